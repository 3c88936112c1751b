// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { putBook, words } from '../books/testBooks.ts';
import { ThemeProvider } from '../core/ThemeProvider.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { CiBenApi } from '../db/CiBenApi.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import { StudyPlanSqlApi } from '../db/StudyPlanSqlApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { todayYmd } from '../lib/strict.ts';
import { fakes } from '../platform/fake.ts';
import { Providers } from '../toolkit/ChangeNotifier.ts';
import { Navigator, NavigatorView } from '../toolkit/Navigator.tsx';
import { FirstPageNew } from './FirstPageNew.tsx';
import { FirstPageNewState, NOTHING_DUE, PK_ELSEWHERE, WAIT_TOAST } from './FirstPageNewState.ts';

/**
 * The navigator of the running test. Each show() replaces it, and topName and the table checks
 * read it at call time, so they must not run before show().
 */
let nav: Navigator;

beforeEach(() => {
  useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Pushes the home page before rendering, so the first frame already has a page on the stack. The
 * push result is dropped because no test waits for the home page to close.
 */
function show(): Navigator {
  nav = new Navigator();
  void nav.push(<FirstPageNew />, { name: 'home' });
  render(
    <Providers values={[new ThemeProvider(true)]}>
      <NavigatorView navigator={nav} />
    </Providers>,
  );
  return nav;
}

const home = () => screen.getByTestId('FirstPageNew');
/**
 * The page sets data-loaded only while the state's loaded flag is true. Figures read before this
 * wait would be missing, since both sections show their no-plan texts until the first refresh
 * ends.
 */
const loaded = () => vi.waitFor(() => expect(home().dataset.loaded).toBe('true'));
/**
 * Gives the whole text of the marked element. For a task figure that is value plus label, so 10
 * words a day reads "10词计划学习"; undefined when no such figure is on the page.
 */
const figure = (label: string) => home().querySelector(`[data-figure="${label}"]`)?.textContent;
const topName = () => nav.top?.name;

/** A book of `n` own words, planned at `perDay` with `learned` of them learned, made active. */
async function activeBook(name: string, n: number, learned: number, perDay: number): Promise<void> {
  await putBook(name, words(n));
  await new StudyPlanSqlApi().savePlan({
    tableName: name,
    learnedcount: learned,
    planeonedaystudynum: perDay,
    studymode: 0,
    rebuild: true,
  });
}

/**
 * Starts at t0 on every call, so calling it with 4 and then 6 writes t0 to t3 twice. The return
 * test expects 10 afterwards, so repeated words must count again.
 */
async function learnedToday(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await CiBenApi.addtoYiXueXi(`t${i}`, '义', -1, '书');
}

describe('home tab', () => {
  it('without an active book shows only "点击制定学习计划" and "暂无学习计划"', async () => {
    show();
    await loaded();
    const bar = screen.getByTestId('learning-bar');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['点击制定学习计划']);
    expect(screen.getByTestId('today-task').textContent).toBe('暂无学习计划');
    // The start and share buttons belong to the task section's planned form, so neither may exist
    // without a book.
    expect(screen.queryByRole('button', { name: '开始学习' })).toBeNull();
    expect(screen.queryByRole('button', { name: '分享 >' })).toBeNull();
    fireEvent.click(within(bar).getByRole('button'));
    await vi.waitFor(() => expect(topName()).toBe('PageHuangShu'), { timeout: 5000 });
  });

  // The expected figures round down: 37 of 200 is 18.5 %, shown as 18, while the bar keeps the
  // exact 0.185. The 163 words left at 10 a day make 16.3, shown as 16 days.
  it('a book of 200 words, 37 learned, 10 a day: the bar and the task figures', async () => {
    await activeBook('二百词', 200, 37, 10);
    show();
    await loaded();
    const bar = screen.getByTestId('learning-bar');
    // The first button joins two spans, "二百词 " and " 换书 ", which is why two spaces stand in the
    // middle and one at the end.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['二百词  换书 ', '修改计划']);
    expect(figure('已完成')).toBe('   已完成18%');
    expect(figure('已学单词')).toBe('已学单词37/200    ');
    expect(within(bar).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.185');
    expect([figure('计划学习'), figure('今日已学'), figure('剩余天数')]).toEqual([
      '10词计划学习',
      '0词今日已学',
      '16天剩余天数',
    ]);
    expect(screen.getByRole('button', { name: '开始学习' })).toBeTruthy();
  });

  it('a book whose count and words a day are 0 shows 0 %, bar 0 and 0 days', async () => {
    await activeBook('空书', 3, 0, 10);
    // The zeros are written straight into the table after a normal plan was saved. Progress would
    // otherwise be 0/0 and the days left 0/0, which JavaScript gives as NaN, so this pins the
    // fallback to 0.
    await DatabaseHelper.instance().update(
      "UPDATE localdicconf SET count = 0, planeonedaystudynum = 0 WHERE tableName = '空书'",
    );
    show();
    await loaded();
    expect(figure('已完成')).toBe('   已完成0%');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    expect(figure('剩余天数')).toBe('0天剩余天数');
  });

  it('opens the learning page with the rest of the day; its return shows the new count and "继续学习"', async () => {
    await activeBook('二百词', 200, 37, 10);
    // With 4 of the day's 10 words done, the visit must ask for 10 - 4 = 6, and the button says
    // "继续学习" because today's count is not 0.
    await learnedToday(4);
    show();
    await loaded();
    expect(figure('今日已学')).toBe('4词今日已学');
    fireEvent.click(screen.getByRole('button', { name: '继续学习' }));
    await vi.waitFor(() => expect(topName()).toBe('PageLearning'), { timeout: 5000 });
    // Reads the props from the element on the navigator's stack, so the count handed over is
    // checked without depending on what the learning page renders.
    const props = (nav.top!.element as ReactElement<{ count: number; conf: { tableName: string } }>).props;
    expect([props.conf.tableName, props.count]).toEqual(['二百词', 6]);
    // Written while the learning page is still on top. The home tab reads its figures again only
    // after that page returns, so the pop has to come after these rows.
    await learnedToday(6);
    // Popping changes what React renders, so it runs inside act to have the update applied before
    // the test goes on.
    act(() => nav.pop());
    await vi.waitFor(() => expect(figure('今日已学')).toBe('10词今日已学'));
    // The day's plan is met: the next visit is 10 more.
    fireEvent.click(screen.getByRole('button', { name: '继续学习' }));
    await vi.waitFor(() => expect(topName()).toBe('PageLearning'), { timeout: 5000 });
    expect((nav.top!.element as ReactElement<{ count: number }>).props.count).toBe(10);
  });

  it('the last refresh to finish decides; a failed one leaves the no-plan texts', async () => {
    await activeBook('二百词', 200, 37, 10);
    show();
    await loaded();
    // Installed after the first load, so the single rejection hits the refresh after the plan
    // page. Later calls go through to the real method again.
    const spy = vi.spyOn(DatabaseHelper.prototype, 'getActiveDict').mockRejectedValueOnce(new Error('disk'));
    fireEvent.click(within(screen.getByTestId('learning-bar')).getByRole('button', { name: '修改计划' }));
    await vi.waitFor(() => expect(topName()).toBe('PageMakePlan'), { timeout: 5000 });
    act(() => nav.pop());
    // The no-plan text also shows while a refresh is still reading, because loaded is cleared
    // first. Waiting for the spy makes sure the failing read was really reached.
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    await vi.waitFor(() => expect(screen.getByTestId('today-task').textContent).toBe('暂无学习计划'));
    // The failed refresh left loaded false, so the bar offers its no-plan button although the
    // state still holds the earlier book. Opening and closing that page starts the refresh that
    // succeeds.
    fireEvent.click(screen.getByRole('button', { name: '点击制定学习计划' }));
    await vi.waitFor(() => expect(topName()).toBe('PageHuangShu'), { timeout: 5000 });
    act(() => nav.pop());
    await vi.waitFor(() => expect(figure('已完成')).toBe('   已完成18%'));
  });

  it.each<[string, string | null, string]>([
    ['absent', null, 'bulbOutlined'],
    ['"1"', '1', 'bulbOutlined'],
    ['"0"', '0', 'bulbFilled'],
  ])('"APPTHEME" %s shows the %s icon; the sun until it is read', async (_what, stored, icon) => {
    // Must be stored before show(), since the page reads the value when it starts and again only
    // after a switch.
    if (stored !== null) await new AppConfigSqlApi().updateAppConfig('APPTHEME', stored);
    show();
    // Checked without waiting, while the asynchronous read cannot have finished yet.
    expect(screen.getByTestId('theme-switch').dataset.icon).toBe('sun');
    await vi.waitFor(() => expect(screen.getByTestId('theme-switch').dataset.icon).toBe(icon));
  });

  it('the theme switch shows the icon of the value it has just stored', async () => {
    show();
    const sw = () => screen.getByTestId('theme-switch');
    await vi.waitFor(() => expect(sw().dataset.icon).toBe('bulbOutlined'));
    fireEvent.click(sw()); // light to dark: "1"
    await vi.waitFor(() => expect(fakes().toasts).toEqual([]));
    // The icon is the outlined bulb both before and after this first switch, because an absent
    // value and "1" give the same one. Only the stored value can prove that the tap did something.
    expect(await new AppConfigSqlApi().readAppConfigValue('APPTHEME')).toBe('1');
    expect(sw().dataset.icon).toBe('bulbOutlined');
    fireEvent.click(sw()); // back to light: "0"
    await vi.waitFor(() => expect(sw().dataset.icon).toBe('bulbFilled'));
  });

  it('"遗忘曲线" with nothing due: "请稍等", then "暂无需要复习的词", and no page', async () => {
    show();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '遗忘曲线' }));
    // The order matters: the waiting toast appears before the read of due words, the second one
    // only after it came back empty.
    await vi.waitFor(() => expect(fakes().toasts).toEqual([WAIT_TOAST, NOTHING_DUE]));
    // One entry is the home page itself, so no review page was pushed.
    expect(nav.stack).toHaveLength(1);
  });

  it('"遗忘曲线" opens choosing the meaning on the due words, by sight', async () => {
    // Puts one word into the unknown list, which the test expects to be due on the same day.
    await CiBenApi.addtoBuRenSi('casa', '房子', 957, '书', -1);
    show();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '遗忘曲线' }));
    await vi.waitFor(() => expect(topName()).toBe('PageReviewMode2'), { timeout: 5000 });
    const args = nav.top!.args as { words: { sword: string; datetime: string }[]; listenOnly: boolean };
    expect(args.words.map((w) => [w.sword, w.datetime])).toEqual([['casa', todayYmd()]]);
    expect(args.listenOnly).toBe(false);
  });

  // The checks are functions because each show() makes a new navigator; waitFor calls them again
  // until the page has opened.
  it.each<[string, () => void]>([
    ['记录', () => expect([topName(), nav.top!.args]).toEqual(['PageSelReviewDate', { mode: 1 }])],
    ['练习', () => expect(topName()).toBe('PageSelReviewMode')],
    ['查单词', () => expect(topName()).toBe('FanYiPage')],
  ])('"%s" opens its page', async (label, check) => {
    show();
    await loaded();
    // The search box text begins with spaces and the shortcut images have an empty alt, so the
    // accessible name of each button is just its label.
    fireEvent.click(screen.getByRole('button', { name: label }));
    await vi.waitFor(check);
  });

  // The last column is the number of mini program launches: one on Android, none elsewhere, where
  // a toast tells the user where to look.
  it.each<['android' | 'ios' | 'other', string[], number]>([
    ['android', ['正在打开微信小程序'], 1],
    ['ios', [PK_ELSEWHERE], 0],
    ['other', [PK_ELSEWHERE], 0],
  ])('"对战" on %s', async (platform, toasts, launches) => {
    fakes().device.info = { platform };
    // Set for all three platforms, so that zero launches on the other two come from the platform
    // check and not from a missing app.
    fakes().wechat.installed = true;
    show();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '对战' }));
    await vi.waitFor(() => expect(fakes().toasts).toEqual(toasts));
    expect(fakes().wechat.launches).toHaveLength(launches);
  });
});

describe('home tab state', () => {
  it('opens the change-book page and the plan page and reads the active book when they return', async () => {
    nav = new Navigator();
    const s = new FirstPageNewState(nav);
    s.mount();
    // Awaits a refresh of its own, because the ones started elsewhere in the state are not handed
    // back to the caller.
    await s._refreshStudyRecConfig();
    expect(s.activeConf).toBeNull();
    // Not awaited here: the promise stays open until the page is popped, and the test has to act
    // while the page is on top.
    const change = s.changeBook();
    expect(nav.top?.name).toBe('PageHuangShu');
    // The book is added and planned while the change-book page is open, so only the refresh after
    // its return can find it.
    await putBook('libro', words(3));
    await new LocalDicConfApi().updateLocalDicConf('libro', 0, 10, 0);
    nav.pop();
    await change;
    // changeBook starts the refresh without waiting for it, so its promise can settle before the
    // new book has been read.
    await vi.waitFor(() => expect(s.activeConf?.tableName).toBe('libro'));
    // Needs the active book found above; with none, changePlan returns at once and opens no page.
    const plan = s.changePlan();
    expect(nav.top?.name).toBe('PageMakePlan');
    nav.pop();
    await plan;
  });
});
