// The older notes table `NoteTabl` as the notes list reads it: a repository turning each request into one
// statement, and `NoteState`, the change-notifying cache of what one part of the list shows.
import { asObject, readRecord } from '../../core/models/decode.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import type { Row } from '../../db/DatabaseCore.ts';
import { ChangeNotifier } from '../../toolkit/ChangeNotifier.ts';

/** One note: its word, its text and the meaning column of the row (never written, so empty). */
export interface NoteListModel {
  sword: string | null;
  note: string | null;
  cword: string | null;
}
export const NoteListModel = {
  /** The row's id must be a whole number and its time a text; the row fails otherwise. */
  fromMap(row: Row): NoteListModel {
    const r = readRecord(
      asObject(row, 'NoteListModel'),
      { id: 'whole', sword: 'text', note: 'text', time: 'text', cword: 'text' },
      'NoteListModel',
    );
    return { sword: r.sword, note: r.note, cword: r.cword };
  },
};

export interface NoteTimeModel {
  time: string | null;
}
export const NoteTimeModel = {
  fromMap: (row: Row): NoteTimeModel =>
    readRecord(asObject(row, 'NoteTimeModel'), { time: 'text' }, 'NoteTimeModel'),
};

export interface CwordModel {
  cword: string | null;
}
export const CwordModel = {
  fromMap: (row: Row): CwordModel => readRecord(asObject(row, 'CwordModel'), { cword: 'text' }, 'CwordModel'),
};

export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

export interface NoteAbs {
  getATZ(callback: (groups: Map<string, Row[]>) => void): Promise<void>;
  getHeadList(letter: string): Promise<Row[]>;
  getCwordBySword(sword: string): Promise<string>;
  getNoteDate(): Promise<Row[]>;
  getNoteByDate(time: string): Promise<Row[]>;
  getCount(): Promise<number>;
}

// The table is made where it is missing before the first read, per open database.
const tableReady = new WeakMap<DatabaseHelper, Promise<number>>();

/**
 * Makes `NoteTabl` when it is missing (check and creation in one step) and gives what the check found:
 * 0 when it was missing and has just been made, 1 when it was there. Once made, later calls give 1.
 */
export function noteTableReady(db: DatabaseHelper = DatabaseHelper.instance()): Promise<number> {
  const ready = tableReady.get(db);
  if (ready) return ready;
  const check = db.ensureNoteTabl();
  tableReady.set(db, check);
  check.then(
    () => tableReady.set(db, Promise.resolve(1)),
    () => tableReady.delete(db),
  );
  return check;
}

/** The one repository of the app; `new NoteRealization()` always gives it. */
export class NoteRealization implements NoteAbs {
  private static _instance: NoteRealization | null = null;

  static _getInstance(): NoteRealization {
    NoteRealization._instance ??= new NoteRealization();
    return NoteRealization._instance;
  }

  constructor() {
    // A constructor that returns an object gives that object to `new`.
    if (NoteRealization._instance) return NoteRealization._instance;
    NoteRealization._instance = this;
  }

  private async db(): Promise<DatabaseHelper> {
    const db = DatabaseHelper.instance();
    await noteTableReady(db);
    return db;
  }

  /** Returns once the letters are asked for; the callback gets the letters with notes and their rows. */
  async getATZ(callback: (groups: Map<string, Row[]>) => void): Promise<void> {
    const db = await this.db();
    db.selectSwordToList(LETTERS, (groups) => {
      console.log([...groups.keys()].join(','));
      callback(groups);
    });
  }

  async getHeadList(letter: string): Promise<Row[]> {
    return (await this.db()).getHeadListWrod(letter);
  }

  /** The meaning of the word's first master row; the empty text for a word the master table lacks. */
  async getCwordBySword(sword: string): Promise<string> {
    const rows = await (await this.db()).selectCwordBySword(sword);
    return rows.length === 0 ? '' : (CwordModel.fromMap(rows[0]).cword ?? '');
  }

  async getNoteDate(): Promise<Row[]> {
    return (await this.db()).selectUserNoteDate();
  }

  async getNoteByDate(time: string): Promise<Row[]> {
    return (await this.db()).selectUserNoteListByDate(time);
  }

  async getCount(): Promise<number> {
    return (await (await this.db()).selectUserNoteCunt()) ?? 0;
  }
}

/** What one part of the notes list shows; it loads each thing once and notifies when it is in. */
export class NoteState extends ChangeNotifier {
  needList = true;
  needDateNotes = true;
  needHeadNotes = true;
  timeList: NoteTimeModel[] = [];
  letterList: string[] = [];
  /** The number of notes of each entry of `timeList` or `letterList`. */
  blockCounts: number[] = [];
  noteLists: Row[][] = [];
  dateNoteList: NoteListModel[] = [];
  headNoteList: NoteListModel[] = [];
  cwordList: string[] = [];
  private readonly repo: NoteAbs = new NoteRealization();

  /** A notes list must load again (first build, change of order): the dates or the letters. */
  reload(isDate: boolean): Promise<void> {
    this.needList = true;
    return isDate ? this.count() : this.getAtZWord();
  }

  async count(): Promise<void> {
    if (!this.needList) return;
    this.timeList = [];
    this.blockCounts = [];
    this.needList = false;
    const rows = await this.repo.getNoteDate();
    for (const r of rows) {
      this.timeList.push(NoteTimeModel.fromMap(r));
      this.blockCounts.push(typeof r.n === 'number' ? r.n : 0);
    }
    this.notifyListeners();
  }

  async getAtZWord(): Promise<void> {
    if (!this.needList) return;
    this.letterList = [];
    this.blockCounts = [];
    this.needList = false;
    await this.repo.getATZ((groups) => {
      for (const [letter, rows] of groups) {
        this.letterList.push(letter);
        this.blockCounts.push(rows.length);
      }
      console.log(this.letterList.join(','));
      this.notifyListeners();
    });
  }

  /** A block turned out to hold `n` notes: its count follows (and the list redraws). */
  setBlockCount(label: string, n: number): void {
    const byDate = this.timeList.findIndex((t) => t.time === label);
    const i = byDate >= 0 ? byDate : this.letterList.indexOf(label);
    if (i < 0 || this.blockCounts[i] === n) return;
    this.blockCounts[i] = n;
    this.notifyListeners();
  }

  async getWordDate(letter: string): Promise<void> {
    if (!this.needHeadNotes) return;
    this.needHeadNotes = false;
    const rows = await this.repo.getHeadList(letter);
    console.log(`===============>${JSON.stringify(rows)}`);
    for (const r of rows) this.headNoteList.push(NoteListModel.fromMap(r));
    await this.getCwordBySword(this.headNoteList);
  }

  async getAllNoteByDate(time: string): Promise<void> {
    if (!this.needDateNotes) return;
    this.needDateNotes = false;
    this.noteLists.push(await this.repo.getNoteByDate(time));
    await this.getNoteList(this.noteLists);
  }

  async getNoteList(lists: Row[][]): Promise<void> {
    for (const rows of lists) for (const r of rows) this.dateNoteList.push(NoteListModel.fromMap(r));
    await this.getCwordBySword(this.dateNoteList);
  }

  /** The meanings one after another, then one notification with the notes and meanings together. */
  async getCwordBySword(notes: readonly NoteListModel[]): Promise<void> {
    for (const n of notes) this.cwordList.push(await this.repo.getCwordBySword(n.sword ?? ''));
    this.notifyListeners();
  }
}
