// The older learning page: the new words of the current batch (a window of book ids in the single
// progress row) one at a time. "认识,跳过" records a word as known, "查看释义" opens it on the older word
// page and records it as unfamiliar; after the last word the window moves on, the batch count rises and a
// review of the window's words follows. The day and the window go into the review schedule.
import { createElement } from 'react';
import { MemorizeWordList, WordMap } from '../../core/models/mapper.ts';
import { saved } from '../../core/savedWrite.ts';
import { PrefKeys, SharedUtils } from '../../core/sharedUtils.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { localDateTimeText } from '../../lib/dateTime.ts';
import { midnightText, ymdOf } from '../../lib/dayText.ts';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import { platform } from '../../platform/index.ts';
import type { AudioPlayer } from '../../platform/index.ts';
import type { Navigator, PageRoute } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { StarSwitch } from '../../words/star.ts';
import { IsEndDialog, StudyEndDialog } from './oldDialogs.tsx';
import { playOldVoice } from './oldVoice.ts';

export const KNOWN = 1;
export const LOOK_UP = 3;

/** The seven values of the progress row as the page holds them. */
export interface HeldProgress {
  wordIdTop: number;
  wordIdbottom: number;
  days: number;
  round: number;
  leanWordNumber: number;
  wordPlanNumber: number;
  state: string | null;
}

/** The window moves on by one batch; the answer counter is cut to the batch size; the plan may end. */
export function batchEndRow(h: HeldProgress): HeldProgress {
  return {
    wordIdTop: h.wordIdTop + h.wordPlanNumber,
    wordIdbottom: h.wordIdbottom + h.wordPlanNumber,
    days: h.days,
    round: h.round,
    leanWordNumber: Math.min(h.leanWordNumber, h.wordPlanNumber),
    wordPlanNumber: h.wordPlanNumber,
    state: h.round === h.days ? 'true' : h.state,
  };
}

export class LearViweState extends ScreenState {
  readonly tableName: string;
  wordsToLearn: WordMap[] = [];
  wordsToReview: WordMap[] = [];
  position = 0;
  /** Null until the progress row has been read (and when there is none). */
  held: HeldProgress | null = null;
  loaded = false;
  /** Set once the last word is answered: the batch is over, further answers are ignored. */
  batchEnded = false;
  /** An answer's writes are under way. */
  private answering = false;
  private readonly star = new StarSwitch();
  private player: AudioPlayer | null = null;

  constructor(
    args: unknown,
    private readonly nav: Navigator,
    private readonly route: PageRoute | null,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.tableName = typeof args === 'string' ? args : '';
  }

  get state(): string | null {
    return this.held?.state ?? null;
  }

  get count(): number {
    return this.wordsToLearn.length;
  }

  get current(): WordMap | null {
    return this.wordsToLearn[this.position] ?? null;
  }

  /** Own meanings when the first word to learn has one. */
  get ownMeanings(): boolean {
    return this.wordsToLearn[0]?.cword != null;
  }

  override initState(): void {
    const player = platform().audio.createPlayer();
    this.player = player;
    this.onDispose(player.onPosition(() => this.setState()));
    fireAndForget(this.initDate(), 'initDate');
  }

  override dispose(): void {
    this.leave();
    this.player?.release();
    this.player = null;
  }

  async initDate(): Promise<void> {
    const db = DatabaseHelper.instance();
    for (const row of await db.selectMemorizeWordList()) {
      const m = MemorizeWordList.fromMap(row);
      this.held = {
        wordIdTop: m.wordIdTop ?? 0,
        wordIdbottom: m.wordIdbottom ?? 0,
        days: m.days ?? 0,
        round: m.round ?? 0,
        leanWordNumber: m.leanWordNumber ?? 0,
        wordPlanNumber: m.wordPlanNumber ?? 0,
        state: m.state,
      };
    }
    const held = this.held;
    if (held?.state === 'false') {
      const learn = WordMap.fromRows(await db.getConte(this.tableName, held.wordIdTop, held.wordIdbottom));
      const review = WordMap.fromRows(
        await db.getReviewConte(this.tableName, held.wordIdTop, held.wordIdbottom),
      );
      this.wordsToLearn.push(...learn);
      this.wordsToReview.push(...review);
      this.speak(this.current?.sword);
      this.setState(() => (this.loaded = true));
    } else {
      this.setState(() => (this.loaded = true));
      fireAndForget(this.isEnd(), 'isEnd');
    }
  }

  speak(sword: string | null | undefined): void {
    if (!this.player || !sword) return;
    fireAndForget(playOldVoice(this.player, sword), 'play');
  }

  /** The speaker: the current word again. */
  play(): void {
    this.speak(this.current?.sword);
  }

  /** "上一词": back one word; nothing is written. */
  previous(): void {
    if (this.position <= 0) return;
    this.setState(() => this.position--);
    this.speak(this.current?.sword);
  }

  /** The star: flipped once the book row holds the new flag. */
  async toggleCollect(): Promise<void> {
    const w = this.current;
    const id = w?.id;
    if (!w || id == null) return;
    await this.star.flip(
      w.isCollect,
      (next) => DatabaseHelper.instance().upDateCollect(this.tableName, next, id),
      (next) => this.setState(() => (w.isCollect = next)),
    );
  }

  /**
   * 1: "认识,跳过"; 3: "查看释义" (after the word page has closed). The page moves on once the word's
   * state and the progress row are stored; a failed write keeps the word on screen to be answered
   * again. Nothing happens without a word, while an answer is being stored, or once the batch is over.
   */
  async learnPressd(type: number): Promise<void> {
    const w = this.current;
    const held = this.held;
    if (!w || !held || this.batchEnded || this.answering || (type !== KNOWN && type !== LOOK_UP)) return;
    this.answering = true;
    try {
      if (type === LOOK_UP) {
        const v = await this.nav.pushNamed<unknown>('WordPage', [
          w.sword,
          '0',
          this.tableName,
          w.isCollect,
          w.cword,
        ]);
        w.isCollect = typeof v === 'string' ? v : null;
      }
      if (this.position < this.count - 1) {
        const row = { ...held, leanWordNumber: held.leanWordNumber + 1 };
        if (!(await this.writeAnswer(w, type === KNOWN ? 1 : 2, row))) return;
        this.setState(() => {
          this.position++;
          held.leanWordNumber = row.leanWordNumber;
        });
        this.speak(this.current?.sword);
        return;
      }
      // The last word of a batch is recorded as known, whichever button it was.
      const ended = { ...held, round: held.round + 1, leanWordNumber: held.leanWordNumber + 1 };
      if (!(await this.writeAnswer(w, 1, batchEndRow(ended)))) return;
      held.round = ended.round;
      held.leanWordNumber = ended.leanWordNumber;
      this.batchEnded = true;
    } finally {
      this.answering = false;
    }
    if (this.mounted) await this.toReview();
  }

  /** The word's state and the progress row, as one transaction; false when nothing was stored. */
  private writeAnswer(w: WordMap, state: 1 | 2, row: HeldProgress): Promise<boolean> {
    const id = w.id;
    if (id === null) return Promise.resolve(true);
    return saved(
      DatabaseHelper.instance().transaction(async (tx) => {
        if (state === 1) await tx.insertWrod(this.tableName, id);
        else await tx.insertUnkownWord(this.tableName, id);
        await tx.updateMemorizeWordList(
          row.wordIdTop,
          row.wordIdbottom,
          row.days,
          row.round,
          row.leanWordNumber,
          row.wordPlanNumber,
          row.state ?? '',
        );
      }),
      'learning answer',
    );
  }

  /** The end dialog, then the review of the window's words; after it, the page on top closes. */
  async toReview(): Promise<void> {
    // "开始复习" closes the dialog once the schedule row is stored; the back key closes it without.
    const startReview = () =>
      saved(async () => {
        await this.record();
        await new SharedUtils().setData(PrefKeys.isdone, true);
      }, 'schedule row');
    await this.nav.showDialog<string>(
      createElement(StudyEndDialog, { button: '开始复习', onPress: startReview }),
      {
        name: 'StudyEndDialog',
      },
    );
    await this.nav.pushNamed('reViewPage', [this.wordsToReview, this.tableName, this.ownMeanings, 0]);
    // Gone home meanwhile (the check-in page's back arrow): nothing of this flow is left to close.
    if (this.route && !this.nav.stack.includes(this.route)) return;
    this.nav.pop();
  }

  /** The finished-plan picture; its close button closes it and then this page with true. */
  async isEnd(): Promise<void> {
    const how = await this.nav.showDialog<string>(createElement(IsEndDialog), { name: 'IsEndDialog' });
    if (how === 'closed' && this.route) this.nav.popRoute(this.route, true);
  }

  /** "恭喜您已学完此书,点我换书": the older book shelf. */
  changeBook(): void {
    fireAndForget(this.nav.pushNamed('MoreBookPage'), 'MoreBookPage');
  }

  /** One schedule row per book, window and day. */
  async record(): Promise<void> {
    const held = this.held;
    const now = new Date(this.now());
    await new SharedUtils().setData(PrefKeys.date, localDateTimeText(now));
    if (!held) return;
    const day = midnightText(ymdOf(now));
    const { wordIdTop: tid, wordIdbottom: bid } = held;
    await DatabaseHelper.instance().transaction(async (tx) => {
      if ((await tx.selectDateTime(this.tableName, tid, bid, day)) === 0) {
        await tx.insertDateTime(this.tableName, tid, bid, day);
      }
    });
  }

  /** Leaving the screen: the time, and the schedule row while the plan runs. */
  private leave(): void {
    const held = this.held;
    fireAndForget(
      (async () => {
        if (held?.state === 'false') await this.record();
        else await new SharedUtils().setData(PrefKeys.date, localDateTimeText(new Date(this.now())));
      })().catch((e: unknown) => console.log(`leave: ${errorText(e)}`)),
      'leave',
    );
  }
}
