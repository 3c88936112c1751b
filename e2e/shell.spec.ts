/*
 * Checks how the app starts and leaves: consent, the usage report, the version check, start-up
 * ads, tab sliding, the back key and the fallback when storage cannot be opened. Most tests script
 * the test server's replies, start or reload the page, and then read the server's request log to
 * prove what was sent or held back. Browser storage carries the consent, the day of the last
 * report and the ad mark from one reload to the next, so the order of steps within a test matters.
 * Request counts add up over those reloads.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, scriptReply, setStandinState, standinLog, type StandinLogEntry } from './fixtures.ts';
import { firstStart, tab } from './walks.ts';

const REPORT = '/LiveApi/AddTjStINfo';
const VERSION = '/LiveApi/GetAppVersion';
const ADS = '/LiveApi/GetBannerSlider';

const requestsTo = (log: StandinLogEntry[], path: string) => log.filter((e) => e.path === path);
/**
 * Fields are name and value pairs; the first match wins, and a missing name gives undefined, which
 * fails the comparisons below.
 */
const field = (e: StandinLogEntry, name: string) => e.fields.find(([k]) => k === name)?.[1];
const consent = (page: Page) => page.locator('[data-dialog="ShowLicence"]');
const versionDialog = (page: Page) => page.locator('[data-dialog="VersionDialog"]');
const adDialog = (page: Page) => page.locator('[data-dialog="ShowADDialog"]');


/**
 * A reload keeps the browser storage, so it acts as a later start of the same installation. It
 * returns once the navigation shows; dialogs may come after that, so callers wait for them
 * themselves.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
}

/**
 * Only two pictures are used, chosen by odd or even number, so the `ad` parameter is what tells
 * slides apart: 11 gives "1.jpg?ad=11" and 13 gives "1.jpg?ad=13".
 */
const slide = (orderNum: number, base: string) => ({
  ID: orderNum,
  imgSrc: `${base}/assets/${orderNum % 2 ? '1' : '2'}.jpg?ad=${orderNum}`,
  linkUrl: `https://example.com/ad/${orderNum}`,
  orderNum,
});

test('first start: no version or ad request, the consent dialog about 1 s after the shell; "不同意" leaves', async ({
  page,
  request,
  consoleErrors,
}) => {
  await page.goto('/');
  // The splash picture: drawn by the page itself until the app's own splash page replaces it.
  await expect(page.locator('[data-testid="splash"], #root:empty')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shell-splash.png') });
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  const shellAt = Date.now();
  // The database worker was started by index.html itself, not later by the app's code.
  expect(await page.evaluate(() => performance.getEntriesByName('database-worker-from-page').length)).toBe(1);
  await page.screenshot({ path: test.info().outputPath('shell-home.png') });
  await expect(consent(page)).toBeVisible({ timeout: 3000 });
  // shellAt is taken when the test notices the navigation, a little after it appeared, so the
  // measured gap can be under the full second. The bound of 700 ms leaves room for that and still
  // fails a dialog shown at once.
  expect(Date.now() - shellAt).toBeGreaterThanOrEqual(700);
  await expect(consent(page).getByText(/感谢您使用我们的APP/)).toHaveCSS('text-align', 'center');
  await page.screenshot({ path: test.info().outputPath('shell-consent.png') });

  // The log is read with the dialog already up, so requests sent during the start would be in it.
  const log = await standinLog(request);
  expect(requestsTo(log, REPORT)).toEqual([]); // nothing about the device before "同意"
  expect(requestsTo(log, VERSION)).toEqual([]);
  expect(requestsTo(log, ADS)).toEqual([]);

  // A tap on the dim area around it changes nothing.
  await page.touchscreen.tap(10, 10);
  await expect(consent(page)).toBeVisible();
  await consent(page).getByRole('button', { name: '不同意' }).tap();
  // A browser may refuse to let a script close a tab that the script did not open, so an empty
  // page counts as leaving too.
  await expect.poll(() => page.isClosed() || page.url() === 'about:blank').toBe(true);
  expect(requestsTo(await standinLog(request), REPORT)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('consent unanswered is asked again; "同意" sends the one usage report; the next day reports without asking', async ({
  page,
  request,
  consoleErrors,
}) => {
  await scriptReply(request, { path: ADS, body: '[]' });
  await openHome(page);
  await expect(consent(page)).toBeVisible({ timeout: 3000 });
  await restart(page); // reloaded before answering
  await expect(consent(page)).toBeVisible({ timeout: 3000 });
  expect(requestsTo(await standinLog(request), REPORT)).toEqual([]);
  expect(requestsTo(await standinLog(request), VERSION)).toEqual([]);

  // Without `exact` the name would also match "不同意", which contains it, and the tap would fail on
  // two buttons.
  await consent(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(consent(page)).toHaveCount(0);
  // The report goes out after the tap without the dialog waiting for it, so the log is polled.
  await expect.poll(async () => requestsTo(await standinLog(request), REPORT).length).toBe(1);
  const [report] = requestsTo(await standinLog(request), REPORT);
  expect(field(report, 'uid')).toBe('-1');
  // "pre:" is empty because no report has gone out before; the second report below carries the day
  // of this one.
  expect(field(report, 'instr')).toBe('"1;""pre:;""UID:-1;""A:IOSorOTHERS;"'); // the start before counted
  expect(report.codeValid).toBe(true);

  // Has to be set before the page's clock moves: the next codes are a day ahead of the server, and
  // the two days allowed here cover that.
  await setStandinState(request, 'codeMaxSkewMs', 2 * 24 * 3600 * 1000); // request codes carry the app's clock
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  // Only the page's clock moves, and it stays moved over the reload. The test process keeps real
  // time, which is why the dates are worked out from `tomorrow`.
  await page.clock.setSystemTime(tomorrow);
  await restart(page);
  await expect.poll(async () => requestsTo(await standinLog(request), REPORT).length).toBe(2);
  // One version request in total, so the first start sent none even after consent.
  await expect.poll(async () => requestsTo(await standinLog(request), VERSION).length).toBe(1);
  // On a first start the dialog comes about a second after the shell, so its absence means
  // something only after a longer wait.
  await page.waitForTimeout(1200);
  await expect(consent(page)).toHaveCount(0);
  // A day back from the page's clock is the day of the first report. If that was 5 March, the page
  // now says 6 March and "pre" must still end in "03-05".
  const today = new Date(tomorrow.getTime() - 24 * 3600 * 1000);
  const pre = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  expect(field(requestsTo(await standinLog(request), REPORT)[1], 'instr')).toBe(`"2;""pre:${pre};""UID:-1;""A:IOSorOTHERS;"`);
  expect(consoleErrors).toEqual([]);
});

test('the agreement opens above the consent dialog from the local file, and the dialog is back after it', async ({
  page,
  consoleErrors,
}) => {
  await openHome(page);
  await expect(consent(page)).toBeVisible({ timeout: 3000 });
  await consent(page).getByRole('link', { name: '《隐私条款及用户协议》' }).tap();
  const agreement = page.locator('[data-route="AgreementPage"]');
  await expect(agreement.getByRole('heading', { name: '隐私条款及用户协议' })).toBeVisible();
  // The text sits in a frame of its own; the heading of the surrounding page alone would not prove
  // that the local file loaded.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '隐私条款及用户协议' })).toBeVisible();
  await expect(consent(page)).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('shell-agreement.png') });
  await agreement.getByRole('button', { name: '返回' }).tap();
  await expect(consent(page)).toBeVisible();
  // Answering here shows that the dialog still works after the agreement was opened over it.
  await consent(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(consent(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('later starts: no second report the same day; the update dialog for 2.3.5 and 2.10.0 but not 2.3.4.1', async ({
  page,
  request,
  consoleErrors,
}) => {
  await scriptReply(request, { path: ADS, body: '[]' });
  await firstStart(page);

  // The versions must be compared part by part as numbers: as text "2.10.0" would sort before
  // "2.3.5". The case with a fourth part must not count as newer.
  for (const [version, shown] of [
    ['2.3.5', true],
    ['2.3.4.1', false],
    ['2.10.0', true],
  ] as const) {
    // The log keeps the requests of earlier rounds, so each round checks for one more than before.
    // This also proves that the scripted reply was asked for before the dialog is judged.
    const before = requestsTo(await standinLog(request), VERSION).length;
    await scriptReply(request, { path: VERSION, body: JSON.stringify({ ID: 9, version, cribe: '优化学习体验/修复已知问题/新增课程', status: 1 }) });
    await restart(page);
    await expect.poll(async () => requestsTo(await standinLog(request), VERSION).length).toBe(before + 1);
    if (shown) {
      await expect(versionDialog(page)).toBeVisible();
      // The slashes in `cribe` separate the entries, so one string becomes three list items.
      await expect(versionDialog(page).getByRole('listitem')).toHaveText(['优化学习体验', '修复已知问题', '新增课程']);
      if (version === '2.3.5') await page.screenshot({ path: test.info().outputPath('shell-version.png') });
      await versionDialog(page).getByRole('button', { name: '忽略此版本' }).tap(); // status 1: the update may wait
      await expect(versionDialog(page)).toHaveCount(0);
    } else {
      // The request is already logged; this leaves the reply time to bring up a dialog before its
      // absence is checked.
      await page.waitForTimeout(500);
      await expect(versionDialog(page)).toHaveCount(0);
    }
  }
  const log = await standinLog(request);
  // Covers the first start and the three reloads together: one report for the whole day.
  expect(requestsTo(log, REPORT).length).toBe(1);
  const code = field(requestsTo(log, VERSION)[0], 'Mkcode');
  // This tests only the shape of the code; whether it is correct is the server's verdict, checked
  // for every version request below.
  expect(code).toMatch(/^\d+-[0-9A-Z]+-[0-9A-F]{32}$/);
  expect(requestsTo(log, VERSION).every((e) => e.codeValid === true)).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('start-up ads 5, 10, 11, 12 with no mark: 11 then 12 one at a time; the next start shows none, then only a newer one', async ({
  page,
  request,
  baseURL,
  consoleErrors,
}) => {
  const base = baseURL!;
  // An empty list on the first start leaves no ad mark behind, so the list below meets an unmarked
  // database.
  await scriptReply(request, { path: ADS, body: '[]' });
  await firstStart(page);

  // The last slide replaces its web link with one of another scheme; the spread comes first so
  // that the new linkUrl wins.
  const ads = [slide(5, base), slide(10, base), slide(11, base), { ...slide(12, base), linkUrl: 'weixin://dl/business' }];
  await scriptReply(request, { path: ADS, body: JSON.stringify(ads) });
  await restart(page);

  await expect(adDialog(page)).toHaveCount(1);
  await expect(adDialog(page).locator('img')).toHaveAttribute('src', /ad=11$/);
  await page.screenshot({ path: test.info().outputPath('shell-ad.png') });
  // The picture opens its web link and the ad stays.
  const popup = page.waitForEvent('popup');
  await adDialog(page).getByRole('button', { name: '广告' }).tap();
  await (await popup).close();
  await expect(adDialog(page)).toHaveCount(1);
  await adDialog(page).getByRole('button', { name: '关闭' }).tap();

  // A count of one shows that 12 follows once 11 is closed, rather than lying under it.
  await expect(adDialog(page)).toHaveCount(1);
  await expect(adDialog(page).locator('img')).toHaveAttribute('src', /ad=12$/);
  // A link of another scheme is no link.
  let popups = 0;
  // Registered after the first ad's popup has come and gone, so the count covers the tap on ad 12
  // alone.
  page.on('popup', () => popups++);
  await adDialog(page).getByRole('button', { name: '广告' }).tap();
  await page.waitForTimeout(300);
  expect(popups).toBe(0);
  // The link must not replace the app's own page either.
  expect(page.url()).toBe(`${base}/`);
  await adDialog(page).getByRole('button', { name: '关闭' }).tap();
  await expect(adDialog(page)).toHaveCount(0);
  await page.waitForTimeout(300); // the mark is written without waiting

  // The mark is 12: the same list shows nothing, a 13 alone is new.
  await restart(page);
  // The first start asked for no ads, so the two reloads make two requests. Waiting for the second
  // keeps the check below from passing before the list was even fetched.
  await expect.poll(async () => requestsTo(await standinLog(request), ADS).length).toBe(2);
  await page.waitForTimeout(500);
  await expect(adDialog(page)).toHaveCount(0);

  // The old slides stay in the list, so 13 comes up first only if the mark filters out 5 to 12.
  await scriptReply(request, { path: ADS, body: JSON.stringify([...ads, slide(13, base)]) });
  await restart(page);
  await expect(adDialog(page)).toHaveCount(1);
  await expect(adDialog(page).locator('img')).toHaveAttribute('src', /ad=13$/);
  expect(consoleErrors).toEqual([]);
});

test('back once shows the hint, again within 1 s leaves; a tab tap slides to that tab', async ({ page, request, consoleErrors }) => {
  await scriptReply(request, { path: ADS, body: '[]' });
  await firstStart(page);
  await restart(page);
  const back = () => page.evaluate(() => history.back());
  // Hides the imported `tab` within this test; the page is fixed here, so the name is enough.
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name });

  await tab('课程').tap();
  const coursePage = page.locator('[data-page="2"]');
  await page.waitForTimeout(100);
  // A page that jumped into place would already be at x = 0 after 100 ms; a sliding one is still
  // to the right.
  const midway = (await coursePage.boundingBox())!.x;
  expect(midway).toBeGreaterThan(0); // still sliding
  await expect.poll(async () => (await coursePage.boundingBox())!.x).toBe(0);
  await expect(tab('课程')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('首页')).toHaveAttribute('aria-selected', 'false');
  await expect(coursePage.getByRole('heading', { name: '课程' })).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('shell-courses.png') });

  await back();
  await expect(page.getByTestId('toast')).toHaveText('双击返回键退出程序');
  // Longer than the 1 s window, so the next back counts as a first press again and only shows the
  // hint.
  await page.waitForTimeout(1500);
  await back();
  await expect(page.getByTestId('toast')).toHaveText('双击返回键退出程序');
  // Gives a wrong exit time to happen before the address is checked, yet is short enough for the
  // next back to fall within the second.
  await page.waitForTimeout(200);
  expect(page.url()).not.toBe('about:blank');
  await back();
  await expect.poll(() => page.isClosed() || page.url() === 'about:blank').toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('a second tab of the app cannot open the storage: it runs in memory with a lasting notice; the first tab has none', async ({
  page,
  context,
  consoleErrors,
}) => {
  // The first tab has to be running before the second opens, since it is the one holding the
  // storage.
  await openHome(page);
  const second = await context.newPage();
  const logged: string[] = [];
  // Attached before the page loads, so start-up messages are caught. The type goes in front of the
  // text so that errors can be picked out by prefix below.
  second.on('console', (m) => logged.push(`${m.type()}: ${m.text()}`));
  await openHome(second);
  const notice = second.getByTestId('storage-lost');
  await expect(notice).toHaveText('本机存储无法打开：本次的学习记录和设置不会保存，关闭或刷新后将丢失。', { timeout: 10_000 });
  await expect(notice).toBeInViewport();
  await second.screenshot({ path: test.info().outputPath('shell-storage-lost.png') });
  await tab(second, '词本').tap();
  await expect(notice).toBeInViewport(); // the notice stays whatever tab is shown
  // The loss is logged exactly once, and the next check requires that it is not logged as an
  // error.
  expect(logged.filter((l) => l.includes('nothing written will be kept'))).toHaveLength(1);
  expect(logged.filter((l) => l.startsWith('error'))).toEqual([]);
  await expect(page.getByTestId('storage-lost')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
