import type { Serach } from '../../core/models/mapper.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { SearchWordState } from '../SearchWordState.ts';
import { MASTER_TABLE } from './WordPageWidgetState.ts';

/** The older search: the same look-up, but a word opens the older word page and may bring a flag back. */
export class SearchState extends SearchWordState {
  override openDetails(row: Serach): void {
    fireAndForget(this.openWordPage(row), 'WordPage');
  }

  async openWordPage(row: Serach): Promise<void> {
    const flag = await this.nav.pushNamed<unknown>('WordPage', [
      'searchPage',
      MASTER_TABLE,
      row.sword,
      row.cword,
      row.id,
      row.isCollect,
    ]);
    if (typeof flag === 'string') this.setState(() => (row.isCollect = flag));
  }
}
