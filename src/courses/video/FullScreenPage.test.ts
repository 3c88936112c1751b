/*
 * Runs the state of the web video page against a fake platform, a fake clock and a real navigator,
 * with no React view. The first suite mounts and attaches the state, then posts channel messages
 * as the web page would and checks the requests, scripts, orientation and route stack that result.
 * Its cases depend on exact times, because closing and the wait after the back key both run on
 * timers. The second suite never attaches, so it covers the state while its controller is still
 * null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/appNavigator.ts';
import { fakes } from '../../platform/fake.ts';
import type { FakeWebView } from '../../platform/fakeWebView.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { FullScreenPageState, readFullScreenArgs } from './FullScreenPageState.ts';

const PAGE = 'http://lessons.example/player.html?v=5';

function fields(path: string): Record<string, string>[] {
  return fakes()
    .http.requestsTo(path)
    .map((r) => r.fields);
}

/**
 * Advancing by 0 ms lets pending promise chains run on, so requests started by a message are
 * recorded while the clock stands still.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

describe('web video page', () => {
  let nav: Navigator;
  let s: FullScreenPageState;
  let view: FakeWebView;

  beforeEach(() => {
    // Months count from 0, so 2 is March; this instant is the one expected as '2026-03-04
    // 09:05:07.042' below.
    vi.useFakeTimers({ now: new Date(2026, 2, 4, 9, 5, 7, 42) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes().prefs.set('userId', { type: 'string', value: '88' });
    fakes().http.on('/SecApi/ADDGUANKAN_TJ', { status: 200, body: '{"ret":"1"}' });
    fakes().http.on('/SecApi/AddVidViewFlag', { status: 200, body: '[]' });
    nav = new Navigator({ home: () => null, FullScreenPage: () => null });
    appNavigator.set(nav);
    void nav.pushNamed('home');
    void nav.pushNamed('FullScreenPage', [PAGE, 5]);
    const { url, vid } = readFullScreenArgs(nav.top!.args);
    s = new FullScreenPageState(url, vid, nav.top!);
    s.mount();
    // Must follow mount(): attach() returns without opening a web view while the state is not
    // mounted.
    s.attach({} as HTMLElement);
    // The view installs this guard on its route.
    nav.top!.guard = () => s.onBackPressed();
    view = fakes().webViews.last!;
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so a stop wait still pending is cleared on
    // the same fake clock that started it.
    s.unmount();
    vi.useRealTimers();
  });

  it('opens the page with both channels and refuses myapp:// navigations', () => {
    expect(view.opts.url).toBe(PAGE);
    expect(view.opts.channels).toEqual(['onDestroy', 'Durations']);
    expect(view.opts.navigationCheck!('myapp://open')).toBe(false);
    expect(view.opts.navigationCheck!('http://lessons.example/other')).toBe(true);
  });

  it('sends whole units of fractional texts, the time of the length report, then the flag; closes after 1 s', async () => {
    view.post('Durations', '93.7');
    // A minute passes between the two messages, so a VIEWTIME still at 09:05:07 proves that it is
    // taken when the length arrives, not when the record is sent.
    await vi.advanceTimersByTimeAsync(60_000);
    view.post('onDestroy', '41.9');
    await settle();
    expect(fields('/SecApi/ADDGUANKAN_TJ')).toEqual([
      {
        vid: '5',
        uid: '88',
        DURATION: '41',
        VIEWTIME: '2026-03-04 09:05:07.042',
        cmMkcodeNew: expect.any(String),
      },
    ]);
    // 41 of 93 whole units is about 441 per thousand, well over the limit of 70, so the flag
    // request follows the accepted record.
    expect(fields('/SecApi/AddVidViewFlag')).toEqual([
      { vid: '5', uid: '88', cmMkcodeNew: expect.any(String) },
    ]);
    expect(fakes().orientation).toEqual(['portrait']);
    expect(nav.top?.name).toBe('FullScreenPage');
    // The close timer started with the "onDestroy" message and settle() added no time, so 999 ms
    // is the last moment at which the page is still open.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.top?.name).toBe('FullScreenPage');
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.top?.name).toBe('home');
  });

  // The share is watched / total * 1000 and must exceed 70: 7 of 100 gives exactly 70 and fails,
  // 71 of 1000 gives 71 and passes. With a total of 0, 5 gives Infinity, which passes, while 0
  // gives NaN, which fails the comparison.
  it.each([
    // watched, total, flag posted
    ['7', '100', false],
    ['8', '100', true],
    ['5', '0', true],
    ['0', '0', false],
    ['70', '1000', false],
    ['71', '1000', true],
  ])('watched %s of %s: flag %s', async (w, total, flagged) => {
    view.post('Durations', total);
    view.post('onDestroy', w);
    await settle();
    // The watch record goes out whatever the share; only the flag depends on it.
    expect(fields('/SecApi/ADDGUANKAN_TJ')).toHaveLength(1);
    expect(fields('/SecApi/AddVidViewFlag')).toHaveLength(flagged ? 1 : 0);
  });

  it('without a length report sends VIEWTIME "null" and no flag', async () => {
    view.post('onDestroy', '30');
    await settle();
    expect(fields('/SecApi/ADDGUANKAN_TJ')[0]).toMatchObject({ DURATION: '30', VIEWTIME: 'null' });
    expect(fields('/SecApi/AddVidViewFlag')).toEqual([]);
  });

  it('sends no flag when the server does not answer "1"', async () => {
    // 90 of 100 would earn the flag, so its absence comes from the answer alone: record() runs
    // only after "1".
    fakes().http.on('/SecApi/ADDGUANKAN_TJ', { status: 200, body: '{"ret":"0"}' });
    view.post('Durations', '100');
    view.post('onDestroy', '90');
    await settle();
    expect(fields('/SecApi/AddVidViewFlag')).toEqual([]);
  });

  it('ignores messages from another origin', async () => {
    view.post('Durations', '100', 'http://evil.example');
    view.post('onDestroy', '90', 'http://evil.example');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes().http.requests).toEqual([]);
    expect(nav.top?.name).toBe('FullScreenPage');
    // The same report from the page's own origin goes through, and VIEWTIME "null" shows that the
    // foreign length was not kept.
    view.post('onDestroy', '90');
    await settle();
    expect(fields('/SecApi/ADDGUANKAN_TJ')[0]).toMatchObject({ VIEWTIME: 'null' });
  });

  it('an "onDestroy" that is no number sends nothing and leaves the page open; so does a guest', async () => {
    view.post('Durations', 'abc');
    // setWatched() refuses the text before the close timer is set, which is why the page stays
    // open.
    view.post('onDestroy', 'soon');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes().http.requests).toEqual([]);
    expect(nav.top?.name).toBe('FullScreenPage');
    // Without a stored user id addrecord() returns before posting, but the close timer does not
    // depend on it, so the page still closes.
    fakes().prefs.delete('userId');
    view.post('onDestroy', '3');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes().http.requests).toEqual([]);
    expect(nav.top?.name).toBe('home');
  });

  it('back key: stops the page, waits for its report, records once and closes', async () => {
    void nav.handleBack();
    await settle();
    expect(view.scripts).toEqual(['stop()']);
    expect(nav.top?.name).toBe('FullScreenPage');
    view.post('onDestroy', '12');
    await settle();
    // The report ends the stop wait at once, so closing needs neither the 500 ms nor the 1 s
    // delay.
    expect(nav.top?.name).toBe('home');
    expect(fields('/SecApi/ADDGUANKAN_TJ')).toHaveLength(1);
    // Nothing unmounts the state here, so the 1 s timer of "onDestroy" still runs; its close names
    // its own route, and "home" must survive it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
  });

  it('back key with a page that never answers closes after a short wait', async () => {
    void nav.handleBack();
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.top?.name).toBe('FullScreenPage');
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.top?.name).toBe('home');
    // With no report from the page there is no watched time, so closing alone posts nothing.
    expect(fakes().http.requests).toEqual([]);
  });

  // On the web the frame takes every touch, so no swipe reaches the handler there (see the README's
  // limits); this is the mapping from the speed at a drag's end to the page's script.
  it.each([
    [250, 'setseek("forward")'],
    [0, 'setseek("back")'],
    [-40, 'setseek("back")'],
  ])('the seek of a drag end: %s px/s runs %s', (v, script) => {
    s.onHorizontalDragEnd(v);
    expect(view.scripts).toEqual([script]);
  });
});

describe('web video page before its web view exists', () => {
  it('back key runs no script, sets portrait and closes at once; a drag runs no script either', async () => {
    vi.useFakeTimers();
    const nav = new Navigator({ home: () => null, FullScreenPage: () => null });
    appNavigator.set(nav);
    void nav.pushNamed('home');
    void nav.pushNamed('FullScreenPage', [PAGE, 5]);
    // attach() is left out on purpose: the controller stays null, and both the drag and the back
    // key must cope with that.
    const s = new FullScreenPageState(PAGE, 5, nav.top!);
    s.mount();
    const scriptsRun = () => fakes().webViews.opened.flatMap((v) => v.scripts);
    s.onHorizontalDragEnd(100);
    expect(scriptsRun()).toEqual([]);
    void s.onBackPressed();
    // Nothing to stop, so nothing to wait for.
    await vi.advanceTimersByTimeAsync(0);
    expect(scriptsRun()).toEqual([]);
    expect(fakes().orientation).toEqual(['portrait']);
    expect(nav.top?.name).toBe('home');
    s.unmount();
    vi.useRealTimers();
  });
});
