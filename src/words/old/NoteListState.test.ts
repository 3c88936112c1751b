/*
 * Checks the notes list as a column of text, with no rendering: `opened` mounts a state and waits
 * for its blocks, and `column` reads the items as a screen would draw them. Reading the column
 * also asks for each block's notes, so polling it is what moves the loading forward. The tests
 * follow that loading, the change of order, and the fresh reading after a visit to the word page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { BY_DATE, BY_LETTER, NoteListState, type NoteBlock } from './NoteListState.ts';

let h: DatabaseHelper;
let nav: Navigator;
beforeEach(async () => {
  h = useTestDatabase();
  nav = new Navigator({ WordPage: () => null });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await h.ensureNoteTabl();
  // Two notes share a day and all three words differ in first letter, which gives two date blocks
  // but three letter blocks.
  for (const [sword, note, time] of [
    ['mesa', 'de madera', '2024-3-5'],
    ['casa', 'mi casa', '2024-3-5'],
    ['sol', 'amarillo', '2024-3-6'],
  ])
    await h.insertNote(sword, note, time);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The items of the column as text: a header is its label, a note row its word (or "…" while loading). */
function column(s: NoteListState): string[] {
  return s.items.map((it) => {
    if (it.row < 0) return `[${it.block.label}]`;
    // Stands in for the drawn row, whose effect calls `want`; without it no block would ever load.
    s.want(it.block);
    return s.shown(it.block)?.notes[it.row]?.sword ?? '…';
  });
}
const block = (s: NoteListState, label: string): NoteBlock => s.blockList.find((b) => b.label === label)!;

async function opened(): Promise<NoteListState> {
  const s = new NoteListState(nav);
  s.mount();
  await vi.waitFor(() => expect(s.items.length).toBeGreaterThan(0));
  return s;
}

describe('notes list column', () => {
  it('a header per block, then a row per note; a block fills in, all its rows at once, when first drawn', async () => {
    const s = await opened();
    // This first reading only starts the loads, so each note row is still the placeholder.
    expect(column(s)).toEqual(['[2024-3-5]', '…', '…', '[2024-3-6]', '…']);
    await vi.waitFor(() => expect(column(s)).toEqual(['[2024-3-5]', 'casa', 'mesa', '[2024-3-6]', 'sol']));
    expect(s.shown(block(s, '2024-3-5'))?.cwords).toHaveLength(2);
  });

  it('the sort menu: letters make new blocks; the current order again changes nothing', async () => {
    const s = await opened();
    const list = s.list;
    s.choose(BY_DATE);
    // The same object proves that nothing was read again, not merely that the result looks equal.
    expect(s.list).toBe(list);
    s.choose(BY_LETTER);
    await vi.waitFor(() => expect(s.blockList.map((b) => b.label)).toEqual(['C', 'M', 'S']));
    await vi.waitFor(() => expect(column(s)).toEqual(['[C]', 'casa', '[M]', 'mesa', '[S]', 'sol']));
  });

  it('back from the word page the list is read again in its order: a deleted note is gone, a changed one changed', async () => {
    const s = await opened();
    s.choose(BY_LETTER);
    await vi.waitFor(() => expect(column(s)).toEqual(['[C]', 'casa', '[M]', 'mesa', '[S]', 'sol']));
    const m = block(s, 'M');
    // Left unawaited because `open` settles only after the page is popped and the list has been
    // read again.
    const opening = s.open(s.shown(m)!.notes[0], s.shown(m)!.cwords[0]);
    await vi.waitFor(() => expect(nav.top?.name).toBe('WordPage'), { timeout: 5000 });
    expect(nav.top?.args).toEqual([
      'searchPage',
      '西语总表',
      'mesa',
      s.shown(m)!.cwords[0],
      await h.getSpeakId('mesa'),
      'false',
    ]);
    // On the word page: casa's note deleted, mesa's changed.
    await h.deleteNote('casa');
    await h.updataNote('de pino', '2024-3-7', 'mesa');
    nav.pop();
    await opening;
    expect(s.isDate).toBe(false);
    await vi.waitFor(() => expect(column(s)).toEqual(['[M]', 'mesa', '[S]', 'sol']));
    // "mesa" alone could still come from the old rows, which stay until the reload is in; only the
    // changed note proves the new ones arrived.
    await vi.waitFor(() => expect(s.shown(block(s, 'M'))?.notes[0].note).toBe('de pino'));
  });
});
