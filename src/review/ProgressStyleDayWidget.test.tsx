// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { DayRecord } from '../toolkit/calendar/MonthCalendarController.ts';
import { progressStyleDayPainter, ProgressStyleDayWidget } from './ProgressStyleDayWidget.tsx';

/**
 * An unmarked, unselected day in range; fields in over are spread last and so win.
 */
const rec = (over: Partial<DayRecord> = {}): DayRecord => ({
  year: 2024,
  month: 3,
  day: 5,
  lunar: '惊蛰',
  value: undefined,
  inRange: true,
  selected: false,
  outside: false,
  ...over,
});
/**
 * The painter returns an array of nodes rather than one element, so a div holds them and is what
 * the queries run on.
 */
const cell = (content: ReactNode) => render(<div>{content}</div>).container.firstElementChild as HTMLElement;
/**
 * A missing element gives undefined for each name, while a missing attribute gives null.
 */
const attrs = (el: Element | null, ...names: string[]) => names.map((n) => el?.getAttribute(n));
/** A text's colour, size and top as its style gives them. */
const text = (el: Element | null) => {
  const s = (el as HTMLElement | null)?.style;
  return [s?.color, s?.fontSize, s?.top];
};
/**
 * Colours read back from an inline style come as rgb(): #9e9e9e has 158 (hex 9e) in each channel.
 * SVG attributes keep the hex text, so the ring is compared with that.
 */
const GREY = 'rgb(158, 158, 158)';
const WHITE = 'rgb(255, 255, 255)';

afterEach(cleanup);

describe('progress day painter', () => {
  it('value 100: a grey ring round the whole circle and a closed red ring over it, black number', () => {
    const c = cell(ProgressStyleDayWidget.drawNormal(rec({ value: 100 })));
    // The circle's box is the day circle: radius (w - 8) / 2 about the cell's middle, set by CSS.
    expect(c.querySelector('svg[data-role=circle]')?.getAttribute('data-marked')).toBe('true');
    expect(
      attrs(
        c.querySelector('[data-role=ring]'),
        'cx',
        'cy',
        'r',
        'stroke',
        'stroke-width',
        'fill',
        'vector-effect',
      ),
    ).toEqual(['50', '50', '50', '#9e9e9e', '2', 'none', 'non-scaling-stroke']);
    const arc = c.querySelector('[data-role=arc]');
    // Value 100 sweeps 360 degrees. An SVG arc whose start and end points coincide draws nothing,
    // so the full turn has to be a circle.
    expect(arc?.tagName).toBe('circle');
    expect(attrs(arc, 'r', 'stroke', 'fill')).toEqual(['50', '#bd0a1b', 'none']);
    // A numeric top becomes pixels, while 'middle' becomes 50%.
    expect(text(c.querySelector('[data-role=day]'))).toEqual(['rgb(0, 0, 0)', '16px', '10px']);
    expect(text(c.querySelector('[data-role=lunar]'))).toEqual([GREY, '12px', '50%']);
  });

  it.each([
    // value, path from twelve o'clock to the end of the sweep (the circle's box is 100 x 100)
    [25, 'M 50 0 A 50 50 0 0 1 100 50'],
    [50, 'M 50 0 A 50 50 0 0 1 50 100'],
    [75, 'M 50 0 A 50 50 0 1 1 0 50'],
  ])('value %i draws the arc %s clockwise', (value, d) => {
    // 25 gives 25 x 360 / 100 = 90 degrees, ending at three o'clock (100, 50). 75 gives 270
    // degrees, more than half a turn, so the large-arc flag is 1; at exactly 180 it stays 0.
    const c = cell(ProgressStyleDayWidget.drawNormal(rec({ value })));
    expect(c.querySelector('path[data-role=arc]')?.getAttribute('d')).toBe(d);
  });

  it.each([undefined, 0])('no ring for value %s, only the texts', (value) => {
    const c = cell(ProgressStyleDayWidget.drawNormal(rec({ value })));
    // Both values fail isMarkedValue, and React renders the resulting false as nothing.
    expect(c.querySelectorAll('svg, circle, path')).toHaveLength(0);
    expect([...c.querySelectorAll('[data-role]')].map((t) => t.textContent)).toEqual(['5', '惊蛰']);
  });

  it('a selected day is a red disc with white texts, marked or not, with no ring', () => {
    for (const value of [100, undefined]) {
      // drawSelected does not look at the value, so a marked day loses its ring while selected.
      const c = cell(ProgressStyleDayWidget.drawSelected(rec({ value, selected: true })));
      expect(attrs(c.querySelector('[data-role=disc]'), 'r', 'fill')).toEqual(['50', '#bd0a1b']);
      expect(c.querySelector('[data-role=arc], [data-role=ring]')).toBeNull();
      // The span selector leaves out the disc, which also carries a data-role.
      expect([...c.querySelectorAll('span[data-role]')].map((t) => text(t)[0])).toEqual([WHITE, WHITE]);
    }
  });

  it('out of range: the number is grey', () => {
    // inRange changes only the number's colour; the painter still draws the ring of a marked day.
    const c = cell(ProgressStyleDayWidget.drawNormal(rec({ inRange: false, value: 100 })));
    expect(text(c.querySelector('[data-role=day]'))[0]).toBe(GREY);
  });

  it('the older calendars draw the lunar text at 10 in both looks', () => {
    const older = progressStyleDayPainter(10);
    // The functions are called detached from their painter, so they must not rely on this;
    // lunarSize reaches them through the closure.
    for (const draw of [older.drawNormal, older.drawSelected]) {
      expect(text(cell(draw(rec())).querySelector('[data-role=lunar]'))[1]).toBe('10px');
    }
  });
});
