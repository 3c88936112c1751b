import type { Locator, Page, Worker } from '@playwright/test';
import { expect, openHome, standinLog } from './fixtures.ts';

export const consent = (page: Page) => page.locator('[data-dialog="ShowLicence"]');
export const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
export const back = (page: Page) =>
  page.locator('[data-route]:visible').getByRole('button', { name: '返回' }).tap();
export const wordDetail = (page: Page) => page.locator('[data-route="PageWordDetal"]');
export const bookWords = (page: Page) => page.getByTestId('book-words').getByRole('button');

/** Addresses that answered with an error status. */
export function failedRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(new URL(r.url()).pathname);
  });
  return failed;
}

/** Words without a picture on the server leave their picture empty; nothing else may fail. */
export function expectOnlyMissingPictures(failed: string[], consoleErrors: string[]): void {
  expect(failed.filter((p) => !p.startsWith('/uploadImg/dic/dicImg/'))).toEqual([]);
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
}

/**
 * A first start: the home shell with the consent accepted. The usage report goes out after "同意", once
 * "LASTUSE" is stored, so once it has reached the stand-in a reload is an ordinary start.
 */
export async function firstStart(page: Page): Promise<void> {
  await openHome(page);
  await consent(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(consent(page)).toHaveCount(0);
  const reports = async () => (await standinLog(page.request)).filter((e) => e.path === '/LiveApi/AddTjStINfo').length;
  await expect.poll(reports).toBeGreaterThan(0);
}

/**
 * From the home tab: "点击制定学习计划" (no book is active yet), download "入门三词" from the online
 * catalogue, then its word list through "我的词书" and the book's details. Two steps back return to the home tab.
 */
export async function openDownloadedBookWords(page: Page): Promise<void> {
  await tab(page, '首页').tap();
  await page.getByTestId('learning-bar').getByRole('button', { name: '点击制定学习计划' }).tap();
  const book = page.locator('li[data-book="入门三词"]');
  await book.getByRole('button', { name: '下载' }).tap();
  await expect(book.getByRole('button', { name: '学习' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '我的词书' }).tap();
  await page.locator('[data-book="入门三词"]').getByRole('button', { name: '查看单词列表' }).tap();
  await expect(bookWords(page)).toHaveCount(3);
}

/** Opens the book list's i-th word on its detail page; gives the word and the page. */
export async function openBookWord(page: Page, i: number): Promise<{ sword: string; detail: Locator }> {
  const row = bookWords(page).nth(i);
  const sword = (await row.locator('span').first().textContent()) ?? '';
  await row.tap();
  const detail = wordDetail(page);
  await expect(detail.getByTestId('word-card')).toContainText(sword);
  return { sword, detail };
}

/** Stores a logged-in user id the way the app keeps it. */
export async function login(page: Page, uid: string): Promise<void> {
  await page.evaluate(async (id) => {
    localStorage.setItem('CapacitorStorage.userId', JSON.stringify({ t: 'string', v: id }));
  }, uid);
}

/** Opens a named route that no screen opens (the older screens, full-screen pages). */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as { xiyuOpenRoute: (n: string, a: unknown) => void }).xiyuOpenRoute(n, a),
    [name, args] as const,
  );
}

/** Downloads "入门三词" from the home tab, plans it with the plan page's defaults and returns home. */
export async function planStarterBook(page: Page): Promise<void> {
  await page.getByTestId('learning-bar').getByRole('button', { name: '点击制定学习计划' }).tap();
  const row = page.locator('li[data-book="入门三词"]');
  await row.getByRole('button', { name: '下载' }).tap();
  await expect(row.getByRole('button', { name: '学习' })).toBeVisible({ timeout: 20_000 });
  await row.getByRole('button', { name: '学习' }).tap();
  await page
    .getByTestId('WoDeCiShu')
    .locator('li[data-book="入门三词"]')
    .getByRole('button', { name: '学习此书' })
    .tap();
  await page.getByTestId('PageMakePlan').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('PageMakePlan')).toHaveCount(0);
  await back(page);
  await expect(page.getByTestId('FirstPageNew').locator('[data-figure="已完成"]')).toHaveText('   已完成0%');
}

export async function dbWorker(page: Page): Promise<Worker> {
  await expect.poll(() => page.workers().some((w) => w.url().includes('sqlite.worker'))).toBe(true);
  return page.workers().find((w) => w.url().includes('sqlite.worker'))!;
}

export type Row = Record<string, string | number | null>;

/**
 * The statements `onRunOps` acts on: every condition given must hold (the kind, how the SQL starts, a
 * part of it). Statements sent alone and those of a transaction sent as one message alike.
 */
export interface RunOpMatch {
  kind?: string;
  sqlStartsWith?: string;
  sqlIncludes?: string;
}

/**
 * What the worker does with a matching statement before running it: busy for `holdMs`, or, on the
 * `nth` match, its SQL's first `replace[0]` made `replace[1]`, and no statement is looked at after that.
 */
export type RunOpHold = { holdMs: number } | { nth: number; replace: [string, string] };

/** From now on, the database worker does `hold` with the statements of `match` it runs. */
export async function onRunOps(page: Page, match: RunOpMatch, hold: RunOpHold): Promise<void> {
  const w = await dbWorker(page);
  await w.evaluate(
    ([match, hold]) => {
      // The worker's test hook (src/db/worker/sqlite.worker.ts): called with every statement it runs.
      const g = self as unknown as { __xiyuBeforeStatement?: (op: { kind: string; sql?: string }) => void };
      let seen = 0;
      g.__xiyuBeforeStatement = (op) => {
        const sql = op.sql ?? '';
        if (
          (match.kind !== undefined && op.kind !== match.kind) ||
          (match.sqlStartsWith !== undefined && !sql.startsWith(match.sqlStartsWith)) ||
          (match.sqlIncludes !== undefined && !sql.includes(match.sqlIncludes))
        )
          return;
        if ('holdMs' in hold) {
          const until = Date.now() + hold.holdMs;
          while (Date.now() < until) {
            // hold the worker
          }
        } else if (++seen === hold.nth) {
          op.sql = sql.replace(hold.replace[0], hold.replace[1]);
          g.__xiyuBeforeStatement = undefined;
        }
      };
    },
    [match, hold] as const,
  );
}

/** Runs a query on the app's own connection, between two of the app's statements. */
export async function query(page: Page, sql: string, params: (string | number)[] = []): Promise<Row[]> {
  const w = await dbWorker(page);
  return w.evaluate(
    ([sql, params]) =>
      new Promise<Row[]>((resolve, reject) => {
        const g = self as unknown as {
          postMessage: (m: unknown) => void;
          onmessage: (ev: { data: unknown }) => void;
        };
        const post = g.postMessage;
        g.postMessage = (m: unknown) => {
          const r = m as { id: number; type: string; result: Row[]; error?: { message: string } };
          if (r.id !== -1) return post.call(g, m);
          if (r.type === 'done') resolve(r.result);
          else reject(new Error(r.error?.message));
        };
        try {
          g.onmessage({ data: { type: 'run', id: -1, op: { kind: 'query', sql, params } } });
        } finally {
          g.postMessage = post;
        }
      }),
    [sql, params] as const,
  );
}
