import { test, expect, scriptReply, standinLog } from './fixtures.ts';
import { back, firstStart, tab } from './walks.ts';

test('home → translate a Spanish word → local search → a word\'s details; the query chips outlive a reload', async ({
  page,
  request,
  consoleErrors,
}) => {
  await firstStart(page);
  await tab(page, '首页').tap();
  await page.getByRole('button', { name: '查单词' }).tap();
  const fanyi = page.locator('[data-route="FanYiPage"]');
  await expect(fanyi.getByRole('combobox', { name: '源语言' })).toHaveValue('2');
  await expect(fanyi.getByRole('combobox', { name: '目标语言' })).toHaveValue('1');

  await fanyi.getByRole('textbox', { name: '原文' }).fill('hola');
  await fanyi.getByRole('button', { name: '翻译', exact: true }).tap();
  await expect(fanyi.getByRole('textbox', { name: '译文' })).toHaveValue('你好');
  await expect(page.getByText('检测为西班牙语')).toBeVisible();
  await expect(fanyi.getByTestId('record-chip')).toHaveText(['hola']);
  const asked = (await standinLog(request)).filter((e) => e.path === '/api/trans/vip/translate');
  expect(asked.map((e) => [e.method, e.status, e.codeValid])).toEqual([['POST', 200, true]]);
  expect(asked[0].fields.map(([k]) => k)).toEqual(['q', 'from', 'to', 'appid', 'salt', 'sign', 'tts']);
  expect(asked[0].fields.slice(0, 3)).toEqual([
    ['q', 'hola'],
    ['from', 'spa'],
    ['to', 'zh'],
  ]);

  await fanyi.getByRole('button', { name: '本地查词' }).tap();
  const search = page.locator('[data-route="SearchPageNew"]');
  await search.getByRole('searchbox', { name: '查词' }).fill('casa');
  await expect(search.getByTestId('search-results')).toHaveAttribute('data-complete', 'true');
  await expect(search.getByTestId('result-row').first()).toContainText('casa');
  await search.getByTestId('result-row').first().tap();
  await expect(page.locator('[data-route="PageWordDetal"]').getByTestId('word-card')).toContainText('casa');

  await back(page);
  await search.getByRole('button', { name: '取消' }).tap();
  // No start-up ad in the way on the second start.
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await tab(page, '首页').tap();
  await page.getByRole('button', { name: '查单词' }).tap();
  // Newest first: the word opened from the search, then the translated text.
  await expect(page.locator('[data-route="FanYiPage"]').getByTestId('record-chip')).toHaveText(['casa', 'hola']);
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
