/*
 * Drives the older download button from tap to finished book, with a fake server reply and a test
 * database. The button helper builds a DownlodeState and records its labels, while each test sets
 * the reply and then checks catalogue, word table, label and dialogs together. Success must write
 * all of it, and a clash or failed write must leave no trace. The fake reply has to be registered
 * before the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { SAME_NAME_ON_DEVICE } from '../bookDownload.ts';
import { DownlodeState } from './DownlodeState.ts';

/**
 * The num field says 999 whatever the words are, so a stored count of 3 shows that the records
 * themselves were counted.
 */
const reply = (dicName: string, words: { sword: string; cword?: string }[]) =>
  JSON.stringify({
    downloadNum: 9,
    ciku: [{ dicName, information: '说明', num: '999', classify: '热门', image: 'book.png', RECORDS: words }],
  });

/**
 * The second word has no meaning and must be stored with null.
 */
const WORDS = [{ sword: 'hola', cword: '你好' }, { sword: 'casa' }, { sword: 'agua', cword: '水' }];

function button() {
  const nav = new Navigator();
  // Puts a page at the bottom of the stack, so a dialog opens over something and can be popped
  // again.
  void nav.push(null, { name: 'index' });
  const d = new DownlodeState(['file1', '123'], nav);
  const labels: string[] = [d.label];
  // Listeners can fire without a new label, so repeats in a row are skipped and the list holds
  // changes only.
  d.addListener(() => {
    if (labels.at(-1) !== d.label) labels.push(d.label);
  });
  const dialogs = () => nav.stack.filter((r) => r.kind === 'dialog').length;
  // waitFor tests its condition at once, so this relies on tap() setting busy before it returns;
  // otherwise the wait would end before the download began.
  const tapAndWait = async () => {
    d.tap();
    await vi.waitFor(() => expect(d.busy).toBe(false));
  };
  return { d, labels, dialogs, tapAndWait };
}

describe('older book download', () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    h = useTestDatabase();
  });

  it('writes the catalogue row, the table and the words, then refuses a second download', async () => {
    fakes().http.on('/LiveApi/GetCi', { status: 200, body: reply('三词书', WORDS) });
    const b = button();
    await b.tapAndWait();
    // One word of three is 33.3 percent and two are 66.7; the label cuts both to whole percents
    // and still prints one decimal.
    expect(b.labels).toEqual(['下载', '0.0%', '33.0%', '66.0%', '100.0%']);
    expect(b.dialogs()).toBe(0);
    expect(await h.getDict()).toEqual([
      expect.objectContaining({
        tableName: '三词书',
        chip: '热门',
        userNum: 9,
        count: 3,
        cword: 'true',
        isActive: null,
      }),
    ]);
    expect(await h.query('SELECT id, sword, cword, isCollect, state FROM "三词书"')).toEqual([
      { id: 1, sword: 'hola', cword: '你好', isCollect: 'false', state: 0 },
      { id: 2, sword: 'casa', cword: null, isCollect: 'false', state: 0 },
      { id: 3, sword: 'agua', cword: '水', isCollect: 'false', state: 0 },
    ]);

    await b.tapAndWait();
    // The second tap does reach the server, and the refusal comes after the reply, which is where
    // the book's name stands. The catalogue keeps its single row.
    expect(fakes().http.requestsTo('/LiveApi/GetCi')).toHaveLength(2);
    expect(await h.getDict()).toHaveLength(1);
    expect([b.d.label, b.dialogs()]).toEqual(['100.0%', 0]);
  });

  it.each(['三词书', 'Abc'])('writes nothing for a book whose table another shelf made (%s), and says so', async (table) => {
    await h.createTable(table);
    // SQLite compares table names without regard to case, so a book named abc clashes with the
    // table Abc.
    const name = table === 'Abc' ? 'abc' : table;
    fakes().http.on('/LiveApi/GetCi', { status: 200, body: reply(name, WORDS) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const b = button();
    await b.tapAndWait();
    expect(log).toHaveBeenCalledWith(`${name}: already on the device`);
    log.mockRestore();
    // The existing table must stay empty and no catalogue row may point to it.
    expect([await h.getDict(), await h.query(`SELECT * FROM "${table}"`), b.dialogs()]).toEqual([[], [], 0]);
    expect(b.d.label).toBe('下载');
    expect(fakes().toasts).toEqual([SAME_NAME_ON_DEVICE]);
  });

  it('leaves nothing behind when the write fails half-way, and offers the download again', async () => {
    // The table name is refused after the catalogue row went in: both are rolled back.
    fakes().http.on('/LiveApi/GetCi', { status: 200, body: reply('sqlite_book', WORDS) });
    // SQLite reserves names that begin with sqlite_, which makes this one a dependable way to fail
    // after the first write.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const b = button();
    await b.tapAndWait();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^write book sqlite_book: refused book table name/));
    log.mockRestore();
    expect([await h.getDict(), b.d.label, b.dialogs()]).toEqual([[], '下载', 0]);
  });

  it('sends one request for two quick taps', async () => {
    // A placeholder until the request arrives: the handler below swaps in the real resolver, so
    // the test must see the request before it calls answer.
    let answer: (v: { status: number; body: string }) => void = () => undefined;
    fakes().http.on('/LiveApi/GetCi', () => new Promise((ok) => (answer = ok)));
    const b = button();
    b.d.tap();
    b.d.tap();
    await vi.waitFor(() => expect(fakes().http.requestsTo('/LiveApi/GetCi')).toHaveLength(1));
    answer({ status: 200, body: '[]' });
    await vi.waitFor(() => expect(b.d.busy).toBe(false));
    // Counting again once the button is idle would also reveal a second tap that had been queued.
    // The empty list holds no book, so the label is back at its start.
    expect([fakes().http.requestsTo('/LiveApi/GetCi').length, b.d.label]).toEqual([1, '下载']);
  });
});
