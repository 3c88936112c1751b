/*
 * Checks the older review's questions in two parts: initData against a test database, for a book's
 * own meanings and for the master table, and randomAnswer and optionText on plain values. `new
 * ReviewR()` gives one shared instance, but it keeps nothing between questions, so the tests do
 * not affect each other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { bookOf, masterWords } from '../../learning/old/testOldBooks.ts';
import { optionText, ReviewR } from './ReviewR.ts';

describe('older review questions', () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    h = useTestDatabase();
  });

  it('a book with its own meanings: the right meaning is never among the wrong ones, even when other words share it', async () => {
    const m = await masterWords(h, 6);
    await bookOf(h, '书', [
      { sword: m[0].sword, cword: '同义' },
      { sword: m[1].sword, cword: '同义' },
      { sword: m[2].sword, cword: '同义' },
      { sword: m[3].sword, cword: '义三' },
      { sword: m[4].sword, cword: '义四' },
      { sword: m[5].sword, cword: '义五' },
    ]);
    // Repeated so that one lucky pick cannot pass. With all three "同义" rows left out, exactly
    // three meanings remain and each must appear; both sides are sorted because the order does not
    // matter.
    for (let i = 0; i < 10; i++) {
      const [wrong, row] = await new ReviewR().initData(true, m[0].sword, '书');
      expect(row.cword).toBe('同义');
      expect(row.id).toEqual(expect.any(Number));
      expect(wrong.map((w) => w.cword).sort()).toEqual(['义三', '义四', '义五'].sort());
    }
  });

  it("the master table: three wrong meanings other than the word's own", async () => {
    const [m] = await masterWords(h, 1);
    // With own meanings false the table name is not read, so any text will do.
    const [wrong, row] = await new ReviewR().initData(false, m.sword, 'unused');
    expect(row.sword).toBe(m.sword);
    expect(wrong).toHaveLength(3);
    expect(wrong.map((w) => w.cword)).not.toContain(row.cword);
  });

  it('a book of fewer than four words gives fewer options; a word without a row stands with an empty one', async () => {
    const m = await masterWords(h, 2);
    await bookOf(h, '小', [
      { sword: m[0].sword, cword: '一' },
      { sword: m[1].sword, cword: '二' },
    ]);
    // Two words give one wrong meaning plus the right one, hence two options instead of four.
    const data = await new ReviewR().initData(true, m[0].sword, '小');
    expect(new ReviewR().randomAnswer(data)[0]).toHaveLength(2);
    // No row matches, so the empty row stands, and the word itself is used in place of its meaning
    // when the wrong ones are looked up.
    const [, none] = await new ReviewR().initData(true, 'nada-de-nada', '小');
    expect(none).toEqual({ sword: null, cword: null, id: null, isCollect: null });
  });

  it('shuffles with the random source and finds the right position', () => {
    const data = [
      [{ cword: 'a' }, { cword: 'b' }, { cword: 'c' }],
      { sword: 'w', cword: 'R', id: 1, isCollect: 'false' },
    ] as const;
    // random() = 0 at every step moves each last element to the front in turn.
    const [options, right] = new ReviewR().randomAnswer([[...data[0]], { ...data[1] }], () => 0);
    // Starting from a, b, c, R, swapping the last open place with the first gives R, b, c, a, then
    // c, b, R, a, then b, c, R, a, so R ends at position 2.
    expect(options).toEqual(['b', 'c', 'R', 'a']);
    expect(right).toBe(2);
    // A value just under 1 picks each place itself, so nothing moves and the right meaning stays
    // last, at 3.
    const [, kept] = new ReviewR().randomAnswer([[...data[0]], { ...data[1] }], () => 0.999);
    expect(kept).toBe(3);
  });

  // The limit is tested from both sides: 10 + 1 + 31 = 42 characters are cut at the ";", while 10
  // + 1 + 30 = 41 are not.
  it.each([
    [
      'an option of 42 characters with ";" shows the part before it',
      `${'甲'.repeat(10)};${'乙'.repeat(31)}`,
      '甲'.repeat(10),
    ],
    [
      'an option of exactly 41 characters is whole',
      `${'甲'.repeat(10)};${'乙'.repeat(30)}`,
      `${'甲'.repeat(10)};${'乙'.repeat(30)}`,
    ],
    ['a long option without ";" is whole', '丙'.repeat(60), '丙'.repeat(60)],
    ['no text', null, ''],
  ])('%s', (_what, option, shown) => {
    expect(optionText(option)).toBe(shown);
  });
});
