// Preferences over @capacitor/preferences (native stores; localStorage on the web). Each value is kept
// as tagged JSON so the type written is the type read back.
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore, PrefValue } from '../types.ts';

/** Doubles JSON cannot hold. */
const SPECIAL_DOUBLES: Record<string, number> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity };

/**
 * Checks the value at run time, then writes its type as t and the value as v: the int 3 becomes
 * {"t":"int","v":3}. A value that does not fit its type throws a TypeError, so no text is produced
 * that decodePref would refuse.
 */
export function encodePref(v: PrefValue): string {
  switch (v.type) {
    case 'string':
      if (typeof v.value !== 'string') throw new TypeError('string preference needs a text');
      return JSON.stringify({ t: 'string', v: v.value });
    case 'int':
      // Beyond 2^53 - 1 neighbouring whole numbers can share one double, so such values are
      // refused along with fractions and NaN.
      if (!Number.isSafeInteger(v.value)) throw new TypeError(`int preference needs a whole number, got ${v.value}`);
      return JSON.stringify({ t: 'int', v: v.value });
    case 'bool':
      if (typeof v.value !== 'boolean') throw new TypeError('bool preference needs true or false');
      return JSON.stringify({ t: 'bool', v: v.value });
    case 'double':
      if (typeof v.value !== 'number') throw new TypeError('double preference needs a number');
      // JSON.stringify would turn NaN and the infinities into null, so they are written as text:
      // NaN is stored as "v":"NaN".
      return JSON.stringify({ t: 'double', v: Number.isFinite(v.value) ? v.value : String(v.value) });
    case 'stringList':
      if (!Array.isArray(v.value) || !v.value.every((s) => typeof s === 'string'))
        throw new TypeError('stringList preference needs a list of texts');
      return JSON.stringify({ t: 'stringList', v: [...v.value] });
  }
}

/** The value of a stored text; anything not written by `encodePref` reads as null. */
export function decodePref(text: string | null): PrefValue | null {
  if (text == null) return null;
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    return null;
  }
  // typeof also answers 'object' for null and for arrays, and taking t and v out of null would
  // throw.
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return null;
  const { t, v } = o as { t?: unknown; v?: unknown };
  switch (t) {
    case 'string':
      return typeof v === 'string' ? { type: 'string', value: v } : null;
    case 'int':
      // The range check is repeated on reading because the stored text may have another origin:
      // {"t":"int","v":1.5} gives null.
      return typeof v === 'number' && Number.isSafeInteger(v) ? { type: 'int', value: v } : null;
    case 'bool':
      return typeof v === 'boolean' ? { type: 'bool', value: v } : null;
    case 'double':
      // The double 2 is stored as a plain 2, so only the tag tells it from an int.
      if (typeof v === 'number') return { type: 'double', value: v };
      if (typeof v === 'string' && v in SPECIAL_DOUBLES) return { type: 'double', value: SPECIAL_DOUBLES[v] };
      return null;
    case 'stringList':
      return Array.isArray(v) && v.every((s) => typeof s === 'string') ? { type: 'stringList', value: [...v] } : null;
    default:
      return null;
  }
}

export class CapacitorPrefs implements PreferencesStore {
  async get(key: string): Promise<PrefValue | null> {
    const { value } = await Preferences.get({ key });
    return decodePref(value);
  }

  async set(key: string, value: PrefValue): Promise<void> {
    // Encoding comes first, so a refused value rejects the promise and leaves an earlier entry
    // under the key as it was.
    await Preferences.set({ key, value: encodePref(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
