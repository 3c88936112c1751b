// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { config } from '../config.ts';
import { checkTimestemp } from '../core/requestCode.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator, NavigatorView } from '../toolkit/Navigator.tsx';
import { ClassRoomPage } from './ClassRoomPage.tsx';
import { MyClass } from './MyClass.tsx';
import { sectionHeight } from './PlayerListState.ts';

const PAGES = '/LiveApi/GetPageLis';
const BOUGHT = '/LiveApi/GetBuyCourseByuid';
/**
 * Every text derives from the id, so assertions can tell cards apart: course(2) has title 课2,
 * teacher 师2 and teacheID "102".
 */
const course = (id: number) => ({
  id,
  title: `课${id}`,
  lgPic: 'p.jpg',
  teacherName: `师${id}`,
  teacheID: `10${id}`,
  coin: 0,
});

// The banner request gets an empty list in each test, so a test only scripts the request it is
// about.
beforeEach(() => {
  useTestDatabase();
  fakes().http.on('/LiveApi/GetBannerSlider', { status: 200, body: '[]' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Unmounting comes first, so whatever a page logs while it goes away still meets the silenced
// console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Pushes the page before rendering, so the view has a route to draw at once. The navigator is
 * returned because tests read `top` to see where a tap led.
 */
function show(page: ReactNode): Navigator {
  const routes = { MorePageView: () => <div>catalogue</div>, MsgPage: () => <div>msgs</div> };
  const nav = new Navigator(routes);
  void nav.push(page, { name: 'first' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('classroom tab', () => {
  // Three courses add 765 to the 176 of an empty list, which is 255 a course.
  it.each([
    [0, 176],
    [3, 941],
  ])('the list of %i courses is %i high on the design canvas', (n, h) => expect(sectionHeight(n)).toBe(h));

  it('lists the first page of all courses; a card opens its course page', async () => {
    fakes().http.on(PAGES, { status: 200, body: JSON.stringify([course(1), course(2)]) });
    const nav = show(<ClassRoomPage />);
    // The cards appear only after the reply has been decoded and drawn, hence the wait rather than
    // a direct query.
    await waitFor(() => expect(screen.getAllByTestId('course-card')).toHaveLength(2));
    const sent = fakes().http.requestsTo(PAGES)[0].fields;
    expect(sent).toMatchObject({ firCatName: '全部', fFlag: '', currentPage: '1' });
    // An empty result means the code carries no user id; the bought-courses request further down
    // yields "123" from the same check.
    expect(checkTimestemp(sent.Mkcode, config, { nowMs: Date.now() })).toBe('');
    expect(screen.getAllByTestId('course-card')[1].textContent).toBe('点播课程课2主讲老师师2');
    // Comparing the whole array also proves that the card has just one image, and that its address
    // is built from teacheID "102" and not from lgPic.
    const heads = [...screen.getAllByTestId('course-card')[1].querySelectorAll('img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(heads).toEqual([`${config.contentServer}/uploadImg/headImg/102.jpg`]);
    fireEvent.click(screen.getAllByTestId('course-card')[1]);
    expect(nav.top?.name).toBe('PageVideoDetailNew');
  });

  it('"[]" or a failed request leaves only the header', async () => {
    fakes().http.on(PAGES, { status: 500, body: '' });
    show(<ClassRoomPage />);
    await waitFor(() => expect(fakes().http.requestsTo(PAGES)).toHaveLength(1));
    // The wait above only proves that the request went out. This empty act lets the failed reply
    // run through its promise callbacks before the text is read.
    await act(async () => undefined);
    expect(screen.getByTestId('player-list').textContent).toBe('点播课堂更多');
  });

  it('"全部课程" and "更多" open the catalogue; "消息中心" the messages', async () => {
    fakes().http.on(PAGES, { status: 200, body: '[]' });
    const nav = show(<ClassRoomPage />);
    fireEvent.click(screen.getByRole('button', { name: '全部课程' }));
    expect(nav.top?.name).toBe('MorePageView');
    // Going back brings the classroom page on top again, so the next button can be found; act
    // applies the redraw before the query.
    act(() => nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(nav.top?.name).toBe('MorePageView');
    act(() => nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '消息中心' }));
    expect(nav.top?.name).toBe('MsgPage');
  });
});

describe('my courses', () => {
  it('as a guest shows "请先登录" and asks nothing', async () => {
    show(<MyClass />);
    // The page's own read goes first; once this one is back, the page has its answer too.
    await act(async () => {
      await new AppConfigSqlApi().readAppConfigValue('USERID');
    });
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(fakes().http.requestsTo(BOUGHT)).toHaveLength(0);
  });

  it('logged in lists the bought courses; with none an empty list, not "请先登录"', async () => {
    await new AppConfigSqlApi().updateAppConfig('USERID', '123');
    // The answer depends on the uid sent, so one handler serves both halves: "123" has a course,
    // and "456" gets "[]".
    fakes().http.on(BOUGHT, (r) => ({
      status: 200,
      body: r.fields.uid === '123' ? JSON.stringify([course(5)]) : '[]',
    }));
    show(<MyClass />);
    await waitFor(() => expect(screen.getAllByTestId('my-course')).toHaveLength(1));
    expect(screen.getByTestId('my-course').textContent).toBe('课5主讲教师：师5');
    // The request's code must give back the stored user id, matching the plain uid field that the
    // handler reads.
    expect(
      checkTimestemp(fakes().http.requestsTo(BOUGHT)[0].fields.cmMkcode, config, { nowMs: Date.now() }),
    ).toBe('123');
    // The first page has to go before the second is shown, or its card would still be found. The
    // request log is not reset, so the second page's request makes the count 2.
    cleanup();
    await new AppConfigSqlApi().updateAppConfig('USERID', '456');
    show(<MyClass />);
    await waitFor(() => expect(fakes().http.requestsTo(BOUGHT)).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.queryByText('请先登录')).toBeNull();
    // The list element itself must be there with no children, which sets a user without courses
    // apart from a guest.
    expect(screen.getByTestId('my-courses').children).toHaveLength(0);
  });
});
