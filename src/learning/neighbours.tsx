// Screens of other parts of the app that the learning pages open.
import { createElement } from 'react';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { lazyPage } from '../toolkit/PageCode.ts';

// Off the start path (the home tab is on it): their code loads when they first open.
const FanYiPage = lazyPage(async () => (await import('../words/FanYiPage.tsx')).FanYiPage);
const PageHuangShu = lazyPage(async () => (await import('../books/PageHuangShu.tsx')).PageHuangShu);
const PageMakePlan = lazyPage(async () => (await import('../books/PageMakePlan.tsx')).PageMakePlan);
export const PageLearning = lazyPage(async () => (await import('./PageLearning.tsx')).PageLearning);

/** The learning page over the book's plan, `count` new words; resolves when it closes. */
export function openPageLearning(nav: Navigator, book: LocalDicConfSqlMap, count: number): Promise<unknown> {
  return nav.push(createElement(PageLearning, { conf: book, count }), { name: 'PageLearning' });
}

/** The book chooser "选择词书"; resolves when it closes. */
export function openPageHuangShu(nav: Navigator): Promise<unknown> {
  return nav.push(createElement(PageHuangShu), { name: 'PageHuangShu' });
}

/** The plan page of `book`; resolves when it closes. */
export function openPageMakePlan(nav: Navigator, book: LocalDicConfSqlMap): Promise<unknown> {
  return nav.push(createElement(PageMakePlan, { book }), { name: 'PageMakePlan' });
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
