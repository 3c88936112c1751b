// The older online catalogue: the catalogue request filtered by a category chip; per book "已完成" when
// the older shelves hold it, the login hint when nobody is logged in, otherwise a download button.
import { config } from '../../config.ts';
import { TimeUtils } from '../../core/timeUtils.ts';
import { DicList } from '../../core/models/jsonMap.ts';
import { PrefKeys, SharedUtils } from '../../core/sharedUtils.ts';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { CatalogueListState, type CatalogueRequest } from '../catalogueState.ts';
import { DownlodeState } from './DownlodeState.ts';

export const LOGIN_FIRST = '请登录\r\n后下载';
export const DONE = '已完成';

/** What a book row offers. */
export type BookAction = { kind: 'done' } | { kind: 'login' } | { kind: 'download'; button: DownlodeState };

export class ShowOnLineBooksState extends CatalogueListState {
  // localNames: `tableName` of every `dictTabName` row, read once per start.
  // userId: the stored "userId"; null when absent (an empty text counts as an id).
  private readonly buttons = new Map<string, DownlodeState>();

  constructor(private readonly nav: Navigator) {
    super();
  }

  protected catalogueRequest(): CatalogueRequest {
    return {
      url: `${config.contentServer}/LiveApi/GetDicTable`,
      fields: { cmMkcode: TimeUtils.timestemp('') },
    };
  }

  protected override onCatalogueReply(body: string): void {
    console.log(body);
  }

  override initState(): void {
    fireAndForget(this.getOnlineBookList(), 'getOnlineBookList');
    fireAndForget(this.getLocalDicDate(), 'getLocalDicDate');
    fireAndForget(this.logState(), 'logState');
  }

  async getLocalDicDate(): Promise<void> {
    let rows;
    try {
      rows = await DatabaseHelper.instance().getDict();
    } catch (e) {
      console.log(`dictTabName: ${errorText(e)}`);
      return;
    }
    if (rows.length === 0) return;
    this.setState(() => {
      for (const r of rows) if (typeof r.tableName === 'string') this.localNames.push(r.tableName);
    });
  }

  async logState(): Promise<void> {
    let id: string | null = null;
    try {
      id = await SharedUtils._getShardUtils().getString(PrefKeys.userId);
    } catch (e) {
      console.log(`userId: ${errorText(e)}`);
    }
    this.setState(() => {
      this.userId = id;
    });
  }

  action(book: DicList): BookAction {
    if (book.dicName !== null && this.localNames.includes(book.dicName)) return { kind: 'done' };
    if (this.userId === null) return { kind: 'login' };
    return { kind: 'download', button: this.button(book, this.userId) };
  }

  /** A book's button keeps its progress while the catalogue lives. */
  private button(book: DicList, userId: string): DownlodeState {
    const key = book.CIFILENAME ?? '';
    let b = this.buttons.get(key);
    if (!b) {
      b = new DownlodeState([key, userId], this.nav);
      this.buttons.set(key, b);
    }
    return b;
  }
}
