// Tests: a word's first row in the master table (its id and meaning), read from the test database.
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';

export async function masterOf(sword: string): Promise<{ id: number; cword: string }> {
  const rows = await DatabaseHelper.instance().query(
    'SELECT id, cword FROM "西语总表" WHERE sword = ? ORDER BY id LIMIT 1',
    [sword],
  );
  if (!rows[0]) throw new Error(`${sword} is not in the master table`);
  return rows[0] as { id: number; cword: string };
}
