// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorView } from '../../toolkit/Navigator.tsx';
import { Blend } from './Blend.tsx';
import { Bld } from './Bld.tsx';

const page = (name: string) => () => <p>{name}</p>;
/**
 * Names run from the bottom of the stack to the top, so the comparisons check order as well as
 * content.
 */
const names = (n: Navigator) => n.stack.map((r) => r.name);

describe('transit pages', () => {
  // Both pages close themselves from a timer of under a millisecond started in an effect. Waiting
  // 5 ms inside act lets it fire and React settle before the stack is read.
  const wait = () => act(() => new Promise((r) => setTimeout(r, 5)));

  it('"Blend" closes itself and shows its opener again', async () => {
    const n = new Navigator({ a: page('a'), Blend: () => <Blend /> });
    void n.pushNamed('a');
    render(<NavigatorView navigator={n} />);
    act(() => {
      void n.pushNamed('Blend');
    });
    await wait();
    expect(names(n)).toEqual(['a']);
  });

  it('"Bld" returns to the video page, closing every page above it', async () => {
    const n = new Navigator({ a: page('a'), WebPlayerPage: page('v'), Bld: () => <Bld /> });
    void n.pushNamed('a');
    void n.pushNamed('WebPlayerPage');
    // This extra page shows that Bld closes more than itself: a, WebPlayerPage, a, Bld shrinks to
    // a, WebPlayerPage.
    void n.pushNamed('a');
    render(<NavigatorView navigator={n} />);
    act(() => {
      void n.pushNamed('Bld');
    });
    await wait();
    expect(names(n)).toEqual(['a', 'WebPlayerPage']);
  });

  it('"Bld" with no video page below closes only itself', async () => {
    const n = new Navigator({ a: page('a'), Bld: () => <Bld /> });
    void n.pushNamed('a');
    render(<NavigatorView navigator={n} />);
    act(() => {
      void n.pushNamed('Bld');
    });
    await wait();
    // popUntil is used only when the stack holds WebPlayerPage; otherwise Bld pops its own route,
    // leaving its opener.
    expect(names(n)).toEqual(['a']);
  });
});
