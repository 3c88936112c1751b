// The older multiple-choice review: the words of one book one at a time, each with its answer block.
// Every answer records the word as known; after the last word a dialog ends the review. A review that
// followed the older learning page then adds the day to "learndays" and opens the older check-in page;
// any other goes back to the home route.
import { createElement } from 'react';
import type { WordMap } from '../../core/models/mapper.ts';
import { saved } from '../../core/savedWrite.ts';
import { PrefKeys, SharedUtils } from '../../core/sharedUtils.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { midnightText, ymdOf } from '../../lib/dayText.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { platform } from '../../platform/index.ts';
import type { AudioPlayer } from '../../platform/index.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { StudyEndDialog } from '../../learning/old/oldDialogs.tsx';
import { playOldVoice } from '../../learning/old/oldVoice.ts';
import { ReviewR } from './ReviewR.ts';

export const RIGHT_SOUND = 'assets/ture.mp3';
export const RIGHT_SOUND_VOLUME = 0.2;
/** 800 microseconds after a right answer. */
export const NEXT_AFTER_RIGHT_MS = 0.8;

export interface ReviewArgs {
  words: WordMap[];
  tableName: string;
  ownMeanings: boolean;
  mode: number | null;
}

/** The route's [words, book table, own meanings, mode]; anything else is a review of no words. */
export function readReviewArgs(args: unknown): ReviewArgs {
  const a = Array.isArray(args) ? (args as unknown[]) : [];
  const ok = a.length >= 4 && Array.isArray(a[0]) && typeof a[1] === 'string' && typeof a[2] === 'boolean';
  if (!ok) return { words: [], tableName: '', ownMeanings: false, mode: null };
  return {
    words: a[0] as WordMap[],
    tableName: a[1] as string,
    ownMeanings: a[2] as boolean,
    mode: typeof a[3] === 'number' ? a[3] : null,
  };
}

/** Adds the day to the list unless it is there already; the list stays in the order days were added. */
export function withStudyDay(list: readonly string[] | null, day: string): string[] {
  if (list === null) return [day];
  return list.includes(day) ? [...list] : [...list, day];
}

export class ReviewState extends ScreenState {
  readonly words: WordMap[];
  readonly tableName: string;
  readonly ownMeanings: boolean;
  readonly fromLearning: boolean;
  position = 0;
  currentWord = '';
  /** The answer block of the current word is shown. */
  blockShown = false;
  /** A new block for every word. */
  blockKey = 0;
  progressShown = true;
  /** The current answer is being stored. */
  private answering = false;
  private player: AudioPlayer | null = null;
  private sound: AudioPlayer | null = null;

  constructor(
    args: unknown,
    private readonly nav: Navigator,
    private readonly now: () => number = Date.now,
  ) {
    super();
    const a = readReviewArgs(args);
    this.fromLearning = a.mode === 0;
    this.words = a.words.filter((w) => w.state !== null && w.state !== undefined);
    this.tableName = a.tableName;
    this.ownMeanings = a.ownMeanings;
  }

  get count(): number {
    return this.words.length;
  }

  /** Width of the progress bar on the 1080-unit canvas. */
  get progressWidth(): number {
    return this.count === 0 ? 0 : ((this.position + 1) * 1080) / this.count;
  }

  override initState(): void {
    const player = platform().audio.createPlayer();
    this.player = player;
    this.onDispose(player.onPosition(() => this.setState()));
    this.onDispose(
      player.onState((st) => {
        if (st === 'error') console.log('audio player error');
      }),
    );
    // Nothing to review: an empty page the back key leaves.
    if (this.count === 0) return;
    this.currentWord = this.words[0].sword ?? '';
    this.speak();
    fireAndForget(this.bindDate(), 'bindDate');
  }

  override dispose(): void {
    this.position = 0;
    this.player?.release();
    this.sound?.release();
  }

  speak(): void {
    if (this.player) fireAndForget(playOldVoice(this.player, this.currentWord), 'play');
  }

  /** The current word's question: a new answer block. */
  async bindDate(): Promise<void> {
    await new ReviewR().initData(this.ownMeanings, this.currentWord, this.tableName);
    this.setState(() => {
      this.progressShown = true;
      this.blockShown = true;
      this.blockKey++;
    });
  }

  /**
   * 1 right, 2 wrong (after the word page closed); both record the word as known, and the page moves on
   * once that is stored. False when nothing was taken: the block stays for the word to be answered again.
   */
  async clickAnswer(answer: number): Promise<boolean> {
    if ((answer !== 1 && answer !== 2) || this.answering) return false;
    const w = this.words[this.position];
    const id = w?.id;
    this.answering = true;
    const stored =
      id == null || (await saved(DatabaseHelper.instance().insertWrod(this.tableName, id), 'review answer'));
    this.answering = false;
    if (!stored || !this.mounted) return false;
    this.setState(() => {
      this.blockShown = false;
      this.progressShown = false;
    });
    if (answer === 1) {
      fireAndForget(this.playRightSound(), 'ture.mp3');
      this.setTimer(() => this.next(), NEXT_AFTER_RIGHT_MS);
    } else {
      this.next();
    }
    return true;
  }

  private async playRightSound(): Promise<void> {
    this.sound ??= platform().audio.createPlayer();
    await this.sound.setVolume(RIGHT_SOUND_VOLUME);
    await this.sound.play({ kind: 'asset', path: RIGHT_SOUND });
  }

  private next(): void {
    this.position++;
    if (this.position < this.count) {
      this.setState(() => (this.currentWord = this.words[this.position].sword ?? ''));
      this.speak();
      fireAndForget(this.bindDate(), 'bindDate');
      return;
    }
    this.setState();
    fireAndForget(this.toReview(), 'toReview');
  }

  /**
   * The end dialog; then, after a learning batch, the day in "learndays" and the check-in page, else
   * home. "复习完毕" closes the dialog once the day is stored; after the back key a failed write leaves
   * the page where it is.
   */
  async toReview(): Promise<void> {
    const how = await this.nav.showDialog<string>(
      createElement(StudyEndDialog, {
        button: '复习完毕',
        onPress: this.fromLearning ? () => this.saveStudyDay() : undefined,
      }),
      { name: 'StudyEndDialog' },
    );
    if (!this.fromLearning) {
      this.nav.popUntil('index');
      return;
    }
    if (how !== 'pressed' && !(await this.saveStudyDay())) return;
    fireAndForget(this.nav.pushNamed('ClockInPage', this.count), 'ClockInPage');
  }

  /** Today in "learndays", once. */
  private saveStudyDay(): Promise<boolean> {
    return saved(async () => {
      const prefs = new SharedUtils();
      const day = midnightText(ymdOf(new Date(this.now())));
      await prefs.setStringList(
        PrefKeys.learndays,
        withStudyDay(await prefs.getStringList(PrefKeys.learndays), day),
      );
    }, 'learndays');
  }
}
