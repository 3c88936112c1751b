// The favourite star of every screen that has one: shown only once stored, one write at a time, and a
// failed write told and left undone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putBook } from '../books/testBooks.ts';
import { SAVE_FAILED } from '../core/savedWrite.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import { StudyPlanSqlApi } from '../db/StudyPlanSqlApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { LearViweState } from '../learning/old/LearViweState.ts';
import { oldBook, setProgress } from '../learning/old/testOldBooks.ts';
import { PageLearningState } from '../learning/PageLearningState.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { WordPageState } from './old/WordPageState.ts';
import { PageWordDetalState } from './PageWordDetalState.ts';

let h: DatabaseHelper;
/**
 * Builds the table { index: () => null, LearViwe: () => null }, so both names can be pushed
 * without drawing a real page.
 */
const nav = () => new Navigator(Object.fromEntries(['index', 'LearViwe'].map((p) => [p, () => null])));
const OLD = '旧书';

/**
 * What the shared tests need from an opened screen. `shown` is a function, so each call reads the
 * state as it is then, not as it was on opening.
 */
interface Opened {
  tap: () => Promise<void>;
  shown: () => string | null | undefined;
}
/**
 * One row of the test table. `stored` reads the database directly, so a screen that changes only
 * its own state cannot pass.
 */
interface StarScreen {
  name: string;
  open: () => Promise<Opened>;
  stored: () => Promise<unknown>;
}

/**
 * DISTINCT folds equal flags into one entry: the list has a single value only when all rows of
 * that word id agree. Both screens using it open "casa".
 */
const masterFlag = async () =>
  (await h.query("SELECT DISTINCT isCollect FROM '西语总表' WHERE wid = 957")).map((r) => r.isCollect);
const oldFlag = async () => (await h.query(`SELECT isCollect FROM "${OLD}" WHERE id = 1`))[0].isCollect;

const screens: StarScreen[] = [
  {
    name: 'word detail page',
    open: async () => {
      const s = new PageWordDetalState('casa', '房子', nav());
      // No `mount` call here: the flag is set by hand and `initPage` awaited, so the word is
      // loaded before the first tap.
      s.mounted = true;
      await s.initPage();
      return { tap: () => s.changeCollectState(), shown: () => s.word.isCollect };
    },
    stored: masterFlag,
  },
  {
    name: 'learning page',
    open: async () => {
      await putBook('学书', [{ sword: 'casa', cword: '房子' }]);
      await new StudyPlanSqlApi().savePlan({
        tableName: '学书',
        learnedcount: 0,
        planeonedaystudynum: 10,
        studymode: 0,
        rebuild: true,
      });
      // The plan has to be saved before this line: the `!` relies on `getActiveDict` finding an
      // active book.
      const s = new PageLearningState((await new LocalDicConfApi().getActiveDict())!, 10, nav());
      s.mount();
      await vi.waitFor(() => expect(s.wordReady).toBe(true));
      return { tap: () => s.changeCollectState(), shown: () => s.currentWord.isCollect };
    },
    stored: masterFlag,
  },
  {
    name: 'older word page',
    open: async () => {
      await oldBook(h, OLD, { words: 2 });
      const s = new WordPageState(['w1', '0', OLD, 'false', '义1'], nav());
      s.mount();
      // `mount` returns before the row is looked up. Id 1 is also the row `oldFlag` reads.
      await vi.waitFor(() => expect(s.bookId).toBe(1));
      return { tap: () => s.toggleStar(), shown: () => s.flag };
    },
    stored: oldFlag,
  },
  {
    name: 'older learning page',
    open: async () => {
      await oldBook(h, OLD, { words: 2 });
      await setProgress(h, {
        wordIdTop: 1,
        wordIdbottom: 2,
        days: 1,
        round: 0,
        leanWordNumber: 0,
        wordPlanNumber: 2,
        state: 'false',
      });
      const n = nav();
      // Pushed first because the state is built with its own navigator entry, and `n.top!` needs
      // one to exist.
      void n.pushNamed('LearViwe', OLD);
      const s = new LearViweState(OLD, n, n.top!);
      s.mount();
      await vi.waitFor(() => expect(s.current?.sword).toBe('w1'));
      return { tap: () => s.toggleCollect(), shown: () => s.current?.isCollect };
    },
    stored: oldFlag,
  },
];

beforeEach(() => {
  h = useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe.each(screens)('the star of the $name', (screen) => {
  it('shows the new flag only once it is stored; a tap meanwhile is not taken', async () => {
    const s = await screen.open();
    // Kept for comparison, since the master table gives a list and the older book a single value.
    const initial = await screen.stored();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the helper's own `this` below
    const update = DatabaseHelper.prototype.update;
    // Becomes the real resolver only when the held `update` runs. If the tap had not got that far,
    // `release()` would do nothing and `await first` would hang.
    let release = () => undefined as void;
    // Holds the first write only; the tap after the release goes to the real method. A `function`
    // is used instead of an arrow because `update.apply` needs the helper it was called on.
    vi.spyOn(DatabaseHelper.prototype, 'update').mockImplementationOnce(async function (
      this: DatabaseHelper,
      ...args
    ) {
      await new Promise<void>((r) => (release = r));
      return update.apply(this, args);
    });
    const first = s.tap();
    // Awaited while the first write is still held, so a tap that queued behind it would block the
    // test until it timed out.
    await s.tap();
    // Not compared with "false", because a star never set may also be null or undefined.
    expect(s.shown()).not.toBe('true');
    release();
    await first;
    expect(s.shown()).toBe('true');
    expect(await screen.stored()).not.toEqual(initial);
    // Proves that taps are taken again after a finished write. `flippedStar` turns "true" into
    // "false", so the stored value matches `initial` only if that was "false" too, not null.
    await s.tap();
    expect(s.shown()).toBe('false');
    expect(await screen.stored()).toEqual(initial);
  });

  it('a failed write says so and leaves the star; the next tap works', async () => {
    const s = await screen.open();
    const before = { shown: s.shown(), stored: await screen.stored() };
    // Rejects once, so the second tap below reaches the real `update` and shows that a failure
    // does not leave the star locked.
    vi.spyOn(DatabaseHelper.prototype, 'update').mockRejectedValueOnce(new Error('disk full'));
    await s.tap();
    expect(fakes().toasts).toEqual([SAVE_FAILED]);
    // Screen and database are compared together: a failure must change neither.
    expect({ shown: s.shown(), stored: await screen.stored() }).toEqual(before);
    await s.tap();
    expect(s.shown()).toBe('true');
  });
});
