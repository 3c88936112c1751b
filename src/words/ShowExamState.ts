import { fireAndForget } from '../lib/strict.ts';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { LiJuApi, type LiJuWebApiMap } from './liJuApi.ts';

/** The example sentences of the word shown; refetched whenever the word id changes. */
export class ShowExamState extends ScreenState {
  examples: LiJuWebApiMap[] = [];
  lastWid = -1;
  private fetches = 0;

  constructor(public wid: number) {
    super();
  }

  override initState(): void {
    this.lastWid = this.wid;
    this.init();
  }

  /** Every draw: a new word id fetches that word's examples. */
  draw(wid: number): void {
    this.wid = wid;
    if (wid === this.lastWid) return;
    this.lastWid = wid;
    this.init();
  }

  init(): void {
    fireAndForget(this.getDicExam(), 'getDicExam');
  }

  /** Clears the list at once, then shows the reply; a reply for a word no longer shown is dropped. */
  async getDicExam(): Promise<void> {
    const ask = ++this.fetches;
    const wid = this.wid;
    this.setState(() => (this.examples = []));
    const list = await LiJuApi.getLiJu(wid);
    if (ask !== this.fetches || wid !== this.wid) return;
    this.setState(() => (this.examples = list));
  }
}
