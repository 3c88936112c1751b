// @vitest-environment jsdom
import { Component, createElement, lazy, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Navigator, NavigatorView } from './Navigator.tsx';
import { lazyPage, PageCode } from './PageCode.ts';

// `screen` searches the whole document, so a page left mounted by one test could be found by the
// next.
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
    // The count goes up before the comparison, so failed loads count too: with `failures` 1, call
    // 1 rejects (1 <= 1) and call 2 gives the page (2 > 1).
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
    // `void` keeps the callback from returning the push promise, which settles with the page's
    // result when it closes; `act` would otherwise wait for it.
    act(() => void nav.push(createElement(code.component, { n: 1 })));
    expect(await screen.findByText('page 1')).toBeTruthy();
    expect([l.calls(), code.component]).toEqual([1, Page]);
  });

  it('loaded ahead, the page itself is pushed and draws at once; a failed load ahead only leaves it to load again', async () => {
    const l = loader(1);
    const code = new PageCode(l.load);
    // The rejection clears the stored promise in `PageCode`, which is what lets the next `preload`
    // call the loader again.
    await expect(code.preload()).rejects.toThrow('offline');
    expect(code.component).not.toBe(Page);
    await code.preload();
    await code.preload();
    // Two loads for three `preload` calls: the failed one and the successful one, whose kept
    // promise answers the third call.
    expect([l.calls(), code.component]).toEqual([2, Page]);

    const nav = shown();
    act(() => void nav.push(createElement(code.component, { n: 2 })));
    // `getByText` does not wait, so this fails if the page suspends even briefly.
    expect(screen.getByText('page 2')).toBeTruthy();
  });
});

/** A load the test ends: `give` the page or `fail`. */
function held(): { load: () => Promise<ComponentType<{ n: number }>>; give: () => void; fail: () => void } {
  // Does nothing until `load` runs and puts the promise's own resolver here. The returned `give`
  // and `fail` read these variables when called, so they end the latest load.
  let give = (): void => undefined;
  let fail = (): void => undefined;
  return {
    load: () =>
      new Promise((ok, no) => {
        give = () => ok(Page);
        fail = () => no(new Error('offline'));
      }),
    give: () => give(),
    fail: () => fail(),
  };
}

class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  /**
   * A failed lazy component throws its load error while rendering, so only an error boundary above
   * it can catch it; a try/catch around the push would not.
   */
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p>caught {this.state.error}</p>;
  }
}

const below = () => <p>below</p>;
/**
 * Pages underneath stay mounted, so finding the text is not enough: an `aria-hidden` ancestor
 * marks it as covered. Text that is absent makes `getByText` throw instead of giving false.
 */
const isShown = (text: string) => screen.getByText(text).closest('[aria-hidden]') === null;

describe('opening a page whose code is still loading', () => {
  it('keeps the page below on screen, then pushes the page itself, which draws at once; opened twice, it opens once', async () => {
    const h = held();
    const Lazy = lazyPage(h.load);
    const nav = new Navigator({ page: () => createElement(Lazy, { n: 7 }) });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(createElement(below)));
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.pushNamed('page');
      second = nav.push(createElement(Lazy, { n: 8 }));
    });
    expect([nav.stack.length, isShown('below')]).toEqual([1, true]);
    // The async `act` lets the promise callbacks that follow the load run, and the push they cause
    // render, before the checks.
    await act(async () => h.give());
    expect(nav.stack.map((r) => r.name)).toEqual([null, 'page']);
    expect(nav.top?.element).toMatchObject({ type: Page });
    // The first opening's props win: `n` is 7, and the second call's 8 is dropped, though both
    // promises get the result of the one page.
    expect([isShown('page 7'), isShown('below')]).toEqual([true, false]);
    act(() => nav.pop('done'));
    expect([await first, await second]).toEqual(['done', 'done']);
  });

  it('pages opened after it wait their turn; the back key closes it before it opens, and later pages do not wait for it', async () => {
    const [slow, slower] = [held(), held()];
    const nav = new Navigator();
    const names = () => nav.stack.map((r) => r.name);
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(createElement(below));
      void nav.push(createElement(lazyPage(slow.load), { n: 1 }), { name: 'slow' });
      // This page has no code to load, yet it must queue behind `slow`, or the stack order would
      // differ from the order of the calls.
      void nav.push(<p>after</p>, { name: 'after' });
    });
    expect(names()).toEqual([null]);
    await act(async () => slow.give());
    expect(names()).toEqual([null, 'slow', 'after']);

    let closed: Promise<unknown> = Promise.resolve();
    act(() => void (closed = nav.push(createElement(lazyPage(slower.load), { n: 2 }), { name: 'slower' })));
    await act(() => nav.handleBack());
    expect(await closed).toBeUndefined();
    act(() => void nav.push(<p>next</p>, { name: 'next' }));
    expect(names()).toEqual([null, 'slow', 'after', 'next']);
    // The code arrives after its opening was cancelled, and must not push the page on top of
    // `next`.
    await act(async () => slower.give());
    expect(names()).toEqual([null, 'slow', 'after', 'next']);
  });

  it.each<[string, () => ComponentType<{ n: number }>]>([
    ['a lazy page', () => lazy(() => Promise.reject(new Error('offline')))],
    ['a page whose code is loaded first', () => lazyPage(() => Promise.reject(new Error('offline')))],
  ])('a failed load: %s is pushed and its error comes out of it as it renders', async (_what, make) => {
    const P = make();
    const nav = new Navigator();
    render(
      <Catch>
        <NavigatorView navigator={nav} />
      </Catch>,
    );
    act(() => void nav.push(createElement(P, { n: 1 }), { name: 'p' }));
    expect(await screen.findByText('caught offline')).toBeTruthy();
    expect(nav.top?.name).toBe('p');
  });

  it('a failed load is tried again as the stand-in renders, and the page shows if it comes then', async () => {
    const l = loader(1);
    const nav = new Navigator();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(createElement(lazyPage(l.load), { n: 3 })));
    expect(await screen.findByText('page 3')).toBeTruthy();
    expect(l.calls()).toBe(2);
  });
});
