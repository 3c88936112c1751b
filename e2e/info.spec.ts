import type { Page } from '@playwright/test';
import { test, expect, scriptReply, standinLog } from './fixtures.ts';
import { back, failedRequests, firstStart, openBookWord, openDownloadedBookWords, tab } from './walks.ts';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Hands back the assertion's promise, so it has to be awaited or it checks nothing.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

async function voiceRequests(page: Page): Promise<number> {
  return (await standinLog(page.request)).filter((e) => e.path === '/LiveApi/GetVoiceFileGet').length;
}

/**
 * Needs a book's word list on screen. It leaves the word's details open, and tapping the card
 * there is what asks for the sound.
 */
async function speakFirstWord(page: Page): Promise<void> {
  const { detail } = await openBookWord(page, 0);
  await detail.getByTestId('word-card').tap();
}

test('the centre: messages in reply order, guest feedback, and the about page clears the word audio', async ({
  page,
  request,
  consoleErrors,
}) => {
  // Set before the app starts, because the start-up ad is asked for during the start; an empty
  // list keeps it out of the way.
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  // Listening has to begin before the first page load, or early failures would be missed.
  const failed = failedRequests(page);
  await firstStart(page);

  // A word's audio is fetched once and then kept.
  await openDownloadedBookWords(page);
  await speakFirstWord(page);
  await expect.poll(() => voiceRequests(page)).toBe(1);
  // Three steps back, until the tab bar can be tapped again.
  await back(page);
  await back(page);
  await back(page);

  await tab(page, '我的').tap();
  await page.getByRole('button', { name: '消息中心' }).tap();
  const msgs = route(page, 'MsgPage').getByRole('listitem');
  await expect(msgs).toHaveCount(2);
  await expect(msgs.first()).toContainText('2024-06-01');
  await expect(msgs.first()).toContainText('西语入门直播课');
  await back(page);

  await page.getByRole('button', { name: '意见反馈' }).tap();
  const form = route(page, 'FeedBackPage');
  await form.getByPlaceholder('请在此输入您遇到的问题（不超过100字）').fill('单词发音太快');
  await form.getByRole('button', { name: '提交' }).tap();
  await toast(page, '提交成功');
  await expect(form).toHaveCount(0);
  const sent = (await standinLog(request)).find((e) => e.path === '/LiveApi/AddFankui')!;
  expect(sent.codeValid).toBe(true);
  // A guest's feedback goes out under uid 33, and the text is followed by two semicolons.
  // `toMatchObject` lets further fields pass.
  expect(Object.fromEntries(sent.fields)).toMatchObject({ uid: '33', instr: '单词发音太快;;' });

  await page.getByRole('button', { name: '关于' }).tap();
  const about = route(page, 'About');
  await expect(about.getByText('Version:2.3.4-R')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('about.png') });
  await about.getByRole('button', { name: '清除缓存' }).tap();
  await toast(page, '已完成');
  await about.getByRole('button', { name: '返回' }).tap();

  // The sound is gone from the cache: the next tap fetches it again.
  await tab(page, '首页').tap();
  await page.getByTestId('learning-bar').getByRole('button', { name: '点击制定学习计划' }).tap();
  await page.getByRole('button', { name: '我的词书' }).tap();
  await page.locator('[data-book="入门三词"]').getByRole('button', { name: '查看单词列表' }).tap();
  await speakFirstWord(page);
  // The count runs on from the first fetch: had the sound still been in the cache, it would stay
  // at 1.
  await expect.poll(() => voiceRequests(page)).toBe(2);
  expect(failed.filter((p) => !p.startsWith('/uploadImg/'))).toEqual([]);
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('a student sees the lessons of a class on the attendance calendar and the day they attended', async ({
  page,
  request,
}) => {
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await firstStart(page);
  await tab(page, '我的').tap();
  await page.getByTestId('user-header').tap();
  const login = route(page, 'LogIn');
  await login.locator('input[name="account"]').fill('王芳');
  await login.locator('input[name="password"]').fill('123456');
  await login.getByRole('checkbox').tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(route(page, 'index')).toBeVisible();

  await tab(page, '我的').tap();
  await page.getByRole('button', { name: '培训记录' }).tap();
  const att = route(page, 'PagePeiXunDaKa');
  await expect(att.getByText('每周二、四晚上精读课文。')).toBeVisible();
  const now = new Date();
  // Put together from local date parts, as `toISOString` would give the UTC day, which can be
  // another one around midnight. The cell wants padding, as in 2024-03-05, while the heading reads
  // 2024年3月.
  const iso = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  await expect(att.getByText(`${now.getFullYear()}年${now.getMonth() + 1}月`)).toBeVisible();
  await att.locator(`td[data-day="${iso}"] button`).tap();
  // Two classes fall on the same day, each with its own state, and the details have to list both.
  await expect(att.getByTestId('day-detail')).toContainText('西语精读一班# 456—王芳—迟到');
  await expect(att.getByTestId('day-detail')).toContainText('口语提高班# 456—王芳—正常');
  await page.screenshot({ path: test.info().outputPath('attendance.png') });
});
