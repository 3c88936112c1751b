import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { useTestDatabase } from '../db/testing.ts';
import { lunarLabel } from '../toolkit/calendar/lunarLabel.ts';
import { preloadCalendarPages } from './calendarWarmUp.ts';
import { CALENDAR_PAGES } from './neighbours.tsx';

vi.mock('../toolkit/calendar/lunarLabel.ts', async (original) => ({
  lunarLabel: vi.fn((await original<typeof import('../toolkit/calendar/lunarLabel.ts')>()).lunarLabel),
}));

/** Idle callbacks run only when the test says the page is idle. */
let idleQueue: (() => void)[] = [];
async function idle(): Promise<void> {
  // Let the step before this slice finish and ask for the next.
  await vi.waitFor(() => expect(idleQueue.length).toBeGreaterThan(0));
  idleQueue.shift()!();
}

beforeEach(() => {
  useTestDatabase();
  idleQueue = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idleQueue.push(cb));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('calendar pages warm-up', () => {
  it('loads the pages, works out the month shown first, reads the days, each in an idle slice of its own', async () => {
    const loads = CALENDAR_PAGES.map((p) => vi.spyOn(p, 'preload'));
    const read = vi.spyOn(DatabaseHelper.prototype, 'duQuCiBenDate');
    const labels = vi.mocked(lunarLabel);
    labels.mockClear();
    const done = preloadCalendarPages(() => false);
    const seen = () => [
      loads.map((l) => l.mock.calls.length),
      labels.mock.calls.length,
      read.mock.calls.length,
    ];

    expect(seen()).toEqual([[0, 0], 0, 0]);
    await idle();
    expect(seen()).toEqual([[1, 1], 0, 0]);
    await idle();
    await vi.waitFor(() => expect(seen()).toEqual([[1, 1], 42, 0]));
    const today = new Date();
    expect(labels.mock.calls.map(([d]) => d)).toContainEqual({
      year: today.getFullYear(),
      month: today.getMonth() + 1,
      day: 1,
    });
    await idle();
    await done;
    expect(seen()).toEqual([[1, 1], 42, 1]);
    expect(read).toHaveBeenCalledWith('yixuexici');
  });

  it('stopped, it runs no further step; without idle callbacks each step is a task of its own', async () => {
    const read = vi.spyOn(DatabaseHelper.prototype, 'duQuCiBenDate');
    let stopped = false;
    const done = preloadCalendarPages(() => stopped);
    await idle();
    stopped = true;
    await idle();
    await done;
    expect(idleQueue).toEqual([]);
    expect(read).not.toHaveBeenCalled();

    vi.stubGlobal('requestIdleCallback', undefined);
    await preloadCalendarPages(() => false);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
