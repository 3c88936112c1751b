// Tables of the shipped database file. The declared types are chosen so values read back as the app
// expects: TEXT affinity keeps flags, dates and config values as text even when a number is bound
// ("1" stays "1"), INTEGER affinity keeps counts and states as integers. `id INTEGER PRIMARY KEY` lets
// SQLite assign a new, larger id per insert. Book tables and NoteTabl are made at run time.

export const MASTER_TABLE = '西语总表';

/** The tables every copy of the database holds from the first start. */
export const SHIPPED_TABLES = [
  MASTER_TABLE,
  'dictTabName',
  'localdicconf',
  'studyplan',
  'timeMemoryTable',
  'MemorizeWordList',
  'appconfig',
  'bijiben',
  'SerachRecord',
  'yixuexici',
  'yirensici',
  'burensici',
] as const;

export type ShippedTable = (typeof SHIPPED_TABLES)[number];

/** The learner's three list tables share one layout. */
export const LEARNER_LISTS = ['yixuexici', 'yirensici', 'burensici'] as const;
export type LearnerList = (typeof LEARNER_LISTS)[number];

const learnerList = (name: LearnerList): string =>
  `CREATE TABLE ${name} (id INTEGER PRIMARY KEY, sword TEXT, cword TEXT, wid INTEGER, errnum INTEGER, ` +
  `truenum INTEGER, datetime TEXT, other TEXT, round INTEGER, dictname TEXT)`;

export const SCHEMA_SQL: readonly string[] = [
  `CREATE TABLE "${MASTER_TABLE}" (id INTEGER PRIMARY KEY, wid INTEGER, sword TEXT, cword TEXT, isCollect TEXT, ` +
    `state INTEGER, other TEXT)`,
  `CREATE TABLE dictTabName (id INTEGER PRIMARY KEY, tableName TEXT, chip TEXT, userNum INTEGER, count INTEGER, ` +
    `information TEXT, imag TEXT, cword TEXT, isActive TEXT)`,
  `CREATE TABLE localdicconf (id INTEGER PRIMARY KEY, tableName TEXT, isActive INTEGER, cword INTEGER, chip TEXT, ` +
    `userNum INTEGER, imag TEXT, count INTEGER, information TEXT, iscolect INTEGER, learnedcount INTEGER, ` +
    `planeonedaystudynum INTEGER, studymode INTEGER)`,
  `CREATE TABLE studyplan (id INTEGER PRIMARY KEY, dictname TEXT, sword TEXT, cword TEXT, state INTEGER)`,
  `CREATE TABLE timeMemoryTable (dictName TEXT, tid INTEGER, bid INTEGER, date TEXT)`,
  `CREATE TABLE MemorizeWordList (id INTEGER PRIMARY KEY, wordIdTop INTEGER, wordIdbottom INTEGER, days INTEGER, ` +
    `round INTEGER, leanWordNumber INTEGER, wordPlanNumber INTEGER, state TEXT)`,
  `CREATE TABLE appconfig (id INTEGER PRIMARY KEY, configname TEXT, configvalue TEXT, state INTEGER, other TEXT)`,
  `CREATE TABLE bijiben (id INTEGER PRIMARY KEY, wid INTEGER, sword TEXT, biji TEXT, datetime TEXT, other TEXT)`,
  // id repeats here (0 for every translation), so it is a plain column, not a key.
  `CREATE TABLE SerachRecord (id INTEGER, sword TEXT, cword TEXT, isCollect TEXT)`,
  ...LEARNER_LISTS.map(learnerList),

  // Look-up indexes: word look-ups, favourites by wid, plan pages, per-word list and note look-ups.
  `CREATE INDEX "${MASTER_TABLE}_sword" ON "${MASTER_TABLE}" (sword)`,
  `CREATE INDEX "${MASTER_TABLE}_wid" ON "${MASTER_TABLE}" (wid)`,
  `CREATE INDEX studyplan_dictname ON studyplan (dictname)`,
  `CREATE INDEX appconfig_configname ON appconfig (configname)`,
  `CREATE INDEX bijiben_sword ON bijiben (sword)`,
  ...LEARNER_LISTS.map((t) => `CREATE INDEX ${t}_sword ON ${t} (sword)`),
  `CREATE INDEX yixuexici_datetime ON yixuexici (datetime)`,
];

/** The one progress row of the older screens; they only ever update it. */
export const MEMORIZE_ROW_SQL =
  `INSERT INTO MemorizeWordList (id, wordIdTop, wordIdbottom, days, round, leanWordNumber, wordPlanNumber, state) ` +
  `VALUES (1, 0, 0, 0, 0, 0, 0, 'false')`;

// ---- search as the learner types ---------------------------------------------------------------
// Every search reads its result page by page in id order (the table's order), so each source of
// candidates must give them in id order. A Latin text of up to PREFIX_SPAN characters finds them in
// a table of (lower-cased prefix, master id) over `sword` and `other`; a longer one in two
// case-insensitive indexes (SQLite's LIKE folds A-Z, so its range scan needs NOCASE indexes), whose
// few matches are sorted. A Chinese text finds them in a table of (character, master id) for the
// characters of `cword`. LIKE still decides every row: these only find candidates. Triggers keep the
// tables right whatever statement changes a row.

export const MASTER_ZI = `${MASTER_TABLE}_zi`;
/** The positions 1..ZI_SPAN of a meaning that the character table covers. */
export const MASTER_ZI_N = `${MASTER_TABLE}_zi_n`;
/** Rows whose meaning is longer than ZI_SPAN: always candidates. */
export const MASTER_ZI_LONG = `${MASTER_TABLE}_zi_long`;
export const ZI_SPAN = 1024;
/** Prefixes of `sword` and `other`, lower-cased in A-Z as LIKE folds them, 1..PREFIX_SPAN characters long. */
export const MASTER_PREFIX = `${MASTER_TABLE}_prefix`;
export const PREFIX_SPAN = 3;

/** A character the meaning search looks up: the common CJK block, and "〇". */
const ziOf = (text: string, n: string) =>
  `(substr(${text}, ${n}, 1) BETWEEN '\u4e00' AND '\u9fa5' OR substr(${text}, ${n}, 1) = '〇')`;

const fillZi = (id: string, cword: string) =>
  `INSERT OR IGNORE INTO "${MASTER_ZI}" (zi, mid) SELECT substr(${cword}, n, 1), ${id} FROM "${MASTER_ZI_N}" ` +
  `WHERE n <= length(${cword}) AND ${ziOf(cword, 'n')}; ` +
  `INSERT OR IGNORE INTO "${MASTER_ZI_LONG}" (mid) SELECT ${id} WHERE length(${cword}) > ${ZI_SPAN};`;

// Deletes go by the old row's own keys: the tables are keyed by character or prefix first.
const dropZi = (id: string, cword: string) =>
  `DELETE FROM "${MASTER_ZI}" WHERE mid = ${id} AND zi IN (SELECT substr(${cword}, n, 1) FROM "${MASTER_ZI_N}" ` +
  `WHERE n <= length(${cword})); DELETE FROM "${MASTER_ZI_LONG}" WHERE mid = ${id};`;

const prefixesOf = (text: string) =>
  `SELECT lower(substr(${text}, 1, n)) AS p FROM "${MASTER_ZI_N}" WHERE n <= ${PREFIX_SPAN} AND n <= length(${text})`;

const fillPrefix = (id: string, sword: string, other: string) =>
  `INSERT OR IGNORE INTO "${MASTER_PREFIX}" (p, mid) SELECT p, ${id} FROM (${prefixesOf(sword)}); ` +
  `INSERT OR IGNORE INTO "${MASTER_PREFIX}" (p, mid) SELECT p, ${id} FROM (${prefixesOf(other)});`;

const dropPrefix = (id: string, sword: string, other: string) =>
  `DELETE FROM "${MASTER_PREFIX}" WHERE mid = ${id} AND p IN (${prefixesOf(sword)} UNION ${prefixesOf(other)});`;

/** Creates what search needs where it is missing; run in one transaction, then SEARCH_FILL_SQL. */
export const SEARCH_SCHEMA_SQL: readonly string[] = [
  `CREATE INDEX IF NOT EXISTS "${MASTER_TABLE}_sword_nocase" ON "${MASTER_TABLE}" (sword COLLATE NOCASE)`,
  `CREATE INDEX IF NOT EXISTS "${MASTER_TABLE}_other_nocase" ON "${MASTER_TABLE}" (other COLLATE NOCASE)`,
  `CREATE TABLE IF NOT EXISTS "${MASTER_ZI}" (zi TEXT NOT NULL, mid INTEGER NOT NULL, PRIMARY KEY (zi, mid)) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS "${MASTER_ZI_N}" (n INTEGER PRIMARY KEY)`,
  `CREATE TABLE IF NOT EXISTS "${MASTER_ZI_LONG}" (mid INTEGER PRIMARY KEY)`,
  `CREATE TABLE IF NOT EXISTS "${MASTER_PREFIX}" (p TEXT NOT NULL, mid INTEGER NOT NULL, PRIMARY KEY (p, mid)) WITHOUT ROWID`,
  `CREATE TRIGGER IF NOT EXISTS "${MASTER_TABLE}_zi_insert" AFTER INSERT ON "${MASTER_TABLE}" BEGIN ` +
    `${fillZi('new.id', 'new.cword')} END`,
  `CREATE TRIGGER IF NOT EXISTS "${MASTER_TABLE}_zi_update" AFTER UPDATE OF id, cword ON "${MASTER_TABLE}" BEGIN ` +
    `${dropZi('old.id', 'old.cword')} ${fillZi('new.id', 'new.cword')} END`,
  `CREATE TRIGGER IF NOT EXISTS "${MASTER_TABLE}_zi_delete" AFTER DELETE ON "${MASTER_TABLE}" BEGIN ` +
    `${dropZi('old.id', 'old.cword')} END`,
  `CREATE TRIGGER IF NOT EXISTS "${MASTER_TABLE}_prefix_insert" AFTER INSERT ON "${MASTER_TABLE}" BEGIN ` +
    `${fillPrefix('new.id', 'new.sword', 'new.other')} END`,
  `CREATE TRIGGER IF NOT EXISTS "${MASTER_TABLE}_prefix_update" AFTER UPDATE OF id, sword, other ON "${MASTER_TABLE}" ` +
    `BEGIN ${dropPrefix('old.id', 'old.sword', 'old.other')} ${fillPrefix('new.id', 'new.sword', 'new.other')} END`,
  `CREATE TRIGGER IF NOT EXISTS "${MASTER_TABLE}_prefix_delete" AFTER DELETE ON "${MASTER_TABLE}" BEGIN ` +
    `${dropPrefix('old.id', 'old.sword', 'old.other')} END`,
];

/** Fills the character table from the master rows (after SEARCH_SCHEMA_SQL, on an empty table). */
export const SEARCH_FILL_SQL: readonly string[] = [
  `WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < ${ZI_SPAN}) ` +
    `INSERT OR IGNORE INTO "${MASTER_ZI_N}" (n) SELECT n FROM c`,
  `DELETE FROM "${MASTER_ZI}"`,
  `DELETE FROM "${MASTER_ZI_LONG}"`,
  `INSERT OR IGNORE INTO "${MASTER_ZI}" (zi, mid) SELECT substr(m.cword, p.n, 1), m.id FROM "${MASTER_TABLE}" m ` +
    `JOIN "${MASTER_ZI_N}" p ON p.n <= length(m.cword) WHERE ${ziOf('m.cword', 'p.n')}`,
  `INSERT OR IGNORE INTO "${MASTER_ZI_LONG}" (mid) SELECT id FROM "${MASTER_TABLE}" WHERE length(cword) > ${ZI_SPAN}`,
  `DELETE FROM "${MASTER_PREFIX}"`,
  ...(['sword', 'other'] as const).map(
    (c) =>
      `INSERT OR IGNORE INTO "${MASTER_PREFIX}" (p, mid) SELECT lower(substr(m.${c}, 1, p.n)), m.id ` +
      `FROM "${MASTER_TABLE}" m JOIN "${MASTER_ZI_N}" p ON p.n <= ${PREFIX_SPAN} AND p.n <= length(m.${c})`,
  ),
];

/** Every name SEARCH_SCHEMA_SQL makes; search is ready when all exist. */
export const SEARCH_OBJECTS: readonly string[] = [
  `${MASTER_TABLE}_sword_nocase`,
  `${MASTER_TABLE}_other_nocase`,
  MASTER_ZI,
  MASTER_ZI_N,
  MASTER_ZI_LONG,
  MASTER_PREFIX,
  `${MASTER_TABLE}_zi_insert`,
  `${MASTER_TABLE}_zi_update`,
  `${MASTER_TABLE}_zi_delete`,
  `${MASTER_TABLE}_prefix_insert`,
  `${MASTER_TABLE}_prefix_update`,
  `${MASTER_TABLE}_prefix_delete`,
];
