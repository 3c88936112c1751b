// Day and date-time texts as the app stores them, read and written in local time. A "yyyy-MM-dd" text
// handed to `new Date(text)` is read as UTC midnight and lands on the day before west of UTC, so every
// text here is taken apart and built again from its local parts.
import { formatYmd, localDate } from './strict.ts';

/** A calendar day: year, month 1-12, day of month. */
export interface Ymd {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** "yyyy-M-d": the day without leading zeros (5 March 1990: 1990-3-5). */
export const dayKey = (d: Ymd): string => `${d.year}-${d.month}-${d.day}`;

/** A number that sorts days in calendar order. */
export const dayOrder = (d: Ymd): number => d.year * 10000 + d.month * 100 + d.day;

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;

/**
 * A local date-time from "yyyy-MM-dd", "yyyy-M-d" or "yyyy-MM-dd HH:mm:ss.mmm" (a "T" may stand for the
 * blank; microseconds are cut to milliseconds); null when unreadable or out of range (a 13th month).
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p)));
  if (h > 23 || mi > 59 || s > 59) return null;
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Out-of-range parts would roll over silently.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** The calendar day a day or date-time text names; null when unreadable. */
export function parseDayText(text: string): Ymd | null {
  const d = parseLocalDateTime(text);
  return d ? ymdOf(d) : null;
}

export function ymdOf(d: Date): Ymd {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The number with leading zeros to `width` digits. */
export const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd 00:00:00.000": the day at local midnight, as the older schedule stores days. */
export function midnightText(day: Ymd): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)} 00:00:00.000`;
}

/** "yyyy-MM-dd" of a calendar day. */
export function ymdText(day: Ymd): string {
  return formatYmd(localDate(day.year, day.month, day.day));
}
