/*
 * Drives the learning page's state against a test database, a fake platform and a real Navigator
 * whose pages draw nothing. Tests write the progress row before opening the page, because the page
 * reads it once while loading and then works from its own copy. Answers, dialogs and page returns
 * are then played by hand, and the outcome is read from the database, the preferences, the toasts
 * and the route stack. A promise that waits for a page or dialog to close is left pending while
 * the test acts on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../core/sharedUtils.ts';
import type { ReactElement } from 'react';
import { SAVE_FAILED } from '../../core/savedWrite.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { KNOWN, LearViweState, LOOK_UP } from './LearViweState.ts';
import type { StudyEndDialog } from './oldDialogs.tsx';
import { oldBook, progress, setProgress, states, type Progress } from './testOldBooks.ts';

/**
 * Taken from the component's own parameter, so a change to its props shows up as a type error in
 * pressEnd.
 */
type StudyEndProps = Parameters<typeof StudyEndDialog>[0];

const BOOK = '旧书';
/**
 * Months count from 0, so 2 is March. The local time 14:07:09.123 reappears in full as the leaving
 * time and cut to midnight in the schedule rows.
 */
const NOW = new Date(2024, 2, 5, 14, 7, 9, 123).getTime();
/**
 * A batch of three words in the window 1..3, with no round done out of three. The state is the
 * text 'false', the one value for which initDate loads words.
 */
const plan = (over: Partial<Progress> = {}): Progress => ({
  wordIdTop: 1,
  wordIdbottom: 3,
  days: 3,
  round: 0,
  leanWordNumber: 0,
  wordPlanNumber: 3,
  state: 'false',
  ...over,
});

/**
 * Holds the page names this flow pushes. They render null because the tests look only at the
 * stack, names and arguments.
 */
function routes(): Navigator {
  const pages = ['index', 'LearViwe', 'WordPage', 'reViewPage', 'MoreBookPage'];
  return new Navigator(Object.fromEntries(pages.map((p) => [p, () => null])));
}

/**
 * The state must receive the page's own route, so `nav.top` is read before mounting can put a
 * dialog above it. Loading runs in the background after mount, hence the wait for `loaded`; the
 * pushes are not awaited because they settle when their page closes.
 */
async function open(h: DatabaseHelper, nav = routes()): Promise<{ s: LearViweState; nav: Navigator }> {
  void nav.pushNamed('index');
  void nav.pushNamed('LearViwe', BOOK);
  const s = new LearViweState(BOOK, nav, nav.top!, () => NOW);
  s.mount();
  await vi.waitFor(() => expect(s.loaded).toBe(true));
  return { s, nav };
}

/**
 * One trip to the database, which gives a write started by mistake a chance to land before the
 * rows are compared.
 */
const settle = (h: DatabaseHelper) => h.query('SELECT 1');
const names = (nav: Navigator) => nav.stack.map((r) => r.name);

/** "开始复习" on the end dialog on top: its write, then the dialog closes when that succeeded. */
async function pressEnd(nav: Navigator): Promise<boolean> {
  // Remembered before the press, so that this very dialog is closed even if the stack changes
  // during the write.
  const top = nav.top!;
  // Only an explicit false keeps the dialog open; a missing handler or an undefined result counts
  // as success.
  const ok = (await (top.element as ReactElement<StudyEndProps>).props.onPress?.()) ?? true;
  if (ok) nav.popRoute(top, 'pressed');
  return ok;
}

describe('older learning page', () => {
  let h: DatabaseHelper;
  beforeEach(async () => {
    h = useTestDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Word 2 starts out known, so the window 1..3 has two words to learn, w1 and w3, but three to
    // review.
    await oldBook(h, BOOK, { words: 9, states: { 2: 1 } });
  });
  // Removes the spies on the DatabaseHelper prototype, which would otherwise reach into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the new words of the window and pronounces the first', async () => {
    await setProgress(h, plan());
    // Registered before opening, since initDate already asks for the first word's voice while it
    // loads.
    fakes().http.on('GetVoiceFileGet', { status: 200, body: '' });
    const { s } = await open(h);
    expect(s.wordsToLearn.map((w) => w.sword)).toEqual(['w1', 'w3']);
    expect(s.wordsToReview.map((w) => w.sword)).toEqual(['w1', 'w2', 'w3']);
    expect(s.current?.sword).toBe('w1');
  });

  it('"认识,跳过" records the word known and counts it in the progress row', async () => {
    await setProgress(h, plan({ leanWordNumber: 4 }));
    const { s } = await open(h);
    await s.learnPressd(KNOWN);
    expect(s.current?.sword).toBe('w3');
    // The first 1 is the new answer, the second comes from the setup, and w3 is still new.
    expect((await states(h, BOOK)).slice(0, 3)).toEqual([1, 1, 0]);
    expect(await progress(h)).toEqual(plan({ leanWordNumber: 5 }));
  });

  it('the batch end moves the window by the batch size, counts the round and cuts the counter', async () => {
    await setProgress(h, plan({ leanWordNumber: 4 }));
    const { s, nav } = await open(h);
    await s.learnPressd(KNOWN);
    // Not awaited: the last answer's promise runs on through the end dialog and the review, and
    // would not settle here.
    void s.learnPressd(KNOWN);
    await vi.waitFor(() => expect(nav.top?.name).toBe('StudyEndDialog'));
    await s.learnPressd(KNOWN); // after the end: ignored
    // Two answers raise the counter from 4 to 6, and batchEndRow cuts it to the batch size 3. The
    // window 1..3 moves by 3 to 4..6.
    expect(await progress(h)).toEqual(plan({ wordIdTop: 4, wordIdbottom: 6, round: 1, leanWordNumber: 3 }));
    expect(names(nav)).toEqual(['index', 'LearViwe', 'StudyEndDialog']);
    // The page keeps its own window for the schedule row.
    expect(s.held).toMatchObject({ wordIdTop: 1, wordIdbottom: 3, round: 1, leanWordNumber: 6 });
  });

  it('the last round marks the book done; the next opening shows the finished plan and the way to another book', async () => {
    // The last answer raises the round from 2 to 3, which equals `days`, and that turns the state
    // to 'true'.
    await setProgress(h, plan({ round: 2 }));
    const first = await open(h);
    await first.s.learnPressd(KNOWN);
    void first.s.learnPressd(KNOWN);
    await vi.waitFor(() => expect(first.nav.top?.name).toBe('StudyEndDialog'));
    expect((await progress(h)).state).toBe('true');
    const { s, nav } = await open(h);
    expect(s.state).toBe('true');
    // No wait is needed: initDate calls isEnd in the same step in which it sets `loaded`.
    expect(nav.top?.name).toBe('IsEndDialog');
    // Closing the picture closes the page too.
    nav.popRoute(nav.top!, 'closed');
    await vi.waitFor(() => expect(names(nav)).toEqual(['index']));
    s.changeBook();
    expect(nav.top?.name).toBe('MoreBookPage');
  });

  it('"查看释义" opens the word page; on its return the word is unfamiliar and its flag is the returned one', async () => {
    await setProgress(h, plan());
    const { s, nav } = await open(h);
    // The call stops at the word page and stores nothing until that page closes, so its promise is
    // kept for later.
    const answered = s.learnPressd(LOOK_UP);
    expect(nav.top?.name).toBe('WordPage');
    expect(nav.top?.args).toEqual(['w1', '0', BOOK, 'false', '义1']);
    await s.learnPressd(KNOWN); // the answer in progress: not taken
    // The popped value becomes the word's collect flag as it is; a value that is not a string
    // would make the flag null.
    nav.pop('true');
    await answered;
    expect(s.position).toBe(1);
    expect(s.wordsToLearn[0].isCollect).toBe('true');
    // State 2 marks a looked-up word, where "认识,跳过" would have stored 1.
    expect((await states(h, BOOK))[0]).toBe(2);
    expect((await progress(h)).leanWordNumber).toBe(1);
  });

  it('"查看释义" on the last word: once the word page closes the word is known, then the end dialog and the review', async () => {
    // With the window 3..3 the first answer is also the last of the batch.
    await setProgress(h, plan({ wordIdTop: 3, wordIdbottom: 3, wordPlanNumber: 1 }));
    const { s, nav } = await open(h);
    void s.learnPressd(LOOK_UP);
    expect(names(nav)).toEqual(['index', 'LearViwe', 'WordPage']);
    nav.pop();
    await vi.waitFor(() => expect(nav.top?.name).toBe('StudyEndDialog'));
    // The word was looked up, yet 1 is stored, because the branch for the last word ignores which
    // button was pressed.
    expect((await states(h, BOOK))[2]).toBe(1);
    expect(await progress(h)).toEqual(
      plan({ wordIdTop: 4, wordIdbottom: 4, wordPlanNumber: 1, round: 1, leanWordNumber: 1 }),
    );
    expect(await pressEnd(nav)).toBe(true);
    await vi.waitFor(() => expect(nav.top?.name).toBe('reViewPage'), { timeout: 5000 });
    // The review gets all words of the window, known ones included, and `true` because the first
    // word to learn has a meaning of its own.
    expect(nav.top?.args).toEqual([s.wordsToReview, BOOK, true, 0]);
    expect(fakes().prefs.get(PrefKeys.isdone)).toEqual({ type: 'bool', value: true });
    expect(await h.getCalendarDate()).toEqual([{ date: '2024-03-05 00:00:00.000' }]);
    nav.pop(); // the review closes, and the learning page with it
    await vi.waitFor(() => expect(names(nav)).toEqual(['index']));
  });

  it('a failed answer keeps the word on screen and the progress as it was; the next tap is stored', async () => {
    await setProgress(h, plan({ leanWordNumber: 4 }));
    const { s } = await open(h);
    const before = { states: await states(h, BOOK), progress: await progress(h) };
    // The word's state is written before the progress row, so failing the second write shows that
    // the first is rolled back with it.
    vi.spyOn(DatabaseHelper.prototype, 'updateMemorizeWordList').mockRejectedValueOnce(
      new Error('disk full'),
    );
    await s.learnPressd(KNOWN);
    expect(fakes().toasts).toEqual([SAVE_FAILED]);
    // Position and counter change only after a successful write, so the same word can be answered
    // again from the same numbers.
    expect([s.position, s.held?.leanWordNumber]).toEqual([0, 4]);
    expect({ states: await states(h, BOOK), progress: await progress(h) }).toEqual(before);
    await s.learnPressd(KNOWN);
    expect([s.position, (await progress(h)).leanWordNumber]).toEqual([1, 5]);
  });

  it('a failed batch end shows no end dialog and can be answered again; a failed "开始复习" keeps the dialog', async () => {
    await setProgress(h, plan({ wordIdTop: 1, wordIdbottom: 1, wordPlanNumber: 1 }));
    const { s, nav } = await open(h);
    vi.spyOn(DatabaseHelper.prototype, 'updateMemorizeWordList').mockRejectedValueOnce(
      new Error('disk full'),
    );
    await s.learnPressd(KNOWN);
    // A failed batch end returns before `batchEnded` is set and before the dialog; otherwise the
    // second tap would be ignored.
    expect([names(nav), s.batchEnded, s.held?.round]).toEqual([['index', 'LearViwe'], false, 0]);
    void s.learnPressd(KNOWN);
    await vi.waitFor(() => expect(nav.top?.name).toBe('StudyEndDialog'));
    expect((await progress(h)).round).toBe(1);
    // Fails the schedule row behind "开始复习". The button then reports false, and `isdone` is not
    // reached because it is set after the row.
    vi.spyOn(DatabaseHelper.prototype, 'insertDateTime').mockRejectedValueOnce(new Error('disk full'));
    expect(await pressEnd(nav)).toBe(false);
    expect(nav.top?.name).toBe('StudyEndDialog');
    expect(await h.getCalendarDate()).toEqual([]);
    expect(fakes().toasts).toEqual([SAVE_FAILED, SAVE_FAILED]);
    expect(await pressEnd(nav)).toBe(true);
    await vi.waitFor(() => expect(nav.top?.name).toBe('reViewPage'), { timeout: 5000 });
    expect(await h.getCalendarDate()).toHaveLength(1);
  });

  it('after "认识,跳过" ends the batch the review closes the learning page itself', async () => {
    await setProgress(h, plan({ wordIdTop: 1, wordIdbottom: 1, wordPlanNumber: 1 }));
    const { s, nav } = await open(h);
    void s.learnPressd(KNOWN);
    await vi.waitFor(() => expect(nav.top?.name).toBe('StudyEndDialog'));
    nav.popRoute(nav.top!); // the back key closes the dialog: no "开始复习", no row yet
    await vi.waitFor(() => expect(nav.top?.name).toBe('reViewPage'), { timeout: 5000 });
    // The flag belongs to the button's handler, so closing the dialog another way leads to the
    // review without setting it.
    expect(fakes().prefs.get(PrefKeys.isdone)).toBeUndefined();
    nav.pop();
    await vi.waitFor(() => expect(names(nav)).toEqual(['index']));
  });

  it('own meanings is false when the first word to learn has none', async () => {
    await oldBook(h, '无义', { words: 3, ownMeanings: false });
    // Gives every word but the first a meaning, which shows that only the first word to learn
    // decides.
    await h.update('UPDATE "无义" SET cword = ? WHERE id > 1', ['义']);
    await setProgress(h, plan());
    const nav = routes();
    void nav.pushNamed('LearViwe', '无义');
    const s = new LearViweState('无义', nav, nav.top!, () => NOW);
    s.mount();
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    expect(s.ownMeanings).toBe(false);
  });

  it('opening and leaving twice on one day with the same window makes one schedule row; another window a second', async () => {
    await setProgress(h, plan());
    // Unmounting starts the schedule write without waiting for it. The lookup and the insert share
    // one transaction, so the second visit finds the first one's row.
    for (let i = 0; i < 2; i++) (await open(h)).s.unmount();
    await setProgress(h, plan({ wordIdTop: 4, wordIdbottom: 6 }));
    (await open(h)).s.unmount();
    await vi.waitFor(async () => expect(await h.getCalendarDate()).toHaveLength(2));
    // Three visits leave two rows: both visits with 1..3 share one, and 4..6 gets its own.
    expect(await h.query('SELECT dictName, tid, bid, date FROM timeMemoryTable')).toEqual([
      { dictName: BOOK, tid: 1, bid: 3, date: '2024-03-05 00:00:00.000' },
      { dictName: BOOK, tid: 4, bid: 6, date: '2024-03-05 00:00:00.000' },
    ]);
    expect(fakes().prefs.get(PrefKeys.date)).toEqual({ type: 'string', value: '2024-03-05 14:07:09.123' });
  });

  it('with no new word in the window: "请重置词书", and the buttons write nothing', async () => {
    // Word 2 is already known, so this window is valid but has nothing to learn.
    await setProgress(h, plan({ wordIdTop: 2, wordIdbottom: 2 }));
    const before = await progress(h);
    const { s, nav } = await open(h);
    expect(s.current).toBeNull();
    await s.learnPressd(KNOWN);
    await s.learnPressd(LOOK_UP);
    s.play();
    await s.toggleCollect();
    await settle(h);
    expect(await progress(h)).toEqual(before);
    expect(names(nav)).toEqual(['index', 'LearViwe']);
  });

  it('"上一词" goes back without writing; answering again counts again', async () => {
    // The window 1..5 without the known word 2 leaves four words, so neither answer below ends the
    // batch.
    await setProgress(h, plan({ wordIdbottom: 5 }));
    const { s } = await open(h);
    await s.learnPressd(KNOWN);
    s.previous();
    expect(s.position).toBe(0);
    await s.learnPressd(KNOWN);
    // The counter counts answers and not distinct words: w1 answered twice gives 2.
    expect((await progress(h)).leanWordNumber).toBe(2);
  });
});
