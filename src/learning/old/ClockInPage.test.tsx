// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { PrefKeys } from '../../core/sharedUtils.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator, NavigatorView } from '../../toolkit/Navigator.tsx';
import { ClockInPage } from './ClockInPage.tsx';

/** Days of the month shown first (the current one), as "learndays" stores them. */
function days(...d: number[]): string[] {
  const now = new Date();
  // getMonth counts from 0, hence the + 1. The day gets a fixed "0" in front, so only days 1 to 9
  // give a valid date: in May, 3 becomes "-05-03".
  const ym = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  return d.map((n) => `${ym}-0${n} 00:00:00.000`);
}

function open(count: unknown, learndays: string[] | null, reply: { status: number; body: string }) {
  // With null the key stays unset, which the page state turns into an empty list of days.
  if (learndays) fakes().prefs.set(PrefKeys.learndays, { type: 'stringList', value: learndays });
  fakes().prefs.set(PrefKeys.userId, { type: 'string', value: '1001' });
  fakes().http.on('/LiveApi/applyCoin', reply);
  const nav = new Navigator({
    index: () => <div>首页</div>,
    reViewPage: () => <div>复习</div>,
    ClockInPage: () => <ClockInPage />,
  });
  // The review page lies between home and the check-in page, so the back key has a page to uncover
  // and the back arrow has one to clear away.
  void nav.pushNamed('index');
  void nav.pushNamed('reViewPage');
  void nav.pushNamed('ClockInPage', count);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * The text runs value and caption together, as in "25学习单词"; an absent figure gives undefined.
 */
const figure = (caption: string) => document.querySelector(`[data-caption="${caption}"]`)?.textContent;
/**
 * Moving the fake clock by 0 ms lets the preference reads and the faked reply settle without using
 * up any of the waits measured below.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));

describe('older check-in page', () => {
  beforeEach(() => {
    // Must come before open, so that the page's timers start on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('25 words, three study days on the calendar; the coin gift "+6" goes away 2 s later', async () => {
    open(25, days(3, 4, 5), { status: 200, body: '{"ret":"1"}' });
    await flush();
    expect(figure('学习单词')).toBe('25学习单词');
    expect(figure('坚持天数')).toBe('3坚持天数');
    expect(screen.getByText('完成打卡，K钻')).toBeTruthy();
    expect(screen.getByText('+6')).toBeTruthy();
    expect(document.querySelectorAll('td:not([data-outside]) svg[data-marked="true"]')).toHaveLength(3);
    const req = fakes().http.requestsTo('/LiveApi/applyCoin')[0];
    expect([req.fields.uid, req.fields.coinType]).toEqual(['1001', 'xuexi']);
    // 1999 ms and then 1 ms pin the dialog's closing to exactly 2000 ms.
    await act(async () => vi.advanceTimersByTimeAsync(1999));
    expect(screen.queryByText('+6')).not.toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('+6')).toBeNull();
  });

  it.each([
    ['a refusal', { status: 200, body: '{"ret":"5"}' }],
    ['a failed request', { status: 500, body: '' }],
  ])('%s: no dialog, the page the same', async (_what, reply) => {
    // The study days are read whatever the coin reply is, so one stored day still shows as 1.
    open(3, days(5), reply);
    await flush();
    expect(figure('坚持天数')).toBe('1坚持天数');
    expect(screen.queryByText('+6')).toBeNull();
  });

  it('no study days: 0 days and no calendar', async () => {
    open(4, null, { status: 200, body: '{"ret":"5"}' });
    await flush();
    expect(figure('坚持天数')).toBe('0坚持天数');
    expect(screen.queryByTestId('checkin-calendar')).toBeNull();
  });

  it('the back key: nothing for 1 s, then back to the review; the back arrow goes home', async () => {
    const nav = open(2, days(5), { status: 200, body: '{"ret":"5"}' });
    await flush();
    // The page's guard answers false and starts a 1000 ms timer, so the route is still on top at
    // 999 ms and popped at 1000.
    await act(async () => nav.handleBack());
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(nav.top?.name).toBe('ClockInPage');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(nav.top?.name).toBe('reViewPage');
  });

  it('the back arrow goes home with nothing below', async () => {
    const nav = open(2, days(5), { status: 200, body: '{"ret":"5"}' });
    await flush();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    // Checking the whole stack, not just its top, proves that the review page was removed too.
    expect(nav.stack.map((r) => r.name)).toEqual(['index']);
  });
});
