// The learner's taps that write, driven on their screens: every statement of each is made to fail in
// turn (see writesAreAtomic.test.ts), and the screen either says so and stays as it was, or shows the
// write done with the database whole. Answers in every practice mode, the star on every screen, the
// older plan, learning and review pages.
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDatabase, buildMasterRows } from '../../scripts/gen-db.ts';
import { writeBookDownload } from '../books/bookDownload.ts';
import { WordMap } from '../core/models/mapper.ts';
import { SAVE_FAILED } from '../core/savedWrite.ts';
import { deadlineKey, SharedUtils } from '../core/sharedUtils.ts';
import { CiBenApi } from '../db/CiBenApi.ts';
import { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import { StudyPlanSqlApi } from '../db/StudyPlanSqlApi.ts';
import { atomicWrite, checkAllOrNothing, type AtomicWrite } from '../db/testing.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { KNOWN, LearViweState, LOOK_UP } from '../learning/old/LearViweState.ts';
import type { StudyEndDialog } from '../learning/old/oldDialogs.tsx';
import { PlanPageViweState } from '../learning/old/PlanPageState.ts';
import { oldBook, setProgress, type Progress } from '../learning/old/testOldBooks.ts';
import { PageLearningState } from '../learning/PageLearningState.ts';
import { seededRandom } from '../lib/random.ts';
import { fakes } from '../platform/fake.ts';
import { PageReviewMode2State } from '../review/PageReviewMode2State.ts';
import { ReviewState } from '../review/old/ReviewState.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { WordPageState } from '../words/old/WordPageState.ts';
import { PageWordDetalState } from '../words/PageWordDetalState.ts';

/**
 * Built once for the whole run, because it is the same starting point for each entry;
 * checkAllOrNothing gets these bytes every time.
 */
let asset: Uint8Array;
beforeAll(async () => {
  // Holds the two words the learning page entries put in their book, with the same spelling and
  // meaning.
  asset = await buildDatabase(
    buildMasterRows([
      { sword: 'hola', cword: '你好', other: null },
      { sword: 'adiós', cword: '再见', other: null },
    ]),
  );
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const ROUTES = ['index', 'LearViwe', 'WordPage', 'reViewPage', 'planPage', 'ClockInPage', 'PageDaKa'];
/**
 * "index" is pushed first, then the names given, so routes('LearViwe') leaves LearViwe on top of
 * index. The pushes are not awaited, and callers read nav.top straight afterwards. The pages draw
 * nothing, since only the stack of names is checked. Dialogs such as StudyEndDialog need no entry
 * in ROUTES to appear on that stack.
 */
function routes(...open: string[]): Navigator {
  const nav = new Navigator(Object.fromEntries(ROUTES.map((p) => [p, () => null])));
  for (const name of ['index', ...open]) void nav.pushNamed(name);
  return nav;
}
const names = (nav: Navigator) => nav.stack.map((r) => r.name);
const told = () => fakes().toasts.includes(SAVE_FAILED);

/** Waits until `done` holds or `work` has ended, whichever comes first (work that opens a dialog never ends). */
async function until(done: () => boolean, work: Promise<unknown>): Promise<void> {
  // A rejection also counts as ended and goes no further, so a caller learns of a failure from the
  // toast and the state and not from an exception.
  let ended = false;
  work.then(
    () => (ended = true),
    () => (ended = true),
  );
  while (!ended && !done()) await new Promise((r) => setTimeout(r, 2));
}

/**
 * Gives "hola" the meaning "义0", which practice() repeats when it lists the word; the two must
 * stay equal.
 */
const five = ['hola', 'casa', 'agua', 'mesa', 'libro'].map((sword, i) => ({ sword, cword: `义${i}` }));

/**
 * The learning page, the meaning shown at once: on a book of one word an answer ends the visit; with a
 * second word the answer's transaction also reads that word.
 */
async function learningPage(second = false): Promise<{ s: PageLearningState; nav: Navigator }> {
  await writeBookDownload({ tableName: '学书', chip: '热门', userNum: 1, imag: null, information: null }, [
    { sword: 'hola', cword: '你好' },
    ...(second ? [{ sword: 'adiós', cword: '再见' }] : []),
  ]);
  // The plan has to be saved before getActiveDict below, whose result is taken as present without
  // a check.
  await new StudyPlanSqlApi().savePlan({
    tableName: '学书',
    learnedcount: 0,
    planeonedaystudynum: 10,
    studymode: 0,
    rebuild: true,
  });
  // Must be stored before the page mounts, so that the page finds the setting when it loads.
  await new AppConfigSqlApi().updateAppConfig('学习直接显示中文', 'true');
  const nav = routes();
  const s = new PageLearningState((await new LocalDicConfApi().getActiveDict())!, 10, nav);
  s.mount();
  // mount() starts loading without handing back a promise. Waiting here keeps the tap from
  // arriving before there is a word to answer.
  await vi.waitFor(() => expect(s.wordReady).toBe(true));
  return { s, nav };
}

/** The choose-the-meaning practice on "hola", listed unfamiliar at round 2. */
async function practice(listenOnly: boolean): Promise<PageReviewMode2State> {
  await writeBookDownload({ tableName: '书', chip: '热门', userNum: 1, imag: null, information: null }, five);
  // The order counts: the call with -1 comes first, and the two calls with 1 after it bring the
  // word to round 2.
  await CiBenApi.addtoBuRenSi('hola', '义0', 1, '书', -1);
  await CiBenApi.addtoBuRenSi('hola', '义0', 1, '书', 1);
  await CiBenApi.addtoBuRenSi('hola', '义0', 1, '书', 1);
  const words = [new CiBenSqlMap({ sword: 'hola', cword: '义0', wid: 1, dictname: '书' })];
  // The fixed seed gives the same options in the same places on each run, so the chosen position
  // of one run can be compared with that of another.
  const s = new PageReviewMode2State(words, listenOnly, routes(), seededRandom(3));
  s.mount();
  await vi.waitFor(() => expect(s.optionsReady).toBe(true));
  return s;
}

const OLD = '旧书';
/**
 * By default a batch of three words, ids 1 to 3, with none learned. A test shrinks it through
 * `over`: wordIdbottom 1 and wordPlanNumber 1 leave a single word, so one answer ends the batch.
 * The name hides the browser's global window in this module.
 */
const window = (over: Partial<Progress> = {}): Progress => ({
  wordIdTop: 1,
  wordIdbottom: 3,
  days: 3,
  round: 0,
  leanWordNumber: 0,
  wordPlanNumber: 3,
  state: 'false',
  ...over,
});

/** The older learning page over a window of the older book. */
async function oldLearning(h: DatabaseHelper, p: Progress): Promise<{ s: LearViweState; nav: Navigator }> {
  await oldBook(h, OLD, { words: 3 });
  await setProgress(h, p);
  const nav = routes('LearViwe');
  // A clock that stands still (month 2 is March, as months count from zero) keeps stored times
  // equal between runs; with the real clock two correct runs could leave different databases.
  const s = new LearViweState(OLD, nav, nav.top!, () => new Date(2024, 2, 5, 9).getTime());
  s.mount();
  await vi.waitFor(() => expect(s.loaded).toBe(true));
  return { s, nav };
}

/** The older learning answer, the word page closed at once for "查看释义"; ends at the end dialog or the next word. */
async function answerOld(s: LearViweState, nav: Navigator, type: number): Promise<void> {
  // Started but not awaited, because with LOOK_UP the answer waits for the word page to close, and
  // the next line is what closes it.
  const work = s.learnPressd(type);
  // Runs in the same turn as the tap, so the word page must already be on the stack; otherwise
  // this would pop the learning page itself.
  if (type === LOOK_UP) nav.pop('true');
  // Two ways to finish: mid-batch the work itself ends, while on the last word the end dialog
  // opens and may keep the work pending.
  await until(() => nav.top?.name === 'StudyEndDialog', work);
}

type StudyEndProps = Parameters<typeof StudyEndDialog>[0];
/** The end dialog's button: its write, then the dialog closes when that succeeded. */
async function pressEnd(nav: Navigator): Promise<void> {
  // The dialog is remembered before the write is awaited, so popRoute below closes this very route
  // even if the stack has changed meanwhile.
  const top = nav.top!;
  // A falsy result, from a failed write or a missing onPress, leaves the dialog open.
  if (await (top.element as ReactElement<StudyEndProps>).props.onPress?.()) nav.popRoute(top, 'pressed');
}

/** The older plan form of a book, "乙" beside the active "甲". */
async function planForm(
  h: DatabaseHelper,
  mode: number,
  states: Record<number, number>,
): Promise<{ s: PlanPageViweState; nav: Navigator }> {
  await oldBook(h, '甲', { words: 10, active: true });
  // `states` maps a word's number to its state: { 1: 1, 2: 1 } marks two of the ten words, and the
  // entry with keys 1 to 10 marks them all, which leaves no new word to plan.
  await oldBook(h, '乙', { words: 10, states });
  const nav = routes('planPage');
  const s = new PlanPageViweState(['乙', mode], nav, () => new Date(2024, 2, 5, 9).getTime());
  // Set by hand instead of through mount(), so that both loads can be awaited here and are over
  // before "确定" is pressed.
  s.mounted = true;
  await Promise.all([s.initDate(), s.readDicNameDeadLine()]);
  return { s, nav };
}

/**
 * In each entry `given` prepares the device and the screen, `write` is the tap alone, and `state`
 * is what the screen must keep or change together with the database. The nested maps multiply out:
 * two taps by two book sizes make four learning page entries.
 */
const paths: AtomicWrite[] = [
  ...(['iKnowThisWord', 'iDonotKnowThisWord'] as const).flatMap((tap) =>
    [false, true].map((second) =>
      atomicWrite({
        name: `learning page: ${tap === 'iKnowThisWord' ? '"我认识"' : '"不认识"'}${second ? ' with a word after it' : ''}`,
        given: () => learningPage(second),
        write: (_h, { s }) => s[tap](),
        // The stack is included because, on the one-word book, a stored answer also ends the
        // visit.
        state: ({ s, nav }) => [s.index, s.entry?.state, s.answered, names(nav)],
        toldFailed: told,
      }),
    ),
  ),
  ...[false, true].flatMap((listenOnly) =>
    [true, false].map((right) =>
      atomicWrite({
        name: `practice ${listenOnly ? '听音选义' : '看词选义'}: a ${right ? 'right' : 'wrong'} answer`,
        given: () => practice(listenOnly),
        // The position after the right one, wrapping round the four options: with the right answer
        // at 3, (3 + 1) % 4 taps 0.
        write: (_h, s) => s.checkAnser(right ? s.rightPosition : (s.rightPosition + 1) % 4),
        state: (s) => [s.answered, s.chosenPosition],
        toldFailed: told,
      }),
    ),
  ),
  ...[1, 2].map((answer) =>
    atomicWrite({
      name: `older review page: a ${answer === 1 ? 'right' : 'wrong'} answer`,
      given: async (h) => {
        await oldBook(h, OLD, { words: 1 });
        const nav = routes('reViewPage');
        const s = new ReviewState([WordMap.fromRows(await h.getReviewConte(OLD, 1, 1)), OLD, true, 0], nav);
        s.mount();
        // An answer counts only while the block is shown, so the tap waits for it.
        await vi.waitFor(() => expect(s.blockShown).toBe(true));
        return { s, nav };
      },
      write: async (_h, { s, nav }) => {
        await s.clickAnswer(answer);
        // The end dialog may open a little after clickAnswer resolves. The 20 ms timer takes the
        // place of the work, so a failed write, after which no dialog comes, does not wait for
        // ever.
        await until(() => nav.top?.name === 'StudyEndDialog', new Promise((r) => setTimeout(r, 20)));
      },
      state: ({ s, nav }) => [s.blockShown, names(nav)],
      // The toast alone is not enough: the answer block must still be there, so that the learner
      // can answer again.
      toldFailed: ({ s }) => told() && s.blockShown,
    }),
  ),
  ...[KNOWN, LOOK_UP].flatMap((type) => [
    atomicWrite({
      name: `older learning page: ${type === KNOWN ? '"认识,跳过"' : '"查看释义"'} on a word of the batch`,
      given: (h) => oldLearning(h, window()),
      write: (_h, { s, nav }) => answerOld(s, nav, type),
      state: ({ s }) => [s.position, s.held?.leanWordNumber],
      toldFailed: told,
    }),
    atomicWrite({
      name: `older learning page: ${type === KNOWN ? '"认识,跳过"' : '"查看释义"'} ending the batch`,
      // Top and bottom are both word 1, so this one answer finishes the batch and brings up the
      // end dialog.
      given: (h) => oldLearning(h, window({ wordIdbottom: 1, wordPlanNumber: 1 })),
      write: (_h, { s, nav }) => answerOld(s, nav, type),
      state: ({ s, nav }) => [s.batchEnded, s.held?.round, names(nav)],
      toldFailed: told,
    }),
  ]),
  atomicWrite({
    name: 'older learning page: "开始复习" stores the schedule row',
    given: async (h) => {
      const page = await oldLearning(h, window({ wordIdbottom: 1, wordPlanNumber: 1 }));
      // The answer belongs to the preparation, so the write under test is only the press on the
      // end dialog.
      await answerOld(page.s, page.nav, KNOWN);
      return page;
    },
    write: async (_h, { nav }) => {
      await pressEnd(nav);
      // On success the review page follows shortly; on failure the timer ends the wait with the
      // dialog still on the stack.
      await until(() => nav.top?.name === 'reViewPage', new Promise((r) => setTimeout(r, 20)));
    },
    state: ({ nav }) => names(nav),
    toldFailed: told,
  }),
  ...[
    { what: 'a first plan', mode: 0, states: {} },
    { what: 'a change of plan', mode: 1, states: { 1: 1, 2: 1 } },
    {
      what: 'a change of plan with no new word (the book made active)',
      mode: 1,
      states: Object.fromEntries(Array.from({ length: 10 }, (_, k) => [k + 1, 1])),
    },
  ].map(({ what, mode, states }) =>
    atomicWrite({
      name: `older plan page: "确定" on ${what}`,
      given: (h) => planForm(h, mode, states),
      write: (_h, { s }) => s.insertButtom(),
      // The deadline is a preference and lies outside the database, so it is read back here to
      // prove that it moved, or stayed, with the plan.
      state: async ({ nav }) => [await new SharedUtils().getString(deadlineKey('乙')), names(nav)],
      toldFailed: told,
    }),
  ),
  atomicWrite({
    name: 'star on the word detail page',
    given: async () => {
      const s = new PageWordDetalState('hola', '你好', routes());
      s.mounted = true;
      // Awaited in full, so the star has its starting value before it is tapped.
      await s.initPage();
      return s;
    },
    write: (_h, s) => s.changeCollectState(),
    state: (s) => s.word.isCollect,
    toldFailed: told,
  }),
  atomicWrite({
    name: 'star on the learning page',
    given: () => learningPage(),
    write: (_h, { s }) => s.changeCollectState(),
    state: ({ s }) => s.currentWord.isCollect,
    toldFailed: told,
  }),
  atomicWrite({
    name: 'star on the older word page',
    given: async (h) => {
      await oldBook(h, OLD, { words: 1 });
      const s = new WordPageState(['w1', '0', OLD, 'false', '义1'], routes());
      s.mount();
      // The page finds its book's id while loading; the star is tapped only once that id is there.
      await vi.waitFor(() => expect(s.bookId === 1).toBe(true));
      return s;
    },
    write: (_h, s) => s.toggleStar(),
    state: (s) => s.flag,
    toldFailed: told,
  }),
  atomicWrite({
    name: 'star on the older learning page',
    given: (h) => oldLearning(h, window()),
    write: (_h, { s }) => s.toggleCollect(),
    state: ({ s }) => s.current?.isCollect,
    toldFailed: told,
  }),
];

describe.each(paths)('$name', (path) => {
  it('is all or nothing whichever statement fails, and however; a failure is told', async () => {
    // Each entry becomes one test, and checkAllOrNothing runs its `given` and `write` over the
    // shared asset.
    await checkAllOrNothing(path, asset);
  });
});
