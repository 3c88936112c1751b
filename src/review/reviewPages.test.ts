/*
 * Tests the states behind the review pages: choosing a meaning, browsing, dictation, and the ring
 * share in the word list. Each test starts from a new test database and a Navigator with the home
 * route at the bottom. The practice tests compare rows of burensici before and after an answer,
 * and hold back or fail the write to see what the page accepts in between. Browsing and practice
 * are linked by the word list they share, which practice shuffles in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putBook } from '../books/testBooks.ts';
import { CiBenApi } from '../db/CiBenApi.ts';
import { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { useTestDatabase } from '../db/testing.ts';
import { seededRandom } from '../lib/random.ts';
import { todayYmd } from '../lib/strict.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { BROWSE_END_TITLE, PageReviewMode1State } from './PageReviewMode1State.ts';
import { PageReviewMode2State, practiceCounter, REVIEW_NOT_SAVED } from './PageReviewMode2State.ts';
import { convToNormalWord, LAST_WORD, PageReviewMode3State } from './PageReviewMode3State.ts';
import { roundShare } from './PageReviewWordListShow.tsx';

let h: DatabaseHelper;
let nav: Navigator;

beforeEach(() => {
  h = useTestDatabase();
  nav = new Navigator({ index: () => null });
  void nav.push(null, { name: 'index' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The default book is the one the practice tests store, so their options come from its rows. A wid
 * of -1 is used where a test gives no word id.
 */
const word = (sword: string, cword: string, wid = -1, dictname = '书') =>
  new CiBenSqlMap({ sword, cword, wid, dictname });
/**
 * Ordering by id makes the comparison independent of how the database would otherwise return the
 * rows.
 */
const rounds = () => h.query('SELECT sword, round, datetime FROM burensici ORDER BY id');
/** Every queued statement has run, and the continuations after them. */
async function settle(): Promise<void> {
  // Each query waits for statements queued earlier, and the microtask lets the code awaiting them
  // continue and perhaps queue another. Repeating this covers short chains of such steps.
  for (let i = 0; i < 6; i++) {
    await h.query('SELECT 1');
    await new Promise<void>((r) => queueMicrotask(r));
  }
}

/**
 * Shuffles the given array in place through the page state, with a fixed seed, and returns once
 * the first question has its options.
 */
async function practice(words: CiBenSqlMap[], seed = 7): Promise<PageReviewMode2State> {
  const s = new PageReviewMode2State(words, false, nav, seededRandom(seed));
  s.mount();
  await vi.waitFor(() => expect(s.optionsReady).toBe(true));
  return s;
}
/**
 * Picks the neighbour of the right option and wraps at the end. It needs at least two options to
 * give a wrong one.
 */
const wrongPosition = (s: PageReviewMode2State) => (s.rightPosition + 1) % s.options.length;

describe('choose the meaning: answers and their writes', () => {
  beforeEach(async () => {
    // Five meanings leave four wrong ones for any word, enough for the three a question needs
    // without the master table.
    await putBook('书', [
      { sword: 'casa', cword: '房子' },
      { sword: 'agua', cword: '水' },
      { sword: 'hola', cword: '你好' },
      { sword: 'mesa', cword: '桌子' },
      { sword: 'libro', cword: '书' },
    ]);
  });

  it('right on a listed word raises its round and dates it today; wrong keeps the round', async () => {
    await CiBenApi.addtoBuRenSi('casa', '房子', 957, '书', -1);
    // The old date makes the change to today visible. No WHERE clause is needed, as the table
    // holds this one word.
    await h.update("UPDATE burensici SET round = 2, datetime = '2024-01-01'");
    const s = await practice([word('casa', '房子', 957)]);
    await s.checkAnser(s.rightPosition);
    expect(await rounds()).toEqual([{ sword: 'casa', round: 3, datetime: todayYmd() }]);

    // A new page over the same table: the row keeps round 3 from the first answer, so a wrong
    // answer that changed the round would show.
    const again = await practice([word('casa', '房子', 957)]);
    await again.checkAnser(wrongPosition(again));
    expect(await rounds()).toEqual([{ sword: 'casa', round: 3, datetime: todayYmd() }]);
  });

  it('right on a word not in the unfamiliar list writes nothing; wrong adds it at round 0', async () => {
    const right = await practice([word('agua', '水')]);
    await right.checkAnser(right.rightPosition);
    expect(await rounds()).toEqual([]);
    const wrong = await practice([word('agua', '水')]);
    await wrong.checkAnser(wrongPosition(wrong));
    expect(await rounds()).toEqual([{ sword: 'agua', round: 0, datetime: todayYmd() }]);
  });

  it('the mark comes once the answer is stored; taps meanwhile and after are not taken', async () => {
    await CiBenApi.addtoBuRenSi('casa', '房子', 957, '书', -1);
    const s = await practice([word('casa', '房子', 957)]);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the helper's own `this` below
    const write = DatabaseHelper.prototype.xieRuCiBeWord;
    // Does nothing until the mock runs and puts the resolver of its waiting promise here.
    let release = () => undefined as void;
    const writes = vi.spyOn(DatabaseHelper.prototype, 'xieRuCiBeWord').mockImplementation(async function (
      this: DatabaseHelper,
      ...args
    ) {
      await new Promise<void>((r) => (release = r));
      return write.apply(this, args);
    });
    // Not awaited, because the held write keeps this answer pending until release is called.
    const tapped = s.checkAnser(s.rightPosition);
    await s.checkAnser(wrongPosition(s));
    // Real time for the answer to reach the held write. Were release called before that, it would
    // still be the empty function and the answer would never finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.answered).toBe(false);
    // With one word, an accepted "next" would open the check-in page; the route on top shows that
    // it was refused while the answer is unstored.
    s.nextWord();
    expect(nav.top?.name).toBe('index');
    release();
    await tapped;
    expect([s.answered, s.chosenPosition]).toEqual([true, s.rightPosition]);
    // A tap after the answer is stored is ignored too, so there is one write and the round goes
    // from 0 to 1.
    await s.checkAnser(wrongPosition(s));
    expect(writes).toHaveBeenCalledTimes(1);
    expect((await rounds())[0].round).toBe(1);
  });

  it('a failed write leaves the round and the options as they were and tells the learner; a new tap is stored', async () => {
    await CiBenApi.addtoBuRenSi('casa', '房子', 957, '书', -1);
    const s = await practice([word('casa', '房子', 957), word('agua', '水')]);
    const before = await rounds();
    // Just the first write fails. The shuffle may bring either word first, but a wrong answer
    // writes for both the listed and the unlisted one, so the failure is hit either way.
    vi.spyOn(DatabaseHelper.prototype, 'xieRuCiBeWord').mockRejectedValueOnce(new Error('disk full'));
    // A wrong answer writes whichever word came first after the shuffle.
    const options = [...s.options];
    await s.checkAnser(wrongPosition(s));
    expect(fakes().toasts).toEqual([REVIEW_NOT_SAVED]);
    expect(await rounds()).toEqual(before);
    expect([s.answered, s.options]).toEqual([false, options]);
    // Without a stored answer the page must stay on the first word, so the learner can tap again.
    s.nextWord();
    expect(s.index).toBe(0);
    await s.checkAnser(wrongPosition(s));
    expect(s.answered).toBe(true);
    s.nextWord();
    await vi.waitFor(() => expect([s.index, s.optionsReady]).toEqual([1, true]));
  });

  it('shuffles the caller`s own list; a second "下一个" while the next question is built is not taken', async () => {
    const list = ['casa', 'agua', 'hola', 'mesa', 'libro'].map((w) => word(w, '义'));
    // Keeps the original order for comparison, since the practice reorders the array it is given.
    const given = [...list];
    const s = await practice(list, 11);
    expect(list).not.toEqual(given);
    expect([...list].sort((a, b) => a.sword!.localeCompare(b.sword!))).toEqual(
      [...given].sort((a, b) => a.sword!.localeCompare(b.sword!)),
    );
    // The page shows the very object at the front of the shuffled list, not a copy.
    expect(s.word).toBe(list[0]);
    // Any option will do, right or wrong, because moving on needs just a stored answer.
    await s.checkAnser(0);
    s.nextWord();
    // Were this second call taken as well, the index would reach 2 and skip a word without an
    // answer.
    s.nextWord();
    await vi.waitFor(() => expect(s.optionsReady).toBe(true));
    expect(s.index).toBe(1);
    // The index counts from 0 and the text from 1, so index 1 of five words reads 2/5.
    expect(practiceCounter(s.index, list.length)).toBe('已复习:2/5');
  });

  it('after the last word "下一个" opens the check-in page', async () => {
    const s = await practice([word('casa', '房子')]);
    await s.checkAnser(0);
    s.nextWord();
    await vi.waitFor(() => expect(nav.top?.name).toBe('PageDaKa'), { timeout: 5000 });
  });
});

describe('browse', () => {
  it('one word: no way back, "下一词" brings "请选择"; "返回首页" leaves only the home shell', async () => {
    // A route between home and the browse state, so that going home has something to remove.
    void nav.push(null, { name: 'PageSelReviewDate' });
    const s = new PageReviewMode1State([word('casa', '房子', 957)], nav);
    s.mount();
    await vi.waitFor(() => expect(s.noteText).toBe('还未添加笔记'));
    s.previewWord();
    expect(s.index).toBe(0);
    s.nextWord();
    expect(nav.top?.name).toBe('BrowseEndDialog');
    // Closing the dialog without a choice must leave both the word and the route as they were.
    nav.pop();
    await settle();
    expect([s.index, nav.top?.name]).toEqual([0, 'PageSelReviewDate']);
    s.nextWord();
    // The result 3 is the choice to go home; 4, used in the next test, starts practice with the
    // same words.
    nav.pop(3);
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['index']));
    expect(BROWSE_END_TITLE).toBe('请选择');
  });

  it('"复习刚学的单词" practises the same list object; the notes follow the words', async () => {
    // Only the second word gets a note, so the text tells which word's note was loaded.
    await h.writeBiJiBySword(169, 'agua', '我的笔记', todayYmd());
    const list = [word('casa', '房子', 957), word('agua', '水', 169)];
    const s = new PageReviewMode1State(list, nav);
    s.mount();
    await vi.waitFor(() => expect(s.noteText).toBe('还未添加笔记'));
    s.nextWord();
    await vi.waitFor(() => expect(s.noteText).toBe('我的笔记'));
    s.previewWord();
    await vi.waitFor(() => expect([s.index, s.noteText]).toEqual([0, '还未添加笔记']));
    s.nextWord();
    // The index is already on the last word, so this call brings the end dialog instead of moving
    // on.
    s.nextWord();
    nav.pop(4);
    await vi.waitFor(() => expect(nav.top?.name).toBe('PageReviewMode2'), { timeout: 5000 });
    // toBe compares identity: practice gets the same array, so its shuffle also reorders the list
    // browsing holds.
    expect((nav.top!.args as { words: unknown; listenOnly: boolean }).words).toBe(list);
  });
});

// Both the word and the typed text go through the same conversion before comparison. Case and
// accents drop out, and ñ counts as n, so "ano" is accepted for "año".
describe('dictation', () => {
  it.each([
    ['año', 'ano'],
    ['año', 'AÑO'],
    ['año', 'Año'],
    ['pingüino', 'pinguino'],
    ['pingüino', 'pingüíno'],
    ['árbol', 'ÁRBOL'],
    ['Madrid', 'madrid'],
    ['por favor', 'POR FAVOR'],
  ])('%s typed as %s is right', (sword, typed) => {
    expect(convToNormalWord(typed)).toBe(convToNormalWord(sword));
  });

  // Letters and spaces still count. "porfavor!" has nine characters like "por favor", so it is
  // wrong by its content and not for being too short.
  it.each([
    ['por favor', 'porfavor!'],
    ['año', 'ana'],
    ['sí', 'so'],
  ])('%s typed as %s is wrong', (sword, typed) => {
    expect(convToNormalWord(typed)).not.toBe(convToNormalWord(sword));
  });

  it('judges each complete entry again; "下一词" on the last word only tells so; nothing is written', async () => {
    // A copy of the three tables taken before any typing, to be compared at the end.
    const before = await Promise.all(
      ['yixuexici', 'yirensici', 'burensici'].map((t) => h.query(`SELECT * FROM ${t}`)),
    );
    const s = new PageReviewMode3State([word('año', '年'), word('por favor', '请')], nav);
    s.mount();
    // Two characters of a three-letter word are not judged yet; the third one triggers the
    // verdict.
    s.setText('an');
    expect(s.answered).toBe(false);
    s.setText('ana');
    expect([s.answered, s.right]).toEqual([true, false]);
    // A full entry can be typed over and is judged anew, so a wrong verdict is not final.
    s.setText('ANO');
    expect([s.answered, s.right]).toEqual([true, true]);
    s.nextWord();
    // Moving on clears the entry and its verdict. The length of 9 includes the space in "por
    // favor".
    expect([s.index, s.text, s.answered, s.length]).toEqual([1, '', false, 9]);
    s.setText('por favor');
    expect(s.right).toBe(true);
    s.nextWord();
    expect([s.index, fakes().toasts]).toEqual([1, [LAST_WORD]]);
    // Gives a write started without waiting the time to land, so it would show in the comparison.
    await settle();
    expect(
      await Promise.all(['yixuexici', 'yirensici', 'burensici'].map((t) => h.query(`SELECT * FROM ${t}`))),
    ).toEqual(before);
  });
});

describe('review word list', () => {
  // A full ring is six rounds: 3 gives 0.5, and 7 is capped at 1. A missing round is read as 0 and
  // leaves the ring empty.
  it.each<[number | undefined, number]>([
    [3, 0.5],
    [0, 0],
    [undefined, 0],
    [6, 1],
    [7, 1],
  ])('round %s fills %s of the ring', (round, share) => {
    const w = new CiBenSqlMap({ sword: 'casa', round });
    expect(roundShare(w)).toBe(share);
    expect(w.round).toBe(round ?? 0);
  });
});
