/*
 * Three functions are held to tables of inputs and expected results: the mobile-number rule, the
 * password hash and the phone mask. A table row runs as its own test, titled from its values
 * through %j and %s, so a failure names the input that caused it.
 */
import { describe, expect, it } from 'vitest';
import { isChinaPhoneLegal, maskPhone, passwordHash } from './phoneRule.ts';

describe('isChinaPhoneLegal', () => {
  // The row ending in a newline is false because "$" without the m flag matches only at the very
  // end of the text in JavaScript.
  it.each([
    ['13812345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['17012345678', true],
    ['18012345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15412345678', false],
    ['15a12345678', false], // only a digit may follow "15"
    ['15 12345678', false],
    ['16512345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['14612345678', false],
    ['12012345678', false],
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    [' 13812345678', false],
    ['13812345678 ', false],
    ['13812345678\n', false],
    ['1381234567x', false],
    ['', false],
  ])('%j → %s', (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });
});

describe('passwordHash', () => {
  it.each([
    ['', 'D41D8CD98F00B204E9800998ECF8427E'],
    ['123456', 'E10ADC3949BA59ABBE56E057F20F883E'],
    ['密码', 'A8105204604A0B11E916F3879AAE3B0B'],
  ])('%j → upper-case MD5 of its UTF-8 bytes', (password, hash) => {
    expect(passwordHash(password)).toBe(hash);
  });
});

describe('maskPhone', () => {
  // Seven characters is the shortest phone that gets masked: indexes 3 to 6 are then its last
  // four, which leaves "123".
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['123456', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
