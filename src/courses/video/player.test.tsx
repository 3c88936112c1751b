// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/fake.ts';
import type { FakeVideoPlayer } from '../../platform/fakeVideo.ts';
import { Providers } from '../../toolkit/ChangeNotifier.ts';
import { _duration2String } from './duration.ts';
import { MyVideoPlayerNew, panelRect, pictureRect } from './MyVideoPlayerNew.tsx';
import { VideoModel } from '../VideoModel.ts';

// Unmounts what a test rendered, so the next test's lookups by test id or role find a single
// player.
afterEach(cleanup);

describe('_duration2String', () => {
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  // Hours appear just when there are some, and are not padded: 36 303 000 ms splits into 10, 5 and
  // 3 and reads 10:05:03. -1 stays below zero after truncation and gives the fixed text, while
  // -0.5 truncates to zero and reads 00:00.
  it.each([
    [0, '00:00'],
    [9 * s, '00:09'],
    [min + s, '01:01'],
    [59 * min + 59 * s, '59:59'],
    [h, '1:00:00'],
    [10 * h + 5 * min + 3 * s, '10:05:03'],
    [-1, '-: negtive'],
    [-0.5, '00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(_duration2String(ms)).toBe(text);
  });
});

describe('picture and panel rectangles', () => {
  it('fits a wide picture whole, centred, and the full-screen panel takes the whole view', () => {
    // The width limits the scale: 360 / 1280 = 0.28125, so the picture is 720 × 0.28125 = 202.5
    // high, and the 97.5 left over is split into 48.75 above and 48.75 below.
    const pic = pictureRect(360, 300, 1280, 720);
    expect(pic).toEqual({ left: 0, top: 48.75, right: 360, bottom: 251.25 });
    expect(panelRect(360, 300, pic, false)).toEqual(pic);
    expect(panelRect(360, 300, pic, true)).toEqual({ left: 0, top: 0, right: 360, bottom: 300 });
    // No picture size yet: the whole view.
    expect(pictureRect(360, 300, 0, 0)).toEqual({ left: 0, top: 0, right: 360, bottom: 300 });
  });
});

/**
 * A tap is sent as touch events alone. No click follows as it would in a browser, so it is the
 * touch handlers that must react.
 */
function touchTap(el: Element) {
  fireEvent.touchStart(el);
  fireEvent.touchEnd(el);
}

/**
 * Returns right after the first render, before the 300 ms wait has passed, so the player has no
 * source yet. Cover and address are set on the model before that render and belong to the first
 * lesson.
 */
async function showPlayer(url = 'http://media.example/1.webm') {
  const model = new VideoModel();
  model.setCover('http://media.example/cover.jpg');
  model.url = url;
  const view = render(
    <Providers values={[model]}>
      <MyVideoPlayerNew />
    </Providers>,
  );
  const player = fakes().videos.last!;
  return { model, view, player };
}

/**
 * Looked up again at each use, because going full screen puts up a new panel and a kept element
 * would be stale.
 */
const panel = () => screen.getByTestId('lesson-panel');
const hidden = () => panel().dataset.hidden === 'true';

describe('lesson player', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  let model: VideoModel;
  // Takes a fresh player past the 300 ms wait, then reports a length and the started state as the
  // engine would. It also keeps the model in the shared variable, for a test that changes the
  // lesson later.
  async function loaded(durationMs = 120_000): Promise<FakeVideoPlayer> {
    const shown = await showPlayer();
    const player = shown.player;
    model = shown.model;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    act(() => {
      player.prepare(durationMs);
      player.emit({ state: 'started' });
    });
    return player;
  }

  it('waits 300 ms before handing over the lesson, with autoplay and the cover', async () => {
    const { player } = await showPlayer();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(player.sources).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(player.sources).toEqual([
      {
        url: 'http://media.example/1.webm',
        opts: { autoPlay: true, cover: 'http://media.example/cover.jpg' },
      },
    ]);
  });

  it('restarts once per lesson change (name and address set together), resetting first, and not on redraws', async () => {
    const { model, view, player } = await showPlayer();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    // Both setters run in one act with no time passing between them, so their two changes must
    // lead to a single reset and a single source.
    act(() => {
      model.setVideoName('2.Dos');
      model.setUrl('http://media.example/2.webm');
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    view.rerender(
      <Providers values={[model]}>
        <MyVideoPlayerNew />
      </Providers>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(player.calls).toEqual([
      'source http://media.example/1.webm',
      'reset',
      'source http://media.example/2.webm',
    ]);
    // The same lesson again starts it again.
    act(() => model.setUrl('http://media.example/2.webm'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(player.calls.slice(3)).toEqual(['reset', 'source http://media.example/2.webm']);
  });

  it('a failed reset sets no source', async () => {
    const { model, player } = await showPlayer();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    player.failReset = new Error('reset failed');
    act(() => model.setUrl('http://media.example/3.webm'));
    // Waiting 1000 ms, well past the usual 300, shows that the source was dropped and is not
    // merely late.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(player.sources.map((x) => x.url)).toEqual(['http://media.example/1.webm']);
  });

  it('keeps the screen awake while playing; closing resets and releases the player', async () => {
    const player = await loaded();
    act(() => player.emit({ state: 'paused' }));
    // The repeated paused report must not add a second 'off': the lock follows the change from
    // playing to not playing.
    act(() => player.emit({ state: 'paused' }));
    expect(fakes().wakeLock).toEqual(['on', 'off']);
    // Unmounting is the closing of the player. The advance by 0 ms lets the asynchronous reset and
    // release finish before the calls are read.
    cleanup();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(fakes().wakeLock).toEqual(['on', 'off', 'off']);
    expect(player.calls.slice(-2)).toEqual(['reset', 'release']);
    expect(player.listenerCount).toBe(0);
  });

  it('panel: hidden at start, a tap shows it, hidden again after 5000 ms; a tap on a shown panel hides it', async () => {
    await loaded();
    expect(hidden()).toBe(true);
    touchTap(panel());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300); // the double-tap window
    });
    expect(hidden()).toBe(false);
    // The 5000 ms count from the moment the panel appears, after the double-tap window, and not
    // from the tap.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4999);
    });
    expect(hidden()).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(hidden()).toBe(true);
    touchTap(panel());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    // Far less than 5000 ms pass between showing the panel and the check below, so it is this tap
    // that hides it and not the timer.
    touchTap(panel());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(hidden()).toBe(true);
  });

  it('while hidden, a tap on a button only shows the panel; from then on the buttons act', async () => {
    const player = await loaded();
    const pause = screen.getByRole('button', { name: '暂停' });
    // Hidden controls take no input: the touch lands on the panel itself.
    expect(getComputedStyle(pause.parentElement!).pointerEvents).toBe('none');
    touchTap(panel());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(player.calls).not.toContain('pause');
    // No time passes before the check: a tap on a button acts at once, without waiting for the
    // double-tap window.
    touchTap(screen.getByRole('button', { name: '暂停' }));
    expect(player.calls).toContain('pause');
  });

  it('double tap toggles play without touching the panel', async () => {
    const player = await loaded();
    touchTap(panel());
    touchTap(panel());
    // Waiting past the window gives a late single-tap reaction the chance to show. The panel
    // staying hidden proves that the pair was taken as one double tap.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(player.calls.filter((c) => c === 'pause' || c === 'start')).toEqual(['pause']);
    expect(hidden()).toBe(true);
    touchTap(panel());
    touchTap(panel());
    expect(player.calls.filter((c) => c === 'pause' || c === 'start')).toEqual(['pause', 'start']);
  });

  // Meant for a hidden panel; on a shown one the same tap would hide it.
  async function shown() {
    touchTap(panel());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
  }

  it('speed steps 1.00X to 2.00X, back to 0.75X and 1.00X; the engine follows; a new lesson stores 1.0', async () => {
    const player = await loaded();
    await shown();
    const speed = () => screen.getByRole('button', { name: '倍速' });
    const seen = [speed().textContent];
    // Six taps walk the whole ring: four steps of 0.25 up to 2.00, the jump to 0.75, then 1.00
    // again.
    for (let i = 0; i < 6; i++) {
      touchTap(speed());
      seen.push(speed().textContent);
    }
    expect(seen).toEqual(['1.00X', '1.25X', '1.50X', '1.75X', '2.00X', '0.75X', '1.00X']);
    expect(player.calls.filter((c) => c.startsWith('speed'))).toEqual([
      'speed 1.25',
      'speed 1.5',
      'speed 1.75',
      'speed 2',
      'speed 0.75',
      'speed 1',
    ]);
    touchTap(speed());
    // A new lesson stores 1.0; the label keeps the old speed until the panel hides by itself.
    act(() => model.setUrl('http://media.example/2.webm'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(speed().textContent).toBe('1.25X');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(speed().textContent).toBe('1.00X');
  });

  it('rewind and forward step 15 s without limits; the slider seeks on release', async () => {
    const player = await loaded(120_000);
    await shown();
    act(() => player.position(10_000));
    // 10 000 - 15 000 = -5000 reaches the engine unclamped, and the position shows the text for
    // negative spans. The forward step below likewise goes past the 120 000 length, to 125 000.
    touchTap(screen.getByRole('button', { name: '后退15秒' }));
    expect(player.calls.at(-1)).toBe('seek -5000');
    expect(screen.getByTestId('lesson-position').textContent).toBe('-: negtive');
    act(() => player.position(110_000));
    touchTap(screen.getByRole('button', { name: '前进15秒' }));
    expect(player.calls.at(-1)).toBe('seek 125000');
    expect(screen.getByTestId('lesson-duration').textContent).toBe('02:00');

    const slider = screen.getByRole('slider');
    // jsdom does no layout, so the slider is given a width of 200. Dragging to x = 100 is half of
    // 120 s, hence 01:00. The drag changes just the text: the last call stays the earlier seek
    // until the pointer is released.
    slider.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 30 }) as DOMRect;
    fireEvent.pointerDown(slider, { clientX: 50, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 100, pointerId: 1 });
    expect(screen.getByTestId('lesson-position').textContent).toBe('01:00');
    expect(player.calls.at(-1)).toBe('seek 125000');
    fireEvent.pointerUp(slider, { clientX: 100, pointerId: 1 });
    expect(player.calls.at(-1)).toBe('seek 60000');
  });

  it('a length of 0, or a live length, shows no slider and no length text', async () => {
    for (const d of [0, Infinity]) {
      const player = await loaded(d);
      expect(screen.queryByRole('slider')).toBeNull();
      expect(screen.getByTestId('lesson-duration').textContent).toBe('');
      // A usable length that arrives later brings up both the slider and the text.
      act(() => player.emit({ durationMs: 61_000 }));
      expect(screen.getByRole('slider')).toBeTruthy();
      expect(screen.getByTestId('lesson-duration').textContent).toBe('01:01');
      // Unmounted inside the loop, as the second pass renders another player and the single-match
      // lookups would find two.
      cleanup();
    }
  });

  it('full screen: a new panel starts hidden, the strip grows, orientation follows the picture, back leaves it', async () => {
    const player = await loaded();
    await shown();
    touchTap(screen.getByRole('button', { name: '全屏' }));
    expect(player.value.fullScreen).toBe(true);
    expect(fakes().orientation).toEqual(['landscape']);
    // Checked without advancing the clock: the panel shown a moment ago has been replaced, not
    // timed out.
    expect(hidden()).toBe(true);
    expect(screen.getByTestId('lesson-player').className).toMatch(/fullScreen/);
    await shown();
    touchTap(screen.getByRole('button', { name: '退出全屏' }));
    expect(player.value.fullScreen).toBe(false);
    expect(fakes().orientation).toEqual(['landscape', 'portrait']);
  });

  it('shows the engine error as the only middle content', async () => {
    const player = await loaded();
    act(() => player.emit({ state: 'error', errorText: 'MEDIA_ERR_NETWORK: gone' }));
    expect(screen.getByText('MEDIA_ERR_NETWORK: gone')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
  });
});
