// What the review date and check-in pages would do first as they first open, done ahead after the
// start (app/shell/warmUp.ts), each step in an idle slice of its own.
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { CALENDAR_PAGES } from './neighbours.tsx';

/** An idle slice comes by then at the latest. */
const IDLE_TIMEOUT_MS = 2000;

function idleSlice(): Promise<void> {
  return new Promise((resolve) => {
    const w = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    // Web views without idle callbacks: a task of its own.
    else setTimeout(resolve, 1);
  });
}

const STEPS: readonly (() => Promise<unknown>)[] = [
  // The pages' code: the calendar and its lunar tables.
  () => Promise.all(CALENDAR_PAGES.map((p) => p.preload())),
  // This month's day labels (they are kept).
  async () => {
    const { prepareMonthLabels } = await import('../toolkit/calendar/MonthCalendar.tsx');
    const today = new Date();
    prepareMonthLabels(today.getFullYear(), today.getMonth() + 1);
  },
  // The learned list's days, read once and dropped: the database reads that table from storage the
  // first time, several times slower than later.
  () => DatabaseHelper.instance().duQuCiBenDate('yixuexici'),
];

/** Runs the steps one by one, each in an idle slice, until `stopped` says so. */
export async function preloadCalendarPages(stopped: () => boolean): Promise<void> {
  for (const step of STEPS) {
    await idleSlice();
    if (stopped()) return;
    await step();
  }
}
