// One book's words with their meanings; a book downloaded without meanings takes them from the master
// table while the page loads (in memory only).
import { fireAndForget } from '../lib/strict.ts';
import { CongZongBiaoChaCi } from '../db/CongZongBiaoChaCi.ts';
import type { DictBookDetail } from '../db/DictBookDetail.ts';
import { DuCiShuApi } from '../db/DuCiShuApi.ts';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { openPageWordDetal } from './neighbours.tsx';

/** The list shows once this many rows are handled, and again when all are. */
export const FIRST_SHOWN = 21;

export class PageCiShuXiangQingState extends ScreenState {
  rows: DictBookDetail[] = [];
  /** The list is shown. */
  loaded = false;
  /** Every row is handled. */
  complete = false;

  constructor(
    readonly book: LocalDicConfSqlMap,
    private readonly nav: Navigator,
  ) {
    super();
  }

  override initState(): void {
    fireAndForget(this.readDictTable(), 'readDictTable');
  }

  async readDictTable(): Promise<void> {
    const rows = await new DuCiShuApi().readDictTable(this.book.tableName ?? '');
    if (!this.mounted) return;
    this.rows = rows;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (row.cword === undefined || row.cword === '') {
        row.cword = await this.readCword(row.sword ?? '');
        // Leaving the page ends the loading.
        if (!this.mounted) return;
      }
      if (i === FIRST_SHOWN - 1)
        this.setState(() => {
          this.loaded = true;
        });
    }
    this.setState(() => {
      this.loaded = true;
      this.complete = true;
    });
  }

  /** The word's first master-table meaning (which may be absent); "" when the word is not there. */
  async readCword(sword: string): Promise<string | undefined> {
    const found = await CongZongBiaoChaCi.readFromZongBiao(sword);
    return found.length > 0 ? found[0].cword : '';
  }

  /** A tap on a row: the word's detail page, not waited for. */
  wordLine(row: DictBookDetail): void {
    fireAndForget(openPageWordDetal(this.nav, row.sword ?? '', row.cword), 'PageWordDetal');
  }
}
