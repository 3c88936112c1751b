import { MyCommonFunction } from '../core/commonFunction.ts';
import { SAVE_FAILED, saved } from '../core/savedWrite.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import type { ZongBiaoSqlMap } from '../db/ZongBiaoSqlMap.ts';
import { ScreenState } from '../toolkit/ScreenState.ts';

export const NOTE_MAX = 150;
export const NOTE_HINT = '  最多150字哦';
/** What some pages show for a word without a note; never a note of its own. */
export const NO_NOTE_TEXT = '还未添加笔记';
/** A note whose write failed: the dialog stays open with its text. */
export const NOTE_NOT_SAVED = SAVE_FAILED;

/** A note as the note fields take it: its first 150 characters, counted as code points. */
export function cutNote(t: string): string {
  const chars = [...t];
  return chars.length > NOTE_MAX ? chars.slice(0, NOTE_MAX).join('') : t;
}

/** The dialog's result: 1 and the text after "提交", 0 and '' after "取消"; none after the back key. */
export type BijiResult = [1, string] | [0, ''];

/** The note dialog of one word: it replaces the word's note as a whole on "提交". */
export class BijiDialogState extends ScreenState {
  readonly hint: string;
  text: string;
  readonly db = DatabaseHelper.instance();

  constructor(
    readonly biji: string | null | undefined,
    readonly word: ZongBiaoSqlMap,
    private readonly close: (result: BijiResult) => void,
  ) {
    super();
    // The placeholder of a page without a note counts as no note, so "提交" can never store it.
    const given = biji === NO_NOTE_TEXT ? null : biji;
    this.text = given ?? '';
    this.hint = given === null || given === undefined ? NOTE_HINT : '';
  }

  /** What the field takes: input beyond 150 characters is not taken. */
  setText(t: string): void {
    this.setState(() => (this.text = cutNote(t)));
  }

  /** Deletes the word's note rows and writes the text as its one note dated today; both as one job. */
  noteInserte(text: string | null | undefined): Promise<void> {
    const sword = this.word.sword ?? '';
    const wid = this.word.wid;
    return this.db.transaction(async (tx) => {
      await tx.deleteBiJiBySword(sword);
      if (text) await tx.writeBiJiBySword(wid, sword, text, MyCommonFunction.getNowDate());
    });
  }

  /** The note is being written; a second "提交" meanwhile does nothing. */
  saving = false;

  /** Closes once the note has committed; a failed write says so and keeps the dialog open with its text. */
  async submit(): Promise<void> {
    if (this.saving) return;
    const text = this.text;
    this.saving = true;
    const ok = await saved(() => this.noteInserte(text), 'noteInserte');
    this.saving = false;
    if (ok) this.close([1, text]);
  }

  cancel(): void {
    this.close([0, '']);
  }
}
