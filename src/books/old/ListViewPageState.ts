// The older word lists of the active book (all, learned, unfamiliar, favourites, known), read from the
// book's table in windows of 1000 as the learner scrolls. Two pages share this body and differ only in
// the points `variant` names.
import { ActiveName, Serach } from '../../core/models/mapper.ts';
import { saved } from '../../core/savedWrite.ts';
import { fireAndForget } from '../../lib/strict.ts';
import type { Row } from '../../db/DatabaseCore.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { MASTER_TABLE } from '../../db/schema.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { PAGE_SIZE, sleepBeforeMore } from './BookViewState.ts';

export const LIST_TITLES = ['全部词汇', '已学词汇', '生词本', '收藏夹', '认识的词'] as const;

/** "page": route "BookPageListPage"; "all": route "BookPageListPageAll". */
export type ListVariant = 'page' | 'all';

type ListStatement = (db: DatabaseHelper, table: string, offset: number, count: number) => Promise<Row[]>;

/** Per list: the statement with master meanings, then the one with the book's own meanings. */
const STATEMENTS: readonly [ListStatement, ListStatement][] = [
  [(db, t, o, c) => db.getAllWrod(t, o, c), (db, t, o, c) => db.getAllWrodT(t, o, c)],
  [(db, t, o, c) => db.getIsWrodList(t, o, c), (db, t, o, c) => db.getIsWrodListT(t, o, c)],
  [(db, t, o, c) => db.getNotWrodList(t, o, c), (db, t, o, c) => db.getNotWrodListT(t, o, c)],
  [(db, t, o, c) => db.getCollectWrodList(t, o, c), (db, t, o, c) => db.getCollectWrodListT(t, o, c)],
  [(db, t, o, c) => db.getKownWrodList(t, o, c), (db, t, o, c) => db.getKownWrodListT(t, o, c)],
];

/** The route's list index; anything but 0 to 4 reads as 0. */
export function readListIndex(args: unknown): number {
  return typeof args === 'number' && Number.isInteger(args) && args >= 0 && args < LIST_TITLES.length
    ? args
    : 0;
}

export class ListViewPageState extends ScreenState {
  rows: Serach[] = [];
  offset = 0;
  count = PAGE_SIZE;
  tableName = '';
  imag: string | null = null;

  constructor(
    readonly index: number,
    readonly variant: ListVariant,
    private readonly nav: Navigator,
  ) {
    super();
  }

  override initState(): void {
    fireAndForget(this.firstPage(), 'initDate');
  }

  /** Lists 0 and 3 carry the book's own word number, the others the master id. */
  get carriesBookId(): boolean {
    return this.index === 0 || this.index === 3;
  }

  /** The header shows the cover on the red page's lists 0, 1, 2 and 4. */
  get showsCover(): boolean {
    return this.variant === 'page' && this.index !== 3;
  }

  async firstPage(): Promise<void> {
    const db = DatabaseHelper.instance();
    for (const book of ActiveName.fromRows(await db.getDictActive())) {
      this.tableName = book.tableName ?? '';
      if (this.showsCover) this.imag = book.imag;
    }
    if (this.tableName === '') return;
    const rows = await (await this.statement())(db, this.tableName, this.offset, this.count);
    this.setState(() => this.rows.push(...Serach.fromRows(rows)));
  }

  /** A scroll to the end of the list. */
  onScrollEnd(): void {
    console.log('滑动到了最底部');
    fireAndForget(this._getMore(), '_getMore');
  }

  async _getMore(): Promise<void> {
    await sleepBeforeMore();
    await this.laterPage();
  }

  async laterPage(): Promise<void> {
    this.offset += PAGE_SIZE;
    const offset = this.offset;
    if (this.tableName === '') return;
    const db = DatabaseHelper.instance();
    let rows = Serach.fromRows(await (await this.statement())(db, this.tableName, offset, this.count));
    if (this.variant === 'all' || this.index === 0) rows = rows.filter((r) => r.sword !== null);
    this.setState(() => this.rows.push(...rows));
  }

  /** By the book's meaning flag: "false" takes the master meanings, any other value the book's own. */
  private async statement(): Promise<ListStatement> {
    const [master, own] = STATEMENTS[this.index];
    if (this.variant === 'all' && this.index !== 0) return master;
    const flag = (await DatabaseHelper.instance().selectIsCword(this.tableName))[0]?.cword;
    return flag === 'false' ? master : own;
  }

  /**
   * Opens the older word page. It needs the word's master id: lists 0 and 3 hold the book's number, so
   * the id is looked up by the word (none when the master table lacks it).
   */
  async open(row: Serach): Promise<void> {
    const id = this.carriesBookId
      ? row.sword === null
        ? null
        : await DatabaseHelper.instance().getSpeakId(row.sword)
      : row.id;
    const closed = this.nav.pushNamed('WordPage', [
      'searchPage',
      MASTER_TABLE,
      row.sword,
      row.cword,
      id,
      row.isCollect,
    ]);
    if (this.index !== 3) {
      fireAndForget(closed, 'WordPage');
      return;
    }
    await closed;
    this.setState();
  }

  tap(row: Serach): void {
    fireAndForget(this.open(row), 'WordPage');
  }

  /** Favourites only: clears the book's flag by the book's number, then drops the row; a failure says so. */
  async remove(row: Serach): Promise<void> {
    if (this.index !== 3 || row.id === null) return;
    if (!(await saved(DatabaseHelper.instance().upDateCollect(this.tableName, 'false', row.id), 'favourite')))
      return;
    this.setState(() => {
      const at = this.rows.indexOf(row);
      if (at >= 0) this.rows.splice(at, 1);
    });
  }

  longPress(row: Serach): void {
    if (this.index === 3) fireAndForget(this.remove(row), 'remove');
  }
}
