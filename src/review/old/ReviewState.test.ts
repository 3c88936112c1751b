/*
 * Drives the older review page and its answer block against a test database, a fake platform and a
 * real Navigator. The page suite stores a book, mounts the page state on it with a fixed clock,
 * answers through clickAnswer, then reads the stored states, the preferences and the route stack
 * back to see what an answer or the end dialog did. The block suite mounts the answer block alone
 * and passes its own report callback, so it can accept or refuse a choice. Much of the work runs
 * in promises that nobody awaits, so the tests wait for a visible flag or route before they go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordMap } from '../../core/models/mapper.ts';
import { PrefKeys, SharedUtils } from '../../core/sharedUtils.ts';
import type { ReactElement } from 'react';
import { SAVE_FAILED } from '../../core/savedWrite.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import type { StudyEndDialog } from '../../learning/old/oldDialogs.tsx';
import { useTestDatabase } from '../../db/testing.ts';
import { bookOf, masterWords, states } from '../../learning/old/testOldBooks.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { ReviewButtonState } from './ReviewButtonState.ts';
import { readReviewArgs, ReviewState, withStudyDay } from './ReviewState.ts';

type StudyEndProps = Parameters<typeof StudyEndDialog>[0];

const BOOK = '复习书';
/**
 * Months count from 0, so DAY(5) is 5 March 2024 at 21:30 local time. The evening hour makes it
 * visible that the stored study day is cut back to midnight.
 */
const DAY = (d: number) => new Date(2024, 2, d, 21, 30).getTime();

/**
 * The pages render nothing because the tests look at route names and arguments alone. "index" goes
 * on the stack first, which gives popUntil('index') a route to stop at.
 */
function routes(): Navigator {
  const pages = ['index', 'reViewPage', 'WordPage', 'ClockInPage'];
  const n = new Navigator(Object.fromEntries(pages.map((p) => [p, () => null])));
  void n.pushNamed('index');
  return n;
}

/**
 * Stores n master words as a book with state 0 and reads them back as the page would get them. The
 * explicit 0 matters: ReviewState drops words whose state is null, and states() can later show the
 * change from 0 to 1.
 */
async function bookWords(h: DatabaseHelper, n: number): Promise<WordMap[]> {
  const m = await masterWords(h, n);
  await bookOf(
    h,
    BOOK,
    m.map((w) => ({ ...w, state: 0 })),
  );
  return WordMap.fromRows(await h.getReviewConte(BOOK, 1, n));
}

/** "复习完毕" on the end dialog on top: its write, then the dialog closes when that succeeded. */
async function pressEnd(nav: Navigator): Promise<boolean> {
  const top = nav.top!;
  // Outside a learning batch the dialog gets no onPress; the optional call then yields undefined,
  // which counts as success.
  const ok = (await (top.element as ReactElement<StudyEndProps>).props.onPress?.()) ?? true;
  // The result 'pressed' tells toReview that the day is already stored. With any other result a
  // learning review would store it again itself.
  if (ok) nav.popRoute(top, 'pressed');
  return ok;
}

/**
 * Mode 0 means the review followed a learning batch; other modes end on the home route. The
 * question is still being built when this returns, so a test that answers has to wait for
 * blockShown first.
 */
function review(words: unknown[], mode: number, now = DAY(5), nav = routes()) {
  void nav.pushNamed('reViewPage');
  const s = new ReviewState([words, BOOK, true, mode], nav, () => now);
  s.mount();
  return { s, nav };
}

describe('older review page', () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    h = useTestDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // One test replaces setTimeout; the real one has to be back before the next test waits on it.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('drops the words without a state before counting; the bar is (position + 1) / count of 1080', async () => {
    const words = await bookWords(h, 5);
    // The fifth word loses its state and is filtered out, which leaves 4 words. At position 0 the
    // bar is (0 + 1) * 1080 / 4 = 270.
    const { s } = review([...words.slice(0, 4), { ...words[4], state: null }], 1);
    expect(s.count).toBe(4);
    expect(s.progressWidth).toBe(270);
    // At the last position the bar is (3 + 1) * 1080 / 4 = 1080, the full width.
    s.position = 3;
    expect(s.progressWidth).toBe(1080);
  });

  it('a right and a wrong answer both record state 1; a right one plays the sound at 0.2 and moves on 0.8 ms later', async () => {
    // Faking setTimeout alone holds back the move to the next word while promises keep running, so
    // the database work still completes.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const words = await bookWords(h, 3);
    const { s } = review(words, 1);
    await vi.waitFor(() => expect(s.blockShown).toBe(true));
    expect(await s.clickAnswer(1)).toBe(true);
    // The answer is stored and the block hidden, but the position stays 0 until the 0.8 ms timer
    // fires.
    expect([s.blockShown, s.progressShown, s.position]).toEqual([false, false, 0]);
    expect(await states(h, BOOK)).toEqual([1, 0, 0]);
    // One millisecond passes the 0.8 ms mark, and the timer moves the page on.
    vi.advanceTimersByTime(1);
    expect(s.position).toBe(1);
    await vi.waitFor(() => expect(s.blockShown).toBe(true));
    expect(await s.clickAnswer(2)).toBe(true);
    // A wrong answer starts no timer: next() has already run when clickAnswer resolves.
    expect(s.position).toBe(2);
    expect(await states(h, BOOK)).toEqual([1, 1, 0]);
    // Words are spoken on one player and the right-answer sound on another, so the player is found
    // by its asset entry. That list has one entry because the wrong answer plays no sound.
    const sound = fakes().players.find((p) => p.played.some((x) => x.kind === 'asset'));
    expect(sound?.played).toEqual([{ kind: 'asset', path: 'assets/ture.mp3' }]);
    expect(sound?.volume).toBe(0.2);
  });

  it('after a learning batch (mode 0): today once in "learndays", then the check-in page with the count', async () => {
    const words = await bookWords(h, 2);
    // The three rounds share one preference store: the first adds the day, the second finds it
    // there already, and the third appends the next day.
    for (const [now, expected] of [
      [DAY(5), ['2024-03-05 00:00:00.000']],
      [DAY(5), ['2024-03-05 00:00:00.000']],
      [DAY(6), ['2024-03-05 00:00:00.000', '2024-03-06 00:00:00.000']],
    ] as const) {
      const { s, nav } = review(words, 0, now);
      // This is the position next() leaves behind after the last word.
      s.position = s.count;
      // Not awaited here, since toReview stays pending until the dialog closes; awaiting it before
      // pressEnd would hang the test.
      const ended = s.toReview();
      expect(nav.top?.name).toBe('StudyEndDialog');
      await pressEnd(nav);
      await ended;
      expect(fakes().prefs.get(PrefKeys.learndays)).toEqual({ type: 'stringList', value: expected });
      expect(nav.top?.name).toBe('ClockInPage');
      expect(nav.top?.args).toBe(2);
      expect(nav.stack.map((r) => r.name)).toEqual(['index', 'reViewPage', 'ClockInPage']);
    }
  });

  it('a failed answer leaves the block to answer again and the word as it was; a failed day keeps the dialog', async () => {
    const words = await bookWords(h, 1);
    const { s, nav } = review(words, 0);
    await vi.waitFor(() => expect(s.blockShown).toBe(true));
    // Patched on the prototype because the page fetches the helper itself. Just the first write
    // fails, so the second answer below goes through.
    vi.spyOn(DatabaseHelper.prototype, 'insertWrod').mockRejectedValueOnce(new Error('disk full'));
    expect(await s.clickAnswer(1)).toBe(false);
    expect([s.blockShown, s.progressShown, s.position, fakes().toasts]).toEqual([
      true,
      true,
      0,
      [SAVE_FAILED],
    ]);
    expect(await states(h, BOOK)).toEqual([0]);
    expect(await s.clickAnswer(2)).toBe(true);
    // With a single word, the accepted answer leads straight to the end dialog.
    await vi.waitFor(() => expect(nav.top?.name).toBe('StudyEndDialog'));
    expect(await states(h, BOOK)).toEqual([1]);

    // saveStudyDay makes a new SharedUtils for each attempt, so the failure has to sit on the
    // prototype.
    vi.spyOn(SharedUtils.prototype, 'setStringList').mockRejectedValueOnce(new Error('storage full'));
    expect(await pressEnd(nav)).toBe(false);
    // toReview is still waiting for its dialog, so the button can be pressed again without
    // starting the ending anew.
    expect([nav.top?.name, fakes().prefs.has(PrefKeys.learndays)]).toEqual(['StudyEndDialog', false]);
    expect(await pressEnd(nav)).toBe(true);
    await vi.waitFor(() => expect(nav.top?.name).toBe('ClockInPage'), { timeout: 5000 });
  });

  it('any other mode ends on the home route and leaves "learndays" alone', async () => {
    const words = await bookWords(h, 1);
    const { s, nav } = review(words, 1);
    const ended = s.toReview();
    // Closing without a result is enough here: toReview checks the mode before it looks at how the
    // dialog was closed.
    nav.popRoute(nav.top!); // the back key closes the dialog as well
    await ended;
    expect(nav.stack.map((r) => r.name)).toEqual(['index']);
    expect(fakes().prefs.has(PrefKeys.learndays)).toBe(false);
  });

  it.each([
    ['no words', []],
    ['only words without a state', [{ sword: 'x', id: 1, isCollect: 'false', state: null, cword: null }]],
    ['arguments of another shape', 'nonsense'],
  ])('%s: an empty page that binds nothing and writes no study day', async (_what, words) => {
    const nav = routes();
    void nav.pushNamed('reViewPage');
    // Mode 0 is used for the two array cases, so the missing study day comes from the empty review
    // and not from the mode. The string is passed as the whole argument and fails the shape check.
    const s = new ReviewState(Array.isArray(words) ? [words, BOOK, true, 0] : words, nav);
    s.mount();
    await Promise.resolve();
    expect([s.count, s.blockShown]).toEqual([0, false]);
    expect(fakes().players.flatMap((p) => p.played)).toEqual([]);
    await nav.handleBack();
    expect(nav.stack.map((r) => r.name)).toEqual(['index']);
    expect(fakes().prefs.has(PrefKeys.learndays)).toBe(false);
  });

  it('reads its arguments by position and type', () => {
    expect(readReviewArgs([[], 't', false, 0])).toEqual({
      words: [],
      tableName: 't',
      ownMeanings: false,
      mode: 0,
    });
    // One value of the wrong type rejects all the arguments, not just that value.
    expect(readReviewArgs([[], 't', 'yes', 0]).words).toEqual([]);
    // A null list stands for a preference with nothing stored yet; the day then starts a new list.
    expect(withStudyDay(null, 'd')).toEqual(['d']);
  });
});

describe('older answer block', () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    h = useTestDatabase();
  });

  // Mounts one answer block for the first word of a four-word book. The draw is fixed at 0.5, and
  // the options arrive after mounting, hence the wait for all four.
  async function block(report: (n: number) => Promise<boolean>, nav = routes()) {
    const m = await masterWords(h, 4);
    // The right meaning is 41 characters plus a second part after ";", long enough to tell the
    // full text from a shortened one when the word page receives it.
    await bookOf(h, BOOK, [{ sword: m[0].sword, cword: `${'长'.repeat(41)};短` }, ...m.slice(1)]);
    const b = new ReviewButtonState(true, m[0].sword, BOOK, report, nav, () => 0.5);
    b.mount();
    await vi.waitFor(() => expect(b.options).toHaveLength(4));
    return { b, nav };
  }
  // Notes each report and accepts it, as clickAnswer does by resolving to true.
  const taking = (reports: number[]) => (n: number) => {
    reports.push(n);
    return Promise.resolve(true);
  };

  it('a right choice reports 1 once, however often it is tapped', async () => {
    const reports: number[] = [];
    const { b } = await block(taking(reports));
    // Both taps start before the first report has resolved, so the block has to refuse the second
    // while the first is still pending.
    await Promise.all([b._onPressed(b.rightPosition), b._onPressed(b.rightPosition)]);
    expect(reports).toEqual([1]);
  });

  it('a report not taken leaves the options as they were, to be chosen again', async () => {
    const reports: number[] = [];
    // The callback reads this variable at each call, so changing it later turns the same block
    // from refusing to accepting.
    let take = false;
    const { b } = await block((n) => {
      reports.push(n);
      return Promise.resolve(take);
    });
    // A copy, so that options changed in place would show up in the comparison.
    const shown = [...b.options];
    const right = b.rightPosition;
    await b._onPressed(right);
    expect([b.options, b.rightPosition, b.answered]).toEqual([shown, right, false]);
    take = true;
    await b._onPressed(right);
    expect(reports).toEqual([1, 1]);
    expect(b.answered).toBe(true);
  });

  it('a wrong choice vibrates, opens the word page with "false" and the whole right meaning, and reports 2 when it closes', async () => {
    const reports: number[] = [];
    const { b, nav } = await block(taking(reports));
    // The remainder wraps position 3 round to 0, so the choice stays on the board and is never the
    // right one.
    const wrong = (b.rightPosition + 1) % 4;
    // Not awaited yet: the press finishes after the word page closes, and the page is examined
    // while it is still open.
    const done = b._onPressed(wrong);
    expect(fakes().vibrations).toHaveLength(1);
    await vi.waitFor(() => expect(nav.top?.name).toBe('WordPage'), { timeout: 5000 });
    expect(nav.top?.args).toEqual([b.word, '0', BOOK, 'false', `${'长'.repeat(41)};短`]);
    // While the word page is open nothing is reported, so the review cannot move on beneath it.
    expect(reports).toEqual([]);
    nav.pop('true');
    await done;
    expect(reports).toEqual([2]);
  });
});
