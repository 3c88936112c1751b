import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, scriptReply, standinLog } from './fixtures.ts';
import { failedRequests, firstStart, onRunOps, query, tab } from './walks.ts';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const header = (page: Page) => page.getByTestId('user-header');
const field = (page: Page, routeName: string, name: string) =>
  route(page, routeName).locator(`input[name="${name}"]`);
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

/** Taps the get-code button and returns the code the server sent back. */
async function getCode(page: Page, routeName: string, path: string): Promise<string> {
  // The wait is set up before the tap; started afterwards, it could miss a quick reply and run
  // into the timeout.
  const reply = page.waitForResponse((r) => r.url().endsWith(path));
  await route(page, routeName).getByTestId('get-code').tap();
  return ((await (await reply).json()) as { ret: string }).ret;
}

test('register, log in, the centre shows the account, a new avatar outlives a reload, log out', async ({
  page,
  request,
  consoleErrors,
}) => {
  // The last eight digits of the millisecond clock keep account and phone apart between runs:
  // 1712345678901 gives 45678901, so the phone becomes the 11-digit 13645678901. The digits repeat
  // after 100,000,000 ms, a little under 28 hours.
  const stamp = String(Date.now()).slice(-8);
  const account = `e2e${stamp}`;
  const phone = `136${stamp}`;
  // No start-up ads over the shell on the later starts.
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  // Collecting starts before the app does, so a request that fails during start-up also counts in
  // the check at the end.
  const failed = failedRequests(page);
  await firstStart(page);

  await tab(page, '我的').tap();
  await expect(header(page)).toHaveText('点击登录');
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await header(page).tap();
  const login = route(page, 'LogIn');
  await expect(login.getByRole('heading', { name: '账号登陆' })).toBeVisible();

  // Register mode: a code for the phone, then the account.
  await login.getByRole('button', { name: '注册', exact: true }).tap();
  await expect(login.getByRole('heading', { name: '账号注册' })).toBeVisible();
  await field(page, 'LogIn', 'account').fill(account);
  await field(page, 'LogIn', 'password').fill('abc123');
  await field(page, 'LogIn', 'passwordAgain').fill('abc123');
  await field(page, 'LogIn', 'phone').fill(phone);
  const code = await getCode(page, 'LogIn', '/LiveApi/GetReginPhoneCheck');
  // The pattern accepts 50 to 59 seconds, so a countdown that has lost a few seconds before the
  // check still passes.
  await expect(login.getByTestId('get-code')).toHaveText(/^5\ds 重新获取$/);
  await field(page, 'LogIn', 'smsCode').fill(code);
  await login.getByRole('checkbox').tap();
  await page.screenshot({ path: test.info().outputPath('account-register.png') });
  // The button name that switched the form to register mode now submits it.
  await login.getByRole('button', { name: '注册', exact: true }).tap();
  await toast(page, '注册成功');

  // Back in login mode with the new account filled in.
  await expect(login.getByRole('heading', { name: '账号登陆' })).toBeVisible();
  await expect(field(page, 'LogIn', 'account')).toHaveValue(account);
  await expect(field(page, 'LogIn', 'password')).toHaveValue('');
  await field(page, 'LogIn', 'password').fill('abc123');
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(route(page, 'index')).toBeVisible();
  // A count of zero demands that the login page has left the document, which is more than being
  // hidden behind the shell.
  await expect(login).toHaveCount(0);

  await tab(page, '我的').tap();
  await expect(header(page)).toContainText(`账号：${account}`);
  const log = await standinLog(request);
  const reg = log.find((e) => e.path === '/LiveApi/subReg')!;
  expect(reg.fields.find(([k]) => k === 'phone')?.[1]).toBe(phone);
  // The log is searched as one string, so the plain password fails the test wherever it turns up
  // in a logged request.
  expect(JSON.stringify(log)).not.toContain('abc123');

  // A new avatar from the "gallery".
  // The app icon (192 px) stands in for a photo; the fallback 33.jpg is 160 px.
  const picture = readFileSync('public/assets/icon.png');
  await header(page).getByRole('button', { name: '头像' }).tap();
  // As with the code, the wait for the file chooser has to exist before the tap that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('avatar-picked')).toBeVisible();
  await toast(page, '上传完成');
  const uploads = (await standinLog(request)).filter((e) => e.path === '/FileUpload/UploadAppWebUcZb');
  // Comparing the whole list checks that there was one upload, that its code was accepted and that
  // it ended with 200; a repeated upload would add an entry and fail.
  expect(uploads.map((e) => [e.codeValid, e.status])).toEqual([[true, 200]]);
  // The uid the app sent also names the picture on the server, so the expected address and the one
  // tolerated failure below are built from it.
  const sentUid = uploads[0].fields.find(([k]) => k === 'uid')?.[1];

  // The reload drops the picked picture from memory, so what shows next has to come from the
  // server.
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await tab(page, '我的').tap();
  const server = page.getByTestId('avatar-server');
  await expect(server).toHaveAttribute('src', new RegExp(`/uploadImg/headImg/${sentUid}\\.jpg$`));
  await expect(page.getByTestId('avatar-placeholder')).toHaveCount(0);
  await page.waitForTimeout(400); // the tab slides in
  await page.screenshot({ path: test.info().outputPath('account-centre.png') });
  // The decoded width tells the pictures apart: 192 is the uploaded icon, 160 would be the
  // fallback, and 0 means not loaded yet, which is why this polls.
  await expect.poll(() => server.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(192);

  // Log out: the account goes, the menu loses its logout button.
  await page.getByRole('button', { name: '退出登录' }).tap();
  // The search stays inside the dialog because names match by substring: 退出 would also fit the
  // 退出登录 button behind it.
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).tap();
  await expect(header(page)).toHaveText('点击登录');
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await tab(page, '我的').tap();
  await expect(header(page)).toHaveText('点击登录');
  // Nothing failed but (perhaps) the head image of the new account, before its upload.
  expect(failed.filter((p) => p !== `/uploadImg/headImg/${sentUid}.jpg`)).toEqual([]);
  // The browser writes its own console error for a failed load; those requests were judged by
  // address in the check before, so here they are left out.
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('a login reply that is no id, or no reply at all, fails; a record that cannot be stored is no login', async ({
  page,
  request,
  consoleErrors,
}) => {
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await firstStart(page);
  await tab(page, '我的').tap();
  await header(page).tap();
  const login = route(page, 'LogIn');
  await field(page, 'LogIn', 'account').fill('李小明');
  await login.getByRole('checkbox').tap();
  // Reads the user id from the app's database. A missing row and a null value both become '', so
  // "not logged in" is one value to compare with.
  const storedId = async () =>
    (await query(page, "SELECT configvalue FROM appconfig WHERE configname = 'USERID'"))[0]?.configvalue ??
    '';

  // The first body is valid JSON with markup where the id belongs, the second is no JSON at all;
  // both must give the same message and empty the password. With `times: 1` a reply is used up by
  // one login and does not leak into the next attempt.
  for (const body of ['{"ret":"x<b>y</b>"}', '<html>busy</html>']) {
    await scriptReply(request, { path: '/LiveApi/subLog', body, times: 1 });
    await field(page, 'LogIn', 'password').fill('123456');
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await toast(page, '登录失败:请检查用户名/密码');
    await expect(field(page, 'LogIn', 'password')).toHaveValue('');
  }

  // The record's first write goes to a table that is not there: the whole login is undone.
  await onRunOps(
    page,
    { sqlStartsWith: 'INSERT', sqlIncludes: 'appconfig' },
    { nth: 1, replace: ['appconfig', 'gone'] },
  );
  await field(page, 'LogIn', 'password').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await toast(page, '保存失败，请重试');
  await expect(login).toBeVisible();
  await expect(field(page, 'LogIn', 'account')).toHaveValue('李小明');
  expect(await storedId()).toBe('');
  await expect(page.getByText('登录成功', { exact: true })).toHaveCount(0);

  // The form is sent again as it stands, without refilling the password. The replacement was for
  // the first matching insert, so this one reaches the real table.
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await toast(page, '登录成功');
  await expect(route(page, 'index')).toBeVisible();
  expect(await storedId()).toBe('123');
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await tab(page, '我的').tap();
  await expect(header(page)).toContainText('账号：李小明');
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
