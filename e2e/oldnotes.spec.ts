import { test, expect, standinLog } from './fixtures.ts';
import { back, firstStart, openRoute } from './walks.ts';

/** Today as the older notes store it: year-month-day without leading zeros. */
function today(): string {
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
  await expect(search.getByTestId('search-results')).toHaveAttribute('data-loaded', 'casa');
  await search.getByTestId('result-row').first().tap();

  const word = page.locator('[data-route="WordPage"]');
  await expect(word.getByTestId('old-word-card')).toContainText('casa');
  await word.getByRole('button', { name: '添加笔记' }).tap();
  const long = `mi casa es tu casa. ${'Una casa con jardín y una cocina grande. '.repeat(4)}`;
  await page.getByRole('textbox', { name: '笔记' }).fill(long);
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(word.getByTestId('old-note')).toContainText('mi casa es tu casa');
  // A note longer than two lines folds under a strip that opens and closes it.
  const text = word.getByTestId('expandable-text').locator('div').first();
  const folded = (await text.boundingBox())!.height;
  await word.getByRole('button', { name: '展开' }).tap();
  await expect(word.getByRole('button', { name: '收起' })).toBeVisible();
  expect((await text.boundingBox())!.height).toBeGreaterThan(folded * 1.5);
  await word.getByRole('button', { name: '收起' }).tap();
  await expect(word.getByRole('button', { name: '展开' })).toBeVisible();
  // The examples come from the older endpoint with its request code.
  await expect(word.getByTestId('old-examples')).toContainText('Vivo en una casa grande.');
  const exam = (await standinLog(request)).filter((e) => e.path === '/LiveApi/GetDicExam');
  expect(exam.map((e) => [e.status, e.codeValid])).toEqual([[200, true]]);

  await back(page);
  await search.getByRole('button', { name: '取消' }).tap();
  await openRoute(page, 'NoteListPage');
  const notes = page.locator('[data-route="NoteListPage"]');
  const dateBlock = notes.locator(`[data-block="${today()}"]`);
  await expect(dateBlock.getByTestId('note-row')).toHaveCount(1);
  await expect(dateBlock.getByTestId('note-row')).toContainText('mi casa es tu casa');

  await notes.getByRole('button', { name: '排序' }).tap();
  await page.getByRole('menuitem', { name: '按字母排序' }).tap();
  const letterBlock = notes.locator('[data-block="C"]');
  await expect(letterBlock.getByTestId('note-row')).toContainText('casa');
  await expect(notes.getByRole('navigation', { name: '字母索引' }).getByRole('button')).toHaveText(['C']);

  await letterBlock.getByTestId('note-row').tap();
  await expect(word.getByTestId('old-note')).toContainText('mi casa es tu casa');
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
