// The account's confirmations outlive the app dying at that moment (see crash.ts): a login, a logout and
// a profile field saved are found stored, in the app config and in the preferences alike.
import type { Page } from '@playwright/test';
import { sampleUsers } from '../standin/data/content.ts';
import { ContentState } from '../standin/handlers/content.ts';
import { expect, setStandinState } from './fixtures.ts';
import { crashTest, crashWhen, reopen } from './crash.ts';
import { startLoggedIn } from './courseWalks.ts';
import { firstStart, query, tab } from './walks.ts';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const header = (page: Page) => page.getByTestId('user-header');

/** The current user as the app config holds it. */
async function storedUser(page: Page): Promise<Record<string, string>> {
  // A null value becomes an empty text, but a row that does not exist leaves its key out. The
  // logout's comparison therefore needs both rows to be there, emptied.
  const rows = await query(
    page,
    "SELECT configname, configvalue FROM appconfig WHERE configname IN ('USERID', 'USERNAME')",
  );
  return Object.fromEntries(rows.map((r) => [String(r.configname), String(r.configvalue ?? '')]));
}

/** A text preference, null when absent. */
async function pref(page: Page, key: string): Promise<string | null> {
  // Capacitor's web preferences live in localStorage under this prefix. The entry is JSON with the
  // text in v, so null here means no entry at all, not an empty text.
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : (JSON.parse(raw) as { v: string }).v;
}

crashTest('a password login', async ({ page, slowCommits, consoleErrors }) => {
  await firstStart(page);
  await tab(page, '我的').tap();
  await header(page).tap();
  const login = route(page, 'LogIn');
  await login.locator('input[name="account"]').fill('李小明');
  await login.locator('input[name="password"]').fill('123456');
  await login.getByRole('checkbox').tap();
  // Called after the form is filled, when the database worker is running, so that the login's own
  // writes are the ones held back. In the other variant it does nothing.
  await slowCommits();
  const dead = crashWhen(page, page.getByText('登录成功', { exact: true }));
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await dead;
  // Covers the page up to its death; the reopened page's console is not part of this list.
  expect(consoleErrors).toEqual([]);

  const next = await reopen(page);
  // Read once, without polling: the record must already be there when the app opens, not arrive
  // later.
  expect(await storedUser(next)).toEqual({ USERID: '123', USERNAME: '李小明' });
  // The preferences follow the record at start, whatever the crash cut short.
  await expect.poll(() => pref(next, 'userId')).toBe('123');
  await tab(next, '我的').tap();
  await expect(header(next)).toContainText('账号：李小明');
});

crashTest('a logout', async ({ page, slowCommits }) => {
  await startLoggedIn(page);
  await tab(page, '我的').tap();
  await expect(header(page)).toContainText('账号：李小明');
  await page.getByRole('button', { name: '退出登录' }).tap();
  await slowCommits();
  // The header falling back to its login prompt is the confirmation here, and the arming comes
  // before the dialog's button is tapped.
  const dead = crashWhen(page, header(page).getByText('点击登录', { exact: true }));
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).tap();
  await dead;

  const next = await reopen(page);
  // The user is blanked in the config, while the preference below is removed altogether.
  expect(await storedUser(next)).toEqual({ USERID: '', USERNAME: '' });
  await expect.poll(() => pref(next, 'userId')).toBeNull();
  await tab(next, '我的').tap();
  await expect(header(next)).toHaveText('点击登录');
  await expect(next.getByRole('button', { name: '退出登录' })).toHaveCount(0);
});

crashTest('a profile field saved', async ({ page, slowCommits }) => {
  // The server's profiles as shipped: the other run of this walk saved into them.
  await setStandinState(page.request, ContentState.users, sampleUsers);
  await startLoggedIn(page);
  await tab(page, '我的').tap();
  await header(page).tap();
  const profile = route(page, 'UserDataPage');
  // Takes the page as an argument because the same fields are read again on the reopened one.
  const value = (p: Page, editor: string) => route(p, 'UserDataPage').getByTestId(`${editor}-value`);
  // The sample city showing proves that the profile has loaded before anything is edited.
  await expect(value(page, 'City')).toHaveText('北京');
  await value(page, 'UserName').tap();
  await page.getByRole('dialog').getByRole('textbox').fill('小明同学');
  await page.getByRole('dialog').getByRole('button', { name: '完成' }).tap();
  await value(page, 'City').tap();
  const city = page.getByTestId('city-wheel');
  await city.getByText('上海市', { exact: true }).tap();
  await page.waitForTimeout(400); // the wheel settles
  await expect(city).toHaveAttribute('data-value', /^上海市上海市/);
  // Only the beginning of the value is fixed by the check above, so the full text the wheel landed
  // on is kept for the comparisons after the crash.
  const picked = (await city.getAttribute('data-value'))!;
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(value(page, 'City')).toHaveText(picked);
  // Both edits are finished by now, so the hold falls on the save alone.
  await slowCommits();
  const dead = crashWhen(page, page.getByText('修改成功', { exact: true }));
  await profile.getByRole('button', { name: '保存' }).tap();
  await dead;

  const next = await reopen(page);
  // Both fields were sent with one save, so both must have survived; one without the other fails.
  expect([await pref(next, 'position'), await pref(next, 'uname')]).toEqual([picked, '小明同学']);
  await tab(next, '我的').tap();
  await header(next).tap();
  await expect(value(next, 'UserName')).toHaveText('小明同学');
  await expect(value(next, 'City')).toHaveText(picked);
});
