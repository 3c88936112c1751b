import type { Page } from '@playwright/test';
import { test, expect, standinLog, type StandinLogEntry } from './fixtures.ts';
import { failedRequests, firstStart, login, tab } from './walks.ts';

/**
 * Fields are name and value pairs. The first pair with the name wins, and a missing name gives
 * undefined, which then fails the comparison.
 */
const field = (e: StandinLogEntry, name: string) => e.fields.find(([k]) => k === name)?.[1];
const requestsTo = (log: StandinLogEntry[], path: string) => log.filter((e) => e.path === path);

const LIVE = { titlie: '西语角：聊聊周末计划', ID: 31 };

/** From the classroom tab through "全部课程" to the live list; a tap on the first (on air) live. */
async function openLive(page: Page): Promise<void> {
  await tab(page, '课程').tap();
  await page.getByTestId('classroom').getByRole('button', { name: '全部课程' }).tap();
  const catalogue = page.locator('[data-route="MorePageView"]');
  await catalogue.getByRole('tab', { name: '直播' }).tap();
  const lives = catalogue.getByTestId('live');
  // Waiting for the status text makes sure the list is filled and that the first row really is on
  // air before it is tapped.
  await expect(lives.nth(0)).toContainText('正在直播');
  await lives.nth(0).tap();
}

const videoTime = (page: Page) =>
  page
    .getByTestId('live-player')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.currentTime);

test('live room: the stream plays, a comment posted arrives once, the count goes up on entering and down on leaving', async ({
  page,
  request,
  consoleErrors,
}) => {
  // Set up before the first page load, so that failures during start-up are collected as well.
  const failed = failedRequests(page);
  await firstStart(page);
  await login(page, '123');
  await openLive(page);
  const room = page.getByTestId('live-room');
  await expect(room.getByRole('heading', { name: LIVE.titlie })).toBeVisible();
  await expect(room.getByTestId('live-player')).toBeVisible({ timeout: 15_000 });
  await expect(room.getByTestId('plate-count')).toHaveText('128人正在观看');
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  const t1 = await videoTime(page);
  // The first poll shows that playback began, this one that it goes on: with t1 = 0.8 s the player
  // must pass 1.3 s, which a frozen picture never does.
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(t1 + 0.5);

  const list = room.getByTestId('danmu-list');
  await expect(list.getByText('大家好！')).toBeVisible({ timeout: 5000 });
  const input = room.getByRole('textbox', { name: '请输入弹幕' });
  // The tags are deliberate: the comment must appear as typed, and no b element may come out of it
  // further down.
  await input.fill('¿Qué tal? <b>hola</b>');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect(list.getByText('¿Qué tal? <b>hola</b>')).toBeVisible({ timeout: 5000 });
  // Gives later polls time to deliver the comment again; the count of 1 then shows that the
  // sender's copy and the server's copy do not both stay in the list.
  await page.waitForTimeout(4500);
  await expect(list.getByText('¿Qué tal? <b>hola</b>')).toHaveCount(1);
  await expect(list.locator('b')).toHaveCount(0);

  await page.evaluate(() => history.back());
  await expect(page.getByTestId('live-room')).toHaveCount(0);
  const log = await standinLog(request);
  // The comparison covers number and order: one "ad" on entering, then one "rd" on leaving, both
  // for live 31 and with a valid request code.
  expect(
    requestsTo(log, '/LiveApi/UpdOnlineCount').map((e) => [
      field(e, 'lvId'),
      field(e, 'updtype'),
      e.codeValid,
    ]),
  ).toEqual([
    ['31', 'ad', true],
    ['31', 'rd', true],
  ]);
  const polls = requestsTo(log, '/LiveApi/GetLvContent');
  // The first poll goes out before any comment has been received, and it carries -1 as its ID.
  expect(field(polls[0], 'ID')).toBe('-1');
  expect(requestsTo(log, '/LiveApi/AddLvContent').map((e) => [field(e, 'uid'), field(e, 'content')])).toEqual(
    [['123', '¿Qué tal? <b>hola</b>']],
  );
  // No poll after leaving.
  const count = polls.length;
  // A timer that outlived the room would add entries during this pause, so the fresh log must hold
  // exactly as many polls as the earlier one.
  await page.waitForTimeout(2500);
  expect(requestsTo(await standinLog(request), '/LiveApi/GetLvContent')).toHaveLength(count);
  // Staying in the room asks for the coins once, not once per poll or per comment.
  expect(
    requestsTo(log, '/LiveApi/applyCoin').map((e) => [field(e, 'uid'), field(e, 'coinType'), e.codeValid]),
  ).toEqual([['123', 'zhibo', true]]);
  expect(failed).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('live room as a guest: the stream opens, no count update, a comment asks to log in', async ({
  page,
  request,
  consoleErrors,
}) => {
  const failed = failedRequests(page);
  await firstStart(page);
  await openLive(page);
  const room = page.getByTestId('live-room');
  await expect(room.getByTestId('live-player')).toBeVisible({ timeout: 15_000 });
  const input = room.getByRole('textbox', { name: '请输入弹幕' });
  await input.fill('hola');
  await input.press('Enter');
  await expect(page.getByText('请先登录')).toBeVisible();
  // Read after the login prompt has appeared, so the attempt to comment is already dealt with and
  // an empty list means that nothing was sent for it.
  const log = await standinLog(request);
  expect(requestsTo(log, '/LiveApi/UpdOnlineCount')).toEqual([]);
  expect(requestsTo(log, '/LiveApi/AddLvContent')).toEqual([]);
  expect(requestsTo(log, '/LiveApi/applyCoin')).toEqual([]);
  expect(failed).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a live not yet on air only toasts "直播尚未开始"', async ({ page, consoleErrors }) => {
  await firstStart(page);
  await tab(page, '课程').tap();
  await page.getByTestId('classroom').getByRole('button', { name: '全部课程' }).tap();
  const catalogue = page.locator('[data-route="MorePageView"]');
  await catalogue.getByRole('tab', { name: '直播' }).tap();
  const lives = catalogue.getByTestId('live');
  // The third row is the one not yet on air; its status is checked first so that the tap tests the
  // intended case.
  await expect(lives.nth(2)).toContainText('未开播');
  await lives.nth(2).tap();
  await expect(page.getByTestId('toast')).toHaveText('直播尚未开始');
  // Checked after the toast, when the tap has had its effect, so the absence of a room is not
  // merely a matter of being early.
  await expect(page.getByTestId('live-room')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
