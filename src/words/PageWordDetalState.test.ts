/*
 * Tests the word page's state and the note dialog's state without rendering, on a test database.
 * Rows are put in first, the state's methods are awaited directly, and the results are read both
 * from its fields and from the tables. Because no component mounts these objects, the helpers set
 * `mounted` themselves. The last test joins the two parts through a real navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/fake.ts';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { useTestDatabase } from '../db/testing.ts';
import { ZongBiaoSqlMap } from '../db/ZongBiaoSqlMap.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { BijiDialogState, NOTE_HINT, NO_NOTE_TEXT, type BijiResult } from './BijiDialogState.ts';
import { PageWordDetalState, mergeMeanings } from './PageWordDetalState.ts';

let h: DatabaseHelper;

beforeEach(() => {
  h = useTestDatabase();
});
// Put here rather than at the end of the test that fakes the date, so the real clock returns even
// when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Adds one row per meaning, all with the same id and star: a word with several meanings has
 * several master rows.
 */
async function addMaster(wid: number, sword: string, cwords: string[], isCollect = 'false'): Promise<void> {
  for (const c of cwords) {
    await h.insert(
      `INSERT INTO "西语总表" (wid, sword, cword, isCollect, state, other) VALUES (?, ?, ?, ?, 0, '')`,
      [wid, sword, c, isCollect],
    );
  }
}

/**
 * Awaits `initPage` itself, so the word has been read by the time a test gets the state.
 */
async function opened(sword: string, cword?: string): Promise<PageWordDetalState> {
  const s = new PageWordDetalState(sword, cword, new Navigator());
  s.mounted = true;
  await s.initPage();
  return s;
}

describe('meanings', () => {
  // Each case gives the meaning the page is opened with, the table's meanings in order, and the
  // text shown. A row is added only if the text so far does not contain it: from "A", the rows A,
  // B, A skip, add, skip. Containment works one way, so "房子" still gains the longer "房子；家". An
  // empty start keeps its place as an empty first line.
  it.each<[string, string, string[], string]>([
    ['rows A, B, A opened with A', 'A', ['A', 'B', 'A'], 'A\r\nB'],
    ['opened with no meaning', '', ['A'], '\r\nA'],
    ['a row meaning inside the text', '房子；家', ['房子', '家'], '房子；家'],
    ['a longer row meaning', '房子', ['房子；家'], '房子\r\n房子；家'],
    ['no rows', 'x', [], 'x'],
  ])('%s', (_name, start, rows, shown) => {
    expect(
      mergeMeanings(
        start,
        rows.map((cword) => ({ cword })),
      ),
    ).toBe(shown);
  });

  it('reads the master rows: first row gives id and star, later rows add their new meanings', async () => {
    // The first row is starred and the later ones are not, so the 'true' expected below can only
    // come from the first row. The repeated "试验" must not show twice.
    await addMaster(9001, 'zprueba', ['试验'], 'true');
    await addMaster(9001, 'zprueba', ['测试', '试验'], 'false');
    const s = await opened('zprueba', '试验');
    expect(s.loaded).toBe(true);
    expect(s.word.wid).toBe(9001);
    expect(s.word.isCollect).toBe('true');
    expect(s.word.cword).toBe('试验\r\n测试');
  });

  it('a word not in the master table keeps id -1, the given meaning and an outlined star', async () => {
    const s = await opened('noexiste', '不存在');
    expect(s.loaded).toBe(true);
    expect(s.word.wid).toBe(-1);
    expect(s.word.cword).toBe('不存在');
    // Unset rather than 'false', because no row supplied a flag. The toggle must treat that as not
    // starred and turn to 'true', though there is no row to hold it.
    expect(s.word.isCollect).toBeUndefined();
    await s.changeCollectState();
    expect(s.word.isCollect).toBe('true');
  });
});

describe('favourite star', () => {
  it('writes isCollect of every master row of the word id and flips back', async () => {
    await addMaster(9002, 'zestrella', ['星', '星星']);
    const s = await opened('zestrella', '星');
    // Reads the table anew at each call, so the flags are compared with what was stored and not
    // with the state's own copy.
    const flags = async () =>
      (await h.query(`SELECT isCollect FROM "西语总表" WHERE wid = 9002`)).map((r) => r.isCollect);
    await s.changeCollectState();
    expect(s.word.isCollect).toBe('true');
    expect(await flags()).toEqual(['true', 'true']);
    await s.changeCollectState();
    expect(await flags()).toEqual(['false', 'false']);
  });
});

describe('note', () => {
  const word = new ZongBiaoSqlMap({ wid: 4, sword: 'casa' });
  const notes = () => h.query(`SELECT wid, sword, biji, datetime FROM bijiben WHERE sword = 'casa'`);

  // Opens a dialog state whose closing callback only records its result. An empty `results` thus
  // means still open, [1, text] a submitted note and [0, ''] a cancelled one.
  function dialog(biji?: string | null) {
    const results: BijiResult[] = [];
    const d = new BijiDialogState(biji, word, (r) => results.push(r));
    d.mounted = true;
    return { d, results };
  }

  it('"提交" replaces the word\'s notes with one row dated today', async () => {
    // Only Date is faked; timers keep running, so asynchronous work is not held up. The month
    // index 2 is March, and half past eleven at night checks that the local day is stored: in a
    // zone behind UTC, the UTC date would already be 6 March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 23, 30));
    // Two old rows, of which the dialog shows one. A single row at the end proves that all notes
    // of the word were replaced.
    await h.writeBiJiBySword(4, 'casa', 'vieja', '2023-01-01');
    await h.writeBiJiBySword(4, 'casa', 'otra', '2023-01-02');
    const { d, results } = dialog('vieja');
    expect(d.text).toBe('vieja');
    expect(d.hint).toBe('');
    d.setText('mi casa\nes tu casa');
    // The promise is kept instead of awaited, to look at the moment between pressing the button
    // and the commit.
    const done = d.submit();
    // The dialog closes only once the note has committed.
    expect(results).toEqual([]);
    await done;
    expect(results).toEqual([[1, 'mi casa\nes tu casa']]);
    expect(await notes()).toEqual([
      { wid: 4, sword: 'casa', biji: 'mi casa\nes tu casa', datetime: '2024-03-05' },
    ]);
  });

  it('"提交" with an empty field deletes the note and writes none', async () => {
    await h.writeBiJiBySword(4, 'casa', 'vieja', '2023-01-01');
    const { d, results } = dialog('vieja');
    d.setText('');
    await d.submit();
    expect(results).toEqual([[1, '']]);
    expect(await notes()).toEqual([]);
  });

  it('"提交" whose write fails says so, stays open and keeps the old note', async () => {
    await h.writeBiJiBySword(4, 'casa', 'vieja', '2023-01-01');
    const { d, results } = dialog('vieja');
    d.setText('nueva');
    // Makes just the next write fail. The old row must still be there afterwards, so a delete made
    // before the failing write has to be undone along with it. The typed text stays and `saving`
    // returns to false, which leaves the user able to try again.
    vi.spyOn(h, 'writeBiJiBySword').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await d.submit();
    expect(results).toEqual([]);
    expect(fakes().toasts).toEqual(['保存失败，请重试']);
    expect([d.text, d.saving]).toEqual(['nueva', false]);
    expect((await notes()).map((r) => r.biji)).toEqual(['vieja']);
  });

  it('"取消" writes nothing', async () => {
    await h.writeBiJiBySword(4, 'casa', 'vieja', '2023-01-01');
    const { d, results } = dialog('vieja');
    d.setText('nueva');
    d.cancel();
    // Cancelling reports an empty text even though "nueva" had been typed, so the typed text does
    // not leave the dialog.
    expect(results).toEqual([[0, '']]);
    expect((await notes()).map((r) => r.biji)).toEqual(['vieja']);
  });

  // The columns are the case name, the note passed in, the field's text and its hint. A missing
  // note and an empty one differ: undefined brings the hint, '' brings none. The page's
  // placeholder counts as no note, so it must not appear as text to edit.
  it.each<[string, string | null | undefined, string, string]>([
    ['no note', undefined, '', NOTE_HINT],
    ['an empty note', '', '', ''],
    ['the placeholder of a page without a note', NO_NOTE_TEXT, '', NOTE_HINT],
    ['a note', 'hola', 'hola', ''],
  ])('opened with %s', (_n, biji, text, hint) => {
    const { d } = dialog(biji);
    expect([d.text, d.hint]).toEqual([text, hint]);
  });

  it('the placeholder is never stored: "提交" unchanged leaves no note', async () => {
    const { d } = dialog(NO_NOTE_TEXT);
    await d.submit();
    expect(await notes()).toEqual([]);
  });

  // The limit holds in `setText` itself, whatever the text field's own limit lets through: 151
  // characters lose their last one.
  it('takes at most 150 characters', () => {
    const { d } = dialog();
    d.setText('字'.repeat(151));
    expect(d.text).toBe('字'.repeat(150));
  });

  it('the page reads the note again after the dialog closes, whatever closed it', async () => {
    await h.writeBiJiBySword(4, 'casa', 'vieja', '2023-01-01');
    const nav = new Navigator();
    const s = new PageWordDetalState('casa', '房子；家', nav);
    s.mounted = true;
    await s.initPage();
    expect(s.biji).toBe('vieja');
    // Not awaited yet, because the promise settles only after the dialog is gone, and the `pop`
    // below is what closes it.
    const closed = s.openNote();
    // The dialog is open over the page; it writes a new note, then the back key closes nothing more.
    await h.transaction(async (tx) => {
      // Written straight to the table, past the dialog. The page can show "nueva" only by reading
      // the note again, even though the dialog was closed without a result.
      await tx.deleteBiJiBySword('casa');
      await tx.writeBiJiBySword(4, 'casa', 'nueva', '2024-01-01');
    });
    nav.pop();
    await closed;
    await vi.waitFor(() => expect(s.biji).toBe('nueva'));
    expect(fakes().http.requests).toEqual([]);
  });
});
