import { parseWhole } from '../../lib/strict.ts';

/**
 * True when the server's version is newer: dotted parts compared as numbers, left to right, over the
 * shorter of the two (so 1.2 against 1.2.1 is no update). A part that is not a whole number throws.
 */
export function compareVersion(local: string, remote: string): boolean {
  const a = local.split('.');
  const b = remote.split('.');
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = parseWhole(a[i]);
    const y = parseWhole(b[i]);
    if (x === null || y === null) throw new Error(`FormatException: not a version part: "${x === null ? a[i] : b[i]}"`);
    if (x < y) return true;
    if (x > y) return false;
  }
  return false;
}
