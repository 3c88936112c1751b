// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { VirtualRows } from './VirtualRows.tsx';

afterEach(cleanup);

/** The window is 768 high in jsdom (a row of 96 design units is 38.4 px); the box has no layout, so it takes that. */
const drawn = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-row]')].map((r) => Number(r.dataset.row));
const spacers = (box: HTMLElement) => {
  const kids = [...box.children] as HTMLElement[];
  return [kids[0].style.height, kids[kids.length - 1].style.height];
};

function scrollTo(box: HTMLElement, top: number) {
  act(() => {
    box.scrollTop = top;
    fireEvent.scroll(box);
  });
}

describe('virtual rows', () => {
  it('draws the first screen, a little more once it is painted, then the rows in view as it scrolls, down to the last', async () => {
    const onNearEnd = vi.fn();
    const { getByTestId } = render(
      <VirtualRows
        testId="list"
        count={5000}
        designHeight={96}
        row={(i) => <span>row {i}</span>}
        onNearEnd={onNearEnd}
      />,
    );
    const box = getByTestId('list');
    // The first draw: the 768 px of screen only (20 rows of 38.4 px, the next one starting at its edge).
    expect(drawn(box)).toEqual([...Array(21).keys()]);
    // Once painted, some rows beyond: tens of rows, not thousands.
    await act(() => new Promise((ok) => setTimeout(ok, 100)));
    const first = drawn(box);
    expect(first[0]).toBe(0);
    expect(first.length).toBeGreaterThan(21);
    expect(first.length).toBeLessThan(60);
    // The spacers keep the whole height: 5000 rows of 38.4 px.
    const [, below] = spacers(box);
    expect(Number.parseFloat(below) + first.length * 38.4).toBeCloseTo(5000 * 38.4, 3);

    scrollTo(box, 100_000);
    const middle = drawn(box);
    expect(middle[0]).toBeGreaterThan(2000);
    expect(middle).toContain(Math.floor(100_000 / 38.4));
    expect(onNearEnd).not.toHaveBeenCalled();

    scrollTo(box, 5000 * 38.4 - 768);
    expect(drawn(box).at(-1)).toBe(4999);
    expect(box.textContent).toContain('row 4999');
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });

  it('rows of their own heights (a header above some) sit at the sum of the heights before them', () => {
    // Every tenth row carries a 50-unit header over its 230 units (px here: units of 1 / 2.5).
    const height = (i: number) => ((i % 10 === 0 ? 50 : 0) + 230) * (768 / 1920);
    const { getByTestId } = render(
      <VirtualRows
        testId="list"
        count={1000}
        rowHeight={(i, u) => ((i % 10 === 0 ? 50 : 0) + 230) * u.dh}
        row={(i) => i}
      />,
    );
    const box = getByTestId('list');
    scrollTo(box, 20_000);
    const rows = drawn(box);
    const top = Array.from({ length: rows[0] }, (_, i) => height(i)).reduce((a, b) => a + b, 0);
    expect(Number.parseFloat(spacers(box)[0])).toBeCloseTo(top, 6);
    const el = box.querySelector<HTMLElement>(`[data-row="${rows[0]}"]`)!;
    expect(Number.parseFloat(el.style.height)).toBeCloseTo(height(rows[0]), 6);
  });

  it('a new scroll key goes back to the top; new data under the same key keeps the place', () => {
    const view = (key: string, count: number) => (
      <VirtualRows testId="list" scrollKey={key} count={count} designHeight={96} row={(i) => i} />
    );
    const { getByTestId, rerender } = render(view('a', 2000));
    const box = getByTestId('list');
    scrollTo(box, 30_000);
    rerender(view('a', 2500));
    expect(box.scrollTop).toBe(30_000);
    expect(drawn(box)).toContain(Math.floor(30_000 / 38.4));
    rerender(view('b', 2500));
    expect(box.scrollTop).toBe(0);
    expect(drawn(box)[0]).toBe(0);
  });

  it('rows of no height at the top are drawn (and take no space)', () => {
    const { getByTestId } = render(
      <VirtualRows testId="list" count={100} rowHeight={(i) => (i < 5 ? 0 : 40)} row={(i) => i} />,
    );
    expect(drawn(getByTestId('list')).slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
