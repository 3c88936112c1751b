/*
 * Tests what happens to an attempt after the quiz: scoring and sending it, reading a stored result
 * back, marking the answers on the check page and opening results from the exercise tab. The
 * states are driven directly, without drawing their pages, against fake replies keyed by path and
 * a test database. Several checks look at the order and number of requests as well as their
 * fields, because a later request may go out only if an earlier one succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { ExamBeanNew } from './examModels.ts';
import { TestBarViewState } from './TestBarViewState.ts';
import { TestDoneCheckPageState } from './TestDoneCheckPageState.ts';
import { TestDoneState, shortDate } from './TestDoneState.ts';
import { TestReviewState, storedDateText, storedRate } from './TestReviewState.ts';
import type { TestDoneArgs } from './TestPageViewPageState.ts';

const TJ = '/SecApi/SubExamTj';
const ANSWERS = '/SecApi/SubExamAnswers';
const STORED = '/SecApi/GetExamUserAns';
const STAT = '/SecApi/GetExamTjByuvid';
const EXAM = '/SecApi/GetExam2';
const LESSONS = '/SecApi/GetVcourseVid';

/**
 * The first and last explanation lines are filled and the middle two empty, which shows later
 * whether empty lines survive the joining.
 */
const q = (id: number, right: string, items = ['A', 'B', 'C', 'D']) =>
  ExamBeanNew.fromJson({
    id,
    question: `q${id}`,
    itemA: items[0],
    itemB: items[1],
    itemC: items[2],
    itemD: items[3],
    tureChooice: right,
    questionExpA: 'x',
    questionExpB: '',
    questionExpC: '',
    questionExpD: 'y',
  });
const flush = () => new Promise((ok) => setTimeout(ok, 0));
const logIn = () => fakes().prefs.set('userId', { type: 'string', value: '123' });

// The fallback reply counts as success for the sending calls, so a test that wants a failure has
// to set its own reply.
beforeEach(() => {
  useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fakes().http.fallback = () => ({ status: 200, body: '{"ret":"1"}' });
});

describe('result page', () => {
  // A function rather than a constant, so each call gets fresh maps and lists. The attempt has
  // three answers: questions 1 and 3 are right, and question 2 was answered B where C is right.
  const args = (): TestDoneArgs => [
    '1.a',
    '01:15',
    new Map([
      [1, 0],
      [2, 1],
      [3, 3],
    ]),
    [1, 3],
    [q(12, 'A'), q(13, 'C'), q(15, 'D')],
    75,
    '101',
    new Map([
      [12, 'A'],
      [13, 'B'],
      [15, 'D'],
    ]),
  ];

  it('scores the attempt and sends the statistic, then the answers', async () => {
    logIn();
    const s = new TestDoneState(args());
    // Two right of three is 66.67, cut to 66, and 66 falls in the range 60 to 70 for C. Both
    // sending tests call score() before they send.
    expect(s.score()).toBe('C');
    expect(s.accRate).toBe(66);
    await s.subExamTj('101');
    const [tj] = fakes().http.requestsTo(TJ);
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(tj.fields)).toEqual(['vid', 'uid', 'AccRate', 'duration', 'subTime', 'cmMkcodeNew']);
    // Form fields are text, so the numbers 66 and 75 are expected as strings.
    expect(tj.fields).toMatchObject({ vid: '101', uid: '123', AccRate: '66', duration: '75' });
    expect(fakes().http.requestsTo(ANSWERS)[0].fields.lianxibody).toBe('12|A,13|B,15|D');
    // The fake logs requests in the order they were made, which proves that the statistic goes out
    // before the answers.
    expect(fakes().http.requests.map((r) => r.url.split('/').pop())).toEqual(['SubExamTj', 'SubExamAnswers']);
  });

  it('a failed statistic sends no answers; no user sends nothing', async () => {
    const s = new TestDoneState(args());
    s.score();
    await s.subExamTj('101');
    expect(fakes().http.requests).toHaveLength(0);
    logIn();
    fakes().http.on(TJ, { status: 500, body: '' });
    // The same state is sent again, now with a user, so the missing answers can only be due to the
    // failed statistic.
    await s.subExamTj('101');
    expect(fakes().http.requestsTo(ANSWERS)).toHaveLength(0);
  });

  it('dates the page without leading zeros', () => {
    // Months count from 0 in Date, so 2 is March.
    expect(shortDate(new Date(2023, 2, 5, 14))).toBe('2023.3.5');
  });
});

describe('stored result page', () => {
  // The current time is fixed at 5 March 2023, 09:08:07, so a result never depends on the day the
  // tests run. A case overrides just the values it is about.
  const make = (over: Partial<{ duration: number; subTime: string | null; AccRate: string | null }> = {}) =>
    new TestReviewState(
      { duration: 75, vid: '101', vidName: '1.a', subTime: '2023/12/31 23:59:59', AccRate: '80', ...over },
      new Date(2023, 2, 5, 9, 8, 7),
    );

  it.each([
    ['2023/12/31 23:59:59', '2023.12.31'],
    ['2023/3/5 14:07:09', '2023.3.5'],
    [null, '2023-03-05'],
  ])('the stored time %j shows the date %s', (subTime, date) => {
    expect(storedDateText(subTime, new Date(2023, 2, 5, 9, 8, 7))).toBe(date);
  });

  // Reading stops at the first character that is not a digit: "66.67" gives 66 and grade C. With
  // no digits at the start, or no rate stored, the rate is 0 and the grade D.
  it.each([
    ['80', 80, 'B'],
    ['81', 81, 'A'],
    ['60', 60, 'C'],
    ['59', 59, 'D'],
    [null, 0, 'D'],
    ['66.67', 66, 'C'],
    ['abc', 0, 'D'],
  ])('a stored rate %j reads %i and grade %s', (AccRate, rate, grade) => {
    expect(storedRate(AccRate)).toBe(rate);
    const s = make({ AccRate });
    expect([s.accRate, s.grade]).toEqual([rate, grade]);
  });

  it('reads the stored answers: a lower-case letter is wrong and has no index', async () => {
    logIn();
    fakes().http.on(STORED, {
      status: 200,
      body: JSON.stringify([
        { exambody: ExamBeanNew.toJson(q(12, 'C')), answerSelected: 'C' },
        { exambody: ExamBeanNew.toJson(q(13, 'C')), answerSelected: 'c' },
        { exambody: ExamBeanNew.toJson(q(15, 'A')), answerSelected: 'D' },
      ]),
    });
    const s = make({ duration: 3725 });
    // The time comes from the opening arguments in the constructor, so it is there before
    // mounting: 3725 is 62 times 60 plus 5.
    expect(s.timeText).toBe('62:05');
    s.mount();
    // The map is filled last, in the same step as the lists, so once it has three entries the
    // right list is complete too.
    await vi.waitFor(() => expect(s.answerMap.size).toBe(3));
    expect(s.rightList).toEqual([1]);
    // The lower-case answer keeps its entry with no index. It still counts as answered, which
    // keeps the total at 3.
    expect([...s.answerMap]).toEqual([
      [1, 2],
      [2, undefined],
      [3, 3],
    ]);
    expect(fakes().http.requestsTo(STORED)[0].fields).toMatchObject({ vid: '101', uid: '123' });
  });

  it('without a user asks nothing and shows 0 / 0', async () => {
    const s = make();
    s.mount();
    // No reply is expected here, so there is nothing to wait for; one turn of the event loop gives
    // a request the chance to appear before counting.
    await flush();
    expect(fakes().http.requestsTo(STORED)).toHaveLength(0);
    expect([s.rightList.length, s.answerMap.size]).toEqual([0, 0]);
  });
});

describe('answer check', () => {
  // The mark numbers are the reverse of the quiz's: here 1 is the right option and 2 the wrongly
  // chosen one. Values must not be carried from one page to the other.
  it.each([
    ['a right answer marks only the right option', 2, [0, 0, 1, 0]],
    ['a wrong answer marks the right green and the chosen red', 0, [2, 0, 1, 0]],
    ['an answer without an index marks only the right option', undefined, [0, 0, 1, 0]],
  ])('%s', (_name, chosen, marks) => {
    const s = new TestDoneCheckPageState();
    s.questionList = [q(1, 'C')];
    // Both arguments count from 0: the question's position in the list, then the chosen option, or
    // undefined when the stored letter had no index.
    s.bindItem(0, chosen);
    expect(s.markList).toEqual(marks);
    expect(s.explain).toBe('x\n\n\ny');
  });

  it('empty options drop out and later ones take the marks of earlier letters', () => {
    const s = new TestDoneCheckPageState();
    s.questionList = [q(1, 'B', ['A', '', 'C', ''])];
    s.bindItem(0, 0);
    expect(s.optionList).toEqual(['A', 'C']);
    expect(s.markList).toEqual([2, 1, 0, 0]);
  });
});

describe('exercise tab', () => {
  const lesson = (id: number, vidName: string) => ({ courseDetail: { id, vidName, url: 'u' }, viewid: 1 });
  let nav: Navigator;
  let closed: boolean[];
  // Each start replaces the navigator and the list of close messages, so checks see just the
  // latest tab. The course id 1 is what the lesson request sends as cld.
  function start(): TestBarViewState {
    nav = new Navigator();
    closed = [];
    const s = new TestBarViewState(1, nav, (c) => closed.push(c));
    s.mount();
    return s;
  }

  // The lessons come back as 3, 1, 2 so that sorting shows. Their question replies differ by name:
  // 1.a has one question, 2.b is not JSON and 3.c is an empty list.
  beforeEach(() => {
    fakes().http.on(LESSONS, {
      status: 200,
      body: JSON.stringify([lesson(3, '3.c'), lesson(1, '1.a'), lesson(2, '2.b')]),
    });
    fakes().http.on(STAT, {
      status: 200,
      body: JSON.stringify({
        ID: 1,
        uid: 33,
        vid: 1,
        AccRate: '80',
        duration: 75,
        subTime: '2023/3/5 1:00:00',
      }),
    });
    fakes().http.on(EXAM, (r) => ({
      status: 200,
      body:
        r.fields.vidName === '3.c'
          ? '[]'
          : r.fields.vidName === '2.b'
            ? '<html>'
            : JSON.stringify([{ id: 1 }]),
    }));
  });

  it('as a guest lists the lessons by id with the guest id', async () => {
    const s = start();
    await vi.waitFor(() => expect(s.lessonList).toHaveLength(3));
    expect(s.lessonList.map((l) => l.courseDetail?.vidName)).toEqual(['1.a', '2.b', '3.c']);
    // With no user stored, the lessons are requested under id 33.
    expect(fakes().http.requestsTo(LESSONS)[0].fields).toMatchObject({ cld: '1', uid: '33' });
  });

  it('a lesson with questions opens its stored result; closing it tells the course page', async () => {
    // The tab takes its user from the database setting, not from the preference that logIn writes,
    // and it has to be there before the requests are made.
    await new AppConfigSqlApi().updateAppConfig('USERID', '123');
    const s = start();
    await vi.waitFor(() => expect(s.lessonList).toHaveLength(3));
    // The arguments are the lesson's id as text, its position in the sorted list and its name.
    await s.gotoTestResultPage('1', 0, '1.a');
    expect(nav.top?.name).toBe('TestReview');
    expect(fakes().http.requestsTo(STAT)[0].fields).toMatchObject({ vid: '1', uid: '123' });
    nav.pop();
    await flush();
    expect(closed).toEqual([true]);
  });

  it('a lesson without questions toasts; a bad question reply opens nothing and breaks no other lesson', async () => {
    const s = start();
    await vi.waitFor(() => expect(s.lessonList).toHaveLength(3));
    await s.gotoTestResultPage('3', 2, '3.c');
    expect(fakes().toasts).toEqual(['该课没有习题']);
    await s.gotoTestResultPage('2', 1, '2.b');
    expect(nav.stack).toHaveLength(0);
    // The same state is used once more after the bad reply, to show that the failure leaves
    // nothing behind that blocks other lessons.
    await s.gotoTestResultPage('1', 0, '1.a');
    expect(nav.top?.name).toBe('TestReview');
  });

  it('a failed statistic toasts its error and opens nothing', async () => {
    fakes().http.on(STAT, { status: 404, body: '' });
    const s = start();
    await vi.waitFor(() => expect(s.lessonList).toHaveLength(3));
    await s.gotoTestResultPage('1', 0, '1.a');
    // Lesson 1.a has a question, so the 404 of the statistic is the one thing that stops the page
    // from opening.
    expect(fakes().toasts).toEqual(['Exception: statusCode:404']);
    expect(nav.stack).toHaveLength(0);
  });
});
