// The older review's answer block: the options of one word as buttons; a right choice reports 1, a
// wrong one vibrates, opens the word on the older word page and reports 2 once that page closes.
// The owner stores the answer; a report it does not take leaves the options to be chosen again.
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
    private readonly report: (answer: number) => Promise<boolean>,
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

  /** A choice; when the owner does not take the report (its write failed) the block is as before. */
  async _onPressed(i: number): Promise<void> {
    if (this.answered) return;
    this.answered = true;
    const before = { options: this.options, rightPosition: this.rightPosition };
    let taken: boolean;
    if (i === this.rightPosition) {
      await this.reload();
      taken = await this.report(1);
    } else {
      fireAndForget(platform().vibration.vibrate(), 'vibrate');
      const right = this.options[this.rightPosition] ?? null;
      await this.nav.pushNamed('WordPage', [this.word, '0', this.tableName, 'false', right]);
      await this.reload();
      taken = await this.report(2);
    }
    if (taken) return;
    this.setState(() => {
      this.options = before.options;
      this.rightPosition = before.rightPosition;
      this.answered = false;
    });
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
