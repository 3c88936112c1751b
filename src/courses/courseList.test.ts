/*
 * Runs priceText and coursesOf on literal inputs and compares exact results; the rows use amounts
 * in hundredths, so 1990 reads 19.90.
 */
import { describe, expect, it, vi } from 'vitest';
import { coursesOf, priceText } from './courseList.ts';

describe('price text', () => {
  it.each([
    [1990, '199', '￥19.90 元'],
    [1990, '0', '￥19.90'],
    [0, '0', '免费'],
    [0, '12', '免费 元'],
    [5, null, '￥0.05 元'],
    [null, '0', ''],
  ])('coin %s with price %s reads %s', (coin, price, text) => {
    expect(priceText(coin, price)).toBe(text);
  });
});

describe('course pages', () => {
  it('reads "[]" as no courses and a bad reply as none at all, logged once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(coursesOf('[]', 'x')).toEqual([]);
    expect(coursesOf('[{"id":"1"}]', 'x')).toBeNull();
    expect(coursesOf('<html>', 'x')).toBeNull();
    // One line for the list whose entry does not decode and one for the HTML; "[]" returns before
    // the decoder runs.
    expect(log).toHaveBeenCalledTimes(2);
    expect(coursesOf('[{"id":1,"title":"<b>t</b>"}]', 'x')?.[0].title).toBe('<b>t</b>');
  });
});
