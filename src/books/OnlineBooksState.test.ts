/*
 * Tests the catalogue list and the download buttons at state level, with a fake HTTP layer, a test
 * database and a real Navigator. Mounting the state starts its requests and reads without waiting
 * for them, so the tests poll with vi.waitFor before they look. A download is followed through the
 * button's labels, the dialog routes on the stack, the toasts and the rows left in the database.
 * Both endpoints answer successfully by default; a test replaces a handler before the request that
 * should meet it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { ReadUserInfomation } from '../core/readUserInfomation.ts';
import { checkKey, checkTimestemp } from '../core/requestCode.ts';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { useTestDatabase } from '../db/testing.ts';
import { fakes, type Fakes } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { DOWNLOAD_FAILED, DownlodeState, GUEST_ID, OnlineBooksState } from './OnlineBooksState.ts';
import { failBookRowsAt, putBook, snapshot } from './testBooks.ts';

const CATALOGUE = '/NewAppApi/GetDicTable';
const WORDS = '/LiveApi/GetCi';

const entry = (ID: number, dicName: string, category: string | null, CIFILENAME: string) => ({
  ID,
  dicName,
  category,
  imgUrl: '/c.png',
  cishu: 3,
  DOWNNUM: 5,
  CIFILENAME,
});
/**
 * Categories are comma-separated lists. 热门 occurs in the first and last entries, which is why a
 * fresh page lists 入门三词 and DELE; the entry with a null category appears under none of the chips
 * tapped here.
 */
const CAT = [
  entry(1, '入门三词', '热门,情景词汇', 'rumen3'),
  entry(2, '核心词', '高考词汇', 'hexin'),
  entry(3, '无分类', null, 'none'),
  entry(4, 'DELE', '热门,DELE词汇', 'dele'),
];
/**
 * num is "9" although the tests send other numbers of records, so a stored count of 3 shows that
 * the count does not come from num.
 */
const reply = (records: unknown[], downloadNum = 77) =>
  JSON.stringify({
    downloadNum,
    ciku: [
      {
        dicName: '入门三词',
        information: '三个词',
        num: '9',
        classify: '热门',
        image: '/rumen.png',
        RECORDS: records,
      },
    ],
  });
const THREE = [
  { sword: 'hola', cword: '你好' },
  { sword: 'adiós', cword: '再见' },
  { sword: 'gracias', cword: '谢谢' },
];

let f: Fakes;
let h: DatabaseHelper;
let nav: Navigator;
/**
 * Collects the page numbers passed to setPage, in call order.
 */
let pages: number[];

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  f = fakes();
  h = useTestDatabase();
  nav = new Navigator();
  pages = [];
  // This field is static and outlives a test, so it is set again each time. Any value other than
  // "-" makes logState skip the refresh.
  ReadUserInfomation.localSaveUid = '123';
  f.http.on(CATALOGUE, { status: 200, body: JSON.stringify(CAT) });
  f.http.on(WORDS, { status: 200, body: reply(THREE) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function start(): OnlineBooksState {
  const s = new OnlineBooksState(nav, { setPage: (p) => pages.push(p) });
  // mount leads to initState, which starts the catalogue request, the read of local names and the
  // user id look-up side by side; none has to be finished when this returns.
  s.mount();
  return s;
}

const names = (s: OnlineBooksState) => s.books.map((b) => b.dicName);
const dialogs = () => nav.stack.filter((r) => r.name === 'DownoadDialog').length;

/** Every label the button shows, in order, until its download settles. */
async function download(b: DownlodeState): Promise<string[]> {
  const labels: string[] = [b.label];
  // Notifications also arrive when the label has not changed, for example when busy turns on, so
  // repeats are dropped.
  const stop = b.addListener(() => {
    if (labels.at(-1) !== b.label) labels.push(b.label);
  });
  b.tap();
  // tap runs getBookList up to its first await, so busy is already true here and the wait cannot
  // end before the download has begun. A button already at 100 starts nothing and passes at once.
  await vi.waitFor(() => expect(b.busy).toBe(false));
  stop();
  return labels;
}

describe('catalogue', () => {
  it('shows the books of the selected chip, reading the local books and the user once', async () => {
    // Stored before the state mounts, because the local names are read from the database once, in
    // initState.
    await putBook('DELE', [{ sword: 'x', cword: 'y' }]);
    const s = start();
    await vi.waitFor(() => expect(names(s)).toEqual(['入门三词', 'DELE']));
    await vi.waitFor(() => expect(s.localNames).toEqual(['DELE']));
    expect(s.userId).toBe('123');
    expect(s.isLocal(s.books[1])).toBe(true);
    const key = f.http.requestsTo(CATALOGUE)[0].fields.key;
    expect(checkKey(key, config, { nowMs: Date.now() })).toBe(true);

    s.chipRow.tap('高考词汇');
    expect(s.books).toEqual([]); // "正在加载中" until the reply
    expect(s.chipRow.selected).toBe('高考词汇');
    await vi.waitFor(() => expect(names(s)).toEqual(['核心词']));
    // No entry has this category. The tap has already emptied the list, so an empty list proves
    // nothing by itself; the test waits for the third request and then one timer turn, so that the
    // reply can be handled.
    s.chipRow.tap('专业词汇');
    await vi.waitFor(() => expect(f.http.requestsTo(CATALOGUE)).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 0));
    expect(names(s)).toEqual([]);
    expect(s.localNames).toEqual(['DELE']); // not read again
  });

  it('keeps only the newest reply when chips are tapped quickly', async () => {
    const s = start();
    await vi.waitFor(() => expect(names(s)).toHaveLength(2));
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => (release = r));
    // The first tap meets this handler, which hangs until release; the handler is replaced before
    // the second tap, whose reply therefore arrives first.
    f.http.on(CATALOGUE, async () => {
      await slow;
      return { status: 200, body: JSON.stringify(CAT) };
    });
    s.chipRow.tap('热门');
    f.http.on(CATALOGUE, { status: 200, body: JSON.stringify(CAT) });
    s.chipRow.tap('情景词汇');
    await vi.waitFor(() => expect(names(s)).toEqual(['入门三词']));
    release();
    // Gives the late 热门 reply time to arrive. If it were applied, DELE would show up in the list.
    await new Promise((r) => setTimeout(r, 10));
    expect(names(s)).toEqual(['入门三词']);
  });

  it.each([
    ['not JSON', 'oops'],
    ['an entry of the wrong kind', JSON.stringify([{ ...CAT[0], cishu: '3' }])],
    ['a status other than 200', null],
  ])('adds nothing on a reply that is %s', async (_, body) => {
    // A null body in the table stands for the status 500 case.
    f.http.on(CATALOGUE, body === null ? { status: 500, body: '' } : { status: 200, body });
    const s = start();
    await vi.waitFor(() => expect(f.http.requestsTo(CATALOGUE)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(s.books).toEqual([]);
  });

  it('waits for the stored user id when it has not been read, and sends "33" until then', async () => {
    // "-" marks an id that has not been read, so logState calls refresh, which is held back here
    // until read() is called.
    ReadUserInfomation.localSaveUid = '-';
    let read: () => void = () => undefined;
    const stored = new Promise<void>((r) => (read = r));
    const refresh = vi.spyOn(ReadUserInfomation, 'refresh').mockImplementation(async () => {
      await stored;
      ReadUserInfomation.localSaveUid = '';
    });
    const s = start();
    await vi.waitFor(() => expect(names(s)).toHaveLength(2));
    // A button copies the user id when it is created and keeps it. This one is made before the
    // refresh ends, so it still carries GUEST_ID after s.userId has changed.
    const early = s.button(s.books[0]);
    read();
    await vi.waitFor(() => expect(s.userId).toBe(''));
    expect(refresh).toHaveBeenCalledOnce();
    expect(early.userId).toBe(GUEST_ID);
  });
});

describe('download button', () => {
  async function firstButton(): Promise<{ s: OnlineBooksState; b: DownlodeState }> {
    const s = start();
    await vi.waitFor(() => expect(names(s)).toHaveLength(2));
    // The id must be there before the button is created; otherwise the button would carry "33" and
    // the request code would not yield "123".
    await vi.waitFor(() => expect(s.userId).toBe('123'));
    return { s, b: s.button(s.books[0]) };
  }

  it('downloads three words: 33.0%, 66.0%, then 学习 under the progress dialog; 学习 shows my books', async () => {
    const { s, b } = await firstButton();
    let dialogSeen = 0;
    // The dialog is gone once the download settles, so its highest count is sampled at each
    // notification.
    b.addListener(() => (dialogSeen = Math.max(dialogSeen, dialogs())));
    // The figures 33 and 66 are printed with one decimal, and from 100 the label is 学习. No 0.0%
    // appears, because the start of writing sets started and value without notifying.
    expect(await download(b)).toEqual(['下载', '33.0%', '66.0%', '学习']);
    expect(dialogSeen).toBe(1);
    expect(dialogs()).toBe(0);
    const req = f.http.requestsTo(WORDS)[0];
    // Comparing the key array also fixes the order of the form fields.
    expect(Object.keys(req.fields)).toEqual(['cifile', 'cmMkcode']);
    expect(req.fields.cifile).toBe('rumen3');
    expect(checkTimestemp(req.fields.cmMkcode, config, { nowMs: Date.now() })).toBe('123');
    const conf = await h.query(
      'SELECT tableName, userNum, count, cword, isActive, studymode FROM localdicconf',
    );
    // userNum is the reply's downloadNum, 77, and count is the three words written. A downloaded
    // book is stored but not made active.
    expect(conf).toEqual([
      { tableName: '入门三词', userNum: 77, count: 3, cword: 1, isActive: 0, studymode: -1 },
    ]);
    expect(s.localNames).toContain('入门三词');
    // At 100 a tap switches to page 1 instead of downloading, so the request count stays at one.
    b.tap();
    expect(pages).toEqual([1]);
    expect(f.http.requestsTo(WORDS)).toHaveLength(1);
  });

  it('goes straight from 下载 to 学习 for a one-word book', async () => {
    f.http.on(WORDS, { status: 200, body: reply([THREE[0]]) });
    const { b } = await firstButton();
    // With a single word there is no figure between 0 and 100, so no percentage is shown.
    expect(await download(b)).toEqual(['下载', '学习']);
  });

  it('starts nothing on a second tap while a download runs', async () => {
    const { b } = await firstButton();
    b.tap();
    // The first tap has set busy synchronously, so this one falls through to a mere notification.
    b.tap();
    await vi.waitFor(() => expect(b.label).toBe('学习'));
    expect(f.http.requestsTo(WORDS)).toHaveLength(1);
  });

  it('refuses the back key while the words are written', async () => {
    nav.attachBackKey();
    const { b } = await firstButton();
    let stillOpen = false;
    b.addListener(() => {
      // Back is pressed in the middle of the write. The route's guard returns false below 100, so
      // the dialog must still be on the stack at the next figure, 66.
      if (b.value === 33) f.pressBack();
      if (b.value === 66) stillOpen = dialogs() === 1;
    });
    await download(b);
    expect(stillOpen).toBe(true);
    expect(dialogs()).toBe(0);
    nav.detach();
  });

  it('leaves nothing behind when the second word fails: the dialog closes, a toast, 下载 again', async () => {
    const { b } = await firstButton();
    const before = await snapshot('入门三词');
    // The first word succeeds and produces 33.0% before the second fails, so the comparison with
    // the earlier snapshot shows that the first row was undone too.
    failBookRowsAt(2);
    expect(await download(b)).toEqual(['下载', '33.0%', '下载']);
    expect(dialogs()).toBe(0);
    expect(f.toasts).toEqual([DOWNLOAD_FAILED]);
    expect(await snapshot('入门三词')).toEqual(before);
    // Lifts the simulated failure, but also the silenced console.log, which is therefore mocked
    // again before the retry.
    vi.restoreAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await download(b)).toEqual(['下载', '33.0%', '66.0%', '学习']);
  });

  it.each([
    ['"[]"', '[]', []],
    ['a book without words', reply([]), []],
    ['no book in ciku', JSON.stringify({ downloadNum: 1, ciku: [] }), []],
    ['words without a Spanish word', reply([{}, { cword: '空' }]), []],
    ['a request error', null, []],
    ['a reply that does not decode', '{"downloadNum":"7"}', [DOWNLOAD_FAILED]],
    ['text that is not JSON', '<html>', [DOWNLOAD_FAILED]],
  ])('writes nothing and shows no dialog on %s', async (_, body, toasts) => {
    // The cases split by where getBookList stops: no body, "[]", no book or no usable words return
    // silently, while a body that fails to parse or decode shows the toast.
    f.http.on(WORDS, body === null ? { status: 502, body: '' } : { status: 200, body });
    const { b } = await firstButton();
    let dialogSeen = false;
    b.addListener(() => (dialogSeen ||= dialogs() > 0));
    await download(b);
    expect(b.label).toBe('下载');
    expect(dialogSeen).toBe(false);
    expect(f.toasts).toEqual(toasts);
    expect(await h.query('SELECT * FROM localdicconf')).toEqual([]);
  });

  it("logs a failed request with the form's field names, never the request code or the user id", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    f.http.on(WORDS, { status: 502, body: '' });
    const { b } = await firstButton();
    await download(b);
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('cifile,cmMkcode'))).toBe(true);
    const code = f.http.requestsTo(WORDS)[0].fields.cmMkcode;
    // Checks every line logged in this test, not just the one about the failed request.
    expect(lines.filter((l) => l.includes(code) || l.includes('123'))).toEqual([]);
  });

  it('does not write a book again that is already on the device', async () => {
    // The name is taken before the download. The button still fetches the words, but the old row
    // stays, no second configuration row appears, and the button ends as 学习.
    await putBook('入门三词', [{ sword: 'viejo', cword: '旧' }]);
    const { b } = await firstButton();
    await download(b);
    expect(b.label).toBe('学习');
    expect(await h.query('SELECT sword FROM "入门三词"')).toEqual([{ sword: 'viejo' }]);
    expect(await h.query('SELECT count(*) AS n FROM localdicconf')).toEqual([{ n: 1 }]);
  });
});
