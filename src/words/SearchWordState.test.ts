/*
 * Drives SearchWordState without rendering, against a test database refilled for each test. Tests
 * type through onTextChanged, ask for further pages through onNearEnd, then read the state's
 * public fields. Paged rows are compared with selectFuzzyQuery, which reads the whole result in
 * one go, so a lost, doubled or misplaced row shows up. Spies on the database helper hold, fail or
 * count single reads, which is how the timing cases are staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { useTestDatabase } from '../db/testing.ts';
import { FIRST_SCREEN, SEARCH_PAGE } from '../db/statements/master.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { nextSearchPage, SEARCH_PAGE_MOST, SearchWordState } from './SearchWordState.ts';

let h: DatabaseHelper;
let nav: Navigator;
beforeEach(() => {
  h = useTestDatabase();
  nav = new Navigator();
  void nav.push(null, { name: 'home' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Awaits the history itself, because initState starts that read without waiting. Mounting matters
 * too: pages are read ahead only while the state is mounted.
 */
async function open(): Promise<SearchWordState> {
  const s = new SearchWordState(nav);
  s.mount();
  await s.serachRecord();
  return s;
}

const words = (s: SearchWordState) => s.results.map((r) => r.sword);
const opened = () => nav.stack.filter((r) => r.name === 'PageWordDetal').length;

describe('search as the learner types', () => {
  it.each([
    // Spanish: the word or the first further form begins with the text; A-Z in either case.
    ['HABLA', ['hablador', 'hablante', 'hablar']],
    ['Abierta', ['abierto']],
    // Chinese, also mixed with Latin letters, searches the meanings anywhere.
    ['蜜蜂', ['abeja']],
    ['a蜜蜂', []],
    ['n. 蜜', ['abeja', 'luna de miel']],
  ])('%j finds %j', async (text, expected) => {
    const s = await open();
    await s.onTextChanged(text);
    expect(words(s)).toEqual(expected);
    // Tells an empty answer from a pending one: for 'a蜜蜂' the list is empty either way, but
    // answered stays null until the query has come.
    expect(s.answered).toBe(text);
  });

  it('"说" finds every meaning holding it, in table order', async () => {
    const s = await open();
    await s.onTextChanged('说');
    // Only the first screenful is read here, so comparing with the whole query holds while at most
    // FIRST_SCREEN rows match.
    const expected = await h.query(`SELECT sword FROM "西语总表" WHERE instr(cword, '说') > 0 ORDER BY id`);
    expect(words(s)).toEqual(expected.map((r) => r.sword));
    expect(s.results.length).toBeGreaterThan(3);
  });

  it('shows the history until the text first changes; clearing the text then leaves an empty list', async () => {
    await h.insertSerachRecord(1, 'hola', '你好', 'false');
    const s = await open();
    expect([s.showHistory, s.history.map((r) => r.sword)]).toEqual([true, ['hola']]);
    await s.onTextChanged('ca');
    expect(s.results.length).toBeGreaterThan(0);
    await s.onTextChanged('');
    expect([s.showHistory, s.results, s.answered]).toEqual([false, [], '']);
  });
});

describe('stale answers', () => {
  /** Holds the first screen of the search for `slow` until released. */
  function slowQuery(slow: string) {
    // Bound before the spy takes the method's place; looked up later, it would be the mock calling
    // itself.
    const real = h.searchAsYouType.bind(h);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(h, 'searchAsYouType').mockImplementation(async (text, count) => {
      const rows = await real(text, count);
      // The query itself runs at once and only its answer waits, so the late rows really belong to
      // the older text.
      if (text === slow) await held;
      return rows;
    });
    return () => release();
  }

  it.each([
    ['a newer text', 'casa'],
    ['an emptied field', ''],
  ])('an older query answering after %s changes nothing', async (_, newer) => {
    const release = slowQuery('c');
    const s = await open();
    // Not awaited: this change takes number 1 and the newer one number 2, so the late answer no
    // longer matches the newest number and is dropped.
    const older = s.onTextChanged('c');
    await s.onTextChanged(newer);
    const shown = words(s);
    release();
    await older;
    expect(words(s)).toEqual(shown);
    expect(s.answered).toBe(newer);
    // Keeps the comparison above from passing on two empty lists: 'casa' must have found rows, the
    // emptied field none.
    expect(shown.length > 0).toBe(newer !== '');
  });

  it('a page of an older text answering after a newer text changes nothing', async () => {
    const s = await open();
    await s.onTextChanged('a');
    // Left running so that the newer text changes the number while this page is still awaited.
    const page = s.onNearEnd();
    const newer = s.onTextChanged('casa');
    await Promise.all([page, newer]);
    expect(words(s)).toEqual((await h.selectFuzzyQuery('casa')).map((r) => r.sword));
  });
});

describe('page by page', () => {
  it('shows the first screenful, then reads the rest a page at a time as the list asks, in order', async () => {
    const s = await open();
    // "%" keeps its LIKE meaning: every row with a word or a further form, many pages of them.
    await s.onTextChanged('%');
    const all = (await h.selectFuzzyQuery('%')).map((r) => r.sword);
    // Enough rows for a full first screen and two full pages, so the slices below are not cut
    // short by the end of the result.
    expect(all.length).toBeGreaterThan(FIRST_SCREEN + 2 * SEARCH_PAGE);
    expect([words(s), s.complete]).toEqual([all.slice(0, FIRST_SCREEN), false]);
    // The list asks after every draw near its end: repeats while a page is on its way read nothing more.
    await Promise.all([s.onNearEnd(), s.onNearEnd()]);
    expect(words(s)).toEqual(all.slice(0, FIRST_SCREEN + SEARCH_PAGE));
    // Ends because a page shorter than asked sets complete; if the rows divide evenly, a last
    // empty page does it.
    while (!s.complete) await s.onNearEnd();
    expect(words(s)).toEqual(all);
    await s.onNearEnd();
    expect(words(s)).toEqual(all);
  });

  it('the page after the rows shown is read as they are drawn and handed over when the list asks, unless a word was opened since', async () => {
    const more = vi.spyOn(h, 'searchMore');
    const s = await open();
    await s.onTextChanged('%');
    const all = (await h.selectFuzzyQuery('%')).map((r) => r.sword);
    // No onNearEnd has run yet: showing the first screen already asked for the page after its last
    // row.
    expect(more.mock.calls).toEqual([['%', s.results.at(-1)!.id, SEARCH_PAGE]]);
    await s.onNearEnd();
    expect(words(s)).toEqual(all.slice(0, FIRST_SCREEN + SEARCH_PAGE));
    // One read per page: the next one is already asked for.
    expect(more.mock.calls.map((c) => c[1])).toEqual([s.results[FIRST_SCREEN - 1].id, s.results.at(-1)!.id]);
    // Opening a word drops the page held ahead, so the next call starts again from the same last
    // row: reads one and two came before, three repeats two, four is the new one ahead.
    s.openDetails(s.results[0]);
    await s.onNearEnd();
    expect(more).toHaveBeenCalledTimes(4); // read again after the word, then the next one ahead
    expect(words(s)).toEqual(all.slice(0, FIRST_SCREEN + 2 * SEARCH_PAGE));
  });

  it.each([
    // Pages that come at once grow while the list keeps reaching its end, up to the most.
    ['at once', 0, [SEARCH_PAGE, 2 * SEARCH_PAGE, 4 * SEARCH_PAGE, SEARCH_PAGE_MOST]],
    // Slow pages stay as small as they start.
    ['slowly', 1000, [SEARCH_PAGE, SEARCH_PAGE, SEARCH_PAGE, SEARCH_PAGE]],
  ])('pages that come %s: every row once, in order', async (_, stepMs, sizes) => {
    let clock = 0;
    // Each reading of the clock moves it by stepMs, and a page reads it at its start and on
    // arrival. Steps of 0 give 0 ms, which doubles the size up to the cap; steps of 1000 exceed 50
    // ms, and half of SEARCH_PAGE is raised back to SEARCH_PAGE.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += stepMs));
    const more = vi.spyOn(h, 'searchMore');
    const s = await open();
    await s.onTextChanged('%');
    while (!s.complete) await s.onNearEnd();
    expect(words(s)).toEqual((await h.selectFuzzyQuery('%')).map((r) => r.sword));
    expect(more.mock.calls.slice(0, 4).map((c) => c[2])).toEqual(sizes);
  });

  // Both edges are covered: 25 ms still doubles, 40 keeps the size, 51 halves it, and neither the
  // cap nor the smallest size is passed.
  it.each([
    [SEARCH_PAGE, 0, 2 * SEARCH_PAGE],
    [4 * SEARCH_PAGE, 25, SEARCH_PAGE_MOST],
    [SEARCH_PAGE_MOST, 1, SEARCH_PAGE_MOST],
    [2 * SEARCH_PAGE, 40, 2 * SEARCH_PAGE],
    [4 * SEARCH_PAGE, 51, 2 * SEARCH_PAGE],
    [SEARCH_PAGE, 500, SEARCH_PAGE],
  ])('after %i rows that came in %i ms the next page is %i rows', (size, ms, next) => {
    expect(nextSearchPage(size, ms)).toBe(next);
  });

  it('a result shorter than a screen is complete at once; a failed page ends the list where it is', async () => {
    const s = await open();
    await s.onTextChanged('hablar');
    expect(s.complete).toBe(true);
    // Set before typing, since the first screen of 'a' starts the read ahead at once. Its failure
    // stays silent until onNearEnd awaits that page and marks the list complete.
    vi.spyOn(h, 'searchMore').mockRejectedValue(new Error('disk I/O error'));
    await s.onTextChanged('a');
    await s.onNearEnd();
    expect([s.results.length, s.complete]).toEqual([FIRST_SCREEN, true]);
  });
});

describe('opening a word', () => {
  it('a result tap records it and then opens it, every time; a history tap records nothing', async () => {
    const s = await open();
    await s.onTextChanged('hola');
    const row = s.results[0];
    await s.openResult(row);
    await s.openResult(row);
    const recorded = await h.selectSerachRecord();
    expect(recorded).toEqual([
      { id: row.id, sword: 'hola', cword: row.cword, isCollect: row.isCollect },
      { id: row.id, sword: 'hola', cword: row.cword, isCollect: row.isCollect },
    ]);
    expect(opened()).toBe(2);

    // A second state over the same table and navigator: its history holds the two records, and the
    // count of opened pages goes on from 2.
    const again = await open();
    again.openDetails(again.history[0]);
    expect((await h.selectSerachRecord()).length).toBe(2);
    expect(opened()).toBe(3);
  });

  it('a failed history write keeps the details closed', async () => {
    const s = await open();
    await s.onTextChanged('hola');
    vi.spyOn(h, 'insertSerachRecord').mockRejectedValue(new Error('disk full'));
    // openResult does not catch the failure, so it reaches the caller before openDetails can run.
    await expect(s.openResult(s.results[0])).rejects.toThrow('disk full');
    expect(opened()).toBe(0);
  });

  it('"清空" empties the table and the history shown', async () => {
    await h.insertSerachRecord(1, 'hola', '你好', 'false');
    await h.insertSerachRecord(2, 'casa', '房子', 'false');
    const s = await open();
    await s.clearHistory();
    expect([s.history, await h.selectSerachRecord()]).toEqual([[], []]);
  });
});
