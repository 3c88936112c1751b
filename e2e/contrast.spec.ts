import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, scriptReply } from './fixtures.ts';
import { back, firstStart, planStarterBook, tab } from './walks.ts';

/**
 * Text colours the design gives together with the background they stand on, short of the rule's ratio:
 * kept as designed. Foreground and background as the rule reports them.
 */
const DESIGNED: Record<'light' | 'dark', [string, string][]> = {
  light: [
    ['#9e9e9e', '#ffffff'], // the grey hint of the search box, the task title and the learning page's tip
    ['#7f7f7f', '#ffffff'], // "主讲老师" and the teacher's name
    ['#8f8f8f', '#ffffff'], // a lesson's number and title
    ['#f44336', '#ffffff'], // the red outlined button ("不认识")
    ['#2196f3', '#ffffff'], // the review date page's selected bar item (Material blue)
    ['#bdbdbd', '#ffffff'], // the notice under "西语例句库" (black at 26 %)
  ],
  dark: [
    ['#bd0a1b', '#26242e'], // the home shell's selected bar item on the dark background
    ['#7f7f7f', '#26242e'], // "主讲老师" and the teacher's name
    ['#f44336', '#26242e'], // the red outlined button ("不认识")
    ['#6a6a6a', '#26242e'], // the header "西语例句库"
    ['#9e9e9e', '#ffffff'], // the review calendar's lunar labels, on its card, light in either theme
  ],
};

/**
 * Text on the page shown (the top route) that fails the colour-contrast rule, including text drawn in its
 * own background's colour, which the rule only reports as undecided.
 */
async function unreadable(page: Page, name: string, theme: 'light' | 'dark'): Promise<string[]> {
  const top = await page.locator('[data-route]:visible').last().getAttribute('data-route');
  const r = await new AxeBuilder({ page })
    .include(`[data-route="${top}"]`)
    .withRules(['color-contrast'])
    .analyze();
  const sameColour = r.incomplete.map((v) => ({
    ...v,
    nodes: v.nodes.filter((n) =>
      n.any.some((a) => (a.data as { messageKey?: string } | null)?.messageKey === 'equalRatio'),
    ),
  }));
  const designed = (n: (typeof r.violations)[number]['nodes'][number]) =>
    n.any.some((a) => {
      const d = a.data as { fgColor?: string; bgColor?: string } | null;
      return DESIGNED[theme].some(([fg, bg]) => d?.fgColor === fg && d.bgColor === bg);
    });
  return [...r.violations, ...sameColour].flatMap((v) =>
    v.nodes
      .filter((n) => !designed(n))
      .map((n) => `${name}: ${n.any.map((a) => a.message).join('; ')} «${n.html.slice(0, 100)}»`),
  );
}

for (const theme of ['light', 'dark'] as const) {
  test(`every main screen's text is readable in the ${theme} theme`, async ({ page, request }) => {
    test.setTimeout(120_000);
    await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
    await firstStart(page);
    if (theme === 'dark') {
      await page.getByTestId('theme-switch').first().tap();
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    }
    const found: string[] = [];
    const check = async (name: string) => {
      await page.waitForTimeout(300);
      await page.screenshot({ path: test.info().outputPath(`${name}-${theme}.png`) });
      found.push(...(await unreadable(page, name, theme)));
    };

    await tab(page, '我的').tap();
    await page.getByTestId('user-header').tap();
    const login = page.locator('[data-route="LogIn"]');
    await check('login');
    await login.locator('input[name="account"]').fill('李小明');
    await login.locator('input[name="password"]').fill('123456');
    await login.getByRole('checkbox').tap();
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(login).toHaveCount(0);
    await tab(page, '我的').tap();
    await expect(page.getByTestId('user-header')).toContainText('账号');
    await check('personal-centre');

    await tab(page, '课程').tap();
    await check('classroom');
    await page.getByTestId('course-card').first().tap();
    await expect(page.locator('[data-route="PageVideoDetailNew"]')).toBeVisible();
    await check('course');
    await back(page);

    await tab(page, '首页').tap();
    await planStarterBook(page);
    await check('home');
    const home = page.getByTestId('FirstPageNew');
    await home.getByRole('button', { name: '开始学习' }).tap();
    const learning = page.getByTestId('PageLearning');
    await expect(learning).toHaveAttribute('data-ready', 'true');
    await check('learning');
    await learning.getByRole('button', { name: '不认识', exact: true }).tap();
    await check('learning-answer');
    await back(page);

    await home.getByRole('button', { name: '练习' }).tap();
    await check('review-modes');
    await page.getByTestId('PageSelReviewMode').getByRole('button', { name: '看词选义' }).tap();
    await expect(page.getByTestId('PageSelReviewDate')).toBeVisible();
    await check('review-date');
    await back(page);
    await back(page);

    await tab(page, '词本').tap();
    await check('word-book');
    await page.getByTestId('word-book-hub').getByRole('button').first().tap();
    await check('word-list');
    await page.getByTestId('word-row').first().tap();
    await expect(page.locator('[data-route="PageWordDetal"]').getByTestId('word-card')).toBeVisible();
    await check('word-detail');
    expect(found).toEqual([]);
  });
}
