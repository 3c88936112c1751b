// Every write of more than one statement or transaction stands or falls as a whole: each of its
// statements (inside a transaction or not) is made to fail in turn, once as a plain failing statement and
// once with SQLite ending the transaction as it does on a full disk, and afterwards the database (and
// any state given) is either the one before, with the failure told, or the one a clean run leaves.
//
// Adding a write: one entry in `paths`: a name, `given` (the device before it), `write`, and where the
// screen catches the failure itself, `toldFailed` (its toast, say); `state` for what must follow the
// database outside it (preferences). `atomicWrite` lets an entry hand a context from `given` to the rest.
import { beforeAll, beforeEach, describe, it, vi } from 'vitest';
import { LogInState } from '../account/LogInState.ts';
import { PhoneLogInState } from '../account/PhoneLogInState.ts';
import { UserPageState } from '../account/UserPageState.ts';
import { PageDeleteAccountState } from '../account/profile/phonePagesState.ts';
import { UserDataPageState } from '../account/profile/UserDataPageState.ts';
import { SAVE_FAILED } from '../account/session.ts';
import { testNavigator } from '../account/testing.ts';
import { UserInformationJsonMap } from '../core/models/userInformationJsonMap.ts';
import { ReadUserInfomation } from '../core/readUserInfomation.ts';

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

/**
 * Shared by all entries and built only once; each test passes it to checkAllOrNothing as the
 * starting database.
 */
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
  // Set before each test, so console.log stays quiet even where mocks are restored between tests.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Only the name varies between books, so entries that write the same book twice differ in nothing
 * but its words.
 */
const book = (tableName: string) => ({
  tableName,
  chip: '热门',
  userNum: 3,
  imag: 'b.png',
  information: null,
});
/**
 * "dos" has no meaning on purpose, so the downloads also cover a word without `cword`.
 */
const three = [{ sword: 'uno', cword: '一' }, { sword: 'dos' }, { sword: 'tres', cword: '三' }];

// The current user. Device "7": user 7 logged in, both stores naming them; device "nobody": user 7 has
// logged out, the cached profile fields left behind. The profile endpoint answers from `profiles`.
const PROFILE = '/NewAppApi/getUserInformation';
/**
 * The endpoints answer with one string under `ret`: ret('8') has the body {"ret":"8"}.
 */
const ret = (r: string) => ({ status: 200, body: JSON.stringify({ ret: r }) });

/**
 * Puts the three places that name the user, the app-config table, the preferences and the
 * process's own fields, into one agreed starting state. The result is a function that waits for
 * the refreshes started since; call it after the write, as it looks at the recorded calls only
 * then.
 */
async function device(who: '7' | 'nobody', prefs: Record<string, string> = {}) {
  ReadUserInfomation.appConfig = () => new AppConfigSqlApi();
  // These fields are static and outlive a run, so they are replaced here; otherwise one run's user
  // would show up in the next.
  ReadUserInfomation.userInformation = Object.assign(new UserInformationJsonMap(), { uid: 0 });
  const id = who === '7' ? '7' : '';
  await new AppConfigSqlApi().updateAppConfigs([
    ['USERNAME', who === '7' ? '旧' : ''],
    ['USERID', id],
    ['PHONENUM', '13800000007'],
  ]);
  // `prefs` is spread last and so wins over the defaults: the profile save entry passes uname
  // "nuevo" in place of "viejo".
  const held: Record<string, string> = {
    profileUid: '7',
    uname: 'viejo',
    phoneNumb: '13800000007',
    ...prefs,
  };
  // Only a logged-in device has these two keys; the profile fields above stay behind in both
  // cases.
  if (who === '7') Object.assign(held, { userId: '7', userName: 'viejo' });
  for (const [k, v] of Object.entries(held)) fakes().prefs.set(k, { type: 'string', value: v });
  // The process's copy has to match the stored id from the start, since user() compares it along
  // with the preferences.
  ReadUserInfomation.localSaveUid = id;
  // The refresh a logout starts runs on its own; the write waits for it so no statement is left over.
  const refreshes = vi.spyOn(ReadUserInfomation, 'refresh');
  // Spying on a method that is already spied on returns the same spy, with its old calls. Without
  // the clear, refreshes of earlier runs would be waited for as well.
  refreshes.mockClear();
  // allSettled, because a refresh may itself be hit by the failing statement, and its rejection
  // must not hide the outcome of the write.
  return () => Promise.allSettled(refreshes.mock.results.map((r) => r.value as Promise<void>));
}

/** Both stores' view of the user, and the process's. */
const user = () => ({
  prefs: Object.fromEntries([...fakes().prefs].map(([k, v]) => [k, v.value])),
  localSaveUid: ReadUserInfomation.localSaveUid,
});
const toldSaveFailed = () => fakes().toasts.includes(SAVE_FAILED);
/** The profile server after a login: no answer, so the login's own write is all there is. */
const noProfile = () => fakes().http.on(PROFILE, { status: 503, body: '' });

const paths: AtomicWrite[] = [
  { name: 'app-config key replaced', write: (h) => h.insertConfig('ADINDEX', '3') },
  {
    name: 'app-config value written and read back',
    // The key exists beforehand, so the write replaces "0" with "1" instead of adding a first row.
    given: () => new AppConfigSqlApi().updateAppConfig('APPTHEME', '0'),
    write: () => new AppConfigSqlApi().updateAppConfig('APPTHEME', '1'),
  },
  {
    name: 'current user record',
    // All three values differ from those written below, so a half-done write shows up, for example
    // the new name beside the old id 7.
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
    // The deletion leaves the book's table in place but empty, so the download that follows meets
    // a table that already exists.
    given: async () => {
      await writeBookDownload(book('旧书'), [{ sword: 'viejo', cword: '旧' }, { sword: 'otro' }]);
      await new DuCiShuApi().deleteDict('旧书');
    },
    write: () => writeBookDownload(book('旧书'), three),
  },
  {
    name: "book download over an older shelf's table",
    // Three old rows against three new ones: the number of rows cannot tell them apart, only their
    // content can.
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
    // The constant 0.5 takes the place of a changing random number, so every run builds the same
    // plan and the databases can be compared.
    write: () =>
      new StudyPlanSqlApi().savePlan(
        { tableName: '计划书', learnedcount: 0, planeonedaystudynum: 2, studymode: 1, rebuild: true },
        () => 0.5,
      ),
  },
  {
    name: 'active book switched',
    // With "甲" active first, the switch has to take the mark from one book and give it to the
    // other; a stop in between would leave no active book, or two.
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
    // The first call lists the word, so the write finds a row to read and replace.
    given: () => CiBenApi.addtoBuRenSi('hola', '你好', 1, '书', -1),
    write: () => CiBenApi.addtoBuRenSi('hola', '你好', 1, '书', 1),
  },
  {
    name: 'note replaced',
    // The same word id and spelling as in the dialog below, so that the new note replaces this
    // one.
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
    // An earlier translation of the same word, which the write has to replace with "您好".
    given: (h) => h.insertSerachRecord(0, 'hola', '你好', '0'),
    write: () => recordTranslation('hola', '您好'),
  },
  ...([KNOWN, UNFAMILIAR] as const).map((kind) => ({
    name: `first ${kind === KNOWN ? 'known' : 'unfamiliar'} answer on the learning page`,
    given: async () => {
      await writeBookDownload(book('学书'), three);
      // The word is entered through addtoRenSi beforehand, so neither answer starts from empty
      // lists.
      await CiBenApi.addtoRenSi('hola', '你好', 1, '学书');
    },
    write: () => writeFirstAnswer(kind, { sword: 'hola', cword: '你好', wid: 1 }, '学书', 2),
  })),
  {
    name: 'search indexes made on an older copy',
    given: async (h) => {
      for (const name of SEARCH_OBJECTS) {
        // DROP needs the kind of object in its text, so it is looked up by name: type "index"
        // gives DROP INDEX. A row must be found for each name, as kind[0] is read unchecked.
        const kind = await h.query('SELECT type FROM sqlite_master WHERE name = ?', [name]);
        // A name cannot be bound as a parameter the way a value can, so it is quoted into the
        // statement.
        await h.execute(`DROP ${String(kind[0].type).toUpperCase()} IF EXISTS ${quoteName(name)}`);
      }
    },
    write: (h) => h.ensureSearchIndexes(),
  },
  atomicWrite({
    name: 'password login',
    given: async () => {
      await device('nobody');
      fakes().http.on('/LiveApi/subLog', ret('8'));
      noProfile();
      // Made after the device is prepared and the replies are set, so the page starts from the
      // logged-out state.
      const page = new LogInState(testNavigator('LogIn'));
      page.mount();
      return page;
    },
    write: (_h, page) => page.logIn('li', 'D41D8CD98F00B204E9800998ECF8427E'),
    state: user,
    toldFailed: toldSaveFailed,
  }),
  atomicWrite({
    name: 'SMS-code login',
    given: async () => {
      await device('nobody');
      fakes().http.on('/LiveApi/GetPhoneCheck', ret('4321'));
      fakes().http.on('/LiveApi/LogByPhone', ret('8&li'));
      noProfile();
      const page = new PhoneLogInState(testNavigator('PhoneLogIn'));
      page.mount();
      page.edit('phone', '13912345678');
      // The phone number must be entered before the code is asked for, because it is passed along
      // here. The code typed next has to equal the "4321" the server replied with.
      await page.sms.verificationCodeGet(page.phone);
      page.edit('smsCode', '4321');
      return page;
    },
    write: (_h, page) => page.PhonelogInBtn(),
    state: user,
    toldFailed: toldSaveFailed,
  }),
  atomicWrite({
    name: 'logout in the personal centre',
    given: async () => {
      const settled = await device('7');
      fakes().http.on(PROFILE, { status: 200, body: '{"uid":0}' });
      // `settled` travels with the page, so that the write can wait for the refresh the logout
      // starts.
      return { page: new UserPageState(testNavigator('index')), settled };
    },
    write: async (_h, { page, settled }) => {
      await page.logOut();
      // Without this wait, statements of the refresh could still be running when the database is
      // compared.
      await settled();
    },
    // The id on the page is compared too: after a failed logout it must still agree with both
    // stores.
    state: ({ page }) => ({ ...user(), shown: page.userId }),
    toldFailed: toldSaveFailed,
  }),
  atomicWrite({
    name: 'account deletion',
    given: async () => {
      const settled = await device('7');
      fakes().http.on(PROFILE, { status: 200, body: '{"uid":0}' });
      fakes().http.on('/NewAppApi/DelUserPassAndPhone', ret('0'));
      const nav = testNavigator('PageDeleteAccount');
      // Phone number and id are the ones device('7') has stored.
      const page = new PageDeleteAccountState('13800000007', '7', nav);
      page.mounted = true;
      return { page, nav, settled };
    },
    write: async (_h, { page, settled }) => {
      await page.deleteAccount();
      await settled();
    },
    // The stack is part of the state, so leaving the page has to go together with the deletion in
    // both stores.
    state: ({ nav }) => ({ ...user(), stack: nav.stack.map((r) => r.name) }),
    toldFailed: toldSaveFailed,
  }),
  {
    name: 'profile copied by a refresh',
    given: async () => {
      await device('7');
      // The uid is that of the logged-in user, while the names and the phone number differ from
      // the stored ones, so a copy that stops halfway can be seen.
      fakes().http.on(PROFILE, {
        status: 200,
        body: JSON.stringify({
          uid: 7,
          userName: 'nuevo',
          varUsername: '新',
          gender: '女',
          phone: '13900000007',
        }),
      });
    },
    // There is no toldFailed here, because no screen catches the failure; it has to come out of
    // refresh itself.
    write: () => ReadUserInfomation.refresh(),
    state: user,
  },
  {
    name: 'profile save: the profile copied again, then the location kept',
    given: async () => {
      // The editors have stored a new nickname and location; the server answers with what it was sent.
      await device('7', { uname: 'nuevo', ucity: '上海' });
      // Starts empty on each run, so nothing sent in an earlier run can leak into this one's
      // profile reply.
      let saved: Record<string, string> = {};
      fakes().http.on('/LiveApi/updUserInformation', (req) => {
        saved = req.fields;
        return ret('1');
      });
      // A function and not a fixed reply, as `saved` is filled only when the update request
      // arrives; a fixed body would hold undefined fields.
      fakes().http.on(PROFILE, () => ({
        status: 200,
        body: JSON.stringify({
          uid: 7,
          varUsername: '旧',
          userName: saved.userName,
          position: saved.position,
        }),
      }));
    },
    write: () => new UserDataPageState().upUserData(),
    state: user,
    toldFailed: toldSaveFailed,
  },
  atomicWrite({
    name: '重置词书 on the older plan page',
    given: async (h) => {
      // Word states, the schedule row and the count of 7 give the reset something to undo in each
      // place; on a fresh book a skipped statement might go unnoticed.
      await oldBook(h, '甲', { words: 4, states: { 1: 1, 2: 2, 3: 1 }, active: true });
      await h.insertDateTime('甲', 1, 2, '2024-03-05 00:00:00.000');
      // The other progress fields are read and kept; only the learned count changes.
      await setProgress(h, { ...(await progress(h)), leanWordNumber: 7 });
      const page = new PlanPageState('甲');
      page.mounted = true;
      return page;
    },
    write: (_h, page) => page.restBook(),
    state: (page) => page.viewShown,
    // This page tells its failure with a message of its own, so SAVE_FAILED would not be found
    // among the toasts.
    toldFailed: () => fakes().toasts.includes(RESET_FAILED),
  }),
];

describe.each(paths)('$name', (path) => {
  it('is all or nothing whichever statement fails, and however; a failure is told', async () => {
    // One test covers every statement of its entry, so a failure report names the entry through
    // $name.
    await checkAllOrNothing(path, asset);
  });
});
