import { MyCommonFunction } from '../../core/commonFunction.ts';
import { saved } from '../../core/savedWrite.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { NOTE_HINT, cutNote } from '../BijiDialogState.ts';
import { noteTableReady } from './noteRepository.ts';

export type NoteDialogResult = [1, string] | [0, ''];

export const NO_NOTE_TOAST = '您没有添加任何笔记';

/** Today's local date as year-month-day without leading zeros ("2023-6-9"), as the older notes store it. */
export function noteDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** The older screens' note editor: adds the word's first note, or rewrites every row of an existing one. */
export class NoteDialogState extends ScreenState {
  text: string;
  readonly hint: string;
  private saving = false;

  constructor(
    /** The word's note; the empty text when it has none. */
    readonly note: string,
    readonly sword: string,
    private readonly close: (result?: NoteDialogResult) => void,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.text = note;
    this.hint = note === '' ? NOTE_HINT : '';
  }

  /** Longer input is cut to its first 150 characters. */
  setText(t: string): void {
    this.setState(() => (this.text = cutNote(t)));
  }

  /** Writes the text: nothing for an empty one (a toast says so), else a new row or the word's rows updated. */
  async noteInserte(): Promise<void> {
    const text = this.text;
    console.log(text);
    if (text === '') {
      MyCommonFunction.showToast(NO_NOTE_TOAST);
      return;
    }
    const db = DatabaseHelper.instance();
    await noteTableReady(db);
    const day = noteDay(this.clock());
    if (this.note === '') await db.insertNote(this.sword, text, day);
    else await db.updataNote(text, day, this.sword);
  }

  /** Closes once the note is written; a failed write says so and keeps the dialog open. */
  async submit(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const ok = await saved(() => this.noteInserte(), 'noteInserte');
    this.saving = false;
    if (ok) this.close([1, this.text]);
  }

  cancel(): void {
    this.close([0, '']);
  }

  /** A tap outside the box dismisses the dialog without a result. */
  dismiss(): void {
    this.close();
  }
}
