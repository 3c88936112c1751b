// The search and translation history (`SerachRecord`), shared by the dictionary search and the
// translation page.
import { Serach } from '../core/models/mapper.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';

/** Every history row in stored order, oldest first. */
export async function readSearchHistory(): Promise<Serach[]> {
  return Serach.fromRows(await DatabaseHelper.instance().selectSerachRecord());
}
