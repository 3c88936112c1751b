// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/fake.ts';
import { FakeVideoPlayer } from '../../platform/fakeVideo.ts';
import { LivePlayerController } from './LivePlayerController.ts';
import { MyChewieMaterialControls } from './LivePlayPage.tsx';
import { PlayerPage } from './PlayerPage.tsx';
import { Navigator, NavigatorContext, NavigatorView } from '../../toolkit/Navigator.tsx';

afterEach(cleanup);

/**
 * Sends touch events only, with no click. Two calls in a row without advancing the clock make a
 * double tap.
 */
function touchTap(el: Element) {
  fireEvent.touchStart(el);
  fireEvent.touchEnd(el);
}

/**
 * Moves the fake clock inside act, so state set by timers and by the promises they settle is drawn
 * before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * These are functions, not stored elements, because the tests unmount and render again; each call
 * looks up the element now on screen.
 */
const overlay = () => screen.getByTestId('live-overlay');
const hidden = () => overlay().dataset.hidden === 'true';
const hitArea = () => screen.getByTestId('live-hit-area');

describe('live overlay', () => {
  let video: FakeVideoPlayer;
  let controller: LivePlayerController;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An infinite length makes the player look like a live stream. The controller's constructor
    // already calls start, so the overlay mounts over a player that has been told to play.
    video = fakes().videos.createPlayer();
    video.prepare(Infinity);
    controller = new LivePlayerController(video, 'http://live.example/31.m3u8');
    render(<MyChewieMaterialControls controller={controller} />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both timers count from mounting, so the steps add up: 199 + 1 = 200 shows it, and a further
  // 2799 + 1 reaches 3000 and hides it.
  it('shows 200 ms after start and hides 3 s after start without input', async () => {
    expect(hidden()).toBe(true);
    await advance(199);
    expect(hidden()).toBe(true);
    await advance(1);
    expect(hidden()).toBe(false);
    await advance(2799);
    expect(hidden()).toBe(false);
    await advance(1);
    expect(hidden()).toBe(true);
  });

  it('a tap while hidden shows it for 3 s; while shown and playing a first tap restarts the 3 s, later taps hide at once', async () => {
    await advance(3000);
    // The touch goes to the outer overlay because the inner part ignores pointers while hidden.
    // From here a new 3 s runs, checked at 2999 and 3000 ms.
    touchTap(overlay());
    expect(hidden()).toBe(false);
    await advance(2999);
    expect(hidden()).toBe(false);
    await advance(1);
    expect(hidden()).toBe(true);

    // Only the start timer showed it so far: a tap on the picture restarts the 3 s instead of hiding.
    cleanup();
    render(<MyChewieMaterialControls controller={controller} />);
    await advance(200);
    touchTap(hitArea());
    // A single tap is acted on only once no second tap can follow, so the clock must pass that
    // wait before the result is read.
    await advance(300);
    expect(hidden()).toBe(false);
    touchTap(hitArea());
    await advance(300);
    expect(hidden()).toBe(true);
  });

  it('a tap on the picture while paused hides the overlay, the shaded frame stays', async () => {
    // With the player paused, the picture tap takes the hiding branch at once, although no earlier
    // input was made.
    video.emit({ state: 'paused' });
    await advance(200);
    touchTap(hitArea());
    await advance(300);
    expect(hidden()).toBe(true);
    // The shade's opacity depends on the paused state alone, not on whether the overlay is hidden,
    // so it stays at 0.8.
    const shade = hitArea().firstElementChild as HTMLElement;
    expect(shade.style.opacity).toBe('0.8');
  });

  it('double tap plays and pauses; pausing keeps the overlay shown', async () => {
    await advance(200);
    touchTap(hitArea());
    touchTap(hitArea());
    expect(video.calls.at(-1)).toBe('pause');
    // Well past the 3 s hide timer started on mounting: pausing must have cancelled it, or the
    // overlay would be gone.
    await advance(5000);
    expect(hidden()).toBe(false);
    touchTap(hitArea());
    touchTap(hitArea());
    expect(video.calls.at(-1)).toBe('start');
  });

  // Columns are length, position and expected player calls. Only 60000 of 60000 counts as finished
  // and seeks first; Infinity fails the finite test and 0 fails the greater-than-zero test.
  it.each([
    ['a finished recording starts again from 0', 60_000, 60_000, ['seek 0', 'start']],
    ['a live stream never counts as finished', Infinity, 60_000, ['start']],
    ['an unknown length never counts as finished', 0, 5_000, ['start']],
  ])('%s', async (_what, durationMs, positionMs, calls) => {
    video.emit({ state: 'paused', durationMs });
    act(() => video.position(positionMs));
    await advance(200);
    // The player has already recorded calls such as the controller's start, so only those made
    // after this count are compared.
    const before = video.calls.length;
    touchTap(screen.getByRole('button', { name: '播放' }));
    expect(video.calls.slice(before)).toEqual(calls);
  });

  it('full screen: hides at once, shows again 300 ms later, keeps the screen awake and turns it', async () => {
    await advance(200);
    touchTap(screen.getByRole('button', { name: '全屏' }));
    expect(hidden()).toBe(true);
    expect(controller.isFullScreen).toBe(true);
    expect(fakes().wakeLock).toEqual(['on']);
    // Landscape follows from the fake picture being wider than it is high; equal sides would
    // unlock the orientation instead.
    expect(fakes().orientation).toEqual(['landscape']);
    await advance(300);
    expect(hidden()).toBe(false);
    touchTap(screen.getByRole('button', { name: '退出全屏' }));
    // The logs hold the whole history, so these lists also prove that nothing was switched twice
    // or in another order.
    expect(fakes().wakeLock).toEqual(['on', 'off']);
    expect(fakes().orientation).toEqual(['landscape', 'unlock']);
  });

  it('an error replaces the overlay by the error icon', async () => {
    // An error text makes the component return the icon alone, so the overlay element is absent
    // and not merely hidden.
    act(() => video.emit({ state: 'error', errorText: 'network' }));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByTestId('live-overlay')).toBeNull();
  });
});

describe('live room page', () => {
  it('shows comments as plain text and the plate with the title', async () => {
    fakes().http.on('/LiveApi/GetLvContent', {
      status: 200,
      body: JSON.stringify([
        { ID: 1, lvId: 31, uid: 5, content: '<img src=x onerror=alert(1)>hola', varUsername: '<b>ana</b>' },
      ]),
    });
    const nav = new Navigator({ PlayerPage: () => <PlayerPage /> });
    void nav.pushNamed('PlayerPage', { titlie: '直播：对话', ID: 31, img: 'zb1.jpg', name: 'Carmen' });
    render(
      <NavigatorContext.Provider value={nav}>
        <NavigatorView navigator={nav} />
      </NavigatorContext.Provider>,
    );
    await act(async () => {
      // This group runs on real timers. 20 ms is far below the 2 s poll interval, so the comment
      // must come from the poll made right after the user id is read.
      await new Promise((ok) => setTimeout(ok, 20));
    });
    const list = screen.getByTestId('danmu-list');
    // The tags must appear as literal characters in the text, and the next check confirms that no
    // img or b element was created from them.
    expect(list.textContent).toBe('<b>ana</b>:<img src=x onerror=alert(1)>hola');
    expect(list.querySelector('img, b')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('直播：对话');
    expect(screen.getByText('主讲老师')).toBeTruthy();
  });
});
