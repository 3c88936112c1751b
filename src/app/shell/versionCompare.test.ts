/*
 * Checks compareVersion against two tables: version pairs with the expected update answer, and
 * server versions that must make it throw.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion } from './versionCompare.ts';

describe('compareVersion', () => {
  it.each<[string, string, boolean]>([
    ['2.3.4', '2.3.5', true],
    ['2.3.4', '2.3.4', false],
    ['2.3.4', '2.3', false],
    ['2.3.4', '2.3.4.1', false], // only the shorter length is compared
    ['2.3.4', '2.10.0', true], // numbers, not texts
    ['2.10.0', '2.9.9', false],
    ['2.3.4', '3', true],
    ['1.2', '1.2.1', false],
  ])('app %s, server %s: update %s', (local, remote, update) => {
    expect(compareVersion(local, remote)).toBe(update);
  });

  // Each bad part follows only equal parts; an earlier difference would return before it was
  // parsed.
  it.each([['2.3.4', '2.x.0'], ['2.3.4', '2..1'], ['2.3.4', '']])('%s against %s fails', (local, remote) => {
    expect(() => compareVersion(local, remote)).toThrow();
  });
});
