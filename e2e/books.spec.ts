/*
 * Exercises the word-book pages from the catalogue through download, plan and study to deletion,
 * and compares the screen with rows read from the app's SQLite database. A download fills a table
 * named after the book and adds a row to `localdicconf`; the failure tests look at both, because
 * one without the other would be half a book. Faults are brought in below the screen: a statement
 * redirected or slowed, a scripted reply, a page limit on the database. The tests begin from
 * `openChangeBook`, and `download` returns once a book is ready for the next step.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, scriptReply, standinLog } from './fixtures.ts';
import { expectOnlyMissingPictures, failedRequests, firstStart, onRunOps, query } from './walks.ts';

const catalogue = (page: Page) => page.getByTestId('OnlineBooks');
const myBooks = (page: Page) => page.getByTestId('WoDeCiShu');
/**
 * The attribute has to match in full and in the same case, so "Abc" and "abc" are two different
 * rows here.
 */
const bookRow = (page: Page, name: string) => catalogue(page).locator(`li[data-book="${name}"]`);
const myLine = (page: Page, name: string) => myBooks(page).locator(`li[data-book="${name}"]`);
const changeBook = (page: Page) => page.locator('[data-route="PageHuangShu"]');
const toast = (page: Page) => page.getByTestId('toast');

/** A first start with the consent accepted, then the change-book page from the home tab's learning bar. */
async function openChangeBook(page: Page): Promise<void> {
  await firstStart(page);
  await page.getByTestId('learning-bar').getByRole('button', { name: '点击制定学习计划' }).tap();
  await expect(changeBook(page).getByRole('heading', { name: '选择词书' })).toBeVisible();
}

/** From now on, the n-th bulk insert into the book's table runs against a table that does not exist. */
async function failBookRows(page: Page, table: string, n: number): Promise<void> {
  // The statement's table name is swapped for one that does not exist, so SQLite itself raises the
  // error and the app goes through its ordinary failure handling.
  await onRunOps(
    page,
    { kind: 'run', sqlStartsWith: `INSERT INTO "${table}"` },
    { nth: n, replace: [`"${table}"`, '"no such book"'] },
  );
}

/** Every text the row's action shows while `act` runs, in order. */
async function actionLabels(page: Page, name: string, act: () => Promise<void>): Promise<string[]> {
  // The recorder runs inside the page, because labels can change faster than calls from the test
  // could read them.
  await bookRow(page, name).evaluate((li) => {
    const seen: string[] = [];
    // The button is looked up afresh on each read, as rendering may replace it; a text equal to
    // the last one noted is dropped, so repeats do not show up as steps.
    const read = () => {
      const t = li.querySelector('button')?.textContent ?? '';
      if (seen.at(-1) !== t) seen.push(t);
    };
    // The observer reports later changes alone, so the label before the action is noted here.
    read();
    // Changes arrive in batches, and by then the button shows the newest text alone; the old
    // values bring back what was overwritten. If 下载 becomes 33.0%, 66.0% and 学习 in one batch, the
    // old values are 下载, 33.0% and 66.0%: the first equals the last noted text and is skipped, the
    // other two are added, and the closing read adds 学习.
    new MutationObserver((records) => {
      for (const r of records) {
        const old = r.type === 'characterData' ? r.oldValue : null;
        if (old !== null && seen.at(-1) !== old) seen.push(old);
      }
      read();
    }).observe(li, { subtree: true, childList: true, characterData: true, characterDataOldValue: true });
    // The observer keeps adding to this same array, so reading it from `window` after the action
    // gives the whole sequence. A page load during `act` would lose it.
    (window as unknown as { labels: string[] }).labels = seen;
  });
  await act();
  return page.evaluate(() => (window as unknown as { labels: string[] }).labels);
}

async function download(page: Page, name: string): Promise<void> {
  await bookRow(page, name).getByRole('button', { name: '下载' }).tap();
  // The longer timeout leaves room for the book of 5,000 words.
  await expect(bookRow(page, name).getByRole('button', { name: '学习' })).toBeVisible({ timeout: 20_000 });
  // The progress dialog must be gone before returning, or it could still cover the page when the
  // caller taps next.
  await expect(page.locator('[data-dialog="DownoadDialog"]')).toHaveCount(0);
}

/** Presses and holds on the element's middle, as a finger would. */
async function longPress(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so callers pass one that is on
  // the screen.
  const box = (await selector.boundingBox())!;
  // Playwright's `tap` has no hold time, so the touch is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The hold has to outlast the app's long-press delay; a shorter one would count as a tap.
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Takes the list as it is at that moment, in screen order and without waiting, so callers poll it.
 */
const names = (page: Page) =>
  catalogue(page)
    .locator('li[data-book]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-book')));

test('the chips filter the catalogue by category; a downloaded book shows 学习, which brings up my books', async ({
  page,
  request,
  consoleErrors,
}) => {
  await openChangeBook(page);
  await expect(catalogue(page).getByRole('option', { name: '热门' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(() => names(page)).toEqual(['入门三词', '西语核心95词', 'DELE常用5000词']);
  await expect(bookRow(page, '入门三词')).toContainText('单词数量：3');
  await expect(bookRow(page, '入门三词')).toContainText('下载数量：12');
  await expect(bookRow(page, '西语核心95词')).toContainText('暂无介绍');
  await page.screenshot({ path: test.info().outputPath('books-catalogue.png') });
  // 热门 comes last although it was selected at the start: going back to it shows that a filter can
  // be undone.
  for (const [chip, books] of [
    ['高考词汇', ['西语核心95词', '常用动词30个']],
    ['情景词汇', ['入门三词', '旅游西语']],
    ['专四专八', ['西语核心95词', '常用动词30个']],
    ['专业词汇', ['DELE常用5000词']],
    ['SIELE词汇', ['DELE常用5000词']],
    ['DELE词汇', ['DELE常用5000词']],
    ['热门', ['入门三词', '西语核心95词', 'DELE常用5000词']],
  ] as const) {
    await catalogue(page).getByRole('option', { name: chip }).tap();
    await expect(catalogue(page).getByRole('option', { name: chip })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(() => names(page)).toEqual(books);
  }
  const log = (await standinLog(request)).filter((e) => e.path === '/NewAppApi/GetDicTable');
  // One request for the first view and one for each of the seven chips make eight, so returning to
  // 热门 asks the server again as well.
  expect(log).toHaveLength(8);
  expect(log.every((e) => e.codeValid === true)).toBe(true);

  await download(page, '入门三词');
  await bookRow(page, '入门三词').getByRole('button', { name: '学习' }).tap();
  await expect(myLine(page, '入门三词')).toBeVisible();
  await expect(myLine(page, '入门三词')).toContainText('已完成 0/3词');
  await expect(myLine(page, '入门三词')).toContainText('每次学 10词');
  await changeBook(page).getByRole('button', { name: '在线词书' }).tap();
  await expect(bookRow(page, '入门三词').getByRole('button', { name: '学习' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a 3-word download: 33.0%, 66.0%, then 学习 and its configuration row; a failure at the second word leaves nothing', async ({
  page,
  request,
  consoleErrors,
}) => {
  await openChangeBook(page);
  await expect(bookRow(page, '入门三词')).toBeVisible();

  // The first word is stored before the second one fails, so there is something to take back, and
  // the checks below would find it.
  await failBookRows(page, '入门三词', 2);
  await bookRow(page, '入门三词').getByRole('button', { name: '下载' }).tap();
  await expect(toast(page)).toHaveText('下载失败，请重试');
  await expect(bookRow(page, '入门三词').getByRole('button', { name: '下载' })).toBeVisible();
  await expect(page.locator('[data-dialog="DownoadDialog"]')).toHaveCount(0);
  expect(await query(page, "SELECT * FROM localdicconf WHERE tableName = '入门三词'")).toEqual([]);
  // `sqlite_master` lists the tables themselves, so even an empty one left behind would be found.
  expect(await query(page, "SELECT name FROM sqlite_master WHERE name = '入门三词'")).toEqual([]);

  const labels = await actionLabels(page, '入门三词', () => download(page, '入门三词'));
  // The share is cut to a whole percent, not rounded: 1 of 3 is 33.3 and shows 33.0%, 2 of 3 is
  // 66.7 and shows 66.0%. After the third word 学习 follows directly, with no 100.0% in between.
  expect(labels).toEqual(['下载', '33.0%', '66.0%', '学习']);
  // A fresh download is not active and counts no learned words; its 10 words a day are what the
  // plan page later starts from.
  const [row] = await query(page, "SELECT * FROM localdicconf WHERE tableName = '入门三词'");
  expect(row).toMatchObject({
    isActive: 0,
    cword: 1,
    chip: '热门,情景词汇',
    userNum: 12,
    imag: 'rumen.png',
    count: 3,
    iscolect: 0,
    learnedcount: 0,
    planeonedaystudynum: 10,
    studymode: -1,
  });
  // Ids run from 1 in the order of insertion, with no gap from the failed attempt.
  expect(
    (await query(page, 'SELECT id, isCollect, state FROM "入门三词" ORDER BY rowid')).map((r) => r.id),
  ).toEqual([1, 2, 3]);
  const sent = (await standinLog(request)).filter((e) => e.path === '/LiveApi/GetCi');
  // The failed attempt and the good one both fetched the word file, hence two requests.
  expect(sent).toHaveLength(2);
  expect(
    sent.every((e) => e.codeValid === true && e.fields[0][0] === 'cifile' && e.fields[0][1] === 'rumen3'),
  ).toBe(true);
  await page.screenshot({ path: test.info().outputPath('books-downloaded.png') });
  expect(consoleErrors).toEqual([]);
});

test('a reload during the big download: the next start says once that the storage was busy, logs no error and keeps it', async ({
  page,
  request,
  consoleErrors,
}) => {
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' }); // no start-up ads on the next start
  await openChangeBook(page);
  // Holding the statements that mention the book for 30 ms stretches the download, so that the
  // reload falls inside it.
  await onRunOps(page, { sqlIncludes: 'DELE常用5000词' }, { holdMs: 30 });
  await bookRow(page, 'DELE常用5000词').getByRole('button', { name: '下载' }).tap();
  // A label such as 12.0% proves that the download is under way before the page is reloaded.
  await expect(bookRow(page, 'DELE常用5000词').getByRole('button', { name: /^\d+\.0%$/ })).toBeVisible({ timeout: 10_000 });
  // This listener keeps messages of every type, since a notice about busy storage need not be
  // logged as an error.
  const logged: string[] = [];
  page.on('console', (m) => logged.push(`${m.type()}: ${m.text()}`));
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await query(page, 'SELECT count(*) AS n FROM localdicconf'))[0]?.n).toBe(0);
  // The absence of a message cannot be waited for, so late ones get half a second to arrive.
  await page.waitForTimeout(500);
  expect(logged.filter((l) => l.startsWith('error'))).toEqual([]);
  // None is fine too: the old page may have let go of the file before the new start asked for it.
  expect(logged.filter((l) => l.includes('NoModificationAllowedError')).length).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('storage-lost')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('closing the app half-way through a download leaves no row and no table behind', async ({
  page,
  context,
  request,
  consoleErrors,
}) => {
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' }); // no start-up ads on the next start
  await openChangeBook(page);
  // Each bulk insert of the big book takes a while, so the app closes in the middle.
  await onRunOps(page, { kind: 'run', sqlStartsWith: 'INSERT INTO "DELE常用5000词"' }, { holdMs: 30 });
  await bookRow(page, 'DELE常用5000词').getByRole('button', { name: '下载' }).tap();
  await expect(bookRow(page, 'DELE常用5000词').getByRole('button', { name: /^\d+\.0%$/ })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.locator('[data-dialog="DownoadDialog"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('books-progress.png') });
  // The context stays open, so the storage outlives the page and the next page starts from what
  // the broken-off download left on disk.
  await page.close();

  // The closed app's worker lets go of the database file shortly after; open the app again then.
  let again: Page | null = null;
  // A start that logs an error within 300 ms is taken as too early: its page is closed and the
  // next try comes half a second later. Ten tries make at most 8 seconds of pauses, loading not
  // counted.
  for (let i = 0; i < 10 && !again; i++) {
    const p = await context.newPage();
    const errors: string[] = [];
    // Attached before the app loads, so errors from its first moments are caught.
    p.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await openHome(p);
    await p.waitForTimeout(300);
    if (errors.length === 0) again = p;
    else {
      await p.close();
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  expect(again).not.toBeNull();
  const p = again!;
  expect(await query(p, 'SELECT * FROM localdicconf')).toEqual([]);
  expect(await query(p, "SELECT name FROM sqlite_master WHERE name = 'DELE常用5000词'")).toEqual([]);
  // The consent was accepted before, so this is an ordinary start.
  await p.getByTestId('learning-bar').getByRole('button', { name: '点击制定学习计划' }).tap();
  await expect(bookRow(p, 'DELE常用5000词').getByRole('button', { name: '下载' })).toBeVisible();
  // A full download afterwards shows that nothing left over stands in the way of the same book.
  await download(p, 'DELE常用5000词');
  expect(await query(p, 'SELECT count(*) AS n FROM "DELE常用5000词"')).toEqual([{ n: 5000 }]);
  expect(consoleErrors).toEqual([]);
});

test('the plan page of a 95-word book; 字母降序 at 15 a day rebuilds the plan and makes it the only active book', async ({
  page,
  consoleErrors,
}) => {
  await openChangeBook(page);
  // The second book gives the query for active books below another row that it could wrongly
  // return.
  await download(page, '入门三词');
  await download(page, '西语核心95词');
  await bookRow(page, '西语核心95词').getByRole('button', { name: '学习' }).tap();
  // No plan yet: "学习此书" opens the plan page.
  await myLine(page, '西语核心95词').getByRole('button', { name: '学习此书' }).tap();
  const plan = page.getByTestId('PageMakePlan');
  await expect(page.getByRole('heading', { name: '修改计划' })).toBeVisible();
  await expect(plan.getByRole('radio', { checked: true })).toHaveText('默认顺序');
  await expect(plan.getByTestId('words-wheel')).toHaveAttribute('data-value', '10');
  await expect(plan.locator('[data-figure="每日新词"]')).toContainText('10');
  // 95 words at 10 a day are 9.5 days, rounded up to 10.
  await expect(plan.locator('[data-figure="完成天数"]')).toContainText('10');
  await expect(plan.locator('[data-figure="已背词数"]')).toContainText('0');
  await expect(plan).toContainText('词数：95');
  await page.screenshot({ path: test.info().outputPath('books-plan.png') });

  await plan.getByRole('button', { name: '字母降序' }).tap();
  await expect(plan.getByRole('radio', { checked: true })).toHaveText('字母降序');
  await plan.getByTestId('words-wheel').getByText('15', { exact: true }).click();
  await expect(plan.getByTestId('words-wheel')).toHaveAttribute('data-value', '15');
  // 95 words at 15 a day are 6.33 days, rounded up to 7; the figure follows the wheel before
  // anything is saved.
  await expect(plan.locator('[data-figure="完成天数"]')).toContainText('7');
  await page.waitForTimeout(400); // the wheel settles
  await page.screenshot({ path: test.info().outputPath('books-plan-15.png') });
  await plan.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page)).toHaveText('请稍等');
  await expect(plan).toHaveCount(0);

  const planned = await query(
    page,
    "SELECT sword FROM studyplan WHERE dictname = '西语核心95词' ORDER BY id",
  );
  // The expected order comes from SQLite too, so accented letters sort by its rules and not by
  // those of a language.
  const descending = await query(page, 'SELECT sword FROM "西语核心95词" ORDER BY sword DESC');
  // Without the length check two empty lists would count as equal.
  expect(planned).toHaveLength(95);
  expect(planned).toEqual(descending);
  // Any mark other than 0 counts as active, so a second active book would add a row and fail the
  // comparison.
  expect(
    await query(
      page,
      'SELECT tableName, iscolect, planeonedaystudynum, studymode FROM localdicconf WHERE isActive != 0',
    ),
  ).toEqual([{ tableName: '西语核心95词', iscolect: 1, planeonedaystudynum: 15, studymode: 2 }]);

  // My books now starts with it, marked, and "学习此书" teaches the first 15 plan words.
  await expect(myBooks(page).locator('li[data-book]').first()).toHaveAttribute('data-book', '西语核心95词');
  await myLine(page, '西语核心95词').getByRole('button', { name: '学习此书' }).tap();
  const learning = page.getByTestId('PageLearning');
  await expect(learning).toHaveAttribute('data-ready', 'true');
  await expect(learning).toHaveAttribute('data-count', '15');
  // The card shows the first word of the descending order, so learning follows the plan and not
  // the order of the book's table.
  await expect(learning.getByTestId('word-card')).toContainText(String(descending[0].sword));
  expect(consoleErrors).toEqual([]);
});

test('my books: the active book first with its label; it cannot be deleted; another one can', async ({
  page,
  consoleErrors,
}) => {
  await openChangeBook(page);
  await download(page, '入门三词');
  await download(page, '西语核心95词');
  await bookRow(page, '西语核心95词').getByRole('button', { name: '学习' }).tap();
  await myLine(page, '西语核心95词').getByRole('button', { name: '学习此书' }).tap();
  // Confirming the plan page unchanged is enough to make the book the active one.
  await page.getByTestId('PageMakePlan').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('PageMakePlan')).toHaveCount(0);

  const lines = myBooks(page).locator('li[data-book]');
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toHaveAttribute('data-book', '西语核心95词');
  // `textContent` keeps the leading blanks, which `toHaveText` would strip before comparing.
  expect(await lines.first().locator('div').first().textContent()).toBe('  当前学习的词书');
  await expect(myLine(page, '入门三词')).not.toContainText('当前学习的词书');
  await page.screenshot({ path: test.info().outputPath('books-mine.png') });

  // The finger rests on the 修改计划 text, so the check for the plan page below also shows that
  // letting go after a hold does not act as a tap.
  await longPress(page, myLine(page, '西语核心95词').getByText('修改计划'));
  await expect(toast(page)).toHaveText('无法删除正在学习的词书');
  await expect(page.locator('[data-dialog="DeleteBookDialog"]')).toHaveCount(0);
  await expect(page.getByTestId('PageMakePlan')).toHaveCount(0);

  await longPress(page, myLine(page, '入门三词').getByText('修改计划'));
  const dialog = page.locator('[data-dialog="DeleteBookDialog"]');
  await expect(dialog).toContainText('是否删除本词书');
  await page.screenshot({ path: test.info().outputPath('books-delete.png') });
  await dialog.getByRole('button', { name: '删除' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(lines).toHaveCount(1);
  await expect(myLine(page, '入门三词')).toHaveCount(0);
  expect(await query(page, "SELECT * FROM localdicconf WHERE tableName = '入门三词'")).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a catalogue book "abc" after "Abc" is on the device: a toast, and "Abc" keeps its words and states', async ({
  page,
  request,
  consoleErrors,
}) => {
  const entry = (ID: number, dicName: string) => ({
    ID,
    dicName,
    category: '热门',
    imgUrl: 'book.png',
    cishu: 3,
    DOWNNUM: 1,
    CIFILENAME: `${dicName}.json`,
  });
  // Builds a word file with one book in `ciku` and its words in `RECORDS`. Each word doubles as
  // its own meaning, because the test compares rows and not translations.
  const words = (dicName: string, list: string[]) =>
    JSON.stringify({
      downloadNum: 1,
      ciku: [{ dicName, information: '', num: '3', classify: '热门', image: 'book.png', RECORDS: list.map((sword) => ({ sword, cword: sword })) }],
    });
  // SQLite ignores case in the table names Abc and abc, so both books would share one table;
  // storing the second would touch the words of the first.
  await scriptReply(request, { path: '/NewAppApi/GetDicTable', body: JSON.stringify([entry(1, 'Abc'), entry(2, 'abc')]) });
  // `times: 1` spends this reply on the first book, so the second download gets the other word
  // list.
  await scriptReply(request, { path: '/LiveApi/GetCi', body: words('Abc', ['uno', 'dos', 'tres']), times: 1 });
  await openChangeBook(page);
  await download(page, 'Abc');
  // The changed state is something a fresh download would overwrite, so the comparison below can
  // notice it.
  await query(page, 'UPDATE "Abc" SET state = 1 WHERE id = 2'); // a word learned
  const before = await query(page, 'SELECT * FROM "Abc" ORDER BY id');

  await scriptReply(request, { path: '/LiveApi/GetCi', body: words('abc', ['cuatro', 'cinco']) });
  await bookRow(page, 'abc').getByRole('button', { name: '下载' }).tap();
  await expect(toast(page)).toHaveText('本机已有同名词书，未下载');
  await expect(bookRow(page, 'abc').getByRole('button', { name: '下载' })).toBeVisible();
  expect(await query(page, 'SELECT * FROM "Abc" ORDER BY id')).toEqual(before);
  // Shows that the snapshot already held the learned word, so the equality above covers its state
  // too.
  expect(before.map((r) => r.state)).toEqual([0, 1, 0]);
  expect(await query(page, 'SELECT tableName, count FROM localdicconf')).toEqual([{ tableName: 'Abc', count: 3 }]);
  expect(consoleErrors).toEqual([]);
});

test('the details of a book without meanings show the master meanings, after row 21 and at the end', async ({
  page,
  consoleErrors,
}) => {
  const failed = failedRequests(page);
  await openChangeBook(page);
  // This book is not listed under 热门, the chip selected at first, so its own category has to be
  // opened.
  await catalogue(page).getByRole('option', { name: '高考词汇' }).tap();
  await download(page, '常用动词30个');
  await bookRow(page, '常用动词30个').getByRole('button', { name: '学习' }).tap();
  await myLine(page, '常用动词30个').getByRole('button', { name: '查看单词列表' }).tap();
  await expect(page.getByRole('heading', { name: '词书详情' })).toBeVisible();
  const list = page.getByTestId('book-words');
  // Waiting for the whole list makes sure the last row can be reached by scrolling.
  await expect(list).toHaveAttribute('data-loaded', 'all');
  await expect(page.locator('[data-route="PageCiShuXiangQing"]')).toContainText('词数：30');
  await expect(page.locator('[data-route="PageCiShuXiangQing"]')).toContainText('标签：高考词汇,专四专八');

  const words = await query(page, 'SELECT sword, cword FROM "常用动词30个" ORDER BY rowid');
  // The book brings no meanings of its own, so those on the screen must come from the master
  // table.
  expect(words.every((w) => w.cword === null)).toBe(true);
  // The master table may hold a word more than once; the first row by rowid is the one expected on
  // the screen.
  const master = async (sword: unknown) =>
    (
      await query(page, 'SELECT cword FROM "西语总表" WHERE sword = ? ORDER BY rowid LIMIT 1', [
        String(sword),
      ])
    )[0]?.cword ?? '';
  const first = list.locator('[data-row="0"]');
  await expect(first).toContainText(String(words[0].sword));
  await expect(first).toContainText(String(await master(words[0].sword)));
  await page.screenshot({ path: test.info().outputPath('books-details.png') });
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Rows count from 0, so 29 is the last of the 30 words.
  const last = list.locator('[data-row="29"]');
  await expect(last).toContainText(String(words[29].sword));
  await expect(last).toContainText(String(await master(words[29].sword)));
  await last.tap();
  await expect(page.locator('[data-route="PageWordDetal"]')).toBeVisible();
  // The word opened last may have no picture on the server; its empty picture is no fault.
  expectOnlyMissingPictures(failed, consoleErrors);
});

test('a full disk half-way through the 5,000-word download leaves no rows and shows the toast; the app works once space is back', async ({
  page,
  consoleErrors,
}) => {
  const big = 'DELE常用5000词';
  await openChangeBook(page);
  await expect(bookRow(page, big)).toBeVisible();
  // The emptied table a deleted book leaves behind.
  await query(page, `CREATE TABLE "${big}" (id int primary key,sword text,cword text,isCollect text ,state int)`);
  // Counted after the table was made, so the 12 extra pages are left for rows. With pages of 4,096
  // bytes that is 48 KiB, under 10 bytes for each of the 5,000 words. The limit belongs to a
  // connection, so it works because `query` uses the app's own.
  const [{ page_count: pages }] = await query(page, 'PRAGMA page_count');
  // Room for a few pages only: the words fill it half-way.
  await query(page, `PRAGMA max_page_count = ${Number(pages) + 12}`);

  await bookRow(page, big).getByRole('button', { name: '下载' }).tap();
  await expect(toast(page)).toHaveText('下载失败，请重试');
  await expect(page.locator('[data-dialog="DownoadDialog"]')).toHaveCount(0);
  await expect(bookRow(page, big).getByRole('button', { name: '下载' })).toBeVisible();
  expect(await query(page, 'SELECT * FROM localdicconf')).toEqual([]);
  // The table was there before the download, so it must still exist afterwards, but empty.
  expect(await query(page, `SELECT count(*) AS n FROM "${big}"`)).toEqual([{ n: 0 }]);

  // The limit is lifted without a restart, so the download that follows shows the database is
  // still usable after the failure.
  await query(page, 'PRAGMA max_page_count = 1073741823');
  await download(page, big);
  // The ids are a primary key and cannot repeat, so 5,000 of them from 1 to 5000 leave no gap.
  expect(await query(page, `SELECT count(*) AS n, min(id) AS lo, max(id) AS hi FROM "${big}"`)).toEqual([
    { n: 5000, lo: 1, hi: 5000 },
  ]);
  expect(consoleErrors).toEqual([]);
});
