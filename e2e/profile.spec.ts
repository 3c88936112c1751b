import type { Locator, Page } from '@playwright/test';
import { md5Hex, timestempCode } from '../src/core/requestCode.ts';
import { codeSettings } from '../standin/handlers/codes.ts';
import { test, expect, scriptReply, standinLog } from './fixtures.ts';
import { firstStart, tab } from './walks.ts';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const value = (page: Page, editor: string) => route(page, 'UserDataPage').getByTestId(`${editor}-value`);
/**
 * Returns the assertion's promise, so callers must await it; otherwise a missing toast would go
 * unnoticed at that point.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
/**
 * Matches whichever dialog is open. Playwright refuses to act on several matches, so one sheet
 * must be closed before the next opens.
 */
const sheet = (page: Page) => page.getByRole('dialog');

/** A finger drawn up (dy < 0) or down across `el` by touch events. */
async function swipe(page: Page, el: Locator, dy: number): Promise<void> {
  const box = (await el.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight equal steps from the middle of the element, ending on the full distance: dy = -40 moves
  // the finger 5 px up each time.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 8 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(400); // the wheel settles
}

/** Taps the get-code button and returns the code the server sent back. */
async function getCode(page: Page, routeName: string): Promise<string> {
  // The wait is set up before the tap, so even a very quick reply cannot slip past it.
  const reply = page.waitForResponse((r) => r.url().endsWith('/LiveApi/GetPhoneCheck'));
  await route(page, routeName).getByTestId('get-code').tap();
  return ((await (await reply).json()) as { ret: string }).ret;
}

test('edit the profile and save it, bind a new phone, delete the account', async ({
  page,
  request,
  consoleErrors,
}) => {
  // The last eight digits of the clock keep runs apart and, behind a three-digit prefix, make a
  // phone number of eleven digits.
  const stamp = String(Date.now()).slice(-8);
  const account = `p${stamp}`;
  const reg = await request.post('/LiveApi/subReg', {
    multipart: {
      userName: account,
      userpass: md5Hex('abc123').toUpperCase(),
      phone: `137${stamp}`,
      mkcode: timestempCode('', codeSettings(), Date.now()),
    },
  });
  expect(await reg.json()).toEqual({ ret: '1' });
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await firstStart(page);

  // Log in and open the profile page from the personal centre.
  await tab(page, '我的').tap();
  await page.getByTestId('user-header').tap();
  await route(page, 'LogIn').locator('input[name="account"]').fill(account);
  await route(page, 'LogIn').locator('input[name="password"]').fill('abc123');
  await route(page, 'LogIn').getByRole('checkbox').tap();
  await route(page, 'LogIn').getByRole('button', { name: '登录', exact: true }).tap();
  await expect(route(page, 'index')).toBeVisible();
  await tab(page, '我的').tap();
  await page.getByTestId('user-header').tap();
  const profile = route(page, 'UserDataPage');
  await expect(profile.getByRole('heading', { name: '修改资料' })).toBeVisible();
  // Nothing but name, password and phone was registered, so the gender row still shows its prompt.
  await expect(value(page, 'Gender')).toHaveText('请选择您的性别');

  await value(page, 'UserName').tap();
  await sheet(page).getByRole('textbox').fill('小明同学');
  await sheet(page).getByRole('button', { name: '完成' }).tap();
  await expect(value(page, 'UserName')).toHaveText('小明同学');

  await value(page, 'Gender').tap();
  // An untouched wheel stands on "男", as the second test shows, so this short swipe up has to
  // bring it one option on to "女".
  await swipe(page, page.getByTestId('option-wheel'), -40);
  await expect(page.getByTestId('option-wheel')).toHaveAttribute('data-value', '女');
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await expect(value(page, 'Gender')).toHaveText('女');

  await value(page, 'BirthDayWidget').tap();
  await page.waitForTimeout(300); // the wheels are laid out
  // Dragging down brings earlier years: 36 × 3 = 108 px is three rows of 36 px, from 2020 to 2017.
  // Month and day are left where the wheel opened.
  await swipe(page, page.getByTestId('date-wheel').getByText('2020', { exact: true }), 36 * 3);
  // Checked before "确认" is tapped: the row follows the wheel while the sheet is still open.
  await expect(value(page, 'BirthDayWidget')).toHaveText('2017-3-2');
  await sheet(page).getByRole('button', { name: '确认' }).tap();

  await value(page, 'City').tap();
  const city = page.getByTestId('city-wheel');
  // The value joins province, city and district without a separator. That is why "上海市" stands
  // twice in the later value, once as province and once as city.
  await expect(city).toHaveAttribute('data-value', '北京市北京市东城区');
  await city.getByText('上海市', { exact: true }).tap();
  // The other columns depend on the province, so the district can be tapped only after they have
  // changed and come to rest.
  await page.waitForTimeout(400);
  await city.getByText('浦东新区', { exact: true }).tap();
  await page.waitForTimeout(400);
  await expect(city).toHaveAttribute('data-value', '上海市上海市浦东新区');
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await expect(value(page, 'City')).toHaveText('上海市上海市浦东新区');

  await profile.getByRole('button', { name: '保存' }).tap();
  await toast(page, '修改成功');
  const save = (await standinLog(request)).find((e) => e.path === '/LiveApi/updUserInformation')!;
  // The request code differs from run to run, so it is left out here and judged through codeValid.
  // toMatchObject ignores further fields.
  expect(Object.fromEntries(save.fields.filter(([k]) => k !== 'cmMkcode'))).toMatchObject({
    userName: '小明同学',
    gender: '女',
    birthday: '2017-3-2',
    position: '上海市上海市浦东新区',
  });
  expect(save.codeValid).toBe(true);

  // After a reload the saved values come back from the server.
  await page.waitForTimeout(300);
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await tab(page, '我的').tap();
  await page.getByTestId('user-header').tap();
  await expect(value(page, 'UserName')).toHaveText('小明同学');
  await expect(value(page, 'Gender')).toHaveText('女');
  await expect(value(page, 'BirthDayWidget')).toHaveText('2017-3-2');
  await expect(value(page, 'City')).toHaveText('上海市上海市浦东新区');

  // A new phone: the bound one proves the learner, then the new one.
  await value(page, 'Phone').tap();
  const change = route(page, 'ChangePhonePage');
  // Only the first three and the last four digits are shown: with a stamp of 12345678 the text
  // ends in 137****5678.
  await expect(change.getByTestId('masked-phone')).toHaveText(
    `为保护账号安全,须短信验证137****${stamp.slice(-4)}`,
  );
  const oldCode = await getCode(page, 'ChangePhonePage');
  await change.locator('input[name="smsCode"]').fill(oldCode);
  await change.getByRole('button', { name: '下一步' }).tap();
  const bind = route(page, 'BindUserNewPhonePage');
  // Keeps the same eight digits behind another prefix, so in the masked texts only 137 or 159
  // tells the old number from the new one.
  const newPhone = `159${stamp}`;
  // The number has to be filled in before the code is requested, because the code is meant for
  // this phone.
  await bind.locator('input[name="phone"]').fill(newPhone);
  const newCode = await getCode(page, 'BindUserNewPhonePage');
  await bind.locator('input[name="smsCode"]').fill(newCode);
  await bind.getByRole('button', { name: '完成' }).tap();
  await toast(page, '绑定完成');
  await expect(profile).toBeVisible();
  // Finishing the binding must also remove the page that checked the old phone, so that the
  // learner is back on the profile.
  await expect(change).toHaveCount(0);

  // Delete the account: the profile page still holds the record from before the binding, but the code
  // goes to the phone bound now; then the last question.
  await profile.getByRole('button', { name: '注销账号' }).tap();
  const del = route(page, 'PageDeleteAccount');
  await expect(del.getByTestId('masked-phone')).toHaveText(
    `为保护账号安全,须短信验证159****${stamp.slice(-4)}`,
  );
  // Listens to the same call as getCode and is also set up before the tap. The request's body, not
  // just the masked text, shows which number the code was ordered for.
  const codeSent = page.waitForRequest((r) => r.url().endsWith('/LiveApi/GetPhoneCheck'));
  const delCode = await getCode(page, 'PageDeleteAccount');
  expect((await codeSent).postData()).toContain(newPhone);
  await del.locator('input[name="smsCode"]').fill(delCode);
  await del.getByRole('button', { name: '确认' }).tap();
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await toast(page, '账号已注销');
  await expect(route(page, 'index')).toBeVisible();
  await tab(page, '我的').tap();
  // The header offers the login again and the logout button is gone, so the deletion ended the
  // session on the device too.
  await expect(page.getByTestId('user-header')).toHaveText('点击登录');
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

/** Logs in on the login page opened from the personal centre. */
async function logIn(page: Page, account: string): Promise<void> {
  await tab(page, '我的').tap();
  await page.getByTestId('user-header').tap();
  const login = route(page, 'LogIn');
  await login.locator('input[name="account"]').fill(account);
  await login.locator('input[name="password"]').fill('123456');
  await login.getByRole('checkbox').tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await toast(page, '登录成功');
  await expect(route(page, 'index')).toBeVisible();
  // Ends on the personal centre, so the caller can go straight on to the user header or the logout
  // button.
  await tab(page, '我的').tap();
}

test('a record without gender, e-mail, birthday or location offers every row; the location row falls back to the record', async ({
  page,
  request,
  consoleErrors,
}) => {
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await firstStart(page);

  // 王芳's record has a name, an education and a phone only.
  await logIn(page, '王芳');
  await page.getByTestId('user-header').tap();
  const profile = route(page, 'UserDataPage');
  // This row has a value in the record, so waiting for it shows that the record has loaded. The
  // prompts checked next then stand for missing fields, not for a page still being filled.
  await expect(value(page, 'EduCation')).toHaveText('硕士');
  for (const [editor, shown] of [
    ['Gender', '请选择您的性别'],
    ['EmailWidget', '未填写'],
    ['BirthDayWidget', '未选择'],
    ['City', '未选择'],
  ])
    await expect(value(page, editor)).toHaveText(shown);
  // The sheet is confirmed without turning the wheel, so its starting option "男" is what gets
  // saved.
  await value(page, 'Gender').tap();
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await value(page, 'EmailWidget').tap();
  await sheet(page).getByRole('textbox').fill('wang@example.com');
  await sheet(page).getByRole('button', { name: '完成' }).tap();
  await profile.getByRole('button', { name: '保存' }).tap();
  await toast(page, '修改成功');
  const save = (await standinLog(request)).find((e) => e.path === '/LiveApi/updUserInformation')!;
  expect(Object.fromEntries(save.fields)).toMatchObject({ gender: '男', email: 'wang@example.com' });

  // Out, and in as 张磊, whose record holds a location that no save on this device has stored.
  await profile.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '退出登录' }).tap();
  await sheet(page).getByRole('button', { name: '退出' }).tap();
  // Waits until the logout has taken effect, because the next login starts from the same header.
  await expect(page.getByTestId('user-header')).toHaveText('点击登录');
  await logIn(page, '张磊');
  await page.getByTestId('user-header').tap();
  // The record's own text is shown as it is, without the three-part form the city wheel produces.
  await expect(value(page, 'City')).toHaveText('上海');
  // The address saved by the previous user on this device must not show up in another account.
  await expect(value(page, 'EmailWidget')).toHaveText('未填写');
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
