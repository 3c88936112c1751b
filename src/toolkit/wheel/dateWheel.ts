// The columns of a year / month / day wheel limited to a range of days.
import { dayOrder, type Ymd } from '../../lib/dayText.ts';

const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();
const range = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The day inside [first, last] nearest to `d` (first when the range is empty). */
export function clampDay(d: Ymd, first: Ymd, last: Ymd): Ymd {
  if (dayOrder(d) < dayOrder(first)) return first;
  if (dayOrder(d) > dayOrder(last)) return dayOrder(last) < dayOrder(first) ? first : last;
  return d;
}

/** Moves to another year or month, keeping the day where it can and staying in range. */
export function withPart(d: Ymd, part: 'year' | 'month' | 'day', value: number, first: Ymd, last: Ymd): Ymd {
  const next = { ...d, [part]: value };
  next.day = Math.min(next.day, daysIn(next.year, next.month));
  return clampDay(next, first, last);
}

export interface DateWheelColumns {
  years: number[];
  months: number[];
  days: number[];
}

/** What each column offers for the day shown; empty when the range holds no day. */
export function dateWheelColumns(first: Ymd, last: Ymd, shown: Ymd): DateWheelColumns {
  if (dayOrder(last) < dayOrder(first)) return { years: [], months: [], days: [] };
  const years = range(first.year, last.year);
  const mFrom = shown.year === first.year ? first.month : 1;
  const mTo = shown.year === last.year ? last.month : 12;
  const atFirst = shown.year === first.year && shown.month === first.month;
  const atLast = shown.year === last.year && shown.month === last.month;
  const days = range(atFirst ? first.day : 1, atLast ? last.day : daysIn(shown.year, shown.month));
  return { years, months: range(mFrom, mTo), days };
}
