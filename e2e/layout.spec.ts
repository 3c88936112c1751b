import { test, expect, scriptReply } from './fixtures.ts';
import { back, bookWords, firstStart, openBookWord, openDownloadedBookWords } from './walks.ts';

test('the first paint is the splash colour and picture from the page itself, before any script runs', async ({ page }) => {
  // Has to be in place before `goto`, or the scripts would already be loading.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const root = await page.evaluate(() => {
    const s = getComputedStyle(document.getElementById('root')!);
    return { color: s.backgroundColor, image: s.backgroundImage, width: document.getElementById('root')!.clientWidth };
  });
  expect(root).toEqual({ color: 'rgb(189, 10, 27)', image: expect.stringContaining('assets/startPage1.png'), width: 360 });
});

test('a very long word keeps the card speaker at its size; a cover that fails to load shows the default book picture', async ({
  page,
  request,
  consoleErrors,
}) => {
  const long = 'electroencefalografistasdelhospitaluniversitario';
  const entry = { ID: 1, dicName: '入门三词', category: '热门', imgUrl: '/gone/cover.png', cishu: 3, DOWNNUM: 1, CIFILENAME: 'rumen' };
  // Both replies are set before the app starts and carry the same `dicName`: this one lists the
  // book with its dead cover, the next supplies its words.
  await scriptReply(request, { path: '/NewAppApi/GetDicTable', body: JSON.stringify([entry]) });
  await scriptReply(request, {
    path: '/LiveApi/GetCi',
    body: JSON.stringify({
      downloadNum: 1,
      ciku: [{ dicName: '入门三词', information: '', num: '3', classify: '热门', image: 'book.png', RECORDS: [{ sword: long, cword: '很长的词' }, { sword: 'hola', cword: '你好' }, { sword: 'casa', cword: '房子' }] }],
    }),
  });
  await firstStart(page);
  await page.getByTestId('learning-bar').getByRole('button', { name: '点击制定学习计划' }).tap();
  const cover = page.locator('li[data-book="入门三词"] img');
  await expect(cover).toHaveAttribute('data-cover', 'default');
  // `complete` is also true for a broken image, so the natural width shows that the default
  // picture really loaded.
  expect(await cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await back(page);

  await openDownloadedBookWords(page);
  await expect(bookWords(page)).toHaveCount(3);
  const { detail } = await openBookWord(page, 0);
  const speaker = detail.getByTestId('word-card').getByLabel('发音');
  const box = (await speaker.boundingBox())!;
  // Sizes are given on a 1080 wide design and shown at 360, so 70 units come to about 23.3 px.
  // Zero digits in `toBeCloseTo` allow less than half a pixel of difference.
  const unit = 360 / 1080;
  expect(box.width).toBeCloseTo(70 * unit, 0);
  expect(box.height).toBeCloseTo(70 * unit, 0);
  const card = (await detail.getByTestId('word-card').boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
  await page.screenshot({ path: test.info().outputPath('layout-long-word.png') });
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
