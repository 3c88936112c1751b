// The favourites and the notes: two read-only lists built the same way, read once per opening.
import { createElement } from 'react';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import { BiJiBenSqlMap } from '../../db/BiJiBenSqlMap.ts';
import type { Row } from '../../db/DatabaseCore.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { ZongBiaoSqlMap } from '../../db/ZongBiaoSqlMap.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { MySpeak } from '../../words/MySpeak.ts';
import { PageWordDetal } from '../../words/PageWordDetal.tsx';

/** What tells the two lists apart. */
export interface SavedListKind<M> {
  readonly title: string;
  read(): Promise<Row[]>;
  fromMap(row: Row): M;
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
  read: () => DatabaseHelper.instance().readCollectWord(),
  fromMap: (r) => ZongBiaoSqlMap.fromMap(r),
  isEmpty: (m) => m.cword === undefined,
  first: (m) => m.sword ?? '',
  second: (m) => m.cword ?? '',
  detail: (m) => ({ sword: m.sword ?? '', cword: m.cword }),
  wid: (m) => m.wid,
  sword: (m) => m.sword,
};

export const NOTES: SavedListKind<BiJiBenSqlMap> = {
  title: '笔记',
  read: () => DatabaseHelper.instance().readTableAllData(),
  fromMap: (r) => BiJiBenSqlMap.fromMap(r),
  isEmpty: (m) => m.sword === undefined,
  first: (m) => m.sword ?? '',
  second: (m) => m.biji ?? '',
  // The details page finds the meanings itself.
  detail: (m) => ({ sword: m.sword ?? '' }),
  wid: (m) => m.wid,
  sword: (m) => m.sword,
};

export class SavedWordListState<M> extends ScreenState {
  rows: M[] = [];
  loaded = false;

  constructor(
    readonly kind: SavedListKind<M>,
    private readonly nav: Navigator,
  ) {
    super();
  }

  get title(): string {
    return this.kind.title;
  }

  override initState(): void {
    fireAndForget(this.readDictList(), 'readDictList');
  }

  /** Reads every row afresh; a failed read leaves the body empty. */
  async readDictList(): Promise<void> {
    this.rows = [];
    let read: M[];
    try {
      read = (await this.kind.read()).map((r) => this.kind.fromMap(r));
    } catch (e) {
      console.log(`${this.kind.title}: ${errorText(e)}`);
      this.setState();
      return;
    }
    this.setState(() => {
      this.rows.push(...read);
      this.loaded = true;
    });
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
  constructor(nav: Navigator) {
    super(FAVOURITES, nav);
  }
}

export class PageWordBiJiBenState extends SavedWordListState<BiJiBenSqlMap> {
  constructor(nav: Navigator) {
    super(NOTES, nav);
  }
}
