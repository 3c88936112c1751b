/*
 * Plays videos in two places: an outside web page shown in a frame, and a course lesson in the
 * app's own player. The first two tests log in, open the frame page with an address and a video
 * id, and then look in the server's request log for the viewing records. The lesson test reads
 * time and speed from the video element itself, so the panel's labels are checked against real
 * playback.
 */
import { test, expect, standinLog, type StandinLogEntry } from './fixtures.ts';
import { startLoggedIn } from './courseWalks.ts';
import { firstStart, login, openRoute, tab } from './walks.ts';

const field = (e: StandinLogEntry, name: string) => e.fields.find(([k]) => k === name)?.[1];
const requestsTo = (log: StandinLogEntry[], path: string) => log.filter((e) => e.path === path);

test('web video page: the outside page plays, its length and watched time are recorded when it ends, then it closes', async ({
  page,
  request,
  consoleErrors,
}) => {
  await firstStart(page);
  await login(page, '3');
  const port = new URL(page.url()).port;
  // Another origin than the app's: the page is an outside page.
  const outside = `http://localhost:${port}/outside/lesson.html`;
  // The second argument is the video id; it has to come back as `vid` in the records below.
  await openRoute(page, 'FullScreenPage', [outside, 7]);
  const frame = page.frameLocator('[data-testid="full-screen-page"] iframe');
  await frame.getByRole('button', { name: '播放' }).tap();
  // Nothing closes the page here: it has to go by itself after the video ends, within 15 s. The
  // log is read only after that.
  await expect(page.getByTestId('full-screen-page')).toHaveCount(0, { timeout: 15_000 });

  const log = await standinLog(request);
  const records = requestsTo(log, '/SecApi/ADDGUANKAN_TJ');
  expect(records).toHaveLength(1);
  expect(field(records[0], 'vid')).toBe('7');
  expect(field(records[0], 'uid')).toBe('3');
  // Fields arrive as text. A missing one becomes NaN, which fails the comparison instead of
  // passing as 0.
  expect(Number(field(records[0], 'DURATION'))).toBeGreaterThanOrEqual(3);
  expect(field(records[0], 'VIEWTIME')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  expect(records[0].codeValid).toBe(true);
  const flags = requestsTo(log, '/SecApi/AddVidViewFlag');
  // Comparing the whole array checks the number of flags too: one, with the right video, user and
  // a valid code.
  expect(flags.map((f) => [field(f, 'vid'), field(f, 'uid'), f.codeValid])).toEqual([['7', '3', true]]);
  expect(consoleErrors).toEqual([]);
});

test('web video page: the back key stops the outside page and records what was watched', async ({
  page,
  request,
  consoleErrors,
}) => {
  await firstStart(page);
  await login(page, '3');
  const port = new URL(page.url()).port;
  await openRoute(page, 'FullScreenPage', [`http://localhost:${port}/outside/lesson.html`, 8]);
  const frame = page.frameLocator('[data-testid="full-screen-page"] iframe');
  await frame.getByRole('button', { name: '播放' }).tap();
  // Lets some playing time pass, so there is something watched to record when the back key comes.
  await page.waitForTimeout(1200);
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('full-screen-page')).toHaveCount(0);
  // The record may reach the server after the page has gone, so the log is polled rather than read
  // once.
  await expect
    .poll(async () =>
      requestsTo(await standinLog(request), '/SecApi/ADDGUANKAN_TJ').map((e) => field(e, 'vid')),
    )
    .toEqual(['8']);
  expect(consoleErrors).toEqual([]);
});

test('a course lesson plays in the lesson player: time advances, the speed steps and the slider seeks', async ({
  page,
  consoleErrors,
}) => {
  await startLoggedIn(page);
  await tab(page, '课程').tap();
  await page.getByTestId('classroom').getByTestId('course-card').first().tap();
  const detail = page.locator('[data-route="PageVideoDetailNew"]');
  await detail.getByTestId('lesson').first().getByRole('button', { name: '播放' }).tap();
  const player = detail.getByTestId('lesson-player');
  const video = player.locator('video');
  // Reads the element afresh on each call, which is what lets the polls below see time move.
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // A time past 0.3 s proves that the lesson really plays, not just that it loaded; the 10 s leave
  // room for loading.
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(0.3);

  // The first tap shows the panel; then its buttons act.
  const panel = player.getByTestId('lesson-panel');
  await panel.tap();
  await expect(panel).toHaveAttribute('data-hidden', 'false');
  // With playback paused, a later jump in time can come only from the slider.
  await panel.getByRole('button', { name: '暂停' }).tap();
  await expect(panel.getByRole('button', { name: '播放' })).toBeVisible();
  await panel.getByRole('button', { name: '倍速' }).tap();
  await expect(panel.getByRole('button', { name: '倍速' })).toHaveText('1.25X');
  expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.25);

  const slider = panel.getByRole('slider');
  const box = (await slider.boundingBox())!;
  // 80% of a lesson of about 3 s is about 2.4 s, so the time must end up above 2.0.
  await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect.poll(time).toBeGreaterThan(2.0);
  await expect(panel.getByTestId('lesson-duration')).toHaveText('00:03');
  expect(consoleErrors).toEqual([]);
});
