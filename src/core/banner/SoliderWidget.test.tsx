// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/fake.ts';
import { Navigator, NavigatorContext } from '../../toolkit/Navigator.tsx';
import { SoliderWidget } from './SoliderWidget.tsx';

/**
 * ID, picture address and order number all come from one number, so a picture address in an
 * assertion tells which slide was drawn. The link is empty unless given.
 */
const slide = (orderNum: number, linkUrl = '') => ({
  ID: orderNum,
  imgSrc: `https://img.example/${orderNum}.png`,
  linkUrl,
  orderNum,
});

afterEach(cleanup);

/**
 * The reply is registered before rendering because the carousel fetches as soon as it is shown.
 */
async function showWith(reply: unknown[]) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fakes().http.on('/LiveApi/GetBannerSlider', { status: 200, body: JSON.stringify(reply) });
  const nav = new Navigator();
  const view = render(
    <NavigatorContext.Provider value={nav}>
      <SoliderWidget />
    </NavigatorContext.Provider>,
  );
  // Waiting inside act lets the faked reply arrive and React redraw before the test looks at the
  // page.
  await act(async () => {
    await new Promise((ok) => setTimeout(ok, 20));
  });
  return { nav, root: view.container };
}

const pictures = (root: HTMLElement) => [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('SoliderWidget', () => {
  // Each row wraps its reply in one more array, so the whole list arrives as a single argument
  // instead of being spread. Orders 10 and 11 are both filtered out, which leaves the same empty
  // list as an empty reply.
  it.each([[[]], [[slide(10), slide(11)]]])('keeps the default picture for %j', async (reply) => {
    const { root } = await showWith(reply);
    expect(pictures(root)).toEqual(['./assets/banner.png']);
  });

  it('shows one still slide with one dot', async () => {
    const { root } = await showWith([slide(4), slide(12)]);
    expect(pictures(root)).toEqual(['https://img.example/4.png']);
    expect(root.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(1);
  });

  it('shows slides 1 and 3 of 1, 10, 11, 3 with two dots; a tap on a slide without a link opens nothing', async () => {
    const { root, nav } = await showWith([slide(1), slide(10), slide(11), slide(3, 'https://example.com/3')]);
    // Comparing as a set ignores picture order and any repeats a looping carousel may draw; taking
    // the first match of each button below does the same.
    expect(new Set(pictures(root))).toEqual(
      new Set(['https://img.example/1.png', 'https://img.example/3.png']),
    );
    expect(root.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(2);
    act(() => screen.getAllByRole('button', { name: 'banner 1' })[0].click());
    expect(nav.stack).toHaveLength(0);
    // Labels count the slides that were kept, so "banner 2" is the slide with order 3, the one
    // that has a link.
    act(() => screen.getAllByRole('button', { name: 'banner 2' })[0].click());
    expect(nav.top?.name).toBe('WebViewPage');
  });
});
