/*
 * Checks both directions of the colour rule: argbToCss turns a design number into CSS text, and
 * checkArgbComments uses that conversion to compare each 8-digit colour with the comment beside
 * it. The checker is tried on a small sample first, then on the real style sheets under the parent
 * folder, so a mismatch there fails this suite.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { argbToCss, checkArgbComments } from './argb.ts';

describe('design colours in CSS', () => {
  it.each([
    [0x1a000000, '#0000001a'],
    [0xffbd0a1b, '#bd0a1bff'],
    [0xde000000, '#000000de'],
    [0x00000000, '#00000000'],
    [0x0000000f, '#00000f00'],
  ])('design value %i is written %s', (argb, css) => {
    // 0x0000000f pins the zero padding: its hex text is just "f", and the alpha pair can be cut
    // off the front only after padding to 0000000f.
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('%s is no colour', (n) => {
    expect(() => argbToCss(n)).toThrow(RangeError);
  });

  it('a colour needs its design value beside it, and must match it', () => {
    const css = [
      '.a { border-bottom: 0.5px solid #0000001a; /* 0x1A000000 */ }',
      '.b { color: #1a000000; /* 0x1A000000 */ }',
      '.c { color: #1a000000; }',
      '.d { color: #fff; background: #e5e5e5; }',
      '.e { box-shadow: 0 0 2px #0000001A /* 0x1a000000 */, 0 1px 1px #bd0a1bff /* 0xFFBD0A1B */; }',
    ].join('\n');
    expect(checkArgbComments(css)).toEqual([
      'line 2: #1a000000 is not 0x1A000000, which CSS writes #0000001a',
      'line 3: #1a000000 has no design value (/* 0xAARRGGBB */) beside it',
    ]);
  });

  it('every style sheet of the app writes its 8-digit colours so', () => {
    const root = join(import.meta.dirname, '..');
    const sheets = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.css'));
    // Guards the check below, which would pass on an empty list if the search found no sheets.
    expect(sheets.length).toBeGreaterThan(10);
    const problems = sheets.flatMap((f) =>
      checkArgbComments(readFileSync(join(root, f), 'utf8')).map((p) => `${f} ${p}`),
    );
    expect(problems).toEqual([]);
  });
});
