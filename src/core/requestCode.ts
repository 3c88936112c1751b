// The short-lived codes every request carries so the content server recognises the app. Pure functions of
// the build settings and a clock reading: the app makes codes with them and the stand-in checks them with
// the very same code. No platform or config import here on purpose.
import { md5Hex } from '../lib/md5.ts';

export { md5Hex };

export interface CodeSettings {
  /** Identity used by `timestemp` for the empty text. */
  codeIdentity: string;
  /** Salt of the second digest of `mcCodeNew`. */
  codeSalt: string;
  codeUserPiece: string;
  codeGuestPiece: string;
  /** Letter then digit, e.g. "a9": every letter of the digest becomes the digit. */
  codeUserSub: string;
  codeGuestSub: string;
}

/** How far ahead of the clock the `timestemp` / `mcCodeNew` codes are dated. */
export const CODE_LEAD_MS = 20_000;

function stamp(ms: number): string {
  return String(Math.trunc(ms));
}

function substitute(digest: string, sub: string): string {
  const letter = sub.charAt(0);
  const digit = sub.charAt(1);
  return letter ? digest.split(letter).join(digit) : digest;
}

/** Code sent as "mkcode" / "Mkcode" / "cmMkcode". */
export function timestempCode(s: string, settings: CodeSettings, nowMs: number): string {
  const x = s === '' ? settings.codeIdentity : s;
  const b = `${stamp(nowMs + CODE_LEAD_MS)}-${x}`;
  return `${b}-${md5Hex(b)}`.toUpperCase();
}

/** Code sent as "cmMkcodeNew". */
export function mcCodeNewCode(s: string, settings: CodeSettings, nowMs: number): string {
  const b = `${stamp(nowMs + CODE_LEAD_MS)}-${s}`;
  const inner = md5Hex(b).toUpperCase() + settings.codeSalt;
  return `${b}-${md5Hex(inner)}`.toUpperCase();
}

/** User key sent as "ukey". */
export function ukeyCode(uid: string, settings: CodeSettings, nowMs: number): string {
  const t = stamp(nowMs);
  const d = substitute(md5Hex(t + settings.codeUserPiece + uid), settings.codeUserSub);
  return `${t}&${uid}&${d}`.toLowerCase();
}

/** Guest key sent as "key". */
export function keyCode(settings: CodeSettings, nowMs: number): string {
  const t = stamp(nowMs);
  const d = substitute(md5Hex(t + settings.codeGuestPiece), settings.codeGuestSub);
  return `${t}&-1&${d}`.toLowerCase();
}

// ---- checking (server side) ----

export interface CheckOptions {
  /** The server's clock. */
  nowMs: number;
  /** Largest allowed distance between the code's time and the expected time; 0 or less: any time. */
  maxSkewMs?: number;
}

const DIGITS = /^\d+$/;

function fresh(t: string, expectedMs: number, opts: CheckOptions): boolean {
  if (!DIGITS.test(t)) return false;
  const skew = opts.maxSkewMs ?? 10 * 60_000;
  return skew <= 0 || Math.abs(Number(t) - expectedMs) <= skew;
}

/** Splits "T-X-H" where X may itself hold hyphens. */
function splitDashed(code: string): { t: string; x: string; h: string } | null {
  const first = code.indexOf('-');
  const last = code.lastIndexOf('-');
  if (first <= 0 || last <= first) return null;
  return { t: code.slice(0, first), x: code.slice(first + 1, last), h: code.slice(last + 1) };
}

/**
 * The id a valid `timestemp` code was made from ("" for the default identity), or null when the code is
 * not valid. The code is upper case, so the id's own case is recovered by trying the likely forms.
 */
export function checkTimestemp(code: string, settings: CodeSettings, opts: CheckOptions): string | null {
  const p = splitDashed(code);
  if (!p || !fresh(p.t, opts.nowMs + CODE_LEAD_MS, opts)) return null;
  const candidates = new Set([p.x, p.x.toLowerCase()]);
  if (p.x === settings.codeIdentity.toUpperCase()) candidates.add(settings.codeIdentity);
  for (const x of candidates) {
    if (md5Hex(`${p.t}-${x}`).toUpperCase() === p.h) return x === settings.codeIdentity ? '' : x;
  }
  return null;
}

/** The id a valid `mcCodeNew` code was made from, or null. */
export function checkMcCodeNew(code: string, settings: CodeSettings, opts: CheckOptions): string | null {
  const p = splitDashed(code);
  if (!p || !fresh(p.t, opts.nowMs + CODE_LEAD_MS, opts)) return null;
  for (const s of new Set([p.x, p.x.toLowerCase()])) {
    const b = `${p.t}-${s}`;
    if (md5Hex(md5Hex(b).toUpperCase() + settings.codeSalt).toUpperCase() === p.h) return s;
  }
  return null;
}

/** The user id a valid "ukey" carries, or null. */
export function checkUkey(code: string, settings: CodeSettings, opts: CheckOptions): string | null {
  const parts = code.split('&');
  if (parts.length !== 3) return null;
  const [t, uid] = parts;
  if (!fresh(t, opts.nowMs, opts)) return null;
  return ukeyCode(uid, settings, Number(t)) === code ? uid : null;
}

/** Whether a guest "key" is valid. */
export function checkKey(code: string, settings: CodeSettings, opts: CheckOptions): boolean {
  const parts = code.split('&');
  if (parts.length !== 3 || parts[1] !== '-1') return false;
  if (!fresh(parts[0], opts.nowMs, opts)) return false;
  return keyCode(settings, Number(parts[0])) === code;
}
