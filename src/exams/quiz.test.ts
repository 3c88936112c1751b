/*
 * Tests the quiz in two layers. The first group drives TestPageState directly through choosing,
 * confirming and moving on; the second mounts TestPageViewPageState with a navigator and follows
 * loading, the clock, the result page and the final post. Requests, stored preferences, toasts and
 * vibrations go through the platform fakes, which the tests read back afterwards. A stored user
 * exists only where logIn has been called, so leaving that call out is how a guest is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { checkMcCodeNew } from '../core/requestCode.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { ExamBeanNew } from './examModels.ts';
import { Colors } from './TestPageState.ts';
import { TestPageState } from './TestPageState.ts';
import { TestPageViewPageState } from './TestPageViewPageState.ts';

const EXAM = '/SecApi/GetExam2';
const ANSWERS = '/SecApi/SubExamAnswers';

/**
 * The items stand in the order A to D. The right letter may be null or no valid letter, which lets
 * a test try questions that have no right option.
 */
const q = (
  id: number,
  items: [string | null, string | null, string | null, string | null],
  right: string | null,
) =>
  ExamBeanNew.fromJson({
    id,
    question: `q${id}`,
    itemA: items[0],
    itemB: items[1],
    itemC: items[2],
    itemD: items[3],
    tureChooice: right,
    questionExpA: 'a',
    questionExpB: '',
    questionExpC: 'c',
    questionExpD: '',
  });
const ABCD: [string, string, string, string] = ['A1', 'B1', 'C1', 'D1'];

function logIn(uid = '123') {
  fakes().prefs.set('userId', { type: 'string', value: uid });
}
/**
 * A zero timeout runs after the promise callbacks already queued, so work that waits on settled
 * promises can move on before the checks.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));

// Requests without a reply of their own get status 200 and an empty body, so a test sets up just
// the replies it cares about.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fakes().http.fallback = () => ({ status: 200, body: '' });
});
// The clock test switches to fake timers. Left on, they would keep flush in later tests from ever
// finishing.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * After upStemList the first question can be answered at once. For later questions the tests call
 * nextQuestion and then bindItem.
 */
function model(questions: ExamBeanNew[]): TestPageState {
  const m = new TestPageState();
  m.upStemList(questions);
  return m;
}

describe('quiz model', () => {
  it('choosing A then C and confirming records C; A keeps no highlight', () => {
    const m = model([q(9, ABCD, 'C')]);
    m.changeBackgroundColor(0);
    m.changeBackgroundColor(2);
    expect(m.itemColors[0]).toBe(Colors.white);
    m.judgement();
    // The two maps count differently: answerMap goes from the question's number, starting at 1, to
    // the option's index, starting at 0, while idAnswerMap goes from the question's id to the
    // letter. Choosing C on question id 9 therefore gives 1 to 2 and 9 to "C".
    expect(m.answerMap).toEqual(new Map([[1, 2]]));
    expect(m.idAnswerMap).toEqual(new Map([[9, 'C']]));
    expect(m.rightList).toEqual([1]);
    // In these marks 2 is the right option, 1 a wrongly chosen one and 0 an option left plain.
    expect(m.itemMarks).toEqual([0, 0, 2, 0]);
    expect(fakes().vibrations).toEqual([]);
  });

  it('a wrong answer vibrates once and marks the chosen red and the right green', () => {
    const m = model([q(9, ABCD, 'B')]);
    m.changeBackgroundColor(3);
    m.judgement();
    expect(fakes().vibrations).toEqual([500]);
    expect(m.itemMarks).toEqual([0, 2, 0, 1]);
    expect([m.itemColors[1], m.borderColors[1]]).toEqual([Colors.rightBg, Colors.rightBorder]);
    expect([m.itemColors[3], m.borderColors[3]]).toEqual([Colors.wrongBg, Colors.red]);
    // The choice is locked once judged, so a recorded answer can't be changed afterwards.
    expect(m.canSelect).toBe(false);
  });

  it('confirming with nothing chosen changes nothing', () => {
    const m = model([q(9, ABCD, 'B')]);
    m.judgement();
    expect(m.isAnswered).toBe(false);
    expect(m.answerMap.size).toBe(0);
  });

  // Letters are compared exactly, so "b" is no more valid than "E". With a right index of -1 no
  // option gets mark 2; the chosen one is simply marked wrong.
  it.each([null, 'E', 'b'])('a right letter %j judges every answer wrong without failing', (right) => {
    const m = model([q(9, ABCD, right)]);
    expect(m.rightIndex).toBe(-1);
    m.changeBackgroundColor(0);
    m.judgement();
    expect(m.rightList).toEqual([]);
    expect(m.itemMarks).toEqual([1, 0, 0, 0]);
    expect(fakes().vibrations).toEqual([500]);
  });

  it('empty options are left out and shift the others; the right position still comes from the letter', () => {
    const m = model([
      q(1, ['', 'B1', 'C1', 'D1'], 'B'),
      q(2, ['A2', 'B2', '', ''], 'A'),
      q(3, ['A3', null, 'C3', 'D3'], 'A'),
    ]);
    expect(m.items).toEqual(['B1', 'C1', 'D1']);
    m.changeBackgroundColor(1); // shows C1, judged as B
    m.judgement();
    expect(m.rightList).toEqual([1]);
    // False means there is another question to go to; true, as in the next test, means the quiz is
    // over.
    expect(m.nextQuestion()).toBe(false);
    m.bindItem();
    expect(m.items).toEqual(['A2', 'B2']);
    m.nextQuestion();
    m.bindItem();
    expect(m.items).toEqual(['A3', null, 'C3', 'D3']);
  });

  it('the last question ends the quiz and stays as it was', () => {
    const m = model([q(1, ABCD, 'A')]);
    m.changeBackgroundColor(0);
    m.judgement();
    expect(m.nextQuestion()).toBe(true);
    expect([m.curNumber, m.isAnswered, m.itemMarks[0]]).toEqual([1, true, 2]);
  });

  it('the same question id twice keeps its first letter', () => {
    const m = model([q(5, ABCD, 'A'), q(5, ABCD, 'A')]);
    m.changeBackgroundColor(1);
    m.judgement();
    m.nextQuestion();
    m.bindItem();
    m.changeBackgroundColor(0);
    m.judgement();
    // Both answers count by question number, but the id map has one entry: the later A does not
    // replace the B given first.
    expect(m.answerMap).toEqual(
      new Map([
        [1, 1],
        [2, 0],
      ]),
    );
    expect(m.idAnswerMap).toEqual(new Map([[5, 'B']]));
  });

  it('posts the answers so far; nothing without an answer or without a stored user', async () => {
    const m = model([q(12, ABCD, 'A'), q(7, ABCD, 'A')]);
    // This first call has neither user nor answer, the second a user but still no answer; neither
    // may send a request.
    await m.subExamAnswers('101');
    logIn();
    await m.subExamAnswers('101');
    expect(fakes().http.requestsTo(ANSWERS)).toHaveLength(0);
    m.changeBackgroundColor(1);
    m.judgement();
    m.nextQuestion();
    m.bindItem();
    m.changeBackgroundColor(3);
    m.judgement();
    await m.subExamAnswers('101');
    const [sent] = fakes().http.requestsTo(ANSWERS);
    // Question 12 was answered before 7, and the posted text keeps that order rather than sorting
    // by id.
    expect(sent.fields).toMatchObject({ vid: '101', uid: '123', lianxibody: '12|B,7|D' });
    expect(sent.fields.subTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The code sent along must check out against the same config at the present time and yield the
    // id of the stored user.
    expect(checkMcCodeNew(sent.fields.cmMkcodeNew, config, { nowMs: Date.now() })).toBe('123');
  });
});

describe('quiz page', () => {
  // The quiz opens its result page by route name, so the navigator needs an entry for that name
  // even though it draws nothing.
  function start(nav = new Navigator({ TestDonePageView: () => null })) {
    const s = new TestPageViewPageState('1.a', '101', nav);
    s.mount();
    return { s, nav };
  }

  // The last column is the number of question requests: a guest is turned away before one is sent,
  // while an empty lesson is known only from its reply.
  it.each([
    ['a guest is asked to log in', null, '请先登录', 0],
    ['a lesson without questions', '123', '该视频暂无例题', 1],
  ])('%s: the page toasts, closes and posts nothing', async (_, uid, toast, asked) => {
    if (uid !== null) logIn(uid);
    fakes().http.on(EXAM, { status: 200, body: '[]' });
    const nav = new Navigator({ TestDonePageView: () => null });
    // Two entries are stacked so that the check can tell one pop from two: the quiz has to go and
    // "under" has to stay.
    void nav.push(null, { name: 'under' });
    void nav.push(null, { name: 'quiz' });
    const { s } = start(nav);
    await flush();
    await flush();
    expect(fakes().toasts).toEqual([toast]);
    expect(nav.top?.name).toBe('under');
    // Unmounted before counting, so that a post made on leaving the page would be noticed too.
    s.unmount();
    await flush();
    expect(fakes().http.requestsTo(ANSWERS)).toHaveLength(0);
    expect(fakes().http.requestsTo(EXAM)).toHaveLength(asked);
    if (asked)
      expect(fakes().http.requestsTo(EXAM)[0].fields).toEqual({
        vidName: '1.a',
        cmMkcodeNew: expect.any(String),
      });
  });

  it('a reply that is not a question list keeps the page loading', async () => {
    logIn();
    // The id is text where a whole number is required, so decoding the list fails although the
    // body is valid JSON.
    fakes().http.on(EXAM, { status: 200, body: '[{"id":"x"}]' });
    const { s } = start();
    await flush();
    await flush();
    expect(s.isLoaded).toBe(false);
  });

  it('the clock counts minutes past 60 and the model follows', async () => {
    logIn();
    fakes().http.on(EXAM, { status: 200, body: JSON.stringify([q(1, ABCD, 'A')].map(ExamBeanNew.toJson)) });
    const { s } = start();
    await vi.waitFor(() => expect(s.isLoaded).toBe(true));
    vi.useFakeTimers();
    expect(s.model.timeText).toBe('00:00');
    // Ticks are called by hand, one for each second, so long times need no waiting.
    for (let i = 0; i < 59; i++) s.tick();
    expect(s.timeText).toBe('00:59');
    s.tick();
    expect(s.timeText).toBe('01:00');
    // Sixty ticks are already done, so counting on from 60 ends at 6000 seconds, which is 100
    // minutes.
    for (let i = 60; i < 6000; i++) s.tick();
    expect([s.timeText, s.model.timeText, s.model.duration]).toEqual(['100:00', '100:00', 6000]);
  });

  it('after the last question the result page opens with the attempt; closing it closes the quiz, which posts', async () => {
    logIn();
    fakes().http.on(EXAM, {
      status: 200,
      body: JSON.stringify([q(1, ABCD, 'A'), q(2, ABCD, 'B')].map(ExamBeanNew.toJson)),
    });
    const nav = new Navigator({ TestDonePageView: () => null });
    void nav.push(null, { name: 'quiz' });
    const { s } = start(nav);
    await vi.waitFor(() => expect(s.isLoaded).toBe(true));
    s.choose(0);
    s.confirm();
    s.toggleExplanation();
    s.next();
    // Moving on also folds the explanation that was open on question 1 and puts its label back.
    expect([s.model.curNumber, s.model.isExpanded, s.model.expandText]).toEqual([2, false, '查看详解']);
    s.choose(2);
    s.confirm();
    s.choose(1); // locked after confirming
    s.next();
    expect(nav.top?.name).toBe('TestDonePageView');
    // The result page takes its values by position, so a changed order in the quiz has to be
    // matched there.
    const args = nav.top?.args as unknown[];
    expect(args[0]).toBe('1.a');
    expect(args[2]).toEqual(
      new Map([
        [1, 0],
        [2, 2],
      ]),
    );
    // Question 2 was answered C where B is right, so just question 1 is listed.
    expect(args[3]).toEqual([1]);
    expect(args[6]).toBe('101');
    expect(args[7]).toEqual(
      new Map([
        [1, 'A'],
        [2, 'C'],
      ]),
    );
    // Closing the result page makes the quiz close itself as well, a step that needs a turn of the
    // event loop before the stack is empty.
    nav.pop();
    await flush();
    expect(nav.top).toBeUndefined();
    s.unmount();
    await vi.waitFor(() => expect(fakes().http.requestsTo(ANSWERS)).toHaveLength(1));
  });
});
