import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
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
