import { test, expect, openHome, scriptReply } from './fixtures.ts';

test('starts light on a new database; the theme switch persists across reloads', async ({ page, request, consoleErrors }) => {
  // No start-up ads over the shell on the later starts.
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await openHome(page);
  const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
  expect(await theme()).toBe('light');

  // The theme changes once its value is stored, so a reload right after keeps it.
  await page.getByTestId('theme-switch').first().tap();
  await expect.poll(theme).toBe('dark');
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  expect(await theme()).toBe('dark');

  await page.getByTestId('theme-switch').first().tap();
  await expect.poll(theme).toBe('light');
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  expect(await theme()).toBe('light');
  expect(consoleErrors).toEqual([]);
});
