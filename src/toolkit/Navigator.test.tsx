// @vitest-environment jsdom
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, within } from '@testing-library/react';
import { Navigator, NavigatorView, usePageOpened, usePopGuard } from './Navigator.tsx';
import { fakes } from '../platform/fake.ts';

const page = (name: string) => () => <p>{name}</p>;

function nav(): Navigator {
  const n = new Navigator({ index: page('index'), a: page('a'), b: page('b'), WebPlayerPage: page('video') });
  n.attachBackKey();
  return n;
}

const names = (n: Navigator) => n.stack.map((r) => r.name);

describe('Navigator', () => {
  it('push resolves with the value the page is popped with', async () => {
    const n = nav();
    void n.pushNamed('index');
    const result = n.pushNamed<string>('a', { x: 1 });
    expect(n.top?.args).toEqual({ x: 1 });
    n.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names(n)).toEqual(['index']);
  });

  it('going home leaves exactly one route and closes the others with no value', async () => {
    const n = nav();
    void n.pushNamed('index');
    const a = n.pushNamed('a');
    void n.pushNamed('b');
    void n.pushNamedAndRemoveAll('index');
    expect(names(n)).toEqual(['index']);
    await expect(a).resolves.toBeUndefined();
  });

  it('pops until the named route is on top', () => {
    const n = nav();
    void n.pushNamed('index');
    void n.pushNamed('WebPlayerPage');
    void n.pushNamed('a');
    void n.pushNamed('b');
    n.popUntil('WebPlayerPage');
    expect(names(n)).toEqual(['index', 'WebPlayerPage']);
  });

  it('an unknown route name is an error of the caller', () => {
    expect(() => nav().pushNamed('nope')).toThrow(/nope/);
  });

  it('a dialog takes the back key first and resolves with no choice', async () => {
    const n = nav();
    void n.pushNamed('index');
    void n.pushNamed('a');
    const d = n.showDialog<boolean>(<p>dialog</p>);
    fakes().pressBack();
    await expect(d).resolves.toBeUndefined();
    expect(names(n)).toEqual(['index', 'a']);
  });

  it('a guarded page stays when its guard says no', async () => {
    const n = nav();
    void n.pushNamed('index');
    let asked = 0;
    function Guarded() {
      usePopGuard(() => {
        asked++;
        return false;
      });
      return <p>guarded</p>;
    }
    render(<NavigatorView navigator={n} />);
    act(() => {
      void n.push(<Guarded />, { name: 'g' });
    });
    await act(async () => {
      fakes().pressBack();
      await Promise.resolve();
    });
    expect(asked).toBe(1);
    expect(names(n)).toEqual(['index', 'g']);
  });

  it('keeps pages below the top mounted but hidden', () => {
    const n = nav();
    void n.pushNamed('index');
    void n.pushNamed('a');
    const view = render(<NavigatorView navigator={n} />);
    const pages = view.container.querySelectorAll('[data-route]');
    expect(pages).toHaveLength(2);
    expect((pages[0] as HTMLElement).style.display).toBe('none');
    expect((pages[1] as HTMLElement).style.display).toBe('');
  });

  it('a page built ahead is drawn hidden and inert under the stack, and opened in place with its state', () => {
    const n = nav();
    void n.pushNamed('a');
    const seen: { opened: boolean; mounts: number }[] = [];
    let mounts = 0;
    function Ahead() {
      const opened = usePageOpened();
      const [made] = useState(() => ++mounts);
      useEffect(() => void seen.push({ opened, mounts: made }), [opened, made]);
      return <p>ahead</p>;
    }
    const ahead = <Ahead />;
    const view = within(render(<NavigatorView navigator={n} />).container);
    act(() => n.prepare(ahead));
    const built = view.getByText('ahead').parentElement!;
    expect([built.style.visibility, built.getAttribute('aria-hidden'), built.hasAttribute('inert')]).toEqual(['hidden', 'true', true]);
    expect(names(n)).toEqual(['a']); // not on the stack: the back key still goes to the page shown
    expect(view.getByText('a')).toBeTruthy();

    const a = n.stack[0];
    act(() => void n.replaceAll(ahead));
    expect(view.getByText('ahead').parentElement).toBe(built);
    expect([built.style.visibility, built.hasAttribute('inert'), built.getAttribute('aria-hidden')]).toEqual(['', false, null]);
    expect(view.queryByText('a')).toBeNull();
    expect(seen).toEqual([
      { opened: false, mounts: 1 },
      { opened: true, mounts: 1 },
    ]);
    expect([n.prepared, names(n), a.popped]).toEqual([null, [null], true]);

    // Another element is a page of its own; dropping a page built ahead takes it away.
    const other = <p>other</p>;
    act(() => n.prepare(other));
    act(() => n.unprepare(<p>other</p>));
    expect(view.getByText('other')).toBeTruthy();
    act(() => n.unprepare(other));
    expect(view.queryByText('other')).toBeNull();
  });
});
