// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConfigSqlApi } from '../../db/AppConfigSqlApi.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator, NavigatorView } from '../../toolkit/Navigator.tsx';
import { PagePeiXunDaKa } from './PagePeiXunDaKa.tsx';

beforeEach(() => {
  useTestDatabase();
  // Selecting a day logs it, so the console is muted for these runs.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The calendar is given no month to open on, so the lesson is dated today to make its cell one
 * that is on screen.
 */
const today = new Date();
const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth() counts from 0, hence the + 1; the padding matches the "yyyy-MM-dd" form of the cell's
 * data-day attribute.
 */
const iso = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;

describe('attendance page', () => {
  it('a student sees today ringed; a tap on it lists the lesson with their status', async () => {
    // The user id has to be stored before the page mounts, because an empty one ends the load with
    // a login toast.
    await new AppConfigSqlApi().updateAppConfig('USERID', '5');
    const record = {
      id: 1,
      state: 1,
      teacherid: 9,
      classname: '一班@-+正常;迟到',
      classinfo: '精读',
      others: '',
      students: '@;+5@-+我@-+迟到',
      timestart: `${iso} 08:00:00.000`,
      timeend: `${iso} 09:00:00.000`,
      time: `${iso} 08:00:00.000`,
    };
    fakes().http.on('/NewAppApi/StudentGetinfoById', { status: 200, body: JSON.stringify([record]) });
    const nav = new Navigator({ PagePeiXunDaKa: () => <PagePeiXunDaKa /> });
    void nav.pushNamed('PagePeiXunDaKa', false);
    const { container } = render(<NavigatorView navigator={nav} />);
    // The class description is rendered only after the records have loaded, so its appearance
    // means the calendar has its marks.
    await vi.waitFor(() => expect(screen.getByText('精读')).toBeTruthy());
    const cell = container.querySelector<HTMLElement>(`td[data-day="${iso}"] button`)!;
    expect(cell.querySelectorAll('circle, path').length).toBeGreaterThan(0);
    act(() => {
      fireEvent.click(cell);
    });
    // The detail comes from the viewer's own entry, @;+5@-+我@-+迟到, with each field separator
    // turned into a dash.
    expect(screen.getByTestId('day-detail').textContent).toBe('一班# 5—我—迟到\r\n');
  });
});
