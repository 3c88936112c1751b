// The database worker's early start: index.html's inline script, the entry's adoption of that worker,
// and the first reads it answers before any statement of the app.
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirstReadAnswer, FromWorker } from './engine/protocol.ts';
import { selfOpeningOf, workerName } from './engine/selfOpening.ts';
import { pageBootScript } from './pageBoot.ts';

/** A stand-in for the browser's Worker: records what it was made with and what it was sent. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly url: string;
  readonly name: string;
  terminated = false;
  constructor(url: string | URL, opts: { type?: string; name?: string } = {}) {
    super();
    this.url = String(url);
    this.name = opts.name ?? '';
    FakeWorker.made.push(this);
  }
  onmessage: ((ev: MessageEvent) => void) | null = null;
  postMessage(): void {}
  terminate(): void {
    this.terminated = true;
  }
  /** The worker posts `data` to the page. */
  emit(data: FromWorker): void {
    const ev = new MessageEvent('message', { data });
    this.dispatchEvent(ev);
    this.onmessage?.(ev);
  }
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
}

const BASE = 'http://app.local/';
let win: Record<string, unknown>;

beforeEach(() => {
  vi.resetModules();
  FakeWorker.made = [];
  win = {};
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('window', win);
  vi.stubGlobal('document', { baseURI: BASE });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The page's clock when its inline script runs. */
const PAGE_SCRIPT_AT = 84.5;

/** Runs index.html's inline script as the page would, with `localStorage` as the page's storage. */
function runPageScript(workerPath = './static/sqlite.worker-abc.js', localStorage?: Pick<Storage, 'getItem'>): FakeWorker {
  const performance = { now: () => PAGE_SCRIPT_AT };
  runInNewContext(pageBootScript(workerPath), { window: win, document: { baseURI: BASE }, Worker: FakeWorker, URL, JSON, performance, localStorage });
  const w = FakeWorker.made.at(-1);
  if (w === undefined) throw new Error('the page started no worker');
  return w;
}

const boot = () => import('./boot.ts');

const USER_ROWS = [{ configname: 'USERID', configvalue: '42', state: 0, other: '' }];
const ANSWERS: FirstReadAnswer[] = [
  { rows: USER_ROWS },
  { rows: [] },
  { error: { name: 'SqliteError', message: 'no such table: appconfig' } },
];

describe('self-opening worker names', () => {
  it('carry the opening and its reads, and nothing else is taken for one', () => {
    const open = { fileName: 'a.db', assetUrl: 'http://x/a.db', reads: [{ sql: 'SELECT ?', params: [1, 'b', null] }] };
    expect(selfOpeningOf(workerName(open))).toEqual(open);
    expect(selfOpeningOf(workerName({ fileName: 'a.db', assetUrl: 'u' }))).toEqual({ fileName: 'a.db', assetUrl: 'u', reads: [] });
    for (const name of ['sqlite', workerName(), 'sqlite {', 'sqlite null', 'sqlite {"fileName":1,"assetUrl":"u"}', 'other {}'])
      expect(selfOpeningOf(name)).toBeNull();
    // A malformed read is dropped, the opening stays.
    const odd = 'sqlite ' + JSON.stringify({ fileName: 'a.db', assetUrl: 'u', reads: [{ sql: 1 }, { sql: 'S', params: [{}] }, 'x'] });
    expect(selfOpeningOf(odd)?.reads).toEqual([]);
  });
});

describe('the page starts the worker; the entry adopts it', () => {
  it('opens the database by its name and reads the start-up keys; answers that came early are kept', async () => {
    const w = runPageScript();
    expect(w.url).toBe(`${BASE}static/sqlite.worker-abc.js`);
    const b = await boot();
    expect(selfOpeningOf(w.name)).toEqual({
      fileName: b.DB_FILE_NAME,
      assetUrl: `${BASE}${b.DB_ASSET_PATH}`,
      reads: b.START_KEYS.map((key) => ({ sql: 'SELECT * FROM appconfig WHERE configname = ?', params: [key] })),
    });
    // The worker runs and answers before the entry has loaded.
    w.emit({ type: 'started' });
    w.emit({ type: 'firstReads', answers: ANSWERS });
    b.bootDatabaseWorker();
    expect(win[b.PAGE_BOOT_GLOBAL]).toBeUndefined();
    expect(FakeWorker.made).toHaveLength(1);
    await b.whenWorkerRuns(60_000);
    await expect(b.takeFirstRead('USERID')).resolves.toEqual(USER_ROWS);
    await expect(b.takeFirstRead('LASTUSE')).resolves.toEqual([]);
    await expect(b.takeFirstRead('APPTHEME')).rejects.toThrow('no such table');
    // Each read is taken once; no other key has one.
    expect(b.takeFirstRead('USERID')).toBeNull();
    expect(b.takeFirstRead('OPENTIMES')).toBeNull();
    expect(b.takeBootedWorker()).toBe(w);
    expect(b.takeBootedWorker()).toBeNull();
  });

  it('listens for answers that come after adoption', async () => {
    const w = runPageScript();
    const b = await boot();
    b.bootDatabaseWorker();
    let ran = false;
    void b.whenWorkerRuns(60_000).then(() => (ran = true));
    await Promise.resolve();
    expect(ran).toBe(false);
    w.emit({ type: 'started' });
    await b.whenWorkerRuns(60_000);
    const userId = b.takeFirstRead('USERID');
    w.emit({ type: 'firstReads', answers: ANSWERS });
    await expect(userId).resolves.toHaveLength(1);
  });

  it('a worker that failed before the entry came is ended and the entry starts its own', async () => {
    const failed = runPageScript();
    failed.fail();
    const b = await boot();
    b.bootDatabaseWorker();
    expect(failed.terminated).toBe(true);
    expect(FakeWorker.made).toHaveLength(2);
    const own = FakeWorker.made[1];
    expect(selfOpeningOf(own.name)?.assetUrl).toBe(`${BASE}${b.DB_ASSET_PATH}`);
    expect(b.takeBootedWorker()).toBe(own);
  });

  it('a worker that fails before any engine takes it gives failed reads and is not handed on', async () => {
    const b = await boot();
    b.bootDatabaseWorker();
    const w = FakeWorker.made[0];
    const userId = b.takeFirstRead('USERID');
    w.fail();
    await expect(userId).rejects.toThrow('database worker failed');
    await b.whenWorkerRuns(60_000); // does not hang on a dead worker
    expect(b.takeBootedWorker()).toBeNull();
    expect(w.terminated).toBe(true);
  });

  it('reads still awaited when an engine ends the worker fail at once', async () => {
    const b = await boot();
    b.bootDatabaseWorker();
    const w = FakeWorker.made[0];
    const lastUse = b.takeFirstRead('LASTUSE');
    b.endFirstReads(new FakeWorker('other') as unknown as Worker, 'another worker');
    b.endFirstReads(w as unknown as Worker, 'no answer for 30 s');
    await expect(lastUse).rejects.toThrow('no answer for 30 s');
  });
});

describe("the start's note of the stored id", () => {
  const refused = {
    getItem: () => {
      throw new Error('SecurityError');
    },
  };
  it.each<[string, Pick<Storage, 'getItem'> | undefined, string]>([
    ['a copy naming a user', { getItem: (k) => (k === 'xiyu.USERID' ? '42' : null) }, '42'],
    ['no copy (a first start)', { getItem: () => null }, ''],
    ['storage refused', refused, ''],
    ['no storage at all', undefined, ''],
  ])("%s: taken by index.html's script, once; the worker starts all the same", async (_name, storage, storedId) => {
    runPageScript(undefined, storage);
    expect(FakeWorker.made).toHaveLength(1);
    const b = await boot();
    expect(b.startNote()).toEqual({ at: PAGE_SCRIPT_AT, storedId });
    // Taken: without the page's note the entry notes the moment itself.
    const own = b.startNote();
    expect(own.at).not.toBe(PAGE_SCRIPT_AT);
    expect(own.storedId).toBe('');
  });
});

describe('values at start', () => {
  it('come from the first reads when there are some, and from a read of their own otherwise', async () => {
    const w = runPageScript();
    const b = await boot();
    // Fresh modules: this test's helper needs this module set's platform.
    (await import('../platform/fake.ts')).installFakePlatform();
    const { useTestDatabase } = await import('./testing.ts');
    const { AppConfigSqlApi } = await import('./AppConfigSqlApi.ts');
    const h = useTestDatabase();
    b.bootDatabaseWorker();
    w.emit({ type: 'firstReads', answers: ANSWERS });
    await new AppConfigSqlApi().updateAppConfig('APPTHEME', '1');
    await new AppConfigSqlApi().updateAppConfig('LASTUSE', '2026-12-01');
    const api = new AppConfigSqlApi();
    // USERID: the worker's answer (the value before any statement of the app).
    expect(await api.readStartValue('USERID')).toBe('42');
    // LASTUSE: the worker found no row, which reads as ''.
    expect(await api.readStartValue('LASTUSE')).toBe('');
    // APPTHEME: the worker's read failed, so the database is asked.
    expect(await api.readStartValue('APPTHEME')).toBe('1');
    // Taken already: an ordinary read.
    expect(await api.readStartValue('USERID')).toBe('');
    await h.closeForTests();
  });
});
