import type { Locator, Page } from '@playwright/test';
import { expect, scriptReply } from './fixtures.ts';
import { firstStart, tab } from './walks.ts';

/** A first start, then a password login as the sample learner 123 ("李小明"). */
export async function startLoggedIn(page: Page): Promise<void> {
  // No start-up ads over the shell the login opens.
  await scriptReply(page.request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await firstStart(page);
  await tab(page, '我的').tap();
  await page.getByTestId('user-header').tap();
  const login = page.locator('[data-route="LogIn"]');
  await login.locator('input[name="account"]').fill('李小明');
  await login.locator('input[name="password"]').fill('123456');
  await login.getByRole('checkbox').tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.locator('[data-route="index"]')).toBeVisible();
  await expect(login).toHaveCount(0);
}

/** Every picture inside `scope` has loaded. */
export async function expectPicturesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .not.toContain(false);
}
