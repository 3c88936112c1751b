/*
 * Runs the learning page's state against a test database and a real Navigator, without drawing
 * anything. A test stores a book with its plan, opens the state on the book's row, taps through
 * the answer methods and then compares the state, the tables, the toasts and the route stack. The
 * database and the navigator are shared variables renewed before each test. Tests about the
 * one-second pause fake the timers and move the clock themselves; the others wait by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putBook, words } from '../books/testBooks.ts';
import type { DownloadedWordIn } from '../books/bookDownload.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { CongZongBiaoChaCi } from '../db/CongZongBiaoChaCi.ts';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import { StudyPlanSqlApi } from '../db/StudyPlanSqlApi.ts';
import { reportDatabaseSlow } from '../db/engine/slow.ts';
import { useTestDatabase } from '../db/testing.ts';
import { STILL_SAVING } from '../core/savedWrite.ts';
import { todayYmd } from '../lib/strict.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import {
  ANSWER_NOT_SAVED,
  KNOWN,
  KNOWN_PAUSE_MS,
  NEW,
  NOTHING_TO_BROWSE,
  PageLearningState,
  PLAN_DONE,
  UNFAMILIAR,
  type SettingsValue,
} from './PageLearningState.ts';

let h: DatabaseHelper;
let nav: Navigator;

// Runs after a failed test too, so fake timers or a broken database method do not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The "index" route lies at the bottom of the stack, so until a dialog or page is pushed the top
// is "index".
beforeEach(() => {
  h = useTestDatabase();
  nav = new Navigator({ index: () => null });
  void nav.push(null, { name: 'index' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A book with its plan in book order, `learned` of it learned, made active; gives its row. */
async function book(list: DownloadedWordIn[], learned = 0, name = '学书'): Promise<LocalDicConfSqlMap> {
  await putBook(name, list);
  await new StudyPlanSqlApi().savePlan({
    tableName: name,
    learnedcount: learned,
    planeonedaystudynum: 10,
    studymode: 0,
    rebuild: true,
  });
  // Read back after the plan is saved, so the row carries the learned count the page starts from.
  return (await new LocalDicConfApi().getActiveDict())!;
}

/** Every queued statement has run (one FIFO queue), and the page's continuations after them. */
async function settle(): Promise<void> {
  // A query queued here runs behind those already waiting, and the microtask lets their
  // continuations queue more. Six rounds cover a chain of a few dependent steps; a longer chain
  // would need more.
  for (let i = 0; i < 6; i++) {
    await h.query('SELECT 1');
    await new Promise<void>((r) => queueMicrotask(r));
  }
}

/** Opens the page and waits for its first word (or its end, for an empty plan). */
async function open(conf: LocalDicConfSqlMap, count = 10): Promise<PageLearningState> {
  const s = new PageLearningState(conf, count, nav);
  s.mount();
  // The toast is the way out for an empty plan, which never gets a ready word. A toast already
  // shown would end this wait at once.
  await vi.waitFor(() => expect(s.wordReady || fakes().toasts.length > 0).toBe(true));
  return s;
}

/** A tap, and the next word (or the end dialog) once it moves on. */
async function tap(s: PageLearningState, which: 'know' | 'unknown' | 'next' | 'prev'): Promise<void> {
  if (which === 'know') await s.iKnowThisWord();
  else if (which === 'unknown') await s.iDonotKnowThisWord();
  else if (which === 'next') s.clickNextWord();
  else s.prevWord();
  // This also passes while a known word shows its meaning for a second, since that word is still
  // ready. Tests that need "我认识" to move on within the tap therefore store '学习直接显示中文' as 'true'
  // first.
  await vi.waitFor(() => expect(s.wordReady || nav.top?.kind === 'dialog').toBe(true));
}

/** The same under fake timers, where waiting by polling would move the clock. */
async function tapNow(s: PageLearningState, which: 'know' | 'prev'): Promise<void> {
  if (which === 'know') await s.iKnowThisWord();
  else s.prevWord();
  // Settling uses queries and microtasks, not setTimeout, so the faked clock stays where the test
  // put it.
  await settle();
}

/**
 * Ordered by id, so the rows come in the order they were written. The table name is put into the
 * text because SQL cannot bind a name as a parameter.
 */
const rows = (table: string) =>
  h.query(`SELECT sword, cword, wid, datetime, round, dictname FROM ${table} ORDER BY id`);
/**
 * Asks the database, not the row the page was opened with, which keeps its old count.
 */
const learnedcount = async (name = '学书') =>
  (await h.query('SELECT learnedcount FROM localdicconf WHERE tableName = ?', [name]))[0].learnedcount;

describe('learning page: answers and their writes', () => {
  it('a known answer writes the known list, then the learned list, then the learned position', async () => {
    const conf = await book(words(50), 37);
    // With the meaning shown from the start, a known answer moves on without the pause, so the
    // taps below can follow one another.
    await new AppConfigSqlApi().updateAppConfig('学习直接显示中文', 'true');
    const s = await open(conf);
    const order: string[] = [];
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the helper's own `this` below
    const write = DatabaseHelper.prototype.xieRuCiBeWord;
    // The three spies note their table and then call the real method, so the rows are still
    // written. Each method is saved before spyOn replaces it on the prototype; calling it by name
    // inside the spy would loop.
    vi.spyOn(DatabaseHelper.prototype, 'xieRuCiBeWord').mockImplementation(function (
      this: DatabaseHelper,
      t,
      w,
      r,
    ) {
      order.push(t);
      return write.call(this, t, w, r);
    });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the helper's own `this` below
    const replace = DatabaseHelper.prototype.replaceCiBenWord;
    vi.spyOn(DatabaseHelper.prototype, 'replaceCiBenWord').mockImplementation(function (
      this: DatabaseHelper,
      t,
      w,
      keep,
    ) {
      order.push(t);
      return replace.call(this, t, w, keep);
    });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the helper's own `this` below
    const setPos = DatabaseHelper.prototype.updateLocalDictConfALearnedNum;
    vi.spyOn(DatabaseHelper.prototype, 'updateLocalDictConfALearnedNum').mockImplementation(function (
      this: DatabaseHelper,
      t,
      n,
    ) {
      // The number is noted too, so the order check also proves the new position: 37 learned
      // before, plus this first word, gives 38.
      order.push(`localdicconf ${n}`);
      return setPos.call(this, t, n);
    });
    expect(s.currentWord.sword).toBe('w38');
    await tap(s, 'know');
    expect(order).toEqual(['yirensici', 'yixuexici', 'localdicconf 38']);
    expect(await rows('yirensici')).toEqual([
      { sword: 'w38', cword: '义38', wid: -1, datetime: todayYmd(), round: 0, dictname: '学书' },
    ]);
    expect(await rows('yixuexici')).toHaveLength(1);
    // The fifth word of the visit answered for the first time: 37 + 4 + 1, whichever the answer.
    await tap(s, 'know');
    await tap(s, 'know');
    await tap(s, 'know');
    // Four known answers moved the page from index 0 to 4.
    expect(s.index).toBe(4);
    await tap(s, 'unknown');
    expect(await learnedcount()).toBe(42);
    // The page leaves the row it was given untouched; the new position is found in the database
    // alone.
    expect(conf.learnedcount).toBe(37);
  });

  it('an unfamiliar answer writes the unfamiliar list at round 0 dated today, then the learned list and position', async () => {
    const conf = await book([
      { sword: 'casa', cword: '房子' },
      { sword: 'w2', cword: '义2' },
    ]);
    const s = await open(conf);
    expect(s.currentWord.wid).toBe(957);
    await tap(s, 'unknown');
    // The meaning is compared with the one on screen, not with '房子', because the page can add
    // dictionary meanings to the one from the book.
    expect(await rows('burensici')).toEqual([
      {
        sword: 'casa',
        cword: s.currentWord.cword,
        wid: 957,
        datetime: todayYmd(),
        round: 0,
        dictname: '学书',
      },
    ]);
    expect((await rows('yixuexici')).map((r) => r.sword)).toEqual(['casa']);
    expect(await rows('yirensici')).toEqual([]);
    expect(await learnedcount()).toBe(1);
    // An unfamiliar answer opens the meaning, note, image and example although the settings leave
    // them hidden, and it sets answered, which brings up "下一词".
    expect([s.answered, s.showTranslation, s.showNote, s.showImage, s.showExample]).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('a failed answer leaves the three tables as they were, tells the learner and keeps the word to answer again', async () => {
    const conf = await book(words(3), 1);
    const s = await open(conf);
    const before = { lists: await rows('yixuexici'), pos: await learnedcount() };
    // The position is the last of the three writes, so the two list writes have already been asked
    // for when it fails and must be undone with it. The mock fails once; the second answer reaches
    // the real method.
    vi.spyOn(DatabaseHelper.prototype, 'updateLocalDictConfALearnedNum').mockRejectedValueOnce(
      new Error('disk full'),
    );
    await tap(s, 'know');
    expect(fakes().toasts).toEqual([ANSWER_NOT_SAVED]);
    expect([await rows('yirensici'), await rows('yixuexici'), await learnedcount()]).toEqual([
      [],
      before.lists,
      before.pos,
    ]);
    // The answer is taken back in memory as well: the same word, NEW again, with its meaning
    // hidden.
    expect([s.index, s.entry?.state, s.showTranslation]).toEqual([0, NEW, false]);
    await tap(s, 'know');
    // One word was learned before, so the page starts at w2, and the repeated answer takes the
    // position from 1 to 2.
    expect((await rows('yirensici')).map((r) => r.sword)).toEqual(['w2']);
    expect(await learnedcount()).toBe(2);
  });

  it('an answer waiting on a database that does not answer tells the learner to wait, once', async () => {
    const conf = await book(words(3), 1);
    const s = await open(conf);
    // Stands in for the position write and reports two slow spells, each beginning and ending. The
    // timeout makes the reports come after the answer is under way. Two spells must still give a
    // single toast.
    vi.spyOn(DatabaseHelper.prototype, 'updateLocalDictConfALearnedNum').mockImplementationOnce(async () => {
      await new Promise((later) => setTimeout(later, 0));
      reportDatabaseSlow(true);
      reportDatabaseSlow(false);
      reportDatabaseSlow(true);
      reportDatabaseSlow(false);
    });
    await tap(s, 'know');
    expect(fakes().toasts).toEqual([STILL_SAVING]);
    // The mock resolves, so the answer counts as saved although no position was stored.
    expect(s.entry?.state).toBe(KNOWN);
  });

  it('taps wait only for an answer being written and a word loading: the first tap on a new word counts', async () => {
    const conf = await book(words(4));
    await new AppConfigSqlApi().updateAppConfig('学习直接显示中文', 'true');
    const s = await open(conf);
    // A double tap: the second comes while the first answer is written.
    const first = s.iKnowThisWord();
    // Had this second tap counted, the page would be past index 1 or the word written twice.
    await s.iKnowThisWord();
    await first;
    await vi.waitFor(() => expect(s.wordReady).toBe(true));
    expect(s.index).toBe(1);
    // "上一词" loads the word before; its row is held back, so the taps below come while it loads.
    let release = () => undefined as void;
    const read = vi.spyOn(CongZongBiaoChaCi, 'readFromZongBiao');
    // Holds back one read; later reads go to the real method.
    read.mockImplementationOnce(async () => {
      // The resolver is handed out so that the test decides when loading ends. Until the read has
      // begun, release is still the empty function and calling it would free nothing.
      await new Promise<void>((r) => (release = r));
      return [];
    });
    s.prevWord();
    // The index moves at once while the word is not ready yet, and this gap is where the next
    // three taps fall.
    expect([s.index, s.wordReady]).toEqual([0, false]);
    await s.iKnowThisWord();
    await s.iDonotKnowThisWord();
    s.clickNextWord();
    release();
    await vi.waitFor(() => expect(s.wordReady).toBe(true));
    // None of the three taps counted: the index is still 0 and the learned list holds just w1 from
    // the first answer.
    expect(s.index).toBe(0);
    expect((await rows('yixuexici')).map((r) => r.sword)).toEqual(['w1']);
    // At once on each loaded word: "我认识" (known already, moves on), "不认识", "下一词", "我认识".
    await s.iKnowThisWord();
    await vi.waitFor(() => expect(s.wordReady).toBe(true));
    await s.iDonotKnowThisWord();
    s.clickNextWord();
    await vi.waitFor(() => expect(s.wordReady).toBe(true));
    await s.iKnowThisWord();
    // No wait is needed before this check: the index has moved by the time the answer resolves,
    // whether or not w4 has loaded.
    expect(s.index).toBe(3);
    expect((await rows('yixuexici')).map((r) => r.sword)).toEqual(['w1', 'w2', 'w3']);
  });

  it('the next word comes with the answer: its row and note read in the same transaction, nothing after it', async () => {
    const conf = await book([
      { sword: 'casa', cword: '房子' },
      { sword: 'agua', cword: '水' },
    ]);
    await new AppConfigSqlApi().updateAppConfig('学习直接显示中文', 'true');
    await h.writeBiJiBySword(1, 'agua', '喝水', todayYmd());
    await h.update("UPDATE '西语总表' SET isCollect = 'true' WHERE sword = 'agua'");
    const s = await open(conf);
    // Both spies are set after the page has opened, so the reads for the first word are not
    // counted.
    const together = vi.spyOn(DatabaseHelper.prototype, 'writeTogether');
    const alone = vi.spyOn(CongZongBiaoChaCi, 'readFromZongBiao');
    await tap(s, 'know');
    expect([s.index, s.currentWord.sword, s.currentWord.isCollect, s.noteText]).toEqual([
      1,
      'agua',
      'true',
      '喝水',
    ]);
    // A single group carries both the answer's writes and the reads for "agua".
    expect(together).toHaveBeenCalledTimes(1);
    // The second argument is the transaction. One call that has it means the row was read inside
    // the group, with no separate read afterwards.
    expect(alone.mock.calls.map((c) => c[1] !== undefined)).toEqual([true]);
  });

  it('a star or note written before the next word shows makes it read again; a failed answer reads nothing ahead', async () => {
    // "casa" stands twice in a row, so a star on the first entry changes what the second must
    // show.
    const conf = await book([
      { sword: 'casa', cword: '房子' },
      { sword: 'casa', cword: '房屋' },
      { sword: 'agua', cword: '水' },
    ]);
    const s = await open(conf);
    const read = vi.spyOn(CongZongBiaoChaCi, 'readFromZongBiao');
    // Faking just these two lets the pause be stepped by hand while promises and microtasks run as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The meaning is hidden: "我认识" shows it for a second, the star is tapped meanwhile.
    await tapNow(s, 'know');
    await s.changeCollectState();
    expect(s.currentWord.isCollect).toBe('true');
    vi.advanceTimersByTime(KNOWN_PAUSE_MS);
    await settle();
    // The second "casa" shows the flag as stored, read after the star's write.
    expect([s.wordReady, s.index, s.currentWord.sword, s.currentWord.isCollect]).toEqual([
      true,
      1,
      'casa',
      'true',
    ]);
    // The first read came with the answer, before the star was stored, so its flag was out of
    // date. The second, without a transaction, is the fresh read.
    expect(read.mock.calls.map((c) => c[1] !== undefined)).toEqual([true, false]);
    // A failed answer: the word stays, and the next one is read when it comes.
    read.mockClear();
    vi.spyOn(DatabaseHelper.prototype, 'updateLocalDictConfALearnedNum').mockRejectedValueOnce(
      new Error('disk full'),
    );
    await tapNow(s, 'know');
    // Still at the second "casa", with the meaning that "我认识" had opened hidden again.
    expect([s.index, s.showTranslation, fakes().toasts]).toEqual([1, false, [ANSWER_NOT_SAVED]]);
    await tapNow(s, 'know');
    vi.advanceTimersByTime(KNOWN_PAUSE_MS);
    await settle();
    expect([s.wordReady, s.index, s.currentWord.sword]).toEqual([true, 2, 'agua']);
    // Both reads belong to a transaction, so "agua" needed no read of its own when it came up.
    expect(read.mock.calls.map((c) => c[1] !== undefined)).toEqual([true, true]);
  });

  it('a known word with its meaning hidden shows it for one second, then the next word', async () => {
    const conf = await book(words(3));
    const s = await open(conf);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapNow(s, 'know');
    expect([s.showTranslation, s.entry?.state, s.index]).toEqual([true, KNOWN, 0]);
    // One millisecond short of the pause the word must still be there; the next step lands exactly
    // on its end.
    vi.advanceTimersByTime(KNOWN_PAUSE_MS - 1);
    expect(s.index).toBe(0);
    vi.advanceTimersByTime(1);
    // The move and the reset of the display happen in the timer itself, so no settling is needed
    // before this check.
    expect([s.index, s.showTranslation]).toEqual([1, false]);

    // Another move cancels the pause: "上一词" during it, and the expiry moves nowhere.
    await settle();
    // w2 must be ready before the next tap, since taps are ignored while a word loads.
    expect(s.wordReady).toBe(true);
    await tapNow(s, 'know');
    await tapNow(s, 'prev');
    // Twice the pause is enough for a timer left running to carry the page from index 0 to 1.
    vi.advanceTimersByTime(KNOWN_PAUSE_MS * 2);
    expect(s.index).toBe(0);
    // A page closed during the pause does not move either.
    s.unmount();
    // Opening polls under fake timers, which can move the clock; the first page is already closed,
    // so this has no effect on its checks.
    const other = await open(conf);
    await tapNow(other, 'know');
    other.unmount();
    vi.advanceTimersByTime(KNOWN_PAUSE_MS);
    expect(other.index).toBe(0);
  });

  it('with the meaning shown at once, "我认识" moves on at once', async () => {
    const conf = await book(words(3));
    await new AppConfigSqlApi().updateAppConfig('学习直接显示中文', 'true');
    const s = await open(conf);
    expect(s.showTranslation).toBe(true);
    await tap(s, 'know');
    // Without the setting, the index would still be 0 here, inside the pause.
    expect(s.index).toBe(1);
  });

  it('"再次学习不认识的单词" brings an unfamiliar word back once; answering it then writes nothing', async () => {
    const conf = await book(words(2));
    await new AppConfigSqlApi().updateAppConfig('LEARNUNKNOWAGAIN', 'true');
    await new AppConfigSqlApi().updateAppConfig('学习直接显示中文', 'true');
    const s = await open(conf);
    await tap(s, 'unknown');
    // w1 is added again at the end, so the list is now w1, w2, w1.
    expect(s.wordList).toHaveLength(3);
    await tap(s, 'next');
    await tap(s, 'know');
    await vi.waitFor(() => expect(s.index).toBe(2));
    // The repeated entry comes up as UNFAMILIAR, not NEW, which is how the page can tell that it
    // was answered before.
    expect([s.currentWord.sword, s.entry?.state]).toEqual(['w1', UNFAMILIAR]);
    const written = { y: await rows('yixuexici'), b: await rows('burensici'), pos: await learnedcount() };
    await tap(s, 'unknown');
    // A second "不认识" does not queue the word again, otherwise a hard word could keep the visit
    // from ending.
    expect(s.wordList).toHaveLength(3);
    expect({ y: await rows('yixuexici'), b: await rows('burensici'), pos: await learnedcount() }).toEqual(
      written,
    );
    // Two words were answered for the first time, so the position is 2; the repeat adds nothing to
    // it.
    expect(written.pos).toBe(2);
  });

  it('without re-queuing the list keeps its length', async () => {
    const s = await open(await book(words(2)));
    await tap(s, 'unknown');
    expect(s.wordList).toHaveLength(2);
  });

  it('"上一词" to a known word shows it as known; answering it writes nothing and moves on', async () => {
    const s = await open(await book(words(3)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapNow(s, 'know');
    vi.advanceTimersByTime(KNOWN_PAUSE_MS);
    await settle();
    await tapNow(s, 'prev');
    // The earlier answer is kept with the entry, so going back does not make the word new.
    expect([s.index, s.entry?.state]).toEqual([0, KNOWN]);
    const before = await rows('yixuexici');
    await tapNow(s, 'know');
    vi.advanceTimersByTime(KNOWN_PAUSE_MS);
    await settle();
    expect(s.index).toBe(1);
    expect(await rows('yixuexici')).toEqual(before);
  });
});

describe('learning page: the list, the words and the end', () => {
  it('an empty plan tells the learner the plan is done', async () => {
    // All 3 words are learned, so nothing is left to load.
    const conf = await book(words(3), 3);
    const s = await open(conf);
    expect(fakes().toasts).toEqual([PLAN_DONE]);
    expect([s.count, s.wordList, s.wordReady]).toEqual([0, [], false]);
  });

  it('opened for 10 with 3 words left: 3 words, count 3, and the end lists those 3', async () => {
    // Six words with 3 learned: casa, w1 and w2 are done, which leaves w3, w4 and zzz although 10
    // were asked for.
    const list = [{ sword: 'casa', cword: '房子' }, ...words(4), { sword: 'zzz', cword: '无' }];
    const conf = await book(list, 3);
    await new AppConfigSqlApi().updateAppConfig('学习直接显示中文', 'true');
    await new AppConfigSqlApi().updateAppConfig('LEARNUNKNOWAGAIN', 'true');
    const s = await open(conf);
    expect([s.count, s.wordList.map((w) => w.sword)]).toEqual([3, ['w3', 'w4', 'zzz']]);
    expect(s.currentWord.wid).toBe(-1);
    // The taps walk four entries: w3 known, w4 unfamiliar and queued again, zzz known, then w4
    // once more. "下一词" on that last entry opens the end dialog.
    await tap(s, 'know');
    await tap(s, 'unknown');
    await tap(s, 'next');
    await tap(s, 'know');
    await tap(s, 'unknown');
    await tap(s, 'next');
    expect(nav.top?.name).toBe('LearnEndDialog');
    // The value popped is the learner's choice in the dialog: 1 browses all the words of the
    // visit, 2 the unfamiliar ones, 3 goes home.
    nav.pop(1);
    await vi.waitFor(() => expect(nav.top?.name).toBe('PageReviewMode1'), { timeout: 5000 });
    const browsed = (
      nav.top!.args as { words: { sword: string; cword: string; wid: number; dictname: string }[] }
    ).words;
    // w4 was shown twice but is listed once, in its first place.
    expect(browsed.map((w) => [w.sword, w.cword, w.wid, w.dictname])).toEqual([
      ['w3', '义3', -1, '学书'],
      ['w4', '义4', -1, '学书'],
      ['zzz', '无', -1, '学书'],
    ]);
  });

  it('the end dialog: unfamiliar words, none unfamiliar, dismissing, and home', async () => {
    const conf = await book([
      { sword: 'casa', cword: '房子' },
      { sword: 'agua', cword: '水' },
    ]);
    await new AppConfigSqlApi().updateAppConfig('学习直接显示中文', 'true');
    const s = await open(conf);
    await tap(s, 'unknown');
    await tap(s, 'next');
    // "agua" is the last word, so this known answer opens the end dialog directly.
    await tap(s, 'know');
    nav.pop(2);
    await vi.waitFor(() => expect(nav.top?.name).toBe('PageReviewMode1'), { timeout: 5000 });
    const only = (nav.top!.args as { words: { sword: string; wid: number }[] }).words;
    // Only "casa" was answered unfamiliar; "agua" is left out.
    expect(only.map((w) => [w.sword, w.wid])).toEqual([['casa', 957]]);
    nav.pop();

    // Dismissed: the last word stays; answering it again writes nothing and brings the dialog back.
    await tap(s, 'know');
    expect(nav.top?.name).toBe('LearnEndDialog');
    // A pop without a value is a dismissal: none of the three choices is taken.
    nav.pop();
    await settle();
    expect(s.currentWord.sword).toBe('agua');
    const before = await rows('yixuexici');
    await tap(s, 'know');
    expect(nav.top?.name).toBe('LearnEndDialog');
    expect(await rows('yixuexici')).toEqual(before);
    nav.pop(3);
    // Going home clears the stack, so "index" is the one route left.
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['index']));
  });

  it('"查看不认识的单词" when no word was unfamiliar: "没有单词需要复习"', async () => {
    const conf = await book(words(1));
    await new AppConfigSqlApi().updateAppConfig('学习直接显示中文', 'true');
    const s = await open(conf);
    await tap(s, 'know');
    nav.pop(2);
    // With nothing to browse, the choice gives a toast and no page is opened.
    await vi.waitFor(() => expect(fakes().toasts).toEqual([NOTHING_TO_BROWSE]));
    // The state is created directly and not pushed as a route, so once the dialog closes "index"
    // is on top.
    expect(nav.top?.name).toBe('index');
  });

  it('a word of two master rows shows the plan meaning, then the other; a meaning already there adds nothing', async () => {
    const s = await open(
      await book([
        { sword: 'acción', cword: 'n. 行动；动作' },
        { sword: 'ante', cword: '面前' },
      ]),
    );
    // The book's meaning equals one of the dictionary's two, so just the other is added below it,
    // parted by a line break.
    expect([s.currentWord.cword, s.currentWord.wid]).toEqual(['n. 行动；动作\r\nn. 股票；股份', 41]);
    await tap(s, 'unknown');
    await tap(s, 'next');
    // The book's '面前' also occurs inside a dictionary meaning, but that is no match: both
    // dictionary meanings are added, giving three lines.
    expect(s.currentWord.cword).toBe('面前\r\nprep. 在……面前；面对\r\nn. 麂皮；驼鹿');
  });

  it('the note: "还未添加笔记" for a word without one, read again when the dialog closes', async () => {
    const s = await open(await book([{ sword: 'casa', cword: '房子' }]));
    expect(s.noteText).toBe('还未添加笔记');
    // Not awaited yet, because openNote finishes only after the dialog has closed.
    const opened = s.openNote();
    expect(nav.top?.name).toBe('BijiDialog');
    // The test plays the dialog's part: it stores the note before the pop, so that the read on
    // closing can find it.
    await h.writeBiJiBySword(957, 'casa', '我的家', todayYmd());
    nav.pop([1, '我的家']);
    await opened;
    expect(s.noteText).toBe('我的家');
  });

  it('the star is not taken while the next word loads', async () => {
    const conf = await book([
      { sword: 'casa', cword: '房子' },
      { sword: 'agua', cword: '水' },
    ]);
    const s = await open(conf);
    await tap(s, 'unknown');
    // Called directly because tap would wait until the word is ready, and the star must be pressed
    // before that.
    s.clickNextWord();
    expect(s.wordReady).toBe(false);
    await s.changeCollectState();
    await vi.waitFor(() => expect(s.wordReady).toBe(true));
    // DISTINCT folds the rows of both words together, so a single 'false' shows that neither the
    // old word nor the next one was starred.
    expect(
      await h.query("SELECT DISTINCT isCollect FROM '西语总表' WHERE sword IN ('casa', 'agua')"),
    ).toEqual([{ isCollect: 'false' }]);
  });
});

describe('learning display settings', () => {
  // The ticks in menu order: meaning, image with example, speaking, learning unfamiliar words
  // again.
  const checks = (s: PageLearningState) =>
    (['1', '2', '3', '4'] as SettingsValue[]).map((v) => s.isChecked(v));
  // Reads the stored text, so a setting changed only in memory would be noticed.
  const stored = (key: string) => new AppConfigSqlApi().readAppConfigValue(key);

  it('a fresh install shows the card only, speaks, does not re-queue: only "自动发音" is checked', async () => {
    const s = await open(await book(words(2)));
    expect(checks(s)).toEqual([false, false, true, false]);
    // autoSpeak is null while nothing is stored, yet item 3 above is ticked: a missing value
    // counts as on.
    expect([s.showTranslation, s.showNote, s.showImage, s.showExample, s.autoSpeak, s.learnAgain]).toEqual([
      false,
      false,
      false,
      false,
      null,
      false,
    ]);
  });

  it('each item flips its setting and stores it; item 2 writes both keys', async () => {
    const s = await open(await book(words(2)));
    // Item 3 is left out because it is on already; flipping the other three ticks all four.
    for (const v of ['1', '2', '4'] as SettingsValue[]) s.settings(v);
    await settle();
    expect(checks(s)).toEqual([true, true, true, true]);
    expect(
      await Promise.all(
        ['学习直接显示中文', '学习直接显示图片', '学习直接显示例句', 'LEARNUNKNOWAGAIN'].map(stored),
      ),
    ).toEqual(['true', 'true', 'true', 'true']);
    s.settings('3');
    await settle();
    // Speaking is stored as '0' or '1', unlike the other settings, which use 'true' and 'false'.
    expect([s.isChecked('3'), await stored('学习直接发音')]).toEqual([false, '0']);
    s.settings('3');
    await settle();
    expect([s.isChecked('3'), await stored('学习直接发音')]).toEqual([true, '1']);
    s.settings('2');
    await settle();
    expect([await stored('学习直接显示图片'), await stored('学习直接显示例句')]).toEqual(['false', 'false']);
    // A reopened page reads them back.
    const again = await open(await book(words(2), 0, '又一本'));
    // The new book has another name but shows the same settings, so they do not belong to a book.
    // Item 2 is off because it was flipped twice.
    expect(checks(again)).toEqual([true, false, true, true]);
  });

  it.each<[string, number | null]>([
    ['2', 2],
    ['0', 0],
    ['no number', null],
    ['1.5', null],
  ])('"学习直接发音" stored as %j reads as %j', async (text, value) => {
    await new AppConfigSqlApi().updateAppConfig('学习直接发音', text);
    const s = await open(await book(words(2)));
    expect(s.autoSpeak).toBe(value);
    // 0 alone means off; 2 and an unreadable value both count as on.
    expect(s.isChecked('3')).toBe(value !== 0);
    s.settings('3');
    await settle();
    // The flip stores plain '0' or '1': an old 2 or null becomes '0', and 0 becomes '1'.
    expect(await stored('学习直接发音')).toBe(value === 0 ? '1' : '0');
  });

  it('a display change acts from the next word on; the word on screen keeps its display', async () => {
    const s = await open(await book(words(3)));
    s.settings('1');
    // cfgTranslation is the setting, showTranslation what the current word shows; a word takes its
    // display from the settings when it comes up.
    expect([s.cfgTranslation, s.showTranslation]).toEqual([true, false]);
    await tap(s, 'unknown');
    await tap(s, 'next');
    // The unfamiliar answer had opened everything on the first word. On the next one the image is
    // hidden again, so the display was set anew from the settings and not carried over.
    expect([s.index, s.showTranslation, s.showImage]).toEqual([1, true, false]);
  });
});
