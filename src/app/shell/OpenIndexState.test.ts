/*
 * Tests what happens between the app's start and the home shell: the text of the usage report, the
 * start count and last-use date kept in the database, and the timing of the countdown. The splash
 * itself is never pushed, so the stack stays empty until the home shell lands on it, and a stack
 * length of 1 means the countdown is over. Database tests run in real time; countdown tests use
 * fake timers and an app config held in memory, so that milliseconds can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { config } from '../../config.ts';
import { fakes, type Fakes } from '../../platform/fake.ts';
import { platform } from '../../platform/index.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { AppConfigSqlApi } from '../../db/AppConfigSqlApi.ts';
import { useTestDatabase } from '../../db/testing.ts';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { readActiveBook } from './activeBook.ts';
import { MyCommonFunction } from '../../core/commonFunction.ts';
import type { AppConfigAccess } from '../../core/readUserInfomation.ts';
import { checkTimestemp } from '../../core/requestCode.ts';
import { Index } from './Index.tsx';
import { OpenIndexState, type SplashDeps } from './OpenIndexState.ts';
import { buildUsageReport, type ReportBook } from './usageReport.ts';

const REPORT = '/LiveApi/AddTjStINfo';
const BOOK: ReportBook = { tableName: '西语入门', learnedcount: 20, planeonedaystudynum: 10, studymode: 1 };

let f: Fakes;
let nav: Navigator;
/**
 * Read through a closure each time the countdown asks, so a test can replace it midway. A
 * `localSaveUid` of `-` stands for a stored id not read yet, an empty one for an id that was read
 * and is empty.
 */
let user: { localSaveUid: string; uid: number | null };

beforeEach(() => {
  f = fakes();
  f.http.on(REPORT, { status: 200, body: '{"ret":"1"}' });
  nav = new Navigator();
  user = { localSaveUid: '', uid: 7 };
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Uses the current `nav` and `user`, and lets a test replace single dependencies. Without an
 * `appConfig` in `deps`, the state works on the test database.
 */
function start(deps: Partial<SplashDeps> = {}): OpenIndexState {
  const s = new OpenIndexState(nav, { refreshUser: async () => undefined, user: () => user, activeBook: async () => BOOK, ...deps });
  s.mount();
  return s;
}

type Shell = ReactElement<{ isFirst: boolean | Promise<boolean>; onConsent?: () => void }>;

/** The home shell that replaced the stack, once it has. */
async function home(): Promise<Shell> {
  await vi.waitFor(() => expect(nav.stack.length).toBe(1));
  const el = nav.stack[0].element as Shell;
  expect(el.type).toBe(Index);
  return el;
}

/**
 * Gives the form fields of each report sent so far; an empty list means that none was sent.
 */
const reportFields = () => f.http.requestsTo(REPORT).map((r) => r.fields);

describe('usage report text', () => {
  // The whole string is compared, since the quotes and semicolons between the segments are part of
  // the format. The book adds its own segments and the closing version, so a report without a book
  // has neither.
  it.each([
    [
      'first report, nobody logged in, web',
      { count: '0', previous: '', uid: '-1', os: 'other' as const, device: null, book: BOOK },
      '"0;""pre:;""UID:-1;""A:IOSorOTHERS;""D:西语入门;""learned:20;""plan:10;""mode:1;""V2.3.4"',
    ],
    [
      'Android without an active book ends after the device',
      { count: '5', previous: '2024-03-06', uid: '123', os: 'android' as const, device: { manufacturer: 'Xiaomi', model: 'M2', androidId: 'abc' }, book: null },
      '"5;""pre:2024-03-06;""UID:123;""A:Xiaomi;""B:M2;""C:abc;"',
    ],
    [
      'Android with the error map writes null',
      { count: '1', previous: '', uid: '-1', os: 'android' as const, device: { 'Error:': 'Failed to get platform version.' }, book: null },
      '"1;""pre:;""UID:-1;""A:null;""B:null;""C:null;"',
    ],
    [
      'iOS is the one fixed segment',
      { count: '2', previous: '', uid: '-1', os: 'ios' as const, device: { name: 'x', model: 'iPhone' }, book: null },
      '"2;""pre:;""UID:-1;""A:IOSorOTHERS;"',
    ],
  ])('%s', (_name, input, text) => {
    expect(buildUsageReport(input)).toBe(text);
  });
});

describe('splash page with the database', () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    h = useTestDatabase();
  });
  const db = () => new AppConfigSqlApi();

  it('first start: the shell opens as a first start; the report and LASTUSE wait for "同意"', async () => {
    // Holds the countdown at its first wait, which gives the test time to see the start counted
    // before any shell opens.
    user = { localSaveUid: '-', uid: 0 };
    await h.execute(
      "INSERT INTO localdicconf (tableName, isActive, learnedcount, planeonedaystudynum, studymode) VALUES ('西语入门', 1, 20, 10, 1)",
    );
    start({ activeBook: readActiveBook });
    // The start is counted without waiting for the user id or for consent.
    await vi.waitFor(async () => expect(await db().readAppConfigValue('OPENTIMES')).toBe('1'));
    expect(nav.stack.length).toBe(0); // still waiting for the stored user id
    user = { localSaveUid: '', uid: 0 };

    const shell = await home();
    // The shell may get a boolean or a promise; `await` takes both.
    expect(await shell.props.isFirst).toBe(true);
    // Real time in which a report sent too early would show up; without it the empty list could
    // simply be read too soon.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(reportFields()).toEqual([]);
    expect(await db().readAppConfigValue('LASTUSE')).toBe('');

    shell.props.onConsent?.();
    const today = MyCommonFunction.getNowDate();
    // By the time the date is stored the request has been made, so the report is counted next
    // without another wait.
    await vi.waitFor(async () => expect(await db().readAppConfigValue('LASTUSE')).toBe(today));
    expect(reportFields().length).toBe(1);
    const [fields] = reportFields();
    expect(Object.keys(fields)).toEqual(['uid', 'instr', 'cmMkcode']);
    expect(fields.uid).toBe('-1');
    // The report carries the count as read before this start was added: `0`, although `OPENTIMES`
    // already holds `1`.
    expect(fields.instr).toBe(buildUsageReport({ count: '0', previous: '', uid: '-1', os: 'other', device: null, book: BOOK }));
    expect(checkTimestemp(fields.cmMkcode, config, { nowMs: Date.now() })).toBe('-1');
    expect(f.orientation).toEqual(['portrait']);
  });

  it('a first start left without "同意" is a first start again, and its report carries both starts', async () => {
    start();
    expect(await (await home()).props.isFirst).toBe(true);
    // The second start must read the first one's count. Starting it before `1` is stored could
    // make it read 0 and report that instead.
    await vi.waitFor(async () => expect(await db().readAppConfigValue('OPENTIMES')).toBe('1'));
    // `start` and `home` use whatever `nav` holds, so an empty navigator plays the part of the app
    // being opened again.
    nav = new Navigator();
    start();
    const shell = await home();
    expect(await shell.props.isFirst).toBe(true);
    shell.props.onConsent?.();
    // The first shell's `onConsent` was never called, so a single report goes out, and its count
    // of 1 covers the start that was given up.
    await vi.waitFor(() => expect(reportFields().length).toBe(1));
    expect(reportFields()[0].instr).toMatch(/^"1;""pre:;"/);
  });

  it('second start the same day: the count goes up, no report, a normal start', async () => {
    const today = MyCommonFunction.getNowDate();
    await db().updateAppConfig('OPENTIMES', '1');
    await db().updateAppConfig('LASTUSE', today);
    start();
    expect(await (await home()).props.isFirst).toBe(false);
    // Waiting for the new count first shows that the start's work got this far before the report
    // list is checked.
    await vi.waitFor(async () => expect(await db().readAppConfigValue('OPENTIMES')).toBe('2'));
    expect(reportFields()).toEqual([]);
  });

  it('first start of a new day reports the previous date and the stored user; a bad count starts again at 1', async () => {
    await db().updateAppConfig('OPENTIMES', 'x');
    await db().updateAppConfig('LASTUSE', '2024-03-06');
    // The report's user id comes from this stored value, not from `user`, whose `uid` is 7 here.
    // Tests that store no id get `-1`.
    await db().updateAppConfig('USERID', '123');
    f.device.info = { platform: 'android', android: { id: 'B1', model: 'M2', manufacturer: 'Xiaomi', brand: 'mi', version: { release: '13', sdkInt: 33 }, isPhysicalDevice: true } };
    start({ activeBook: async () => null });
    expect(await (await home()).props.isFirst).toBe(false);
    await vi.waitFor(() => expect(reportFields().length).toBe(1));
    expect(reportFields()[0].uid).toBe('123');
    // The unreadable count `x` is reported as it stands, while the stored count restarts at 1. `C`
    // is null even though the device info has an `id`: that value is not used as the Android id.
    expect(reportFields()[0].instr).toBe('"x;""pre:2024-03-06;""UID:123;""A:Xiaomi;""B:M2;""C:null;"');
    await vi.waitFor(async () => expect(await db().readAppConfigValue('OPENTIMES')).toBe('1'));
  });

  it('device information failing still sends the report', async () => {
    // An async function that throws gives a rejected promise, as a failing plugin call would. The
    // report then uses the same fixed segment as a platform without device details.
    platform().device.deviceInfo = async () => {
      throw new Error('no device plugin');
    };
    await db().updateAppConfig('LASTUSE', '2024-03-06');
    start();
    await vi.waitFor(() => expect(reportFields().length).toBe(1));
    expect(reportFields()[0].instr).toContain('"UID:-1;""A:IOSorOTHERS;"');
  });
});

describe('countdown to the home shell', () => {
  /** App config in memory: the countdown's timing does not depend on the database. */
  const memoryConfig = (): AppConfigAccess => {
    // A last use on an old date keeps these starts from being first starts.
    const m = new Map<string, string>([['LASTUSE', '2024-01-01']]);
    return {
      readAppConfigValue: async (k) => m.get(k) ?? '',
      updateAppConfig: async (k, v) => {
        m.set(k, v ?? '');
        return true;
      },
      updateAppConfigs: async (entries) => {
        for (const [k, v] of entries) m.set(k, v ?? '');
        return true;
      },
    };
  };

  // The waits add up: 50 ms in any case, 500 ms more while the profile is not there, and before
  // that up to 50 steps of 100 ms for the stored id. The last row is 5000 + 500 + 50 = 5550 ms,
  // after which the home shell opens without the id.
  it.each<[string, number, { localSaveUid: string; uid: number | null }]>([
    ['id read and profile there', 50, { localSaveUid: '123', uid: 123 }],
    ['profile still on its way', 550, { localSaveUid: '', uid: 0 }],
    ['stored id never read', 50 * 100 + 500 + 50, { localSaveUid: '-', uid: 0 }],
  ])('%s: home after %d ms', async (_name, ms, u) => {
    vi.useFakeTimers();
    user = u;
    // Made once and shared, so that values written by one part of the start are seen by the
    // others, however often `appConfig` is called.
    const cfg = memoryConfig();
    start({ appConfig: () => cfg });
    // Stopping 1 ms short and then moving 1 ms pins the exact moment; one larger step would also
    // pass if the shell came too early.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(nav.stack.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack.length).toBe(1);
  });

  it('started before its page is drawn, it runs from then; the page takes it over once, on its navigator', async () => {
    vi.useFakeTimers();
    user = { localSaveUid: '', uid: 0 };
    const cfg = memoryConfig();
    OpenIndexState.startEarly(nav, { appConfig: () => cfg, refreshUser: async () => undefined, user: () => user, activeBook: async () => BOOK });
    await vi.advanceTimersByTimeAsync(300); // the page is drawn a while later
    // Asking with another navigator gives null and leaves the early start in place for the right
    // one, which takes it on the next line.
    expect(OpenIndexState.adoptEarly(new Navigator())).toBeNull();
    const s = OpenIndexState.adoptEarly(nav);
    expect(s?.mounted).toBe(true);
    expect(OpenIndexState.adoptEarly(nav)).toBeNull();
    // The 300 ms before the page took over count towards the 550 ms, so 249 ms remain, and then
    // the last one.
    await vi.advanceTimersByTimeAsync(550 - 300 - 1);
    expect(nav.stack.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack.length).toBe(1);
  });

  it('goes on the moment the stored id is read, not at the next 100 ms step', async () => {
    vi.useFakeTimers();
    user = { localSaveUid: '-', uid: 0 };
    // The placeholder is replaced at once, because a promise's executor runs synchronously; the
    // timer below therefore calls the real resolver.
    let read: () => void = () => undefined;
    const storedIdRead = new Promise<void>((ok) => (read = ok));
    setTimeout(() => {
      // Set before `read()`, so that the countdown finds the new id when the promise wakes it.
      user = { localSaveUid: '', uid: 0 };
      read();
    }, 30);
    const cfg = memoryConfig();
    start({ appConfig: () => cfg, storedIdRead: () => storedIdRead });
    // 30 ms to the id, then the splash's own 500 ms for the profile and 50 ms.
    await vi.advanceTimersByTimeAsync(30 + 550 - 1);
    expect(nav.stack.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack.length).toBe(1);
  });

  describe('from the entry, with the stored id as its copy has it', () => {
    /** Starts as the app does: the entry noted `copy` at 0 ms, the database answers `stored` at `answerMs`. */
    function fromEntry(copy: string, stored: string, answerMs: number | null, cfg = memoryConfig()): void {
      vi.useFakeTimers();
      user = { localSaveUid: '-', uid: 0 };
      let read: () => void = () => undefined;
      const storedIdRead = new Promise<void>((ok) => (read = ok));
      if (answerMs !== null) {
        setTimeout(() => {
          user = { localSaveUid: stored, uid: 0 };
          read();
        }, answerMs);
      }
      const deps = { appConfig: () => cfg, refreshUser: async () => undefined, user: () => user, activeBook: async () => BOOK, storedIdRead: () => storedIdRead, clock: () => Date.now() };
      // The waits are reckoned from `at` and begin on the copied id at once, while the database's
      // own answer is still to come.
      OpenIndexState.startEarly(nav, deps, { at: Date.now(), storedId: copy });
    }

    // With a right copy the waits and the database overlap, so home comes at the later of the two:
    // 550 against 300, or 700 against 550. With a wrong copy the 550 ms start over at the answer:
    // 300 + 550 = 850, or 700 + 550 = 1250. With no answer the full limit of 5550 ms applies.
    it.each<[string, string, string, number | null, number]>([
      ['the copy is right, the database answers during the waits', '', '', 300, 550],
      ['the copy is right, the database answers after them', '7', '7', 700, 700],
      ['the copy is wrong: the waits run again from the answer', '', '7', 300, 300 + 550],
      ['the copy is wrong and the answer comes late', '7', '', 700, 700 + 550],
      ['the database never answers', '', '', null, 50 * 100 + 500 + 50],
    ])('%s: home after %d ms', async (_name, copy, stored, answerMs, homeMs) => {
      fromEntry(copy, stored, answerMs);
      await vi.advanceTimersByTimeAsync(homeMs - 1);
      expect(nav.stack.length).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.stack.length).toBe(1);
    });

    it('a step whose timer fires late (a busy page thread) does not push the last 50 ms back', async () => {
      vi.useFakeTimers();
      user = { localSaveUid: '', uid: 0 };
      const t0 = Date.now();
      // The clock runs 120 ms ahead once the 500 ms step is due, as when its timer fires that late.
      const clock = () => Date.now() + (Date.now() - t0 >= 500 ? 120 : 0);
      const cfg = memoryConfig();
      const deps = { appConfig: () => cfg, refreshUser: async () => undefined, user: () => user, activeBook: async () => BOOK, clock };
      OpenIndexState.startEarly(nav, deps, { at: t0, storedId: '' });
      await vi.advanceTimersByTimeAsync(499);
      expect(nav.stack.length).toBe(0);
      // 620 ms on the clock: past the 550 ms of both steps, so home at once rather than 50 ms later.
      // 620 ms on the clock: past the 550 ms of both steps, so home at once rather than 50 ms later.
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.stack.length).toBe(1);
    });

    it('builds the home shell hidden before the database has answered, tells it the first start once read, and opens that one', async () => {
      let answerLastUse: (v: string) => void = () => undefined;
      const lastUse = new Promise<string>((ok) => (answerLastUse = ok));
      // The override follows the spread so that it wins. `LASTUSE` stays pending until the test
      // answers it, and other start values read as empty.
      fromEntry('', '', 300, { ...memoryConfig(), readStartValue: (k) => (k === 'LASTUSE' ? lastUse : Promise.resolve('')) });
      // `waitFor` moves the fake clock by an amount the test does not choose, so later steps are
      // worked out from this moment.
      const at = Date.now();
      await vi.waitFor(() => expect(nav.prepared).not.toBeNull()); // (its polls move the fake clock)
      expect(user.localSaveUid).toBe('-');
      const built = nav.prepared!;
      const shell = built.element as Shell;
      expect(shell.type).toBe(Index);
      let first: boolean | null = null;
      void Promise.resolve(shell.props.isFirst).then((v) => (first = v));
      // Brings the total to 300 ms, when the stored id arrives. `LASTUSE` is still open, so the
      // shell must not have been told anything yet.
      await vi.advanceTimersByTimeAsync(300 - (Date.now() - at));
      expect(first).toBeNull();
      answerLastUse('2024-01-01');
      await vi.advanceTimersByTimeAsync(0);
      expect(first).toBe(false);
      // Late news of the first start does not move the opening: it still comes 550 ms after the
      // entry.
      await vi.advanceTimersByTimeAsync(549 - (Date.now() - at));
      expect(nav.stack.length).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // The route built ahead is the one that opens, not a second shell, and the navigator no
      // longer holds it as prepared.
      expect(nav.stack).toEqual([built]);
      expect(nav.prepared).toBeNull();
    });
  });
});
