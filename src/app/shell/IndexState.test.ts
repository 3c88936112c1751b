/*
 * Drives the home shell's state without rendering the shell, on a navigator that holds one plain
 * page, and reads the results from the navigator's stack and from what the platform fakes
 * recorded. Tests of the whole opening call `mount()`; those of a single piece set `mounted` by
 * hand and call that piece, so no other start-up work mixes in. Exact delays run on fake timers,
 * while tests that use the database wait in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactElement } from 'react';
import { config } from '../../config.ts';
import { fakes, type Fakes } from '../../platform/fake.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { AppConfigSqlApi } from '../../db/AppConfigSqlApi.ts';
import { shippedDatabaseBytes, useTestDatabase } from '../../db/testing.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { setEngineFactory, type OpenReport } from '../../db/DatabaseCore.ts';
import { NodeEngine } from '../../db/engine/nodeEngine.ts';
import { CONSENT_GIVEN, ShowLicence } from '../consent/ShowLicence.tsx';
import { ShowADDialog } from '../../core/widgets/ShowADDialog.tsx';
import { VersionDialog } from '../../core/widgets/VersionDialog.tsx';
import { EXIT_HINT, IndexState } from './IndexState.ts';

const VERSION = '/LiveApi/GetAppVersion';
const ADS = '/LiveApi/GetBannerSlider';

let f: Fakes;
let nav: Navigator;

beforeEach(() => {
  f = fakes();
  nav = new Navigator();
  void nav.push(createElement('div'), { name: 'home' });
});

// `settle` sleeps on a real timeout, so fake timers left on by one test would hang the next one
// that uses it.
afterEach(() => {
  vi.useRealTimers();
});

const top = () => nav.top?.element as ReactElement<Record<string, unknown>>;
const dialogs = () => nav.stack.filter((r) => r.kind === 'dialog');
/**
 * The order number is also the image's file name, which lets `pass` tell from an open dialog which
 * ad it is showing.
 */
const slide = (orderNum: number | null) => ({ ID: orderNum, imgSrc: `https://img.example/${orderNum}.png`, linkUrl: '', orderNum });

/** Lets the un-awaited request and its callback run. */
const settle = () => new Promise((ok) => setTimeout(ok, 30));

describe('first start', () => {
  // A boolean is acted on inside `mount()`, a promise one microtask later. The fake clock has not
  // moved by then, so both forms must give the same 1 s.
  it.each<[string, boolean | Promise<boolean>]>([
    ['known when built', true],
    ['told once known (a shell built ahead)', Promise.resolve(true)],
  ])('%s: shows the consent dialog after 1 s and asks nothing of the server', async (_when, isFirst) => {
    vi.useFakeTimers();
    const s = new IndexState(isFirst, nav);
    s.mount();
    await vi.advanceTimersByTimeAsync(999);
    expect(dialogs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(top().type).toBe(ShowLicence);
    expect(f.http.requests).toEqual([]);
    // Registration does not wait for consent: it is made on a first start as well, once per mount.
    expect(f.wechat.registrations).toEqual([{ appId: config.wechatAppId, universalLink: config.wechatUniversalLink }]);
  });

  // What counts is the result the dialog's route closes with: the back key closes it too, but
  // without `CONSENT_GIVEN`.
  it.each<[string, (route: NonNullable<Navigator['top']>) => void, number]>([
    ['"同意"', (r) => nav.popRoute(r, CONSENT_GIVEN), 1],
    ['the back key', () => void nav.handleBack(), 0],
  ])('closed by %s: consent reported %d times', async (_how, close, times) => {
    vi.useFakeTimers();
    const onConsent = vi.fn();
    new IndexState(true, nav, onConsent).mount();
    await vi.advanceTimersByTimeAsync(1000);
    close(nav.top!);
    // Moving the clock by 0 ms lets the pending promise callbacks run, so the code after the
    // awaited dialog has been reached.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs()).toEqual([]);
    expect(onConsent).toHaveBeenCalledTimes(times);
  });
});

describe('storage', () => {
  it('a database opened in memory only gives a lasting notice and one log line, however often the shell opens', async () => {
    // The engine opens and works as usual; only the report is changed, since `checkStorage` looks
    // at nothing but its `storage` field.
    class MemoryOnly extends NodeEngine {
      override async open(name: string, load: () => Promise<Uint8Array>): Promise<OpenReport> {
        return { ...(await super.open(name, load)), storage: 'memory' };
      }
    }
    useTestDatabase();
    setEngineFactory(() => new MemoryOnly(async () => shippedDatabaseBytes()));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shells = [new IndexState(false, nav), new IndexState(false, nav)];
    for (const s of shells) s.mount();
    await vi.waitFor(() => expect(shells.map((s) => s.storageLost)).toEqual([true, true]));
    // The notice belongs to each state, but the log flag belongs to the module and is not reset
    // between tests. This count of one therefore needs no earlier test in the file to have opened
    // a database in memory.
    expect(log.mock.calls.filter(([l]) => String(l).includes('nothing written will be kept'))).toHaveLength(1);
  });

  it('a database on storage gives no notice', async () => {
    useTestDatabase();
    const s = new IndexState(false, nav);
    s.mount();
    await DatabaseHelper.instance().db;
    await settle();
    expect(s.storageLost).toBe(false);
  });
});

describe('version check', () => {
  beforeEach(() => {
    useTestDatabase();
    // An empty ad list ends the ad pass without a dialog, so any dialog found below comes from the
    // version check.
    f.http.on(ADS, { status: 200, body: '[]' });
  });

  // The parts are compared as numbers: as text, 2.10.0 would sort before 2.3.4. A server version
  // with fewer or more parts that is otherwise equal opens nothing.
  it.each<[string, boolean]>([
    ['2.3.5', true],
    ['2.3.4', false],
    ['2.3', false],
    ['2.3.4.1', false],
    ['2.10.0', true],
    ['2.x', false], // not a version: printed, no dialog
  ])('server %s against app 2.3.4: update dialog %s', async (version, shown) => {
    f.http.on(VERSION, { status: 200, body: JSON.stringify({ ID: 1, version, cribe: '修复问题/新增课程', status: 1 }) });
    new IndexState(false, nav).mount();
    expect(f.wechat.registrations.length).toBe(1);
    await vi.waitFor(() => expect(f.http.requestsTo(VERSION).length).toBe(1));
    // The request has only been sent at this point. The reply still has to be parsed and the
    // dialog's code loaded before a missing dialog means anything.
    await settle();
    if (shown) {
      expect(top().type).toBe(VersionDialog);
      expect(top().props).toEqual({ lines: ['修复问题', '新增课程'], status: 1 });
    } else {
      expect(dialogs()).toEqual([]);
    }
    // The field is spelled `Mkcode` here and `mkcode` in the ad request, so the two names are
    // checked separately.
    expect(Object.keys(f.http.requestsTo(VERSION)[0].fields)).toEqual(['Mkcode']);
  });
});

describe('start-up ads', () => {
  beforeEach(() => {
    useTestDatabase();
  });
  const adIndex = () => new AppConfigSqlApi().readAppConfigValue('ADINDEX');

  /** Runs one pass of the ads, closing each ad as it comes; gives the order numbers shown. */
  async function pass(list: unknown[]): Promise<number[]> {
    f.http.on(ADS, { status: 200, body: JSON.stringify(list) });
    const s = new IndexState(false, nav);
    s.mounted = true; // only the ad pass, not the whole opening
    const shown: number[] = [];
    let finished = false;
    // Not awaited: `showAd` waits for each dialog to close, and it is the loop below that closes
    // them, so awaiting here would never end.
    const done = s.showAd().then(() => {
      finished = true;
    });
    while (!finished) {
      // Wakes when the pass is over or after 30 ms, whichever is first, then looks for an ad to
      // close.
      await Promise.race([done, settle()]);
      if (nav.top?.kind === 'dialog') {
        expect(dialogs().length).toBe(1); // one at a time
        expect(top().type).toBe(ShowADDialog);
        shown.push(Number(/(\d+)\.png$/.exec(String(top().props.imgSrc))![1]));
        nav.pop();
      }
    }
    await settle(); // the mark is written without waiting
    return shown;
  }

  // An empty mark counts as 0. 5 and 10 fall under the `<= 10` rule, 11 and 12 are above 0 and are
  // shown. With the mark at 12 the second pass skips all four.
  it('orderNum 5, 10, 11, 12 with no mark: 11 then 12, the mark ends 12, the next start shows none', async () => {
    const list = [slide(5), slide(10), slide(11), slide(12)];
    expect(await pass(list)).toEqual([11, 12]);
    expect(await adIndex()).toBe('12');
    expect(await pass(list)).toEqual([]);
    expect(Object.keys(f.http.requestsTo(ADS)[0].fields)).toEqual(['mkcode']);
  });

  // The mark in use stays 0 for the whole pass, so 11 is still shown after 12 and is written last.
  // In the next pass 12 > 11 is shown and 11 <= 11 is not.
  it('12 then 11: both shown against the mark read before the pass; the mark ends 11, so 12 comes again', async () => {
    const list = [slide(12), slide(11)];
    expect(await pass(list)).toEqual([12, 11]);
    expect(await adIndex()).toBe('11');
    expect(await pass(list)).toEqual([12]);
  });

  // With mark `abc`, 5 is skipped before the mark is looked at and 11 raises the error. In the
  // second case the first ad already raises it, so 11 is never reached. The error must not reject
  // `showAd`, or the race in `pass` would throw.
  it.each<[string, string, unknown[]]>([
    ['a mark that is not a number', 'abc', [slide(5), slide(11)]],
    ['an ad without orderNum', '', [slide(null), slide(11)]],
  ])('%s stops the pass before any ad', async (_name, mark, list) => {
    if (mark) await new AppConfigSqlApi().updateAppConfig('ADINDEX', mark);
    expect(await pass(list)).toEqual([]);
  });
});

describe('back key on the shell', () => {
  it('first press shows the hint, a second within 1 s (inclusive) leaves, after 1.5 s the hint again', async () => {
    // `onWillPop` compares `Date.now()` values, so the faked clock decides how far apart two
    // presses are.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const s = new IndexState(true, nav);
    s.mounted = true;
    nav.top!.guard = () => s.onWillPop();
    const left = vi.fn();
    nav.onEmpty = left;

    await nav.handleBack();
    expect(f.toasts).toEqual([EXIT_HINT]);
    vi.advanceTimersByTime(1500);
    await nav.handleBack();
    expect(f.toasts).toEqual([EXIT_HINT, EXIT_HINT]);
    expect(left).not.toHaveBeenCalled();
    // The second press came at 1500 ms and restarted the time. This one comes exactly 1000 ms
    // later, which the `<=` still accepts.
    vi.advanceTimersByTime(1000);
    await nav.handleBack();
    expect(left).toHaveBeenCalledTimes(1);
    expect(f.toasts.length).toBe(2);
  });

  it('a dialog over the shell takes the back key first', async () => {
    const s = new IndexState(true, nav);
    s.mounted = true;
    // If the guard were asked while the dialog is open, it would show the hint; the empty toast
    // list proves that it was not.
    nav.top!.guard = () => s.onWillPop();
    void nav.showDialog(createElement(ShowLicence));
    await nav.handleBack();
    expect(dialogs()).toEqual([]);
    expect(f.toasts).toEqual([]);
  });
});
