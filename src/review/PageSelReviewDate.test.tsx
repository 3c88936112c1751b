// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '../core/ThemeProvider.ts';
import type { Row } from '../db/DatabaseCore.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { useTestDatabase } from '../db/testing.ts';
import { ymdText } from '../lib/dayText.ts';
import { Providers } from '../toolkit/ChangeNotifier.ts';
import { Navigator, NavigatorView } from '../toolkit/Navigator.tsx';
import { PageSelReviewDate } from './PageSelReviewDate.tsx';
import { ProgressStyleDayWidget } from './ProgressStyleDayWidget.tsx';

// The spies go in after a test database is in place; the page state asks DatabaseHelper for its
// days as soon as it is constructed.
beforeEach(() => {
  useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const now = new Date();
/**
 * Date counts months from 0 and the calendar from 1, hence the + 1. The current month is used
 * because the page gets no fixed today here, so marks on other months would not be on the cells
 * drawn.
 */
const thisMonth = (day: number) => ({ year: now.getFullYear(), month: now.getMonth() + 1, day });

describe('review date page', () => {
  it('draws the month once, unseen while the days are read; the answer draws only the marked days again', async () => {
    // A Promise runs its executor at once, so answer is the real resolver before the page is
    // rendered, and the read stays pending until the test calls it.
    let answer: (rows: Row[]) => void = () => undefined;
    vi.spyOn(DatabaseHelper.prototype, 'duQuCiBenDate').mockReturnValueOnce(
      new Promise<Row[]>((ok) => (answer = ok)),
    );
    // The spy still draws; it only counts. It must be set before the render to catch the first
    // pass.
    const drawn = vi.spyOn(ProgressStyleDayWidget, 'drawNormal');
    const nav = new Navigator();
    void nav.push(<PageSelReviewDate mode={1} />, { name: 'PageSelReviewDate' });
    render(
      <Providers values={[new ThemeProvider(true)]}>
        <NavigatorView navigator={nav} />
      </Providers>,
    );
    const card = screen.getByTestId('month-header').closest('section')!;
    expect([card.getAttribute('aria-hidden'), card.hasAttribute('inert')]).toEqual(['true', true]);
    // Six weeks of seven days make 42 cells.
    expect(card.querySelectorAll('td[data-day]')).toHaveLength(42);
    expect(drawn).toHaveBeenCalledTimes(42);
    expect(card.querySelector('svg[data-marked]')).toBeNull();

    // Clearing the 42 calls of the first pass leaves only those caused by the answer.
    drawn.mockClear();
    await act(async () => answer([{ datetime: ymdText(thisMonth(3)) }, { datetime: ymdText(thisMonth(5)) }]));
    expect([card.getAttribute('aria-hidden'), card.hasAttribute('inert')]).toEqual([null, false]);
    // sort() compares numbers as text, which gives the right order here because both days have one
    // digit.
    expect(drawn.mock.calls.map(([d]) => d.day).sort()).toEqual([3, 5]);
    expect(
      [...card.querySelectorAll('svg[data-marked="true"]')].map((s) => s.closest('td')!.dataset.day),
    ).toEqual([ymdText(thisMonth(3)), ymdText(thisMonth(5))]);
  });
});
