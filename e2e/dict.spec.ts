import { test, expect, scriptReply, standinLog } from './fixtures.ts';
import { back, firstStart, openRoute, query, tab } from './walks.ts';

test("home → translate a Spanish word → local search → a word's details; the query chips outlive a reload", async ({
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
  // Comparing the whole mapped array also proves that the text was sent for translation exactly
  // once.
  expect(asked.map((e) => [e.method, e.status, e.codeValid])).toEqual([['POST', 200, true]]);
  expect(asked[0].fields.map(([k]) => k)).toEqual(['q', 'from', 'to', 'appid', 'salt', 'sign', 'tts']);
  // Names and order are checked for all seven fields, values just for the first three.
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
  await expect(page.locator('[data-route="FanYiPage"]').getByTestId('record-chip')).toHaveText([
    'casa',
    'hola',
  ]);
  // The browser reports a failed load as a console error of its own; those are let through,
  // anything else fails the test.
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('the search result list reads page by page as it is swiped; its end is the last row of the result', async ({
  page,
  consoleErrors,
}) => {
  await firstStart(page);
  await openRoute(page, 'SearchPageNew');
  const search = page.locator('[data-route="SearchPageNew"]');
  const list = search.getByTestId('search-results');
  const expected = (
    await query(
      page,
      'SELECT sword FROM "西语总表" NOT INDEXED WHERE sword LIKE ?1 OR other LIKE ?1 ORDER BY id',
      ['a%'],
    )
  ).map((r) => String(r.sword));
  // Guards the test itself: a short result could fit in one read and never exercise the paging.
  expect(expected.length).toBeGreaterThan(400);
  await search.getByRole('searchbox', { name: '查词' }).fill('a');
  await expect(list).toHaveAttribute('data-loaded', 'a');
  // The first screenful only, not the whole result.
  expect(Number(await list.getAttribute('data-count'))).toBeLessThan(expected.length);
  // Anchored at the start because a row's text goes on after the word.
  await expect(list.getByTestId('result-row').first()).toHaveText(new RegExp(`^${expected[0]}`));

  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  /** One finger drags the list up by most of its height. */
  const swipeUp = async () => {
    // The finger starts 20 px above the bottom edge and travels the height less 60. On a 600 px
    // list it goes from 580 to 40 in eight steps of 67.5 px, so it never leaves the list.
    const from = box.y + box.height - 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from - ((box.height - 60) * i) / 8 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Within a device pixel of the end (positions snap to the 3x screen's pixels).
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  // Both halves are needed: all rows can be read while some still lie below the view, and the view
  // can be at the bottom while the next page is still to come.
  const done = async () => (await list.getAttribute('data-complete')) === 'true' && (await atEnd());
  let swipes = 0;
  while (!(await done())) {
    // Position and row count are joined in one string, so a change in either counts as progress.
    const where = () => list.evaluate((el) => `${el.scrollTop} ${el.dataset.count}`);
    const before = await where();
    // The list moved, or (at the end of the rows read so far) the next page came. A busy machine can
    // take a swipe for the end of the last one's fling, so a swipe that moved nothing is tried again.
    let moved = false;
    for (let tries = 0; tries < 3 && !moved; tries++) {
      await swipeUp();
      moved = await expect
        .poll(where, { timeout: 2_000 })
        .not.toBe(before)
        .then(
          () => true,
          () => false,
        );
      if (!moved && (await done())) break;
    }
    // Three swipes without progress fail here, unless the end was reached meanwhile.
    if (!(await done())) expect(await where()).not.toBe(before);
    // Stops a list that keeps moving without ever completing.
    expect(++swipes).toBeLessThan(200);
  }
  await expect(list).toHaveAttribute('data-count', String(expected.length));
  const last = list.locator(`[data-row="${expected.length - 1}"]`);
  await expect(last).toBeInViewport();
  await expect(last).toHaveText(new RegExp(`^${expected.at(-1)}`));
  // Rows in between are the result's own, in its order.
  const mid = Math.floor(expected.length / 2);
  // Takes the rows to be equally high: with 1000 rows of 60 px, row 500 is sought at 500 * 60000 /
  // 1000 = 30000.
  await list.evaluate((el, i) => el.scrollTo(0, (i * el.scrollHeight) / Number(el.dataset.count)), mid);
  await expect(list.locator(`[data-row="${mid}"]`)).toBeInViewport();
  const shown = await list
    .locator('[data-row]')
    .evaluateAll((rows) =>
      rows.map((r) => [Number((r as HTMLElement).dataset.row), r.querySelector('span')?.textContent ?? '']),
    );
  // `data-row` is the index in the whole result, so each drawn row can be looked up in `expected`
  // directly. The viewport check above ensures there is at least one.
  for (const [i, sword] of shown) expect(sword).toBe(expected[i as number]);
  expect(consoleErrors).toEqual([]);
});
