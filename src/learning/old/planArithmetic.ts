// The older plan's figures: whole days from the start to the deadline, words a day and the minutes
// they take, printed the way the plan page shows them.

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `start` to `deadline`, truncated towards zero, plus one. */
export function planDaysBetween(start: Date, deadline: Date): number {
  return Math.trunc((deadline.getTime() - start.getTime()) / DAY_MS) + 1;
}

/** The number's shortest decimal text cut (not rounded) one digit after the point: 12.75 → "12.7", 5 → "5.0". */
export function formatNum(n: number): string {
  const text = String(n);
  if (!/^-?\d+(\.\d+)?$/.test(text)) return text; // exponent forms and NaN stay as they are
  const [whole, fraction = '0'] = text.split('.');
  return `${whole}.${fraction[0]}`;
}

/** Seconds as minutes with one decimal. */
export function sTM(seconds: number): string {
  return formatNum(seconds / 60);
}
