// The home tab's figures of the active book and today's count. A book without words gives 0 instead of
// dividing by zero; the words a day, the days left and the next visit share one reading of the plan.
import { dailyWords, type LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';

type Book = Pick<LocalDicConfSqlMap, 'count' | 'learnedcount' | 'planeonedaystudynum'>;

const whole = (n: number | null | undefined): number => (n === null || n === undefined ? 0 : n);

/** Learned share in whole percent, truncated toward zero; 0 for a book of no words. */
export function progressPercent(b: Book): number {
  const count = whole(b.count);
  if (count < 1) return 0;
  return Math.trunc((whole(b.learnedcount) * 100) / count);
}

/** The progress bar, 0.0 to 1.0; 0 for a book of no words. */
export function progressValue(b: Book): number {
  const count = whole(b.count);
  if (count < 1) return 0;
  return Math.min(1, Math.max(0, whole(b.learnedcount) / count));
}

/** New words a day as the home tab reads the plan: a plan below one word a day counts as 10, as the visit does. */
export function planPerDay(b: Book): number {
  return dailyWords(b.planeonedaystudynum);
}

/** Days left at the day's plan, half a day rounding up. */
export function daysLeft(b: Book): number {
  return Math.max(0, Math.trunc((whole(b.count) - whole(b.learnedcount)) / planPerDay(b) + 0.5));
}

/** Words of the next learning visit: what is left of the day's plan, or 10 once the plan is met. */
export function nextVisitCount(b: Book, learnedToday: number): number {
  const perDay = planPerDay(b);
  return learnedToday < perDay ? perDay - learnedToday : 10;
}
