// The favourites and the notes: two read-only lists built the same way, read once per opening, a page
// at a time: the first screen's rows first, the rest as the list scrolls.
import { createElement } from 'react';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import { BiJiBenSqlMap } from '../../db/BiJiBenSqlMap.ts';
import { rowsOf, type Columns, type Row } from '../../db/DatabaseCore.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { ZongBiaoSqlMap } from '../../db/ZongBiaoSqlMap.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { FIRST_PAGE_ROWS, FirstPage, RowPages } from '../../toolkit/VirtualRowsPages.ts';
import { MySpeak } from '../../words/MySpeak.ts';
import { PageWordDetal } from '../../words/PageWordDetal.tsx';

/** What tells the two lists apart. */
export interface SavedListKind<M> {
  readonly title: string;
  /** Up to `count` rows stored after row `afterId`, in stored order, with the columns the list shows. */
  readPage(afterId: number, count: number): Promise<Columns>;
  fromMap(row: Row): M;
  /** The row's id in its table (where the next page goes on from). */
  id(m: M): number | undefined;
  /** A row drawn with no height. */
  isEmpty(m: M): boolean;
  first(m: M): string;
  second(m: M): string;
  /** What the word details are opened with. */
  detail(m: M): { sword: string; cword?: string };
  wid(m: M): number | undefined;
  sword(m: M): string | undefined;
}

export const FAVOURITES: SavedListKind<ZongBiaoSqlMap> = {
  title: '收藏夹',
  readPage: (afterId, count) => DatabaseHelper.instance().readCollectPage(afterId, count),
  fromMap: (r) => ZongBiaoSqlMap.fromMap(r),
  id: (m) => m.id,
  isEmpty: (m) => m.cword === undefined,
  first: (m) => m.sword ?? '',
  second: (m) => m.cword ?? '',
  detail: (m) => ({ sword: m.sword ?? '', cword: m.cword }),
  wid: (m) => m.wid,
  sword: (m) => m.sword,
};

export const NOTES: SavedListKind<BiJiBenSqlMap> = {
  title: '笔记',
  readPage: (afterId, count) => DatabaseHelper.instance().readBiJiPage(afterId, count),
  fromMap: (r) => BiJiBenSqlMap.fromMap(r),
  id: (m) => m.id,
  isEmpty: (m) => m.sword === undefined,
  first: (m) => m.sword ?? '',
  second: (m) => m.biji ?? '',
  // The details page finds the meanings itself.
  detail: (m) => ({ sword: m.sword ?? '' }),
  wid: (m) => m.wid,
  sword: (m) => m.sword,
};

/** A page of `kind`'s rows stored after `last` (from the first when there is none). */
async function readAfter<M>(kind: SavedListKind<M>, count: number, last: M | undefined): Promise<M[]> {
  const after = last === undefined ? Number.MIN_SAFE_INTEGER : (kind.id(last) ?? Number.MIN_SAFE_INTEGER);
  return rowsOf(await kind.readPage(after, count)).map((r) => kind.fromMap(r));
}

/** Asks for `kind`'s first page ahead of its page (see `FirstPage`). */
export function readFirstSaved<M>(kind: SavedListKind<M>): FirstPage<M> {
  return new FirstPage(readAfter(kind, FIRST_PAGE_ROWS, undefined));
}

export class SavedWordListState<M> extends ScreenState {
  readonly pages = new RowPages<M>({
    onChange: () => this.setState(),
    onError: (e) => console.log(`${this.kind.title}: ${errorText(e)}`),
  });
  loaded = false;

  /** The first page while it is being read (asked for before the page was drawn). */
  private early: Promise<M[]> | null = null;

  /** `first`: the first page asked for ahead (`readFirstSaved`); without it the page asks as it is made. */
  constructor(
    readonly kind: SavedListKind<M>,
    private readonly nav: Navigator,
    first: FirstPage<M> = readFirstSaved(kind),
  ) {
    super();
    if (first.rows === null) {
      this.early = first.read;
    } else {
      // Come already: the first draw shows the rows.
      this.pages.begin(this.reader, first.rows);
      this.loaded = true;
    }
  }

  /** A page of rows stored after the last one read. */
  private readonly reader = (_offset: number, count: number, last: M | undefined): Promise<M[]> =>
    readAfter(this.kind, count, last);

  get title(): string {
    return this.kind.title;
  }

  /** The rows read so far, in stored order. */
  get rows(): M[] {
    return this.pages.rows;
  }

  override initState(): void {
    if (!this.loaded) fireAndForget(this.readDictList(), 'readDictList');
  }

  /** Reads the first page afresh; a failed read leaves the body empty. */
  async readDictList(): Promise<void> {
    const early = this.early;
    this.early = null;
    try {
      await this.pages.start(this.reader, early);
    } catch (e) {
      console.log(`${this.kind.title}: ${errorText(e)}`);
      this.pages.clear();
      this.setState();
      return;
    }
    this.setState(() => (this.loaded = true));
  }

  /** The list drew its last row read: the next page. */
  more(): void {
    this.pages.more();
  }

  /** The word's details, not waited for; the list is not read again on return. */
  openWord(i: number): void {
    const m = this.rows[i];
    if (m === undefined) return;
    const page = createElement(PageWordDetal, this.kind.detail(m));
    fireAndForget(this.nav.push(page, { name: 'PageWordDetal' }), 'PageWordDetal');
  }

  /** A new speaker per tap; a row without a word number is spoken online by its text. */
  speak(i: number): void {
    const m = this.rows[i];
    if (m === undefined) return;
    new MySpeak().trySpeakWord(this.kind.wid(m) ?? -1, this.kind.sword(m) ?? '');
  }
}

export class PageWordShouCangJiaState extends SavedWordListState<ZongBiaoSqlMap> {
  constructor(nav: Navigator, first?: FirstPage<ZongBiaoSqlMap>) {
    super(FAVOURITES, nav, first);
  }
}

export class PageWordBiJiBenState extends SavedWordListState<BiJiBenSqlMap> {
  constructor(nav: Navigator, first?: FirstPage<BiJiBenSqlMap>) {
    super(NOTES, nav, first);
  }
}
