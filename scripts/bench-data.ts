// The learner's database the everyday-path benches start from: the shipped file with 8,000 learned
// words over 400 study days, 4,000 unfamiliar and 4,000 known ones, 1,524 favourites and 1,000 notes.
// The days end yesterday, so today's plan is untouched.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatYmd } from '../src/lib/strict.ts';
import { openFromBytes } from '../src/db/engine/memoryDb.ts';
import { loadSqlite } from '../src/db/engine/nodeEngine.ts';
import { root } from './bench-util.ts';

export const LEARNED = 8000;
export const UNFAMILIAR = 4000;
export const KNOWN = 4000;
export const FAVOURITES = 1524;
export const NOTES = 1000;
export const STUDY_DAYS = 400;
/** The book the learned rows name (the learning bench downloads it). */
export const BENCH_BOOK = 'DELE常用5000词';

/** `n` days before today, as the lists store a day. */
function dayBefore(n: number): string {
  const now = new Date();
  return formatYmd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
}

export async function learnerDatabase(): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = openFromBytes(sqlite3, new Uint8Array(readFileSync(join(root, 'public/assets/dictN20.db'))));
  try {
    const master = db.selectArrays('SELECT id, wid, sword, cword FROM "西语总表" ORDER BY id') as [
      number,
      number,
      string,
      string,
    ][];
    db.exec('BEGIN');
    const list = (table: string, n: number) => {
      const s = db.prepare(
        `INSERT INTO ${table} (sword, cword, wid, errnum, truenum, datetime, other, round, dictname) VALUES (?, ?, ?, 0, 1, ?, '', 0, ?)`,
      );
      for (let i = 0; i < n; i++) {
        const [, wid, sword, cword] = master[(i * 7) % master.length];
        // Oldest first, as the rows were written; 1..STUDY_DAYS days ago.
        const day = dayBefore(STUDY_DAYS - Math.floor((i * STUDY_DAYS) / n));
        s.bind([sword, cword, wid, day, BENCH_BOOK]).stepReset();
      }
      s.finalize();
    };
    list('yixuexici', LEARNED);
    list('burensici', UNFAMILIAR);
    list('yirensici', KNOWN);
    db.exec(
      `UPDATE "西语总表" SET isCollect = 'true' WHERE id IN (SELECT id FROM "西语总表" WHERE id % 4 = 0 ORDER BY id LIMIT ${FAVOURITES})`,
    );
    const notes = db.prepare(
      `INSERT INTO bijiben (wid, sword, biji, datetime, other) VALUES (?, ?, ?, ?, '')`,
    );
    for (let i = 0; i < NOTES; i++) {
      const [, wid, sword] = master[(i * 5) % master.length];
      notes
        .bind([wid, sword, `笔记 ${i + 1}：${sword} 的用法`, `${dayBefore(NOTES - i)} 12:00:00`])
        .stepReset();
    }
    notes.finalize();
    db.exec('COMMIT');
    const counts = db.selectArray(
      `SELECT (SELECT count(*) FROM yixuexici), (SELECT count(DISTINCT datetime) FROM yixuexici), (SELECT count(*) FROM "西语总表" WHERE isCollect = 'true'), (SELECT count(*) FROM bijiben)`,
    ) as number[];
    if (counts.join() !== [LEARNED, STUDY_DAYS, FAVOURITES, NOTES].join())
      throw new Error(`learner database: ${counts.join()}`);
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
