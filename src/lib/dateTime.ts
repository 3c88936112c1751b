// The local date and time as the server expects it in time fields.
import { pad } from './dayText.ts';

/**
 * "YYYY-MM-DD HH:MM:SS.mmm" in local time. Three further digits of microseconds would follow when they are
 * not zero; a JavaScript date carries none, so they never do.
 */
export function localDateTimeText(d: Date): string {
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${date} ${time}.${pad(d.getMilliseconds(), 3)}`;
}
