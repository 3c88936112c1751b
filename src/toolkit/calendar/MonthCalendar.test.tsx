// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { MonthCalendar, type DayPainter } from './MonthCalendar.tsx';
import { DayMarks, MonthCalendarController } from './MonthCalendarController.ts';

/** Writes what it was given into the cell, so the test can read the records back. */
const probe: DayPainter = {
  // `how` is written after the spread and tells which of the two functions drew the cell.
  // JSON.stringify leaves out undefined fields, so a day without a mark comes back with no `value`
  // at all, which is why `Rec` has it optional.
  drawNormal: (d) => <text data-rec={JSON.stringify({ ...d, how: 'normal' })} />,
  drawSelected: (d) => <text data-rec={JSON.stringify({ ...d, how: 'selected' })} />,
};

interface Rec {
  year: number;
  month: number;
  day: number;
  value?: number;
  inRange: boolean;
  outside: boolean;
  how: string;
}
/**
 * querySelectorAll gives document order, so an index here is the cell's place in the grid: 0 is
 * the first Monday, 41 the last Sunday.
 */
const records = (root: HTMLElement): Rec[] =>
  [...root.querySelectorAll('[data-rec]')].map((e) => JSON.parse(e.getAttribute('data-rec')!) as Rec);
/**
 * `iso` must be padded, as in 2019-05-09, and lie in the six weeks drawn; for any other day the
 * lookup is null despite the `!`.
 */
const cell = (root: HTMLElement, iso: string) =>
  root.querySelector<HTMLElement>(`td[data-day="${iso}"] button`)!;

afterEach(cleanup);

describe('month calendar view', () => {
  it('draws six weeks from Monday, with the days of the months around, under 一 … 日', () => {
    const c = new MonthCalendarController({ month: { year: 2024, month: 3 } });
    const { container } = render(<MonthCalendar controller={c} painter={probe} />);
    expect([...container.querySelectorAll('th')].map((t) => t.textContent)).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ]);
    const recs = records(container);
    expect(recs).toHaveLength(42);
    // 1 March 2024 is a Friday: the grid opens on Monday 26 February.
    expect(recs[0]).toMatchObject({ year: 2024, month: 2, day: 26, outside: true });
    // The 1st is a Friday, getDay() 5, so (5 + 6) % 7 = 4 cells come before it.
    expect(recs[4]).toMatchObject({ month: 3, day: 1, outside: false });
    // 4 days of February and 31 of March fill 35 cells, which leaves 7 for April.
    expect(recs[41]).toMatchObject({ month: 4, day: 7, outside: true });
  });

  it('draws each day once on opening, in cells sized by CSS; new marks redraw only the days they mark', () => {
    const drawn: string[] = [];
    // Logs each draw and paints nothing, so a cell that memo skips leaves no entry.
    const counting: DayPainter = {
      drawNormal: (d) => (drawn.push(`${d.month}-${d.day}`), null),
      drawSelected: (d) => (drawn.push(`${d.month}-${d.day}`), null),
    };
    const marks = new DayMarks();
    const c = new MonthCalendarController({ month: { year: 2024, month: 3 }, marks });
    const { container } = render(<MonthCalendar controller={c} painter={counting} cellAspect={1.2} />);
    expect(drawn).toHaveLength(42);
    // `cellAspect` is height over width while CSS aspect-ratio is width over height, hence 1.2 as
    // the divisor.
    expect((container.firstElementChild as HTMLElement).style.getPropertyValue('--cell-aspect')).toBe(
      '1 / 1.2',
    );
    // Empties the array in place, because the painter's functions hold this same one.
    drawn.length = 0;
    marks.set({ year: 2024, month: 3, day: 5 }, 100);
    marks.set({ year: 2024, month: 3, day: 9 }, 100);
    // The same map goes in again, yet `setMarks` notifies all the same. All 42 records are built
    // anew, and `sameCell` finds a different `value` in two of them.
    act(() => c.setMarks(marks));
    expect(drawn.sort()).toEqual(['3-5', '3-9']);
  });

  it('marks added to the map after the first draw show once the owner rebuilds', () => {
    const marks = new DayMarks();
    const c = new MonthCalendarController({ month: { year: 2024, month: 3 }, marks });
    let rebuild: () => void = () => undefined;
    // A state change here runs MonthCalendar again with the same props and without any notice from
    // the controller, so only a fresh read of the marks during the draw can show the new days.
    function Owner(): ReactNode {
      const [, set] = useState(0);
      rebuild = () => set((n) => n + 1);
      return <MonthCalendar controller={c} painter={probe} />;
    }
    const { container } = render(<Owner />);
    expect(records(container).filter((r) => r.value !== undefined)).toEqual([]);
    marks.set({ year: 2024, month: 3, day: 5 }, 100);
    marks.set({ year: 2024, month: 4, day: 2 }, 100); // shown in the last row
    act(() => rebuild());
    expect(
      records(container)
        .filter((r) => r.value === 100)
        .map((r) => `${r.month}-${r.day}`),
    ).toEqual(['3-5', '4-2']);
  });

  it('a swipe to the left shows the next month, to the right the previous; a short or upward move does not', () => {
    const c = new MonthCalendarController({ month: { year: 2019, month: 1 } });
    const { container } = render(<MonthCalendar controller={c} painter={probe} />);
    const grid = container.firstElementChild!;
    // A finger that has lifted is no longer in `touches`; the end position comes from
    // `changedTouches`.
    const swipe = (x0: number, y0: number, x1: number, y1: number) => {
      fireEvent.touchStart(grid, { touches: [{ clientX: x0, clientY: y0 }] });
      fireEvent.touchEnd(grid, { touches: [], changedTouches: [{ clientX: x1, clientY: y1 }] });
    };
    // dx is -140 against a dy of 10: clearly sideways, and negative means the next month.
    swipe(200, 100, 60, 110);
    expect(c.title).toBe('2019年2月');
    // Two swipes to the right go from February over January into the year before.
    swipe(60, 100, 250, 100);
    swipe(60, 100, 250, 90);
    expect(c.title).toBe('2018年12月');
    // 20 px is under the 40 px minimum. The next swipe has 60 px sideways but 200 px upward, so it
    // fails on direction instead.
    swipe(100, 100, 120, 100);
    swipe(100, 300, 160, 100);
    expect(c.title).toBe('2018年12月');
    expect(records(container).find((r) => !r.outside)).toMatchObject({ year: 2018, month: 12, day: 1 });
  });

  it('a tap selects within the range and redraws the day with the selected painter', () => {
    const c = new MonthCalendarController({
      month: { year: 2019, month: 5 },
      earliest: { year: 2019, month: 5, day: 20 },
    });
    const { container } = render(<MonthCalendar controller={c} painter={probe} />);
    // The 19th lies before `earliest`, so its button is disabled and the click selects nothing.
    fireEvent.click(cell(container, '2019-05-19'));
    fireEvent.click(cell(container, '2019-05-21'));
    // The cell hands its whole record to `tap`, which keeps just year, month and day; a stored
    // `lunar` would make this comparison fail.
    expect(c.selected).toEqual([{ year: 2019, month: 5, day: 21 }]);
    const recs = records(container);
    expect(recs.find((r) => r.day === 21 && r.month === 5)?.how).toBe('selected');
    expect(recs.find((r) => r.day === 19 && r.month === 5)).toMatchObject({ how: 'normal', inRange: false });
  });
});
