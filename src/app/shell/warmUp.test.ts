/*
 * Drives warmUpLater on fake timers with the calendar preload mocked, checking when it starts, how
 * stopping reaches it and where its failure goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadCalendarPages } from '../../review/calendarWarmUp.ts';
import { WARM_UP_DELAY_MS, warmUpLater } from './warmUp.ts';

// Vitest hoists this above the imports, and it also covers the dynamic import inside warmUpLater.
vi.mock('../../review/calendarWarmUp.ts', () => ({ preloadCalendarPages: vi.fn() }));
const preload = vi.mocked(preloadCalendarPages);

beforeEach(() => {
  vi.useFakeTimers();
  preload.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('warm-up after the start', () => {
  it('starts only after its delay; stopping it later tells the running warm-up to stop', async () => {
    const stop = warmUpLater();
    await vi.advanceTimersByTimeAsync(WARM_UP_DELAY_MS - 1);
    expect(preload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The timer only begins an import; the preload is called once that promise resolves, so the
    // test polls for it.
    await vi.waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
    const stopped = preload.mock.calls[0][0];
    expect(stopped()).toBe(false);
    // The timer has already fired, so only the flag read by the callback can change.
    stop();
    expect(stopped()).toBe(true);
  });

  it('stopped before its delay, it never starts', async () => {
    warmUpLater()();
    await vi.advanceTimersByTimeAsync(2 * WARM_UP_DELAY_MS);
    expect(preload).not.toHaveBeenCalled();
  });

  it('a failed warm-up is only logged', async () => {
    preload.mockRejectedValue(new Error('chunk not found'));
    warmUpLater(0);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('warm-up: chunk not found'));
  });
});
