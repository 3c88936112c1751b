// Every write of more than one statement or transaction stands or falls as a whole: each of its
// statements (inside a transaction or not) is made to fail in turn, once as a plain failing statement and
// once with SQLite ending the transaction as it does on a full disk, and afterwards the database (and
// any state given) is either the one before, with the failure told, or the one a clean run leaves.
//
// Adding a write: one entry in `paths`: a name, `given` (the device before it), `write`, and where the
// screen catches the failure itself, `toldFailed` (its toast, say); `state` for what must follow the
// database outside it (preferences). `atomicWrite` lets an entry hand a context from `given` to the rest.
import { beforeAll, beforeEach, describe, it, vi } from 'vitest';
import { buildDatabase, buildMasterRows } from '../../scripts/gen-db.ts';
import { writeBookDownload } from '../books/bookDownload.ts';
import { writeOldBookDownload } from '../books/old/oldBookDownload.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { CiBenApi } from '../db/CiBenApi.ts';
import { DuCiShuApi } from '../db/DuCiShuApi.ts';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import { StudyPlanSqlApi } from '../db/StudyPlanSqlApi.ts';
import { atomicWrite, checkAllOrNothing, type AtomicWrite } from '../db/testing.ts';
import { ZongBiaoSqlMap } from '../db/ZongBiaoSqlMap.ts';
import { quoteName } from '../db/DatabaseCore.ts';
import { SEARCH_OBJECTS } from '../db/schema.ts';
import { oldBook, progress, setProgress } from '../learning/old/testOldBooks.ts';
import { PlanPageState, RESET_FAILED } from '../learning/old/PlanPageState.ts';
import { fakes } from '../platform/fake.ts';
import { BijiDialogState } from '../words/BijiDialogState.ts';
import { recordTranslation } from '../words/searchHistory.ts';
import { KNOWN, UNFAMILIAR, writeFirstAnswer } from '../learning/PageLearningState.ts';

let asset: Uint8Array;
beforeAll(async () => {
  asset = await buildDatabase(
    buildMasterRows([
      { sword: 'hola', cword: '你好', other: null },
      { sword: 'adiós', cword: '再见', other: null },
    ]),
  );
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const book = (tableName: string) => ({
  tableName,
  chip: '热门',
  userNum: 3,
  imag: 'b.png',
  information: null,
});
const three = [{ sword: 'uno', cword: '一' }, { sword: 'dos' }, { sword: 'tres', cword: '三' }];

const paths: AtomicWrite[] = [
  { name: 'app-config key replaced', write: (h) => h.insertConfig('ADINDEX', '3') },
  {
    name: 'app-config value written and read back',
    given: () => new AppConfigSqlApi().updateAppConfig('APPTHEME', '0'),
    write: () => new AppConfigSqlApi().updateAppConfig('APPTHEME', '1'),
  },
  {
    name: 'current user record',
    given: () =>
      new AppConfigSqlApi().updateAppConfigs([
        ['USERNAME', '旧'],
        ['USERID', '7'],
        ['PHONENUM', '1'],
      ]),
    write: () =>
      new AppConfigSqlApi().updateAppConfigs([
        ['USERNAME', '新'],
        ['USERID', '8'],
        ['PHONENUM', '2'],
      ]),
  },
  { name: 'book download under a new name', write: () => writeBookDownload(book('新书'), three) },
  {
    name: 'book download over the emptied table of a deleted book',
    given: async () => {
      await writeBookDownload(book('旧书'), [{ sword: 'viejo', cword: '旧' }, { sword: 'otro' }]);
      await new DuCiShuApi().deleteDict('旧书');
    },
    write: () => writeBookDownload(book('旧书'), three),
  },
  {
    name: "book download over an older shelf's table",
    given: () => writeOldBookDownload(book('老书'), [{ sword: 'a' }, { sword: 'b' }, { sword: 'c' }]),
    write: () => writeBookDownload(book('老书'), three),
  },
  { name: 'older book download', write: () => writeOldBookDownload(book('老书'), three) },
  {
    name: 'downloaded book replacing its earlier copy',
    given: () => new DuCiShuApi().writeDownloadedBook(book('书'), [{ sword: 'x' }]),
    write: () => new DuCiShuApi().writeDownloadedBook(book('书'), three),
  },
  {
    name: 'plan rebuilt and book made active',
    given: () => writeBookDownload(book('计划书'), three),
    write: () =>
      new StudyPlanSqlApi().savePlan(
        { tableName: '计划书', learnedcount: 0, planeonedaystudynum: 2, studymode: 1, rebuild: true },
        () => 0.5,
      ),
  },
  {
    name: 'active book switched',
    given: async () => {
      await writeBookDownload(book('甲'), three);
      await writeBookDownload(book('乙'), three);
      await new LocalDicConfApi().addActiveDict('甲');
    },
    write: () => new LocalDicConfApi().addActiveDict('乙'),
  },
  {
    name: 'book removed from my books',
    given: () => writeBookDownload(book('删书'), three),
    write: () => new DuCiShuApi().deleteDict('删书'),
  },
  {
    name: 'unfamiliar word read and replaced',
    given: () => CiBenApi.addtoBuRenSi('hola', '你好', 1, '书', -1),
    write: () => CiBenApi.addtoBuRenSi('hola', '你好', 1, '书', 1),
  },
  {
    name: 'note replaced',
    given: (h) => h.writeBiJiBySword(1, 'hola', '旧笔记', '2024-01-01'),
    write: () =>
      new BijiDialogState(
        '旧笔记',
        new ZongBiaoSqlMap({ wid: 1, sword: 'hola' }),
        () => undefined,
      ).noteInserte('新笔记'),
  },
  { name: 'older notes table made when missing', write: (h) => h.ensureNoteTabl() },
  {
    name: 'translation recorded over its earlier row',
    given: (h) => h.insertSerachRecord(0, 'hola', '你好', '0'),
    write: () => recordTranslation('hola', '您好'),
  },
  ...([KNOWN, UNFAMILIAR] as const).map((kind) => ({
    name: `first ${kind === KNOWN ? 'known' : 'unfamiliar'} answer on the learning page`,
    given: async () => {
      await writeBookDownload(book('学书'), three);
      await CiBenApi.addtoRenSi('hola', '你好', 1, '学书');
    },
    write: () => writeFirstAnswer(kind, { sword: 'hola', cword: '你好', wid: 1 }, '学书', 2),
  })),
  {
    name: 'search indexes made on an older copy',
    given: async (h) => {
      for (const name of SEARCH_OBJECTS) {
        const kind = await h.query('SELECT type FROM sqlite_master WHERE name = ?', [name]);
        await h.execute(`DROP ${String(kind[0].type).toUpperCase()} IF EXISTS ${quoteName(name)}`);
      }
    },
    write: (h) => h.ensureSearchIndexes(),
  },
  atomicWrite({
    name: '重置词书 on the older plan page',
    given: async (h) => {
      await oldBook(h, '甲', { words: 4, states: { 1: 1, 2: 2, 3: 1 }, active: true });
      await h.insertDateTime('甲', 1, 2, '2024-03-05 00:00:00.000');
      await setProgress(h, { ...(await progress(h)), leanWordNumber: 7 });
      const page = new PlanPageState('甲');
      page.mounted = true;
      return page;
    },
    write: (_h, page) => page.restBook(),
    state: (page) => page.viewShown,
    toldFailed: () => fakes().toasts.includes(RESET_FAILED),
  }),
];

describe.each(paths)('$name', (path) => {
  it('is all or nothing whichever statement fails, and however; a failure is told', async () => {
    await checkAllOrNothing(path, asset);
  });
});
