/*
 * Opens the older word page from a search row and pops it with and without a flag, checking that
 * only a string given back overwrites the row's `isCollect`.
 */
import { beforeEach, expect, it } from 'vitest';
import { useTestDatabase } from '../../db/testing.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { SearchState } from './SearchState.ts';

beforeEach(() => {
  useTestDatabase();
});

it.each([
  ['a flag it is given back replaces the row\'s', 'true', 'true'],
  ['nothing given back keeps the row\'s flag', undefined, 'false'],
])('older search: %s', async (_, returned, flag) => {
  const nav = new Navigator({ WordPage: () => null });
  void nav.push(null, { name: 'home' });
  const s = new SearchState(nav);
  s.mount();
  const row = { sword: 'casa', cword: '房子', id: 5, isCollect: 'false' };
  // Not awaited: the promise settles on the pop, yet the page is pushed synchronously, so its
  // arguments can be read at once.
  const done = s.openWordPage(row);
  expect(nav.top?.args).toEqual(['searchPage', '西语总表', 'casa', '房子', 5, 'false']);
  nav.pop(returned);
  await done;
  expect(row.isCollect).toBe(flag);
});
