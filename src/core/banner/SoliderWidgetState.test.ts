/*
 * Tests the carousel's data side without drawing it: first the pure parser carouselSlides, then
 * SoliderWidgetState against a faked server and a real Navigator. A listener on the state stands
 * for the screen, so the number of its calls is the number of redraws. The parser cases fix which
 * slides are kept and what survives a bad reply; the state cases show how that result reaches the
 * list, and when it leads to a redraw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { checkTimestemp } from '../requestCode.ts';
import type { SoliderBean } from '../models/soliderBean.ts';
import { carouselSlides, SoliderWidgetState } from './SoliderWidgetState.ts';

const SLIDER = '/LiveApi/GetBannerSlider';
const slide = (orderNum: number | null, linkUrl = `https://example.com/${orderNum}`) => ({
  ID: orderNum,
  imgSrc: `https://img.example/${orderNum}.png`,
  linkUrl,
  orderNum,
});
const orders = (list: SoliderBean[]) => list.map((b) => b.orderNum);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('carouselSlides', () => {
  // Only the upper bound filters: 9 stays and 10 goes, while zero and negative orders are kept. A
  // null or absent orderNum drops the slide without counting as an error, and the kept slides
  // follow reply order, not numeric order.
  it.each([
    ['1, 10, 11, 3', [slide(1), slide(10), slide(11), slide(3)], [1, 3]],
    ['one below 10', [slide(11), slide(4)], [4]],
    ['nothing below 10', [slide(10), slide(11), slide(12)], []],
    ['an empty list', [], []],
    ['no orderNum', [slide(null), { ID: 7, imgSrc: 'x' }], []],
    ['negative and zero', [slide(-1), slide(0), slide(9)], [-1, 0, 9]],
  ])('%s', (_, reply, expected) => {
    const r = carouselSlides(JSON.stringify(reply));
    expect(r.error).toBeNull();
    expect(orders(r.slides)).toEqual(expected);
  });

  // Parsing stops at the first bad element. In the text orderNum case slide 1 is kept, '2' raises
  // the error, and slide 3 is never looked at although it is good. Invalid JSON or a non-array
  // fails before any slide is read, so nothing is kept.
  it.each([
    ['not JSON', '<html>', []],
    ['an object', '{"ID":1}', []],
    [
      'a text orderNum after a good slide',
      JSON.stringify([slide(1), { ...slide(2), orderNum: '2' }, slide(3)]),
      [1],
    ],
    ['a non-object element', JSON.stringify([slide(2), 5]), [2]],
  ])('%s: an error, with the slides before it', (_, body, kept) => {
    const r = carouselSlides(body);
    expect(r.error).not.toBeNull();
    expect(orders(r.slides)).toEqual(kept);
  });
});

describe('SoliderWidgetState', () => {
  // The listener is added before mount, because mounting starts the fetch and no redraw may escape
  // the count.
  const show = () => {
    const nav = new Navigator();
    const s = new SoliderWidgetState(nav);
    const redraws = vi.fn();
    s.addListener(redraws);
    s.mount();
    return { s, nav, redraws };
  };

  it('posts once with the code of the empty text, then redraws with the carousel slides in reply order', async () => {
    fakes().http.on(SLIDER, {
      status: 200,
      body: JSON.stringify([slide(1), slide(10), slide(11), slide(3)]),
    });
    const { s, redraws } = show();
    await vi.waitFor(() => expect(redraws).toHaveBeenCalledTimes(1));
    const reqs = fakes().http.requestsTo(SLIDER);
    expect(reqs).toHaveLength(1);
    expect(reqs[0].url).toBe(`${config.contentServer}${SLIDER}`);
    // Comparing the whole key list makes any extra field in the request fail the test.
    expect(Object.keys(reqs[0].fields)).toEqual(['mkcode']);
    expect(checkTimestemp(reqs[0].fields.mkcode, config, { nowMs: Date.now() })).toBe('');
    expect(orders(s.list)).toEqual([1, 3]);
  });

  it('a bad reply keeps the slides before the bad element but does not redraw', async () => {
    fakes().http.on(SLIDER, { status: 200, body: JSON.stringify([slide(2), { ID: 'x' }]) });
    const { s, redraws } = show();
    // This path gives no redraw to wait for, so the test waits for the log line, which is written
    // after the good slides have joined the list.
    await vi.waitFor(() => expect(vi.mocked(console.log)).toHaveBeenCalled());
    expect(orders(s.list)).toEqual([2]);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('a reply after the carousel left the screen draws nothing', async () => {
    let answer: (v: { status: number; body: string }) => void = () => undefined;
    // The faked server holds its reply until the test calls answer, so the carousel can be
    // unmounted first.
    fakes().http.on(SLIDER, () => new Promise((ok) => (answer = ok)));
    const { s, redraws } = show();
    s.unmount();
    answer({ status: 200, body: JSON.stringify([slide(1)]) });
    // A short pause gives the late reply time to come through before the absence of a redraw is
    // checked.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(redraws).not.toHaveBeenCalled();
  });

  // The number is the expected count of pages on the navigator: http and https links open one,
  // while empty, null and other-scheme links open none.
  it.each([
    ['https://example.com/course/1', 1],
    ['http://example.com/x', 1],
    ['', 0],
    [null, 0],
    ['javascript:alert(1)', 0],
    ['weixin://dl/business', 0],
  ])('tapping a slide linking %j opens %i web pages', (linkUrl, pages) => {
    const { s, nav } = show();
    s.onTap({ ID: 1, imgSrc: 'x', linkUrl, orderNum: 1 });
    expect(nav.stack).toHaveLength(pages);
    if (pages) {
      expect(nav.top?.name).toBe('WebViewPage');
      // The page is never rendered here; its React element is inspected to see that the link was
      // passed on unchanged.
      expect((nav.top?.element as { props: { url: string } }).props.url).toBe(linkUrl);
    }
  });
});
