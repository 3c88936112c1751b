const WHOLE = /^[+-]?\d+$/;

/** Strict whole-number parse: the whole text must be an optionally signed run of digits. */
export function parseWhole(text: string | null | undefined): number | null {
  if (text == null || !WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Runs work nobody awaits; a rejection is logged instead of becoming an unhandled rejection. */
export function fireAndForget(work: Promise<unknown> | (() => Promise<unknown>), label = 'background'): void {
  const p = typeof work === 'function' ? Promise.resolve().then(work) : work;
  p.catch((e: unknown) => {
    console.log(`${label}: ${errorText(e)}`);
  });
}

/** The text of a thrown value, as the console and error callbacks show it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** A local calendar date (no UTC shift) from year, month (1-12) and day. */
export function localDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/** YYYY-MM-DD of a local date. */
export function formatYmd(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/** The local date `addday` days from today as YYYY-MM-DD. */
export function todayYmd(addday = 0): string {
  const now = new Date();
  // Day overflow rolls into the next month/year; local parts keep it off UTC.
  return formatYmd(localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() + addday));
}

/** True for addresses that may be opened: only http and https. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
