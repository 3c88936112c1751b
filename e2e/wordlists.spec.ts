import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openFromBytes } from '../src/db/engine/memoryDb.ts';
import { test, expect, openHome } from './fixtures.ts';
import {
  back,
  consent,
  expectOnlyMissingPictures,
  failedRequests,
  firstStart,
  openBookWord,
  openDownloadedBookWords,
  tab,
} from './walks.ts';

/** Stars the book's i-th word on its detail page, opened from the book's word list; gives the word. */
async function star(page: Page, i: number): Promise<string> {
  const { sword, detail } = await openBookWord(page, i);
  const button = detail.getByRole('button', { name: '收藏' });
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await button.tap();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(detail).toHaveCount(0);
  return sword;
}

test('two words starred on their detail pages are both listed in "收藏夹"; the lists start empty', async ({
  page,
  consoleErrors,
}) => {
  const failed = failedRequests(page);
  await firstStart(page);

  // Nothing learned yet: the hub's lists are empty.
  await tab(page, '词本').tap();
  const hub = page.getByTestId('word-book-hub');
  await expect(hub).toBeInViewport();
  await hub.getByRole('button', { name: '已学词汇' }).tap();
  const list = page.locator('[data-route="PageCiBenWordList"]');
  await expect(list.getByRole('heading', { name: '已学词汇' })).toBeVisible();
  await expect(list.getByTestId('word-row')).toHaveCount(0);
  await list.getByRole('button', { name: '菜单' }).tap();
  await page.screenshot({ path: test.info().outputPath('wl-menu.png') });
  await list.getByRole('menuitem', { name: '删除列表' }).tap();
  await expect(page.getByRole('dialog')).toContainText('您确定要删除当前文件吗?');
  await page.screenshot({ path: test.info().outputPath('wl-delete.png') });
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
  await back(page);
  await expect(list).toHaveCount(0);

  // The book's word list leads to the words' detail pages.
  await openDownloadedBookWords(page);
  const starred = [await star(page, 0), await star(page, 2)];
  await back(page);
  await back(page);

  await tab(page, '词本').tap();
  await hub.getByRole('button', { name: '收藏夹' }).tap();
  const favourites = page.locator('[data-route="PageWordShouCangJia"]');
  await expect(favourites.getByRole('heading', { name: '收藏夹' })).toBeVisible();
  // Starring sets every master row of the word's number, so a word may be listed once per meaning.
  await expect(favourites.getByTestId('saved-first')).not.toHaveCount(0);
  const words = await favourites.getByTestId('saved-first').allTextContents();
  expect([...new Set(words)].sort()).toEqual([...starred].sort());
  await page.screenshot({ path: test.info().outputPath('wl-favourites.png') });

  // A row opens the word's details, still starred.
  await favourites.getByTestId('saved-first').last().tap();
  const detail = page.locator('[data-route="PageWordDetal"]');
  await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  expectOnlyMissingPictures(failed, consoleErrors);
});

/** The shipped database with learner rows, favourites and notes already in it. */
async function preparedDatabase(sql: string): Promise<Buffer> {
  const sqlite3 = await sqlite3InitModule();
  const db = openFromBytes(sqlite3, new Uint8Array(readFileSync('public/assets/dictN20.db')));
  try {
    db.exec(sql);
    return Buffer.from(sqlite3.capi.sqlite3_js_db_export(db));
  } finally {
    db.close();
  }
}

const PREPARED = `
  INSERT INTO yixuexici (sword, cword, wid, datetime) VALUES
    ('abeja', '蜜蜂', 1, '2024-03-07'), ('Zeta', NULL, 2, '2024-03-08'), ('ábaco', '算盘', 3, '2024-03-07');
  INSERT INTO "西语总表" (wid, sword, cword, isCollect) VALUES
    (9001, 'vacío', NULL, 'true'), (9002, 'estrellita', '小星星', 'true');
  INSERT INTO bijiben (wid, sword, biji, datetime, other) VALUES
    (7, NULL, 'sin palabra', '2024-03-07', ''), (9002, 'estrellita', '', '2024-03-07', ''),
    (9001, 'vacío', 'una nota larga que no cabe en una sola línea de la pantalla del teléfono', '2024-03-08', '');
`;

test('a prepared database: date headers by order, rows without a meaning or word take no space', async ({
  page,
  consoleErrors,
}) => {
  const failed = failedRequests(page);
  const bytes = await preparedDatabase(PREPARED);
  await page.route('**/assets/dictN20.db', (route) =>
    route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
  );
  await openHome(page);
  await consent(page).getByRole('button', { name: '同意', exact: true }).tap();
  await tab(page, '词本').tap();
  const hub = page.getByTestId('word-book-hub');
  await expect(hub).toBeInViewport();
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('wl-hub.png') });

  await hub.getByRole('button', { name: '已学词汇' }).tap();
  const list = page.locator('[data-route="PageCiBenWordList"]');
  const headers = list.getByTestId('date-header');
  await expect(headers).toHaveText(['2024-03-07', '2024-03-08', '2024-03-07']);
  await page.screenshot({ path: test.info().outputPath('wl-list.png') });
  const sort = async (text: string) => {
    await list.getByRole('button', { name: '菜单' }).tap();
    await list.getByRole('menuitem', { name: text }).tap();
  };
  await sort('按日期降序排序');
  await expect(headers).toHaveText(['2024-03-08', '2024-03-07']);
  await sort('按字母升序排序');
  await expect(headers).toHaveCount(0);
  await expect(list.getByTestId('word-sword')).toHaveText(['Zeta', 'abeja', 'ábaco']);
  await back(page);

  await hub.getByRole('button', { name: '收藏夹' }).tap();
  const favourites = page.locator('[data-route="PageWordShouCangJia"]');
  await expect(favourites.getByTestId('saved-row')).toHaveText(['estrellita小星星']);
  expect((await favourites.getByTestId('saved-row-empty').boundingBox())?.height).toBe(0);
  await back(page);

  await hub.getByRole('button', { name: '我的笔记' }).tap();
  const notes = page.locator('[data-route="PageWordBiJiBen"]');
  await expect(notes.getByRole('heading', { name: '笔记' })).toBeVisible();
  await expect(notes.getByTestId('saved-first')).toHaveText(['estrellita', 'vacío']);
  expect((await notes.getByTestId('saved-row-empty').boundingBox())?.height).toBe(0);
  await page.screenshot({ path: test.info().outputPath('wl-notes.png') });
  // The note's word opens its details, which find the meaning in the master table.
  await notes.getByRole('button', { name: /^estrellita/ }).tap();
  await expect(page.locator('[data-route="PageWordDetal"]').getByTestId('word-card')).toContainText('小星星');
  expectOnlyMissingPictures(failed, consoleErrors);
});

/** A finger drag up the list by `dy` pixels, with the touch events the screen sends (the list scrolls natively). */
async function touchScroll(page: Page, list: Locator, dy: number): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.9);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 10;
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (dy * k) / steps }],
    });
    await page.waitForTimeout(16);
  }
  // Held still before lifting, so the list does not fling on.
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(50);
}

/** What the list draws now: each drawn row's number, word and date header (null without one). */
function drawnRows(
  list: Locator,
): Promise<{ i: number; sword: string; header: string | null; top: number; bottom: number }[]> {
  return list.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('[data-row]')].map((r) => {
      const b = r.getBoundingClientRect();
      return {
        i: Number(r.dataset.row),
        sword: r.querySelector('[data-testid="word-sword"], [data-testid="saved-first"]')?.textContent ?? '',
        header: r.querySelector('[data-testid="date-header"]')?.textContent ?? null,
        top: b.top,
        bottom: b.bottom,
      };
    }),
  );
}

/** Drags through the whole list with the finger, a screenful at a time, and gives every row it drew. */
async function scrollThrough(
  page: Page,
  list: Locator,
): Promise<Map<number, { sword: string; header: string | null }>> {
  const seen = new Map<number, { sword: string; header: string | null }>();
  for (let n = 0; n < 200; n++) {
    const rows = await drawnRows(list);
    // Only a window of rows exists at any time.
    expect(rows.length).toBeLessThan(60);
    for (const r of rows) seen.set(r.i, { sword: r.sword, header: r.header });
    const atEnd = await list.evaluate(
      (el) => el.dataset.complete === 'true' && el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    if (atEnd) return seen;
    await touchScroll(page, list, 800);
  }
  throw new Error('the list never reached its end');
}

const LONG_LIST_DAYS = ['2024-03-03', '2024-03-01', '2024-03-04', '2024-03-01', '2024-03-05', '2024-03-02'];

test('long lists draw a window of rows as the finger scrolls: every row to the last, in order, with their date headers; emptying still works', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  // 120 learned words (more than the first page) in runs of 20 by day, one day with two runs; 120
  // favourites, some with long meanings.
  const learned = Array.from({ length: 120 }, (_, i) => ({
    sword: `w${String(i).padStart(3, '0')}`,
    day: LONG_LIST_DAYS[Math.floor(i / 20)],
  }));
  const sql = `
    INSERT INTO yixuexici (sword, cword, wid, datetime) VALUES
      ${learned.map((w, i) => `('${w.sword}', '义${i}', ${i + 1}, '${w.day}')`).join(',')};
    UPDATE "西语总表" SET isCollect = 'true' WHERE id IN (SELECT id FROM "西语总表" ORDER BY id LIMIT 120);
    UPDATE "西语总表" SET cword = cword || '；' || cword || '；一个很长很长的释义，在手机屏幕上要换好几行才能放得下'
      WHERE id IN (SELECT id FROM "西语总表" ORDER BY id LIMIT 120) AND id % 3 = 0;`;
  const bytes = await preparedDatabase(sql);
  await page.route('**/assets/dictN20.db', (route) =>
    route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
  );
  await openHome(page);
  await consent(page).getByRole('button', { name: '同意', exact: true }).tap();
  await tab(page, '词本').tap();
  const hub = page.getByTestId('word-book-hub');
  await expect(hub).toBeInViewport();

  await hub.getByRole('button', { name: '已学词汇' }).tap();
  const page0 = page.locator('[data-route="PageCiBenWordList"]');
  const list = page0.getByTestId('word-list');
  await expect(list.getByTestId('word-row').first()).toBeVisible();
  const stored = await scrollThrough(page, list);
  expect(stored.size).toBe(120);
  expect([...stored.keys()].sort((a, b) => a - b)).toEqual(learned.map((_, i) => i));
  expect(learned.map((_, i) => stored.get(i)!.sword)).toEqual(learned.map((w) => w.sword));
  // Database order: a header above each run of a day, so the day with two runs has two.
  const headersOf = (m: Map<number, { header: string | null }>) =>
    [...m.entries()].sort((a, b) => a[0] - b[0]).flatMap(([, r]) => (r.header ? [r.header] : []));
  expect(headersOf(stored)).toEqual(LONG_LIST_DAYS);
  // The last row is on screen, at the bottom of the list.
  await expect(list.getByText('w119', { exact: true })).toBeInViewport();
  await page.screenshot({ path: '/tmp/wl-long-end.png' });

  // Newest day first: the list starts again at its top, and keeps that order over all its pages.
  await page0.getByRole('button', { name: '菜单' }).tap();
  await page.getByRole('menuitem', { name: '按日期降序排序' }).tap();
  await expect(list.getByTestId('date-header').first()).toHaveText('2024-03-05');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  const byDate = await scrollThrough(page, list);
  const expected = [...learned.keys()].sort((a, b) =>
    learned[a].day < learned[b].day ? 1 : learned[a].day > learned[b].day ? -1 : a - b,
  );
  expect([...byDate.keys()].sort((a, b) => a - b).map((i) => byDate.get(i)!.sword)).toEqual(
    expected.map((i) => learned[i].sword),
  );
  expect(headersOf(byDate)).toEqual(['2024-03-05', '2024-03-04', '2024-03-03', '2024-03-02', '2024-03-01']);

  // Emptying the list leaves an empty body.
  await page0.getByRole('button', { name: '菜单' }).tap();
  await page.getByRole('menuitem', { name: '删除列表' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).tap();
  await expect(page0.getByTestId('word-row')).toHaveCount(0);
  await back(page);

  // Favourites: rows whose meanings wrap are measured as they come; none overlaps the next.
  await hub.getByRole('button', { name: '收藏夹' }).tap();
  const favourites = page.locator('[data-route="PageWordShouCangJia"]').getByTestId('saved-list');
  await expect(favourites.getByTestId('saved-row').first()).toBeVisible();
  const starred = await scrollThrough(page, favourites);
  expect(starred.size).toBe(120);
  const rows = await drawnRows(favourites);
  for (let k = 1; k < rows.length; k++) expect(rows[k].top).toBeCloseTo(rows[k - 1].bottom, 0);
  const last = rows[rows.length - 1];
  const box = (await favourites.boundingBox())!;
  expect(last.bottom).toBeLessThanOrEqual(box.y + box.height + 1);
  expect(last.bottom).toBeGreaterThan(box.y + box.height - 2);
  expect(consoleErrors).toEqual([]);
});
