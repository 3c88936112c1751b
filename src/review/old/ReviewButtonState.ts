// The older review's answer block: the options of one word as buttons; a right choice reports 1, a
// wrong one vibrates, opens the word on the older word page and reports 2 once that page closes.
import { errorText, fireAndForget } from '../../lib/strict.ts';
import { platform } from '../../platform/index.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { ReviewR } from './ReviewR.ts';

export class ReviewButtonState extends ScreenState {
  options: (string | null)[] = [];
  rightPosition = -1;
  /** One choice per word: taps after the first are ignored. */
  answered = false;

  constructor(
    readonly ownMeanings: boolean,
    readonly word: string,
    readonly tableName: string,
    private readonly report: (answer: number) => void,
    private readonly nav: Navigator,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  override initState(): void {
    fireAndForget(this.bandData(), 'bandData');
  }

  async bandData(): Promise<void> {
    const r = new ReviewR();
    const [options, right] = r.randomAnswer(
      await r.initData(this.ownMeanings, this.word, this.tableName),
      this.random,
    );
    this.setState(() => {
      this.options = options;
      this.rightPosition = right;
    });
  }

  async _onPressed(i: number): Promise<void> {
    if (this.answered) return;
    this.answered = true;
    if (i === this.rightPosition) {
      await this.reload();
      this.report(1);
      return;
    }
    fireAndForget(platform().vibration.vibrate(), 'vibrate');
    const right = this.options[this.rightPosition] ?? null;
    await this.nav.pushNamed('WordPage', [this.word, '0', this.tableName, 'false', right]);
    await this.reload();
    this.report(2);
  }

  /** The owner drops the block on the report, so a failed reload must not hold the report back. */
  private async reload(): Promise<void> {
    try {
      await this.bandData();
    } catch (e) {
      console.log(`bandData: ${errorText(e)}`);
    }
  }
}
