// Builds the shipped database public/assets/dictN20.db from the word lists scripts/data/words-*.tsv
// (UTF-8, no header: sword<TAB>cword<TAB>other). Run: npx tsx scripts/gen-db.ts [--allow-small]
//
// Files are read in name order and rows kept in file order; an exact repeat of a (sword, cword) pair
// is dropped. Rows get ids 1..N; every row of one sword shares one wid (favourites are set by wid).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { MASTER_TABLE, MEMORIZE_ROW_SQL, SCHEMA_SQL, SEARCH_FILL_SQL, SEARCH_SCHEMA_SQL } from '../src/db/schema.ts';

/** The review reads pages of 100 rows at offsets up to 4,999. */
export const MIN_MASTER_ROWS = 5100;

export interface WordRow {
  sword: string;
  cword: string;
  other: string | null;
}

export interface MasterRow extends WordRow {
  id: number;
  wid: number;
}

/** Parses one word list; a malformed line fails with its file and line number. */
export function parseWordList(text: string, source: string): WordRow[] {
  const rows: WordRow[] = [];
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  lines.forEach((line, i) => {
    if (line.trim() === '') return;
    const cols = line.split('\t');
    const sword = (cols[0] ?? '').trim().normalize('NFC');
    const cword = (cols[1] ?? '').trim().normalize('NFC');
    const other = (cols.slice(2).join(' ') ?? '').trim().normalize('NFC');
    if (!sword || !cword)
      throw new Error(`${source}:${i + 1}: need sword<TAB>cword[<TAB>other], got ${JSON.stringify(line)}`);
    rows.push({ sword, cword, other: other === '' ? null : other });
  });
  return rows;
}

/** Drops exact (sword, cword) repeats, numbers rows 1..N and gives each sword one wid. */
export function buildMasterRows(rows: WordRow[]): MasterRow[] {
  const seen = new Set<string>();
  const wids = new Map<string, number>();
  const out: MasterRow[] = [];
  for (const r of rows) {
    const key = `${r.sword}\t${r.cword}`;
    if (seen.has(key)) continue;
    seen.add(key);
    let wid = wids.get(r.sword);
    if (wid === undefined) {
      wid = wids.size + 1;
      wids.set(r.sword, wid);
    }
    out.push({ ...r, id: out.length + 1, wid });
  }
  return out;
}

/** The bytes of a new install's database holding these master rows. */
export async function buildDatabase(master: MasterRow[]): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec('BEGIN');
    for (const sql of SCHEMA_SQL) db.exec(sql);
    const stmt = db.prepare(
      `INSERT INTO "${MASTER_TABLE}" (id, wid, sword, cword, isCollect, state, other) VALUES (?, ?, ?, ?, 'false', 0, ?)`,
    );
    try {
      for (const r of master) stmt.bind([r.id, r.wid, r.sword, r.cword, r.other]).stepReset();
    } finally {
      stmt.finalize();
    }
    db.exec(MEMORIZE_ROW_SQL);
    // Search indexes and the character table ship ready, so a first start never builds them.
    for (const sql of [...SEARCH_SCHEMA_SQL, ...SEARCH_FILL_SQL]) db.exec(sql);
    db.exec('COMMIT');
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

export function readWordLists(dataDir: string): { rows: WordRow[]; files: string[] } {
  const files = readdirSync(dataDir)
    .filter((f) => /^words-.*\.tsv$/.test(f))
    .sort();
  const rows = files.flatMap((f) => parseWordList(readFileSync(join(dataDir, f), 'utf8'), f));
  return { rows, files };
}

async function main(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const allowSmall = process.argv.includes('--allow-small');
  const { rows, files } = readWordLists(join(root, 'scripts/data'));
  const master = buildMasterRows(rows);
  if (master.length < MIN_MASTER_ROWS && !allowSmall) {
    throw new Error(
      `only ${master.length} master rows from ${files.join(', ') || 'no word lists'}; ` +
        `at least ${MIN_MASTER_ROWS} are needed (--allow-small for a development file)`,
    );
  }
  const bytes = await buildDatabase(master);
  const out = join(root, 'public/assets/dictN20.db');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  const words = new Set(master.map((r) => r.sword)).size;
  console.log(
    `${out}: ${master.length} rows, ${words} words, ${bytes.length} bytes from ${files.join(', ')}`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
