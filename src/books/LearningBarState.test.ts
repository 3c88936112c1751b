/*
 * Drives the learning bar's state against a test database and a real Navigator, without rendering:
 * an opened page is judged by the name of the top route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { LearningBarState } from './LearningBarState.ts';
import { putBook, words } from './testBooks.ts';

let nav: Navigator;
beforeEach(() => {
  useTestDatabase();
  nav = new Navigator();
});

describe('learning bar', () => {
  it('opens the change-book page and the plan page and reads the active book when they return', async () => {
    const s = new LearningBarState(nav);
    s.mount();
    await s.readActive();
    expect(s.active).toBeNull();
    // Not awaited here: the promise settles after the pop below and the read that follows it.
    const change = s.changeBook();
    expect(nav.top?.name).toBe('PageHuangShu');
    // The book is stored while the page is open, so the read after the pop must find it.
    await putBook('libro', words(3));
    await new LocalDicConfApi().updateLocalDicConf('libro', 0, 10, 0);
    nav.pop();
    await change;
    expect(s.active?.tableName).toBe('libro');
    const plan = s.changePlan();
    expect(nav.top?.name).toBe('PageMakePlan');
    nav.pop();
    await plan;
  });
});
