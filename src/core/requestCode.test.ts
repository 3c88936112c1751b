/*
 * Pins the request-code functions to fixed strings, feeds their output back to the matching
 * checkers, then runs the wrappers that read the clock themselves. The pure functions take S and T
 * as arguments, so their cases need no timers. TimeUtils and MyCommonFunction take their time from
 * the system clock, which those cases freeze first; real timers come back after each one, or the
 * frozen clock would carry over into the next. Codes made from the real config are matched by
 * shape and prefix, because their digests change with the build settings.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { fakes } from '../platform/fake.ts';
import { MyCommonFunction } from './commonFunction.ts';
import {
  checkKey,
  checkMcCodeNew,
  checkTimestemp,
  checkUkey,
  keyCode,
  mcCodeNewCode,
  md5Hex,
  timestempCode,
  ukeyCode,
  type CodeSettings,
} from './requestCode.ts';
import { TimeUtils } from './timeUtils.ts';

// Expected values below were worked out by hand (hashlib) from these settings and this instant.
const S: CodeSettings = {
  codeIdentity: '0123456789abcdef0123456789abcdef',
  codeSalt: 'Sa1t!xy',
  codeUserPiece: 'u',
  codeGuestPiece: 'gk',
  codeUserSub: 'a9',
  codeGuestSub: 'e7',
};
/**
 * Codes of the mkcode family carry T + CODE_LEAD_MS, that is 1709769620000, while "ukey" and "key"
 * carry the clock reading unchanged.
 */
const T = 1709769600000; // 2024-03-07T00:00:00Z

describe('request codes', () => {
  it.each([
    [
      'timestemp of the empty text',
      () => timestempCode('', S, T),
      '1709769620000-0123456789ABCDEF0123456789ABCDEF-050329DB775B21E5EDC75B3433F10831',
    ],
    [
      'timestemp of 123',
      () => timestempCode('123', S, T),
      '1709769620000-123-809BC989DA3769039E02DA00C21DC766',
    ],
    [
      'mcCodeNew of 123',
      () => mcCodeNewCode('123', S, T),
      '1709769620000-123-F5DE96AE74E7A7BEFD6522E232263D3A',
    ],
    // raw digest bf9af0df6725afc8b76a6a8c7001af25: every "a" becomes "9"
    ['ukey of 123', () => ukeyCode('123', S, T), '1709769600000&123&bf99f0df67259fc8b769698c70019f25'],
    // raw digest 461e56e84b20fbc641b634e506ec3055: every "e" becomes "7"
    ['guest key', () => keyCode(S, T + 2), '1709769600002&-1&461756784b20fbc641b63475067c3055'],
  ])('%s', (_name, make, expected) => {
    expect(make()).toBe(expected);
  });

  it('hashes the UTF-8 bytes', () => {
    for (const text of ['', 'abc', '西语ñ', 'señor 😀']) {
      // Node's own MD5 is the reference. The emoji is two UTF-16 units in the string but four
      // bytes in UTF-8, so hashing string units instead of encoded bytes would give another
      // digest.
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    }
  });

  it('checks what it makes and refuses tampered or stale codes', () => {
    const opts = { nowMs: T };
    // timestempCode puts codeIdentity in place of the empty text before hashing, and the checker
    // turns a match on that identity back into ''.
    expect(checkTimestemp(timestempCode('', S, T), S, opts)).toBe('');
    expect(checkTimestemp(timestempCode('456', S, T), S, opts)).toBe('456');
    expect(checkMcCodeNew(mcCodeNewCode('456', S, T), S, opts)).toBe('456');
    expect(checkUkey(ukeyCode('456', S, T), S, opts)).toBe('456');
    expect(checkKey(keyCode(S, T), S, opts)).toBe(true);

    // The digest still covers the stamp with 456, so hashing the stamp with 457 cannot reproduce
    // it and the checker gives null.
    expect(checkTimestemp(timestempCode('456', S, T).replace('-456-', '-457-'), S, opts)).toBeNull();
    // codeIdentity enters a code only when the text is empty, so another identity makes no
    // difference for 456.
    expect(checkTimestemp(timestempCode('456', { ...S, codeIdentity: 'x' }, T), S, opts)).toBe('456');
    // The three settings changed from here on are hashed into their codes, so a checker holding S
    // computes a different digest. checkKey answers with a boolean, hence false rather than null.
    expect(checkMcCodeNew(mcCodeNewCode('456', { ...S, codeSalt: 'other!!' }, T), S, opts)).toBeNull();
    expect(checkUkey(ukeyCode('456', { ...S, codeUserPiece: 'v' }, T), S, opts)).toBeNull();
    expect(checkKey(keyCode({ ...S, codeGuestPiece: 'gx' }, T), S, opts)).toBe(false);
    // With no "&" the text splits into one part instead of three and is refused before its time is
    // looked at.
    expect(checkKey('garbage', S, opts)).toBe(false);

    // The default allowance is 10 minutes either way. For a timestemp code the expected time is
    // the checker's clock plus 20 s, so the lead cancels out and the distance is the full
    // 3,600,000 ms against 600,000 allowed.
    const hourLater = { nowMs: T + 3_600_000 };
    expect(checkTimestemp(timestempCode('', S, T), S, hourLater)).toBeNull();
    expect(checkKey(keyCode(S, T), S, hourLater)).toBe(false);
    // A maxSkewMs of 0 switches the age limit off; the digits check and the digest comparison
    // still apply.
    expect(checkKey(keyCode(S, T), S, { ...hourLater, maxSkewMs: 0 })).toBe(true);
  });
});

describe('TimeUtils and MyCommonFunction', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('dates the mkcode family 20 s ahead of the device clock and "key"/"ukey" at the clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(T);
    const code = TimeUtils.timestemp('');
    // This pattern and the split below hold only while the configured identity has no hyphen of
    // its own.
    expect(code).toMatch(/^\d+-[0-9A-Z]+-[0-9A-F]{32}$/);
    expect(code.split('-')[0]).toBe(String(T + 20_000));
    expect(code.split('-')[1]).toBe(config.codeIdentity.toUpperCase());
    expect(TimeUtils.timestemp('123')).toMatch(/^1709769620000-123-[0-9A-F]{32}$/);
    expect(TimeUtils.mcCodeNew('123').startsWith('1709769620000-123-')).toBe(true);
    // Same millisecond, same argument: same code.
    expect(TimeUtils.timestemp('123')).toBe(TimeUtils.timestemp('123'));
    expect(MyCommonFunction.postUkey('123').startsWith('1709769600000&123&')).toBe(true);
  });

  it('never leaves the substituted letter in the digest part of postKey', () => {
    vi.useFakeTimers();
    const letter = config.codeGuestSub.charAt(0);
    // Each millisecond gives a new digest, so 200 of them would show a letter that is replaced
    // only in some positions, such as the first one found.
    for (let i = 0; i < 200; i++) {
      vi.setSystemTime(T + i);
      const [t, mid, digest] = MyCommonFunction.postKey().split('&');
      expect(t).toBe(String(T + i));
      expect(mid).toBe('-1');
      expect(digest).toMatch(/^[0-9a-f]{32}$/);
      expect(digest).not.toContain(letter);
    }
  });

  it('generateMd5 gives lower-case hex of the UTF-8 bytes', () => {
    expect(MyCommonFunction.generateMd5('西语')).toBe(createHash('md5').update('西语').digest('hex'));
  });

  it.each([
    [[2024, 3, 7, 10], 0, '2024-03-07'],
    [[2024, 3, 7, 0], -1, '2024-03-06'],
    [[2024, 12, 31, 23], 1, '2025-01-01'],
    [[2024, 2, 28, 12], 1, '2024-02-29'],
    [[2024, 3, 1, 0], -1, '2024-02-29'],
  ])('getNowDate on %j with addday %i is %s', ([y, m, d, h], addday, expected) => {
    vi.useFakeTimers();
    // Date counts months from 0, so [2024, 3, 7, 10] becomes 7 March at 10:30 local time. 2024 is
    // a leap year, which is why 28 February plus one day is the 29th.
    vi.setSystemTime(new Date(y, m - 1, d, h, 30));
    expect(MyCommonFunction.getNowDate({ addday })).toBe(expected);
  });

  it('shows toasts through the platform', () => {
    MyCommonFunction.showToast('网络异常');
    expect(fakes().toasts).toEqual(['网络异常']);
  });
});
