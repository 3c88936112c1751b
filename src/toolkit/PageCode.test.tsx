// @vitest-environment jsdom
import { createElement, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Navigator, NavigatorView } from './Navigator.tsx';
import { PageCode } from './PageCode.ts';

afterEach(cleanup);

function Page(props: { n: number }) {
  return <p>page {props.n}</p>;
}

/** A load that fails `failures` times, then gives the page; `calls` counts the loads. */
function loader(failures: number): {
  load: () => Promise<ComponentType<{ n: number }>>;
  calls: () => number;
} {
  let calls = 0;
  return {
    load: () => (++calls <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(Page)),
    calls: () => calls,
  };
}

function shown(): Navigator {
  const nav = new Navigator();
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('page code', () => {
  it('opened before its code has loaded, the page loads it and shows once it has come', async () => {
    const l = loader(0);
    const code = new PageCode(l.load);
    const nav = shown();
    act(() => void nav.push(createElement(code.component, { n: 1 })));
    expect(await screen.findByText('page 1')).toBeTruthy();
    expect([l.calls(), code.component]).toEqual([1, Page]);
  });

  it('loaded ahead, the page itself is pushed and draws at once; a failed load ahead only leaves it to load again', async () => {
    const l = loader(1);
    const code = new PageCode(l.load);
    await expect(code.preload()).rejects.toThrow('offline');
    expect(code.component).not.toBe(Page);
    await code.preload();
    await code.preload();
    expect([l.calls(), code.component]).toEqual([2, Page]);

    const nav = shown();
    act(() => void nav.push(createElement(code.component, { n: 2 })));
    expect(screen.getByText('page 2')).toBeTruthy();
  });
});
