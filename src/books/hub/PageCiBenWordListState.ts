// One of the learner's three word lists: read in table order, reordered on request, emptied after a
// confirmation. The rows are read when the page opens (the first page as the finger touches the hub's
// card) and after each of its own changes only, a page at a time: the first screen's rows first, the
// rest as the list scrolls (the database orders them).
import { createElement } from 'react';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import { CiBenApi, type LearnerList } from '../../db/CiBenApi.ts';
import type { CiBenSqlMap } from '../../db/CiBenSqlMap.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { FIRST_PAGE_ROWS, FirstPage, RowPages } from '../../toolkit/VirtualRowsPages.ts';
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

function pageReader(table: LearnerList, sort: number): (offset: number, count: number) => Promise<CiBenSqlMap[]> {
  return (offset, count) => CiBenApi.readWordListPage(table, sort, offset, count);
}

function listOf(listNumber: number): { title: string; table: LearnerList } {
  return CIBEN_LISTS[listNumber] ?? CIBEN_LISTS[0];
}

/** Asks for list `listNumber`'s first page in stored order, ahead of its page (see `FirstPage`). */
export function readFirstPage(listNumber: number): FirstPage<CiBenSqlMap> {
  return new FirstPage(pageReader(listOf(listNumber).table, 0)(0, FIRST_PAGE_ROWS));
}

/** A date header goes above the first row and above each row whose date differs from the row before. */
export function hasDateHeader(words: readonly CiBenSqlMap[], i: number, headersOn: boolean): boolean {
  if (!headersOn) return false;
  return i === 0 || words[i].datetime !== words[i - 1].datetime;
}

export class PageCiBenWordListState extends ScreenState {
  /** The rows read so far, in display order. */
  readonly pages = new RowPages<CiBenSqlMap>({
    onChange: () => this.setState(),
    onError: (e) => console.log(`readDictList: ${errorText(e)}`),
  });
  /** 0 until the first read has finished. */
  loadState = 0;
  hasWords = false;
  dateHeaders = true;
  menuOpen = false;
  /** Counts the reads that replaced the rows (a new one shows the list from its top). */
  readTurn = 0;

  /** The first page in stored order while it is being read (asked for before the page was drawn). */
  private early: Promise<CiBenSqlMap[]> | null = null;

  /** `first`: the first page asked for ahead (`readFirstPage`); without it the page asks as it is made. */
  constructor(
    readonly listNumber: number,
    private readonly nav: Navigator,
    first: FirstPage<CiBenSqlMap> = readFirstPage(listNumber),
  ) {
    super();
    if (first.rows === null) {
      this.early = first.read;
    } else {
      // Come already: the first draw shows the rows.
      this.pages.begin(this.reader(0), first.rows);
      this.shown(0);
    }
  }

  private reader(sort: number): (offset: number, count: number) => Promise<CiBenSqlMap[]> {
    return pageReader(this.list.table, sort);
  }

  /** The rows in display order; null when the list holds none. */
  get words(): CiBenSqlMap[] | null {
    return this.hasWords ? this.pages.rows : null;
  }

  get list(): { title: string; table: LearnerList } {
    return listOf(this.listNumber);
  }

  get title(): string {
    return this.list.title;
  }

  override initState(): void {
    if (this.loadState === 0) fireAndForget(this.readDictList(), 'readDictList');
  }

  /**
   * Reads the list afresh in the order of `sort` (the first page; the rest follow as the list scrolls);
   * a failed read leaves the page as it was. Of two reads, the later one is shown.
   */
  async readDictList({ sort = 0 }: { sort?: number } = {}): Promise<void> {
    const early = sort === 0 ? this.early : null;
    this.early = null;
    let fresh: boolean;
    try {
      fresh = await this.pages.start(this.reader(sort), early);
    } catch (e) {
      console.log(`readDictList: ${errorText(e)}`);
      return;
    }
    if (!fresh) return;
    this.setState(() => this.shown(sort));
  }

  /** A new read's rows are in `pages`: the page shows them from the top. */
  private shown(sort: number): void {
    this.hasWords = this.pages.rows.length > 0;
    if (this.hasWords && sort >= 1 && sort <= 4) this.dateHeaders = sort >= 3;
    this.loadState = 1;
    this.readTurn++;
  }

  /** The list drew its last row read: the next page. */
  more(): void {
    this.pages.more();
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
