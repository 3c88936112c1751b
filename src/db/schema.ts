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
