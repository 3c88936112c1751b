// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { config } from '../config.ts';
import { checkMcCodeNew, checkTimestemp } from '../core/requestCode.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator, NavigatorView } from '../toolkit/Navigator.tsx';
import { PageVideoDetailNew } from './PageVideoDetailNew.tsx';
import { lessonTitleParts } from './VideoListState.ts';

const DETAIL = '/LiveApi/GetCourseDetail';
const LESSONS = '/SecApi/GetVcourseVid';
const COURSE = {
  id: 1,
  title: '西语入门',
  subtitle: '<b>从零开始</b>',
  lgPic: '/uploadImg/course/c1.jpg',
  teacherName: '王老师',
  Cribe: '简介文字',
  syrq: '初学者',
  goals: '目标文字',
};
const lesson = (id: number, vidName: string) => ({
  courseDetail: { id, vid: `v${id}`, cid: '1', vidName, vidDuration: '00:03', url: `http://v/${id}.webm` },
  viewid: id,
});
/**
 * The ids run 12, 3, 1, so the expected display 1, 3, 12 cannot come from reply order, nor from
 * sorting as text, which would put 12 before 3.
 */
const LESSON_LIST = [lesson(12, '12.复习'), lesson(3, '3.数字'), lesson(1, '1.字母')];

beforeEach(() => {
  useTestDatabase();
  const http = fakes().http;
  http.on(DETAIL, { status: 200, body: JSON.stringify(COURSE) });
  http.on(LESSONS, { status: 200, body: JSON.stringify(LESSON_LIST) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // Gives console.log back, so the next test's spy counts its calls from zero.
  vi.restoreAllMocks();
});

function show(course: Record<string, unknown> = COURSE): Navigator {
  // Replaces the reply set in `beforeEach` and must come before the render, since the page asks
  // for its course when it appears. The lesson reply is left alone, so a test can set its own
  // before calling `show`.
  fakes().http.on(DETAIL, { status: 200, body: JSON.stringify(course) });
  const nav = new Navigator();
  void nav.push(<PageVideoDetailNew courseId={1} teacherId="1001" />, { name: 'detail' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * The text of a row includes its button, which is why the expected names end in 播放.
 */
const lessonNames = () => screen.getAllByTestId('lesson').map((r) => r.textContent);

describe('lesson titles', () => {
  // These names are split when they have exactly one dot. A number part shorter than two
  // characters gets a 0 in front: 1 becomes 01, 12 stays, and the missing number of .x becomes 0.
  // With two dots, as in 1.a.b, the name is shown whole.
  it.each([
    ['1.Hola', '01.  ', 'Hola'],
    ['12.Hola', '12.  ', 'Hola'],
    ['Hola', '', 'Hola'],
    ['1.a.b', '', '1.a.b'],
    ['.x', '0.  ', 'x'],
    [null, '', ''],
  ])('%s shows number %j and title %j', (name, number, t) => {
    expect(lessonTitleParts(name)).toEqual({ number, title: t });
  });
});

describe('course page', () => {
  it('waits on a spinner titled 课程详情, then shows the course with its lessons by id', async () => {
    let answer: (v: { status: number; body: string }) => void = () => undefined;
    // The handler stores its resolver, so the reply stays open until the test calls `answer` and
    // the spinner can be seen.
    fakes().http.on(DETAIL, () => new Promise((ok) => (answer = ok)));
    const nav = new Navigator();
    void nav.push(<PageVideoDetailNew courseId={1} teacherId="1001" />, { name: 'detail' });
    render(<NavigatorView navigator={nav} />);
    expect(title()).toBe('课程详情');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // `answer` is a no-op until the request has been made, so the test waits for the request
    // before answering.
    await waitFor(() => expect(fakes().http.requestsTo(DETAIL)).toHaveLength(1));
    // Nobody logged in: the guest id makes the code.
    const sent = fakes().http.requestsTo(DETAIL)[0].fields;
    expect(sent.cid).toBe('1');
    expect(checkTimestemp(sent.cmMkcode, config, { nowMs: Date.now() })).toBe('33');
    await act(async () => answer({ status: 200, body: JSON.stringify(COURSE) }));
    await waitFor(() => expect(title()).toBe('西语入门'));
    expect(screen.getByTestId('course-cover').getAttribute('src')).toBe(
      `${config.contentServer}/uploadImg/course/c1.jpg`,
    );
    // Server text stays text.
    expect(screen.getByText('<b>从零开始</b>')).toBeTruthy();
    // Lessons come from a request of their own, so they are awaited apart from the title.
    await waitFor(() => expect(lessonNames()).toEqual(['01.  字母播放', '03.  数字播放', '12.  复习播放']));
    expect(
      checkMcCodeNew(fakes().http.requestsTo(LESSONS)[0].fields.cmMkcodeNew, config, { nowMs: Date.now() }),
    ).toBe('33');
  });

  it('a reply that is not a course leaves the spinner', async () => {
    show({ id: 'one' });
    await waitFor(() => expect(fakes().http.requestsTo(DETAIL)).toHaveLength(1));
    // An empty async `act` lets pending promises and React updates run, so the spinner is checked
    // after the reply had its chance to change the page.
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('as a guest "播放" only toasts and the cover stays', async () => {
    show();
    await waitFor(() => expect(screen.getAllByTestId('lesson')).toHaveLength(3));
    // Each row has a 播放 button, so the search is limited to one row.
    fireEvent.click(within(screen.getAllByTestId('lesson')[0]).getByRole('button', { name: '播放' }));
    expect(fakes().toasts).toEqual(['请登录后观看']);
    expect(screen.getByTestId('course-cover')).toBeTruthy();
    expect(title()).toBe('西语入门');
  });

  it('logged in, "播放" titles the page with the lesson and plays its address', async () => {
    // The id is stored before the page is shown, so the page finds a user when it looks.
    await new AppConfigSqlApi().updateAppConfig('USERID', '123');
    show();
    await waitFor(() => expect(screen.getAllByTestId('lesson')).toHaveLength(3));
    fireEvent.click(within(screen.getAllByTestId('lesson')[1]).getByRole('button', { name: '播放' }));
    // The heading takes the lesson name as sent, 3.数字, and not the padded 03. form of the list.
    expect(title()).toBe('3.数字');
    expect(screen.getByTestId('lesson-player')).toBeTruthy();
    await waitFor(() => expect(fakes().videos.last?.sources.map((x) => x.url)).toEqual(['http://v/3.webm']));
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('course-cover')).toBeNull();
    expect(fakes().toasts).toEqual([]);
  });

  it('a lesson reply that is not a list keeps the tab empty and logs once', async () => {
    fakes().http.on(LESSONS, { status: 200, body: '[{"courseDetail":{"id":"x"}}]' });
    show();
    await waitFor(() => expect(fakes().http.requestsTo(LESSONS)).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryAllByTestId('lesson')).toHaveLength(0);
    // Filtering on the prefix leaves out log lines from other sources.
    expect(vi.mocked(console.log).mock.calls.filter(([t]) => String(t).startsWith('lessons:'))).toHaveLength(
      1,
    );
  });

  it('switching to 课程介绍 and back fetches the lessons again', async () => {
    show();
    await waitFor(() => expect(screen.getAllByTestId('lesson')).toHaveLength(3));
    fireEvent.click(screen.getByRole('tab', { name: '课程介绍' }));
    expect(screen.getByTestId('course-info').textContent).toContain('简介文字');
    fireEvent.click(screen.getByRole('tab', { name: '课程目录' }));
    // Two requests in all: one for the first showing and one for the return to the tab.
    await waitFor(() => expect(fakes().http.requestsTo(LESSONS)).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('lesson')).toHaveLength(3));
  });

  it.each([
    [{ Cribe: null, syrq: null, goals: '目标' }, ['课程简介', '学习目标', '关注我们']],
    [{ Cribe: null, syrq: null, goals: null }, ['课程简介', '关注我们']],
    [{}, ['课程简介', '适合学员', '学习目标', '关注我们']],
  ])('introduction of %j shows the headings %j', async (texts, headings) => {
    // A null overrides the text in COURSE, while {} leaves the texts in place. 课程简介 keeps its
    // heading without text because its Section has `showTitle`; the other two disappear.
    show({ ...COURSE, ...texts });
    await waitFor(() => expect(title()).toBe('西语入门'));
    fireEvent.click(screen.getByRole('tab', { name: '课程介绍' }));
    const info = screen.getByTestId('course-info');
    expect(
      within(info)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(headings);
  });

  it('"+关注" copies the account name, toasts and opens WeChat', async () => {
    show();
    await waitFor(() => expect(title()).toBe('西语入门'));
    fireEvent.click(screen.getByRole('tab', { name: '课程介绍' }));
    fireEvent.click(screen.getByRole('button', { name: '+关注' }));
    // Opening WeChat is the last step of `follow`, so once it is seen the clipboard and the toast
    // are done too.
    await waitFor(() => expect(fakes().opened).toEqual(['weixin://']));
    expect(fakes().clipboard.text).toBe('MORVELICA');
    expect(fakes().toasts).toEqual(['已复制到剪切板']);
  });

  it('"点播课程" does nothing', async () => {
    const nav = show();
    await waitFor(() => expect(title()).toBe('西语入门'));
    fireEvent.click(screen.getByRole('button', { name: '点播课程' }));
    // The stack still holds just the detail page, so nothing was opened on top.
    expect(nav.stack).toHaveLength(1);
    expect(fakes().toasts).toEqual([]);
  });
});
