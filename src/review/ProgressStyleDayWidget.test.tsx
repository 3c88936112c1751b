// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { DayRecord } from '../toolkit/calendar/MonthCalendarController.ts';
import { progressStyleDayPainter, ProgressStyleDayWidget } from './ProgressStyleDayWidget.tsx';

const SIZE = { w: 48, h: 48 };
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
const svg = (content: ReactNode) => render(<svg>{content}</svg>).container.querySelector('svg')!;
const attrs = (el: Element | null, ...names: string[]) => names.map((n) => el?.getAttribute(n));

afterEach(cleanup);

describe('progress day painter', () => {
  it('value 100: a grey ring of radius (w - 8) / 2 and a closed red ring over it, black number', () => {
    const s = svg(ProgressStyleDayWidget.drawNormal(rec({ value: 100 }), SIZE));
    expect(
      attrs(s.querySelector('[data-role=ring]'), 'cx', 'cy', 'r', 'stroke', 'stroke-width', 'fill'),
    ).toEqual(['24', '24', '20', '#9e9e9e', '2', 'none']);
    const arc = s.querySelector('[data-role=arc]');
    expect(arc?.tagName).toBe('circle');
    expect(attrs(arc, 'r', 'stroke', 'fill')).toEqual(['20', '#bd0a1b', 'none']);
    expect(attrs(s.querySelector('[data-role=day]'), 'fill', 'font-size', 'y')).toEqual(['#000', '16', '10']);
    expect(attrs(s.querySelector('[data-role=lunar]'), 'fill', 'font-size', 'y')).toEqual([
      '#9e9e9e',
      '12',
      '24',
    ]);
  });

  it.each([
    // value, path from twelve o'clock to the end of the sweep (centre 24,24, radius 20)
    [25, 'M 24 4 A 20 20 0 0 1 44 24'],
    [50, 'M 24 4 A 20 20 0 0 1 24 44'],
    [75, 'M 24 4 A 20 20 0 1 1 4 24'],
  ])('value %i draws the arc %s clockwise', (value, d) => {
    const s = svg(ProgressStyleDayWidget.drawNormal(rec({ value }), SIZE));
    expect(s.querySelector('path[data-role=arc]')?.getAttribute('d')).toBe(d);
  });

  it.each([undefined, 0])('no ring for value %s, only the texts', (value) => {
    const s = svg(ProgressStyleDayWidget.drawNormal(rec({ value }), SIZE));
    expect(s.querySelectorAll('circle, path')).toHaveLength(0);
    expect([...s.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['5', '惊蛰']);
  });

  it('a selected day is a red disc with white texts, marked or not, with no ring', () => {
    for (const value of [100, undefined]) {
      const s = svg(ProgressStyleDayWidget.drawSelected(rec({ value, selected: true }), SIZE));
      expect(attrs(s.querySelector('[data-role=disc]'), 'r', 'fill')).toEqual(['20', '#bd0a1b']);
      expect(s.querySelector('[data-role=arc], [data-role=ring]')).toBeNull();
      expect([...s.querySelectorAll('text')].map((t) => t.getAttribute('fill'))).toEqual(['#fff', '#fff']);
    }
  });

  it('out of range: the number is grey', () => {
    const s = svg(ProgressStyleDayWidget.drawNormal(rec({ inRange: false, value: 100 }), SIZE));
    expect(s.querySelector('[data-role=day]')?.getAttribute('fill')).toBe('#9e9e9e');
  });

  it('the older calendars draw the lunar text at 10 in both looks', () => {
    const older = progressStyleDayPainter(10);
    for (const draw of [older.drawNormal, older.drawSelected]) {
      expect(svg(draw(rec(), SIZE)).querySelector('[data-role=lunar]')?.getAttribute('font-size')).toBe('10');
    }
  });
});
