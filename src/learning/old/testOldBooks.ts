// Fixtures of the older flow's tests: a book of the older catalogue with numbered words, and the single
// progress row.
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';

export interface OldBookFixture {
  /** Words "w1" .. "wN" with meanings "义1" .. unless the book has none. */
  words: number;
  ownMeanings?: boolean;
  /** Words that already have a state: id -> state. */
  states?: Record<number, number>;
  active?: boolean;
}

export async function oldBook(h: DatabaseHelper, name: string, f: OldBookFixture): Promise<void> {
  const own = f.ownMeanings ?? true;
  await h.insertCount(name, '热门', 1, f.words, null, null, own ? 'true' : 'false');
  await h.createTable(name);
  await h.insertBookRows(
    name,
    Array.from({ length: f.words }, (_, i) => ({
      id: i + 1,
      sword: `w${i + 1}`,
      cword: own ? `义${i + 1}` : null,
    })),
  );
  for (const [id, state] of Object.entries(f.states ?? {})) {
    await h.update(`UPDATE "${name}" SET state = ? WHERE id = ?`, [state, Number(id)]);
  }
  if (f.active) await h.setDictName(name);
}

export interface Progress {
  wordIdTop: number;
  wordIdbottom: number;
  days: number;
  round: number;
  leanWordNumber: number;
  wordPlanNumber: number;
  state: string;
}

export async function progress(h: DatabaseHelper): Promise<Progress> {
  const rows = await h.selectMemorizeWordList();
  const r = rows[0];
  return {
    wordIdTop: r.wordIdTop as number,
    wordIdbottom: r.wordIdbottom as number,
    days: r.days as number,
    round: r.round as number,
    leanWordNumber: r.leanWordNumber as number,
    wordPlanNumber: r.wordPlanNumber as number,
    state: r.state as string,
  };
}

export function setProgress(h: DatabaseHelper, p: Progress): Promise<void> {
  return h.updateMemorizeWordList(
    p.wordIdTop,
    p.wordIdbottom,
    p.days,
    p.round,
    p.leanWordNumber,
    p.wordPlanNumber,
    p.state,
  );
}

export async function states(h: DatabaseHelper, name: string): Promise<number[]> {
  const rows = await h.query(`SELECT state FROM "${name}" ORDER BY id`);
  return rows.map((r) => r.state as number);
}

/** `n` distinct words of the master table with their first meaning, in table order. */
export async function masterWords(h: DatabaseHelper, n: number): Promise<{ sword: string; cword: string }[]> {
  const rows = await h.query(
    'SELECT sword, MIN(cword) AS cword FROM "西语总表" WHERE cword IS NOT NULL AND cword != \'\' GROUP BY sword ORDER BY MIN(id) LIMIT ?',
    [n],
  );
  return rows.map((r) => ({ sword: r.sword as string, cword: r.cword as string }));
}

/** A book of the older catalogue from given words (ids from 1), with their states. */
export async function bookOf(
  h: DatabaseHelper,
  name: string,
  words: { sword: string; cword: string | null; state?: number }[],
  ownMeanings = true,
): Promise<void> {
  await h.insertCount(name, '热门', 1, words.length, null, null, ownMeanings ? 'true' : 'false');
  await h.createTable(name);
  await h.insertBookRows(
    name,
    words.map((w, i) => ({ id: i + 1, sword: w.sword, cword: w.cword })),
  );
  for (const [i, w] of words.entries()) {
    if (w.state !== undefined)
      await h.update(`UPDATE "${name}" SET state = ? WHERE id = ?`, [w.state, i + 1]);
  }
}
