/*
 * Tests the state behind the favourites and notes lists without drawing anything: rows go into a
 * test database, a state is mounted, and its rows, navigation and speech calls are checked. Both
 * lists run through the same state class, so the tests differ mainly in what each kind counts as
 * empty and hands to the details page. The later tests cover an empty table, a failed read and
 * paging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { MySpeak } from '../../words/MySpeak.ts';
import { PageWordBiJiBenState, PageWordShouCangJiaState, type SavedWordListState } from './savedLists.ts';

let h: DatabaseHelper;
let nav: Navigator;

beforeEach(() => {
  h = useTestDatabase();
  nav = new Navigator();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Mounts the state and waits for its first page. `loaded` is never set by a failed read, so this
 * helper would time out there; the failure test mounts by hand instead.
 */
async function opened<M>(s: SavedWordListState<M>): Promise<SavedWordListState<M>> {
  s.mount();
  await vi.waitFor(() => expect(s.loaded).toBe(true));
  return s;
}

/**
 * Turns rows into what the list would show: `null` for a row drawn with no height, otherwise its
 * two lines.
 */
const lines = <M>(s: SavedWordListState<M>) =>
  s.rows.map((m) => (s.kind.isEmpty(m) ? null : [s.kind.first(m), s.kind.second(m)]));
const detailProps = () => (nav.top!.element as ReactElement<Record<string, unknown>>).props;

describe('favourites and notes', () => {
  it('favourites: the starred master rows in table order; one without a meaning is drawn empty', async () => {
    const master = (wid: number, sword: string, cword: string | null, isCollect: string) =>
      h.insert(`INSERT INTO "西语总表" (wid, sword, cword, isCollect) VALUES (?, ?, ?, ?)`, [
        wid,
        sword,
        cword,
        isCollect,
      ]);
    await master(9001, 'estrellita', '小星星', 'true');
    await master(9002, 'nube', '云', 'false');
    await master(9003, 'vacío', null, 'true');
    await master(9004, 'casita', '小房子', 'true');
    const s = await opened(new PageWordShouCangJiaState(nav));
    expect(s.title).toBe('收藏夹');
    // `nube` is left out by the query, while `vacío` stays as an empty row and keeps its index.
    // That is why `casita` is row 2 in the calls below.
    expect(lines(s)).toEqual([['estrellita', '小星星'], null, ['casita', '小房子']]);

    const speak = vi.spyOn(MySpeak.prototype, 'trySpeakWord').mockImplementation(() => undefined);
    s.openWord(2);
    expect(nav.top!.name).toBe('PageWordDetal');
    expect(detailProps()).toEqual({ sword: 'casita', cword: '小房子' });
    s.speak(2);
    // The word number `wid` is passed, not the row's id in the table.
    expect(speak).toHaveBeenCalledWith(9004, 'casita');
  });

  it('notes: every note; one without a word is drawn empty, an empty note shows an empty line', async () => {
    const note = (wid: number | null, sword: string | null, biji: string | null) =>
      h.insert(`INSERT INTO bijiben (wid, sword, biji, datetime, other) VALUES (?, ?, ?, '2024-03-07', '')`, [
        wid,
        sword,
        biji,
      ]);
    await note(4, 'casa', 'mi casa');
    await note(7, null, 'sin palabra');
    await note(null, 'hola', null);
    const s = await opened(new PageWordBiJiBenState(nav));
    expect(s.title).toBe('笔记');
    // Only a missing word makes a note empty; a missing note text becomes an empty second line.
    expect(lines(s)).toEqual([['casa', 'mi casa'], null, ['hola', '']]);

    const speak = vi.spyOn(MySpeak.prototype, 'trySpeakWord').mockImplementation(() => undefined);
    s.openWord(0);
    // No meaning is passed along, unlike for a favourite.
    expect(detailProps()).toEqual({ sword: 'casa' });
    s.speak(0);
    // This note has no `wid`, so -1 goes to the speaker in its place.
    s.speak(2);
    expect(speak.mock.calls).toEqual([
      [4, 'casa'],
      [-1, 'hola'],
    ]);
  });

  it('nothing saved: loaded with no rows; a failed read leaves the body empty', async () => {
    expect((await opened(new PageWordShouCangJiaState(nav))).rows).toEqual([]);
    // A note row of the wrong kind fails the typed read.
    await h.insert(`INSERT INTO bijiben (wid, sword, biji) VALUES ('x', 'casa', 'n')`);
    const s = new PageWordBiJiBenState(nav);
    s.mount();
    // Called directly to have a promise to await. `readDictList` catches the read's error itself,
    // so this resolves even though the read fails.
    await s.readDictList();
    expect([s.loaded, s.rows]).toEqual([false, []]);
  });

  it('a long list comes a page at a time as it is drawn, in stored order, each row once', async () => {
    await h.transaction(async (tx) => {
      for (let i = 0; i < 130; i++)
        await tx.insert(
          `INSERT INTO bijiben (wid, sword, biji, datetime, other) VALUES (?, ?, ?, '2024-03-07', '')`,
          [i, i % 10 === 0 ? null : `w${i}`, `n${i}`],
        );
    });
    const s = await opened(new PageWordBiJiBenState(nav));
    // Compared with the list's own page size, so the test holds for another size as long as 130
    // rows don't fit in the first page.
    expect(s.rows).toHaveLength(s.pages.firstSize);
    // Two calls in a row, the second made before the first can have delivered its rows. A page
    // fetched twice or skipped would break the run of `wid` 0 to 129 below.
    s.more();
    s.more();
    await vi.waitFor(() => expect(s.pages.done).toBe(true));
    expect(s.rows.map((m) => m.wid)).toEqual(Array.from({ length: 130 }, (_, i) => i));
    // Words are missing at 0, 10, 20 and so on up to 120, which makes 13 empty rows; they count as
    // rows in paging like the others.
    expect(lines(s).filter((l) => l === null)).toHaveLength(13);
  });
});
