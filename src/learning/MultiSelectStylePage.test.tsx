// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DayMarks } from '../toolkit/calendar/MonthCalendarController.ts';
import { MultiSelectStylePage } from './MultiSelectStylePage.tsx';

afterEach(cleanup);

/**
 * Finds a day by its ISO date, including days of a neighbouring month shown in the grid. A date
 * without a cell gives null despite the assertion, so using it fails the test.
 */
const cell = (iso: string) => document.querySelector<HTMLElement>(`td[data-day="${iso}"]`)!;
/**
 * The DOM reports inline colours in rgb() form; this turns the three expected ones back into short
 * hex. An unlisted colour passes through fills unchanged and so appears in the failure message.
 */
const HEX: Record<string, string> = {
  'rgb(158, 158, 158)': '#9e9e9e',
  'rgb(255, 255, 255)': '#fff',
  'rgb(0, 0, 0)': '#000',
};
const fills = (iso: string) =>
  [...cell(iso).querySelectorAll<HTMLElement>('span[data-role]')].map(
    (t) => HEX[t.style.color] ?? t.style.color,
  );

/**
 * Takes the month as 1 to 12, while Date counts from 0, hence the subtraction. The fixed "today"
 * on the 15th decides which month opens, whatever the real date is.
 */
function show(year: number, month: number, marks = new DayMarks()) {
  render(<MultiSelectStylePage dayMarks={marks} today={() => new Date(year, month - 1, 15)} />);
  return marks;
}

describe('check-in calendar', () => {
  it('a marked day is a red circle with white texts; marked before 20 May 2019 the texts are grey', () => {
    const marks = new DayMarks();
    // These two marks sit on either side of the limit: the 19th must keep grey texts, the 20th is
    // the first day with white ones.
    marks.set({ year: 2019, month: 5, day: 19 }, 100);
    marks.set({ year: 2019, month: 5, day: 20 }, 100);
    marks.set({ year: 2019, month: 6, day: 1 }, 100); // next month, in the last row
    show(2019, 5, marks);
    expect(cell('2019-05-19').querySelector('svg[data-marked="true"] circle')?.getAttribute('fill')).toBe(
      '#bd0a1b',
    );
    expect(fills('2019-05-19')).toEqual(['#9e9e9e', '#9e9e9e']);
    expect(fills('2019-05-20')).toEqual(['#fff', '#fff']);
    // May 2019 ends on a Friday, so 1 June fills the Saturday of the same week and its mark has to
    // show there too.
    expect(cell('2019-06-01').querySelector('circle')).not.toBeNull();
    // Unmarked: black number, grey lunar label, no circle.
    expect(cell('2019-05-21').querySelector('circle')).toBeNull();
    expect(fills('2019-05-21')).toEqual(['#000', '#9e9e9e']);
  });

  // Covers a marked and an unmarked day. Touch start and end share one point, so they form a tap
  // and not a swipe, and the click is fired separately because jsdom does not derive it from
  // touches.
  it('taps and touches on days select nothing', () => {
    const marks = new DayMarks();
    marks.set({ year: 2024, month: 3, day: 5 }, 100);
    show(2024, 3, marks);
    for (const iso of ['2024-03-05', '2024-03-06']) {
      const button = cell(iso).querySelector('button')!;
      fireEvent.touchStart(button, { touches: [{ clientX: 10, clientY: 10 }] });
      fireEvent.touchEnd(button, { touches: [], changedTouches: [{ clientX: 10, clientY: 10 }] });
      fireEvent.click(button);
    }
    expect(document.querySelectorAll('[aria-selected="true"]')).toHaveLength(0);
    // A selection could also show as a change of colour, so the unmarked day must still have its
    // black number and grey label.
    expect(fills('2024-03-06')).toEqual(['#000', '#9e9e9e']);
  });

  // Starts in January so that one step back crosses the year: December 2018, then two steps
  // forward give January and February 2019.
  it('the month buttons page and the title follows: 2019年1月 back to 2018年12月', () => {
    show(2019, 1);
    expect(screen.getByText('2019年1月')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2018年12月')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByText('2019年2月')).toBeTruthy();
  });
});
