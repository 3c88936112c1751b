// The search and translation history (`SerachRecord`), shared by the dictionary search and the
// translation page.
import { Serach } from '../core/models/mapper.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';

/** Every history row in stored order, oldest first. */
export async function readSearchHistory(): Promise<Serach[]> {
  return Serach.fromRows(await DatabaseHelper.instance().selectSerachRecord());
}

/**
 * Records a translation: the rows of the same source text give way to one new row (id 0, favourite flag
 * "0"), so the text stands once, as the newest. Delete and insert stand or fall together.
 */
export function recordTranslation(source: string, translation: string): Promise<void> {
  return DatabaseHelper.instance().transaction(async (tx) => {
    await tx.deleteSwordSerachRecord(source);
    await tx.insertSerachRecord(0, source, translation, '0');
  });
}
