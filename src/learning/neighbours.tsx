// Screens of other parts of the app that the learning pages open.
import { createElement, lazy } from 'react';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';

// Off the start path (the home tab and the word-book tab are on it): their code loads when they first open.
const FanYiPage = lazy(async () => ({ default: (await import('../words/FanYiPage.tsx')).FanYiPage }));
export const PageLearning = lazy(async () => ({
  default: (await import('./PageLearning.tsx')).PageLearning,
}));

/** The learning page over the book's plan, `count` new words; resolves when it closes. */
export function openPageLearning(nav: Navigator, book: LocalDicConfSqlMap, count: number): Promise<unknown> {
  return nav.push(createElement(PageLearning, { conf: book, count }), { name: 'PageLearning' });
}

/** The translation page. */
export function openFanYiPage(nav: Navigator): Promise<unknown> {
  return nav.push(createElement(FanYiPage), { name: 'FanYiPage' });
}

export {
  openPageReviewMode1,
  openPageReviewMode2,
  openPageSelReviewDate,
  openPageSelReviewMode,
} from '../review/neighbours.tsx';
