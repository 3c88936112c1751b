/*
 * Covers the older notes: writing one on a word page, finding it by date and by letter, and
 * keeping the list right when notes change behind it. The first test works through the interface
 * alone, while the second fills the NoteTabl table by SQL to get a list long enough to scroll. Its
 * later checks compare the list before and after a visit to a word page, so sort order and scroll
 * position must have settled before anything is measured.
 */
import { test, expect, standinLog } from './fixtures.ts';
import { back, firstStart, openRoute, query } from './walks.ts';

/** Today as the older notes store it: year-month-day without leading zeros. */
function today(): string {
  // Local time again, but without padding: 5 March 2024 gives 2024-3-5. The result must equal the
  // row's data-block character for character.
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

test('a note written on the older word page is listed under its date and its letter, and opens again', async ({
  page,
  request,
  consoleErrors,
}) => {
  await firstStart(page);
  await openRoute(page, 'searchPage');
  const search = page.locator('[data-route="searchPage"]');
  await search.getByRole('searchbox', { name: '查词' }).fill('casa');
  // data-loaded names the query the results belong to. Without this wait the first row could be a
  // leftover of an earlier state of the list.
  await expect(search.getByTestId('search-results')).toHaveAttribute('data-loaded', 'casa');
  await search.getByTestId('result-row').first().tap();

  const word = page.locator('[data-route="WordPage"]');
  await expect(word.getByTestId('old-word-card')).toContainText('casa');
  await word.getByRole('button', { name: '添加笔记' }).tap();
  // 20 characters plus four times 41 make 184, enough to run past two lines and bring up the
  // folding strip.
  const long = `mi casa es tu casa. ${'Una casa con jardín y una cocina grande. '.repeat(4)}`;
  await page.getByRole('textbox', { name: '笔记' }).fill(long);
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(word.getByTestId('old-note')).toContainText('mi casa es tu casa');
  // A note longer than two lines folds under a strip that opens and closes it.
  const text = word.getByTestId('expandable-text').locator('div').first();
  const folded = (await text.boundingBox())!.height;
  await word.getByRole('button', { name: '展开' }).tap();
  await expect(word.getByRole('button', { name: '收起' })).toBeVisible();
  // Measured only after the strip reads "收起". A folded height of 40 px would have to grow beyond
  // 60 px, so a small layout shift does not pass as opening.
  expect((await text.boundingBox())!.height).toBeGreaterThan(folded * 1.5);
  await word.getByRole('button', { name: '收起' }).tap();
  await expect(word.getByRole('button', { name: '展开' })).toBeVisible();
  // The examples come from the older endpoint with its request code.
  await expect(word.getByTestId('old-examples')).toContainText('Vivo en una casa grande.');
  const exam = (await standinLog(request)).filter((e) => e.path === '/LiveApi/GetDicExam');
  // Exactly one request for the examples is expected, answered with 200 and carrying a valid code.
  expect(exam.map((e) => [e.status, e.codeValid])).toEqual([[200, true]]);

  await back(page);
  await search.getByRole('button', { name: '取消' }).tap();
  await openRoute(page, 'NoteListPage');
  const notes = page.locator('[data-route="NoteListPage"]');
  const dateRows = notes.locator(`[data-testid="note-row"][data-block="${today()}"]`);
  // One note must give one row, even though its text was long and was folded and unfolded.
  await expect(dateRows).toHaveCount(1);
  await expect(dateRows).toContainText('mi casa es tu casa');

  await notes.getByRole('button', { name: '排序' }).tap();
  await page.getByRole('menuitem', { name: '按字母排序' }).tap();
  // In letter order the block is the upper-case initial, so "casa" is filed under C.
  const letterRows = notes.locator('[data-testid="note-row"][data-block="C"]');
  await expect(letterRows).toContainText('casa');
  // An array given to toHaveText fixes the number of elements too: the index offers C and no
  // letter without notes.
  await expect(notes.getByRole('navigation', { name: '字母索引' }).getByRole('button')).toHaveText(['C']);

  await letterRows.tap();
  await expect(word.getByTestId('old-note')).toContainText('mi casa es tu casa');
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('the sort menu closes on a tap beside it and opens nothing; back from a word whose note was deleted or changed, the list shows it so, in its order and place', async ({
  page,
  consoleErrors,
}) => {
  await firstStart(page);
  // Forty notes over four days, on the first forty words of the master table.
  const words = (await query(page, 'SELECT sword FROM "西语总表" ORDER BY id LIMIT 40')).map((r) =>
    String(r.sword),
  );
  // The list page has not been opened yet in this test, so the table may not exist; if it does,
  // the statement leaves it as it is.
  await query(
    page,
    "CREATE TABLE IF NOT EXISTS 'NoteTabl'(id INTEGER PRIMARY KEY AUTOINCREMENT,cword text,sword text,note text,time datetiem)",
  );
  // The remainder spreads the notes over 2024-3-1 to 2024-3-4, ten on each day: i = 5 gives 1 + 1,
  // so 2024-3-2. The index in the text keeps the notes apart.
  for (const [i, w] of words.entries())
    await query(page, 'INSERT INTO NoteTabl (sword, note, time) VALUES (?, ?, ?)', [
      w,
      `nota ${i}`,
      `2024-3-${1 + (i % 4)}`,
    ]);
  await openRoute(page, 'NoteListPage');
  const notes = page.locator('[data-route="NoteListPage"]');
  const rows = notes.getByTestId('note-row');
  await expect(rows.first()).toBeVisible();

  // A tap beside the open menu, over a row, only closes the menu.
  await notes.getByRole('button', { name: '排序' }).tap();
  await expect(page.getByRole('menu')).toBeVisible();
  const under = (await rows.nth(3).boundingBox())!;
  // Taps by coordinates, because a locator's tap first waits until the row itself would receive
  // the touch, which the open menu may prevent.
  await page.touchscreen.tap(under.x + 20, under.y + under.height / 2);
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Leaves time for a word page to open, so that its absence afterwards means something.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route="WordPage"]')).toHaveCount(0);

  await notes.getByRole('button', { name: '排序' }).tap();
  await page.getByRole('menuitem', { name: '按字母排序' }).tap();
  await expect(notes.getByTestId('note-list')).toBeVisible();
  await expect(notes.locator('[data-order="letter"]')).toHaveCount(1);
  // Down the list a little, then a word: its note deleted there, another word's note changed.
  const list = notes.getByTestId('note-list');
  // A new sort order takes the list back to its top once its rows are in: scroll after that has happened.
  await expect
    .poll(async () => {
      await list.evaluate((el) => {
        // Written only when it differs, so a round that finds the list in place does not disturb
        // it.
        if (el.scrollTop !== 600) el.scrollTop = 600;
      });
      // If the list jumps back to its top during these 200 ms, the value read is no longer 600 and
      // the poll sets it again.
      await page.waitForTimeout(200);
      return list.evaluate((el) => el.scrollTop);
    })
    .toBe(600);
  // The third row wholly on screen (rows above the screen are drawn too).
  const box = (await list.boundingBox())!;
  const onScreen: number[] = [];
  for (let k = 0; k < (await rows.count()); k++) {
    const r = (await rows.nth(k).boundingBox())!;
    // A row counts only if both edges lie inside the list: in a list from y = 100 to 700, a row
    // starting at 80 is left out. The number kept is its index among all drawn rows, which is what
    // nth needs.
    if (r.y >= box.y && r.y + r.height <= box.y + box.height) onScreen.push(k);
  }
  const target = rows.nth(onScreen[2]);
  const wordOf = async (k: number) => (await rows.nth(k).locator('span span').first().textContent()) ?? '';
  const deleted = await wordOf(onScreen[2]);
  // Uses the fourth such row, so at least four rows have to fit wholly on the screen.
  const changed = await wordOf(onScreen[3]);
  const before = await list.evaluate((el) => el.scrollTop);
  expect(before).toBe(600);
  await target.tap();
  const word = page.locator('[data-route="WordPage"]');
  await expect(word.getByTestId('old-note')).toBeVisible();
  await word.getByRole('button', { name: '删除笔记' }).tap();
  await expect(word.getByTestId('old-note')).toHaveCount(0);
  // Changed directly in the database while the word page is open, so the list can only show the
  // new text if it reads the notes again on return.
  await query(page, 'UPDATE NoteTabl SET note = ? WHERE sword = ?', ['cambiada', changed]);
  await back(page);

  await expect(notes.locator('[data-order="letter"]')).toHaveCount(1);
  await expect(rows.filter({ hasText: 'cambiada' })).toHaveCount(1);
  // The exact match keeps a longer word that contains the deleted one from being taken for it.
  await expect(rows.filter({ has: page.getByText(deleted, { exact: true }) })).toHaveCount(0);
  // Less than 2 px of drift is allowed, so the list must return to its place and not merely near
  // it.
  expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - before)).toBeLessThan(2);
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
