// One of the learner's three word lists: read in table order, reordered on request, emptied after a
// confirmation. The rows are read when the page opens and after each of its own changes only.
import { createElement } from 'react';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import { CiBenApi, type LearnerList } from '../../db/CiBenApi.ts';
import type { CiBenSqlMap } from '../../db/CiBenSqlMap.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { MySpeak } from '../../words/MySpeak.ts';
import { PageWordDetal } from '../../words/PageWordDetal.tsx';
import { DeleteListDialog, DELETE_LIST } from './DeleteListDialog.tsx';

/** The lists by number: 0 learned, 1 unfamiliar, 2 known. */
export const CIBEN_LISTS: readonly { title: string; table: LearnerList }[] = [
  { title: '已学词汇', table: 'yixuexici' },
  { title: '生词本', table: 'burensici' },
  { title: '认识的词汇', table: 'yirensici' },
];

/** The app bar menu: 0 empties the list, 1 to 4 are the orders of `readDictList`. */
export const CIBEN_MENU = [
  { value: 0, text: '删除列表' },
  { value: 1, text: '按字母升序排序' },
  { value: 2, text: '按字母降序排序' },
  { value: 3, text: '按日期升序排序' },
  { value: 4, text: '按日期降序排序' },
] as const;

/**
 * Plain code-unit order, no language collation: capitals before small letters, accented letters after
 * "z". An absent key counts as the empty text.
 */
export function compareText(a: string | undefined, b: string | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Orders the rows for `sort` (1/2 word up/down, 3/4 date up/down, 0 as read) and tells whether date
 * headers go with that order (null: keep the current switch).
 */
export function orderWords(
  rows: CiBenSqlMap[],
  sort: number,
): { words: CiBenSqlMap[]; headers: boolean | null } {
  const words = [...rows];
  switch (sort) {
    case 1:
      return { words: words.sort((a, b) => compareText(a.sword, b.sword)), headers: false };
    case 2:
      return { words: words.sort((a, b) => compareText(b.sword, a.sword)), headers: false };
    case 3:
      return { words: words.sort((a, b) => compareText(a.datetime, b.datetime)), headers: true };
    case 4:
      return { words: words.sort((a, b) => compareText(b.datetime, a.datetime)), headers: true };
    default:
      return { words, headers: null };
  }
}

/** A date header goes above the first row and above each row whose date differs from the row before. */
export function hasDateHeader(words: readonly CiBenSqlMap[], i: number, headersOn: boolean): boolean {
  if (!headersOn) return false;
  return i === 0 || words[i].datetime !== words[i - 1].datetime;
}

export class PageCiBenWordListState extends ScreenState {
  /** The rows in display order; null when the list holds none. */
  words: CiBenSqlMap[] | null = null;
  /** 0 until the first read has finished. */
  loadState = 0;
  hasWords = false;
  dateHeaders = true;
  menuOpen = false;

  constructor(
    readonly listNumber: number,
    private readonly nav: Navigator,
  ) {
    super();
  }

  get list(): { title: string; table: LearnerList } {
    return CIBEN_LISTS[this.listNumber] ?? CIBEN_LISTS[0];
  }

  get title(): string {
    return this.list.title;
  }

  override initState(): void {
    fireAndForget(this.readDictList(), 'readDictList');
  }

  /** Reads the list afresh and orders it; a failed read leaves the page as it was. */
  async readDictList({ sort = 0 }: { sort?: number } = {}): Promise<void> {
    let rows: CiBenSqlMap[] | null;
    try {
      rows = await CiBenApi.readWordList(this.list.table);
    } catch (e) {
      console.log(`readDictList: ${errorText(e)}`);
      return;
    }
    let words = rows;
    let headers = this.dateHeaders;
    if (rows) {
      const ordered = orderWords(rows, sort);
      words = ordered.words;
      headers = ordered.headers ?? headers;
    }
    this.setState(() => {
      this.words = words;
      this.dateHeaders = headers;
      this.hasWords = words !== null;
      this.loadState = 1;
    });
  }

  hasDateHeader(i: number): boolean {
    return this.words !== null && hasDateHeader(this.words, i, this.dateHeaders);
  }

  openMenu(): void {
    this.setState(() => (this.menuOpen = true));
  }

  closeMenu(): void {
    this.setState(() => (this.menuOpen = false));
  }

  /** A menu choice; the rows on screen stay until the new read has finished. */
  menus(value: number): void {
    this.closeMenu();
    if (value === 0) fireAndForget(this.deleteList(), 'deleteList');
    else fireAndForget(this.readDictList({ sort: value }), 'readDictList');
  }

  /** "提示": true when the learner chose "删除", nothing otherwise. */
  async showDeleteConfirmDialog1(): Promise<true | undefined> {
    const v = await this.nav.showDialog(createElement(DeleteListDialog), { name: 'DeleteListDialog' });
    return v === DELETE_LIST ? true : undefined;
  }

  async deleteList(): Promise<void> {
    if ((await this.showDeleteConfirmDialog1()) === true) await this.deleteWord();
  }

  /** Empties the list, then reads it again; a failed delete leaves the list as it was. */
  async deleteWord(): Promise<void> {
    try {
      await CiBenApi.clearWord(this.list.table);
    } catch (e) {
      console.log(`clearWord: ${errorText(e)}`);
      return;
    }
    await this.readDictList();
  }

  /** The word's details, not waited for. */
  openWord(i: number): void {
    const w = this.words?.[i];
    if (!w) return;
    const page = createElement(PageWordDetal, { sword: w.sword ?? '', cword: w.cword });
    fireAndForget(this.nav.push(page, { name: 'PageWordDetal' }), 'PageWordDetal');
  }

  /** A new speaker per tap; a row without a word number is spoken online by its text. */
  speak(i: number): void {
    const w = this.words?.[i];
    if (!w) return;
    new MySpeak().trySpeakWord(w.wid ?? -1, w.sword ?? '');
  }
}
