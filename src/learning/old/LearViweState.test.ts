import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../core/sharedUtils.ts';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { KNOWN, LearViweState, LOOK_UP } from './LearViweState.ts';
import { oldBook, progress, setProgress, states, type Progress } from './testOldBooks.ts';

const BOOK = '旧书';
const NOW = new Date(2024, 2, 5, 14, 7, 9, 123).getTime();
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

function routes(): Navigator {
  const pages = ['index', 'LearViwe', 'WordPage', 'reViewPage', 'MoreBookPage'];
  return new Navigator(Object.fromEntries(pages.map((p) => [p, () => null])));
}

async function open(h: DatabaseHelper, nav = routes()): Promise<{ s: LearViweState; nav: Navigator }> {
  void nav.pushNamed('index');
  void nav.pushNamed('LearViwe', BOOK);
  const s = new LearViweState(BOOK, nav, nav.top!, () => NOW);
  s.mount();
  await vi.waitFor(() => expect(s.loaded).toBe(true));
  return { s, nav };
}

const settle = (h: DatabaseHelper) => h.query('SELECT 1');
const names = (nav: Navigator) => nav.stack.map((r) => r.name);

describe('older learning page', () => {
  let h: DatabaseHelper;
  beforeEach(async () => {
    h = useTestDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await oldBook(h, BOOK, { words: 9, states: { 2: 1 } });
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the new words of the window and pronounces the first', async () => {
    await setProgress(h, plan());
    fakes().http.on('GetVoiceFileGet', { status: 200, body: '' });
    const { s } = await open(h);
    expect(s.wordsToLearn.map((w) => w.sword)).toEqual(['w1', 'w3']);
    expect(s.wordsToReview.map((w) => w.sword)).toEqual(['w1', 'w2', 'w3']);
    expect(s.current?.sword).toBe('w1');
  });

  it('"认识,跳过" records the word known and counts it in the progress row', async () => {
    await setProgress(h, plan({ leanWordNumber: 4 }));
    const { s } = await open(h);
    s.learnPressd(KNOWN);
    await settle(h);
    expect(s.current?.sword).toBe('w3');
    expect((await states(h, BOOK)).slice(0, 3)).toEqual([1, 1, 0]);
    expect(await progress(h)).toEqual(plan({ leanWordNumber: 5 }));
  });

  it('the batch end moves the window by the batch size, counts the round and cuts the counter', async () => {
    await setProgress(h, plan({ leanWordNumber: 4 }));
    const { s, nav } = await open(h);
    s.learnPressd(KNOWN);
    s.learnPressd(KNOWN);
    s.learnPressd(KNOWN); // after the end: ignored
    await settle(h);
    expect(await progress(h)).toEqual(plan({ wordIdTop: 4, wordIdbottom: 6, round: 1, leanWordNumber: 3 }));
    expect(names(nav)).toEqual(['index', 'LearViwe', 'StudyEndDialog']);
    // The page keeps its own window for the schedule row.
    expect(s.held).toMatchObject({ wordIdTop: 1, wordIdbottom: 3, round: 1, leanWordNumber: 6 });
  });

  it('the last round marks the book done; the next opening shows the finished plan and the way to another book', async () => {
    await setProgress(h, plan({ round: 2 }));
    const first = await open(h);
    first.s.learnPressd(KNOWN);
    first.s.learnPressd(KNOWN);
    await settle(h);
    expect((await progress(h)).state).toBe('true');
    const { s, nav } = await open(h);
    expect(s.state).toBe('true');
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
    s.learnPressd(LOOK_UP);
    expect(nav.top?.name).toBe('WordPage');
    expect(nav.top?.args).toEqual(['w1', '0', BOOK, 'false', '义1']);
    nav.pop('true');
    await vi.waitFor(() => expect(s.position).toBe(1));
    await settle(h);
    expect(s.wordsToLearn[0].isCollect).toBe('true');
    expect((await states(h, BOOK))[0]).toBe(2);
    expect((await progress(h)).leanWordNumber).toBe(1);
  });

  it('"查看释义" on the last word: the end dialog stands over the word page; the word is known once that page closes', async () => {
    await setProgress(h, plan({ wordIdTop: 3, wordIdbottom: 3, wordPlanNumber: 1 }));
    const { s, nav } = await open(h);
    s.learnPressd(LOOK_UP);
    expect(names(nav)).toEqual(['index', 'LearViwe', 'WordPage', 'StudyEndDialog']);
    nav.popRoute(nav.top!, 'pressed');
    await vi.waitFor(() => expect(nav.top?.name).toBe('reViewPage'));
    expect(nav.top?.args).toEqual([s.wordsToReview, BOOK, true, 0]);
    nav.pop(); // the review closes: the page closes what is on top, the word page
    await vi.waitFor(() => expect(names(nav)).toEqual(['index', 'LearViwe']));
    await settle(h);
    expect((await states(h, BOOK))[2]).toBe(1);
    expect(await progress(h)).toEqual(
      plan({ wordIdTop: 4, wordIdbottom: 4, wordPlanNumber: 1, round: 1, leanWordNumber: 1 }),
    );
    expect(fakes().prefs.get(PrefKeys.isdone)).toEqual({ type: 'bool', value: true });
    expect(await h.getCalendarDate()).toEqual([{ date: '2024-03-05 00:00:00.000' }]);
  });

  it('after "认识,跳过" ends the batch the review closes the learning page itself', async () => {
    await setProgress(h, plan({ wordIdTop: 1, wordIdbottom: 1, wordPlanNumber: 1 }));
    const { s, nav } = await open(h);
    s.learnPressd(KNOWN);
    nav.popRoute(nav.top!); // the back key closes the dialog: no "开始复习", no row yet
    await vi.waitFor(() => expect(nav.top?.name).toBe('reViewPage'));
    expect(fakes().prefs.get(PrefKeys.isdone)).toBeUndefined();
    nav.pop();
    await vi.waitFor(() => expect(names(nav)).toEqual(['index']));
  });

  it('own meanings is false when the first word to learn has none', async () => {
    await oldBook(h, '无义', { words: 3, ownMeanings: false });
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
    for (let i = 0; i < 2; i++) (await open(h)).s.unmount();
    await setProgress(h, plan({ wordIdTop: 4, wordIdbottom: 6 }));
    (await open(h)).s.unmount();
    await vi.waitFor(async () => expect(await h.getCalendarDate()).toHaveLength(2));
    expect(await h.query('SELECT dictName, tid, bid, date FROM timeMemoryTable')).toEqual([
      { dictName: BOOK, tid: 1, bid: 3, date: '2024-03-05 00:00:00.000' },
      { dictName: BOOK, tid: 4, bid: 6, date: '2024-03-05 00:00:00.000' },
    ]);
    expect(fakes().prefs.get(PrefKeys.date)).toEqual({ type: 'string', value: '2024-03-05 14:07:09.123' });
  });

  it('with no new word in the window: "请重置词书", and the buttons write nothing', async () => {
    await setProgress(h, plan({ wordIdTop: 2, wordIdbottom: 2 }));
    const before = await progress(h);
    const { s, nav } = await open(h);
    expect(s.current).toBeNull();
    s.learnPressd(KNOWN);
    s.learnPressd(LOOK_UP);
    s.play();
    s.toggleCollect();
    await settle(h);
    expect(await progress(h)).toEqual(before);
    expect(names(nav)).toEqual(['index', 'LearViwe']);
  });

  it('"上一词" goes back without writing; answering again counts again', async () => {
    await setProgress(h, plan({ wordIdbottom: 5 }));
    const { s } = await open(h);
    s.learnPressd(KNOWN);
    s.previous();
    expect(s.position).toBe(0);
    s.learnPressd(KNOWN);
    await settle(h);
    expect((await progress(h)).leanWordNumber).toBe(2);
  });

  it('the favourite button flips the flag and stores it', async () => {
    await setProgress(h, plan());
    const { s } = await open(h);
    s.toggleCollect();
    await settle(h);
    expect((await h.query(`SELECT isCollect FROM "${BOOK}" WHERE id = 1`))[0].isCollect).toBe('true');
    s.toggleCollect();
    expect(s.current?.isCollect).toBe('false');
  });
});
