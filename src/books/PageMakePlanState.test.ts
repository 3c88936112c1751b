/*
 * Drives PageMakePlanState against a test database and a real Navigator, without rendering the
 * page. Each test starts with a seven-word book and a two-word book, of which the second is
 * active, and with one open route for the state to close. The tests change the order or the daily
 * number, press confirm, wait for the route to close and then read the tables back. The closing of
 * the route is the signal that a save is done, so database checks come after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import { StudyPlanSqlApi } from '../db/StudyPlanSqlApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator, type PageRoute } from '../toolkit/Navigator.tsx';
import { PageMakePlanState, PLEASE_WAIT, SAVE_FAILED, WHEEL_VALUES } from './PageMakePlanState.ts';
import { putBook } from './testBooks.ts';

const WORDS = ['casa', 'Zapato', 'árbol', 'agua', 'hola', 'beber', 'comer'].map((sword) => ({
  sword,
  cword: `义${sword}`,
}));

let h: DatabaseHelper;
let nav: Navigator;
let route: PageRoute;
/**
 * Settles when the pushed route is popped. The state pops only after savePlan has resolved, so
 * awaiting this also waits for the write.
 */
let closed: Promise<unknown>;
const confs = new LocalDicConfApi();

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  h = useTestDatabase();
  nav = new Navigator();
  closed = nav.push(createElement('div'), { name: 'PageMakePlan' });
  route = nav.top!;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await putBook('libro', WORDS);
  await putBook('otro', WORDS.slice(0, 2));
  await confs.updateLocalDicConf('otro', 0, 10, 0); // active until a plan of libro is saved
});

/**
 * Reads the row anew on each call, so a check after a save sees stored values and not the object
 * the state has changed.
 */
async function book(name = 'libro'): Promise<LocalDicConfSqlMap> {
  const all = await confs.getOthersDict({ allbook: true });
  return all.find((b) => b.tableName === name)!;
}

/**
 * Uses the route current at the time of the call; a test that opens a second page must reassign
 * route first, or the state would pop the old one.
 */
async function open(b?: LocalDicConfSqlMap): Promise<PageMakePlanState> {
  const s = new PageMakePlanState(b ?? (await book()), nav, route);
  s.mount();
  return s;
}

/**
 * The limit of 100 is far above the seven words, so this returns the whole plan in study order.
 */
const plan = async (name = 'libro') =>
  (await new StudyPlanSqlApi().readLearnWordList(name, 0, 100)).map((w) => w.sword);
const active = async () =>
  (await h.query('SELECT tableName FROM localdicconf WHERE isActive != 0')).map((r) => r.tableName);
const isOpen = () => nav.stack.includes(route);

describe('plan page', () => {
  it('opens a fresh book with 默认顺序, 10 a day, the whole book to learn', async () => {
    // Ten a day covers seven words in ceil(7 / 10) = 1 day.
    const s = await open();
    expect([s.order, s.wordsPerDay, s.daysToFinish, s.learnedShown]).toEqual([0, 10, 1, 0]);
    expect(s.wheel).toEqual(WHEEL_VALUES);
    expect(WHEEL_VALUES).toHaveLength(24);
    expect([WHEEL_VALUES[0], WHEEL_VALUES.at(-1)]).toEqual([5, 120]);
  });

  // With the stored order kept, 3 of 7 learned leaves 4, and ceil(4 / 5) is 1 day. A changed order
  // counts all 7 again, so 2 days and 0 learned. A fully learned book gives 0 days. A stored -1
  // opens as order 0 but does not equal it, so it counts as changed.
  it.each([
    // stored order, learned, chosen order, words a day → days, learned shown
    [1, 3, 1, 5, 1, 3],
    [1, 3, 2, 5, 2, 0],
    [1, 7, 1, 5, 0, 7],
    [-1, 0, 0, 5, 2, 0],
  ])(
    'stored order %i with %i learned, chosen %i at %i a day: %i days, %i learned',
    async (mode, learned, chosen, daily, days, shown) => {
      // Changes only the object in memory; these cases test the getters and save nothing.
      const b = Object.assign(await book(), { studymode: mode, learnedcount: learned });
      const s = await open(b);
      s.chooseOrder(chosen);
      s.setWordsPerDay(daily);
      expect([s.daysToFinish, s.learnedShown]).toEqual([days, shown]);
    },
  );

  it('shows a words-a-day value off the wheel on the wheel, and 10 for none', async () => {
    expect((await open(Object.assign(await book(), { planeonedaystudynum: 7 }))).wheel.slice(0, 3)).toEqual([
      5, 7, 10,
    ]);
    expect((await open(Object.assign(await book(), { planeonedaystudynum: undefined }))).wordsPerDay).toBe(
      10,
    );
  });

  it('saves 字母降序 at 15 a day: the plan in descending sword order, the only active book', async () => {
    const s = await open();
    s.chooseOrder(2);
    s.setWordsPerDay(15);
    s.ensureButton();
    await closed;
    expect(fakes().toasts).toEqual([PLEASE_WAIT]);
    // The order follows character codes, not a dictionary: á lies above the plain letters and so
    // comes first when descending, while the capital Z lies below the lower-case ones and comes
    // last.
    expect(await plan()).toEqual(['árbol', 'hola', 'comer', 'casa', 'beber', 'agua', 'Zapato']);
    expect(await active()).toEqual(['libro']);
    const saved = await book();
    expect([saved.iscolect, saved.learnedcount, saved.planeonedaystudynum, saved.studymode]).toEqual([
      1, 0, 15, 2,
    ]);
  });

  // The chosen 0 does not match the stored order of a book without a plan, so the rows are built
  // even though the user changed nothing.
  it('saves a first plan with 默认顺序 in download order', async () => {
    const s = await open();
    s.ensureButton();
    await closed;
    expect(await plan()).toEqual(WORDS.map((w) => w.sword));
  });

  it('keeps the plan rows and the learned count when only the words a day change; a finished book starts again', async () => {
    await new StudyPlanSqlApi().savePlan({
      tableName: 'libro',
      learnedcount: 3,
      planeonedaystudynum: 10,
      studymode: 1,
      rebuild: true,
    });
    // Whole rows are compared, ids included, so this checks more than the order of the words.
    const before = await h.query("SELECT * FROM studyplan WHERE dictname = 'libro' ORDER BY id");
    let s = await open();
    s.setWordsPerDay(20);
    s.ensureButton();
    await closed;
    expect(await h.query("SELECT * FROM studyplan WHERE dictname = 'libro' ORDER BY id")).toEqual(before);
    expect([(await book()).learnedcount, (await book()).planeonedaystudynum]).toEqual([3, 20]);

    // All 7 words are now learned, so a save with the same order resets the count to 0.
    await confs.setLearnedNum('libro', 7);
    // The first save closed its page, so the second needs a new route and a new promise to await.
    closed = nav.push(createElement('div'));
    route = nav.top!;
    s = await open();
    s.ensureButton();
    await closed;
    expect((await book()).learnedcount).toBe(0);
    // The state also writes the new count into the book object it was given, which the caller may
    // still hold.
    expect(s.book.learnedcount).toBe(0);
  });

  it('keeps the old plan and the page open when saving fails, and ignores 确定 while saving', async () => {
    await new StudyPlanSqlApi().savePlan({
      tableName: 'libro',
      learnedcount: 2,
      planeonedaystudynum: 10,
      studymode: 1,
      rebuild: true,
    });
    const before = { plan: await plan(), conf: await h.query('SELECT * FROM localdicconf ORDER BY id') };
    // Makes every insert into the plan table abort, so the save fails partway; the comparison
    // below then shows that neither the old plan nor the configuration was changed.
    await h.execute(
      "CREATE TRIGGER fail_plan BEFORE INSERT ON studyplan BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const s = await open();
    s.chooseOrder(2);
    s.ensureButton();
    // The first call sets saving before its first await, so this one returns at once and adds no
    // second toast.
    s.ensureButton();
    await vi.waitFor(() => expect(fakes().toasts).toEqual([PLEASE_WAIT, SAVE_FAILED]));
    expect(isOpen()).toBe(true);
    expect({ plan: await plan(), conf: await h.query('SELECT * FROM localdicconf ORDER BY id') }).toEqual(
      before,
    );
    // A failure clears saving and keeps the chosen order, so the same state can save again without
    // a new choice.
    await h.execute('DROP TRIGGER fail_plan');
    s.ensureButton();
    await closed;
    expect(await plan()).toEqual(['árbol', 'hola', 'comer', 'casa', 'beber', 'agua', 'Zapato']);
  });

  it('rebuilds 随机顺序 only when the stored order was not already 3', async () => {
    let s = await open();
    s.chooseOrder(3);
    s.ensureButton();
    await closed;
    const first = await h.query("SELECT id FROM studyplan WHERE dictname = 'libro' ORDER BY id");
    // Both sides are sorted because a shuffled order cannot be predicted; only the set of words is
    // checked.
    expect((await plan()).sort()).toEqual(WORDS.map((w) => w.sword).sort());
    closed = nav.push(createElement('div'));
    route = nav.top!;
    s = await open();
    expect(s.order).toBe(3);
    s.ensureButton();
    await closed;
    expect(await h.query("SELECT id FROM studyplan WHERE dictname = 'libro' ORDER BY id")).toEqual(first);
  });
});
