// Choosing the meaning among four: the practice that writes review progress. A right answer raises
// the round of a word in the unfamiliar list, a wrong one keeps or starts it at round 0; both date it
// today. An answer is marked once it is stored, so going on (the next word, the check-in page after
// the last) always follows the stored answer.
import { SAVE_FAILED, saved } from '../core/savedWrite.ts';
import { CiBenApi } from '../db/CiBenApi.ts';
import type { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { shuffle, type Random } from '../lib/random.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { MeaningPool } from './reviewOptions.ts';
import { openPageDaKa, openPageReviewWordListShow } from './neighbours.tsx';

/** Shown when an answer could not be recorded; the word's round stays as it was. */
export const REVIEW_NOT_SAVED = SAVE_FAILED;

/** "已复习:" + position + "/" + count. */
export function practiceCounter(index: number, length: number): string {
  return `已复习:${index + 1}/${length}`;
}

export class PageReviewMode2State extends ScreenState {
  index = 0;
  options: string[] = [];
  rightPosition = 0;
  optionsReady = false;
  answered = false;
  chosenPosition = 0;
  private readonly pool: MeaningPool;
  /** The next question is being built: a second "下一个" is not taken. */
  private building = false;
  /** The answer's write is under way: further taps on the options are not taken. */
  private answering = false;

  constructor(
    /** The caller's own list; shuffled in place. */
    readonly words: CiBenSqlMap[],
    readonly listenOnly: boolean,
    private readonly nav: Navigator,
    private readonly random: Random = Math.random,
  ) {
    super();
    this.pool = new MeaningPool(random);
  }

  override initState(): void {
    fireAndForget(this.init(), 'PageReviewMode2.init');
  }

  get word(): CiBenSqlMap | undefined {
    return this.words[this.index];
  }

  async init(): Promise<void> {
    this.optionsReady = false;
    shuffle(this.words, this.random);
    await this.build();
  }

  /** Builds the current word's options; a failed read leaves them hidden for that word. */
  private async build(): Promise<void> {
    const w = this.word;
    if (!w) return;
    this.building = true;
    try {
      const q = await this.pool.readAnsers(w.dictname, w.sword, w.cword);
      this.setState(() => {
        this.options = q.options;
        this.rightPosition = q.rightPosition;
        this.optionsReady = true;
      });
    } catch (e) {
      console.log(`practice options: ${errorText(e)}`);
      this.setState();
    } finally {
      this.building = false;
    }
  }

  /**
   * A tap on option k, once per question: the options show right and wrong once the round change is
   * stored. A failed write says so and leaves the options to be tapped again.
   */
  async checkAnser(k: number): Promise<void> {
    const w = this.word;
    if (!w || this.answered || this.answering || !this.optionsReady) return;
    const addround = k === this.rightPosition ? 1 : 0;
    this.answering = true;
    const stored = await saved(
      CiBenApi.addtoBuRenSi(w.sword, w.cword, w.wid, w.dictname, addround),
      'review answer',
    );
    this.answering = false;
    if (!stored) return;
    this.setState(() => {
      this.chosenPosition = k;
      this.answered = true;
    });
  }

  /** "下一个": the next question, or the check-in page after the last word. */
  nextWord(): void {
    if (this.building || !this.answered) return;
    if (this.index + 1 >= this.words.length) {
      fireAndForget(openPageDaKa(this.nav), 'PageDaKa');
      return;
    }
    this.index += 1;
    this.answered = false;
    this.optionsReady = false;
    fireAndForget(this.build(), 'readAnsers');
  }

  openWordList(): void {
    fireAndForget(openPageReviewWordListShow(this.nav, this.words), 'PageReviewWordListShow');
  }
}
