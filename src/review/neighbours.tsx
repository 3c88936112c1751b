// The review pages as other screens open them, and the screens the review pages open. Each page loads
// its code when it first opens; the calendar pages' code may be loaded ahead (`CALENDAR_PAGES`).
import { createElement } from 'react';
import type { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { lazyPage, PageCode } from '../toolkit/PageCode.ts';

const PageWordDetal = lazyPage(async () => (await import('../words/PageWordDetal.tsx')).PageWordDetal);

const PageSelReviewMode = lazyPage(async () => (await import('./PageSelReviewMode.tsx')).PageSelReviewMode);
const PageSelReviewDate = new PageCode(async () => (await import('./PageSelReviewDate.tsx')).PageSelReviewDate);
const PageReviewMode1 = lazyPage(async () => (await import('./PageReviewMode1.tsx')).PageReviewMode1);
const PageReviewMode2 = lazyPage(async () => (await import('./PageReviewMode2.tsx')).PageReviewMode2);
const PageReviewMode3 = lazyPage(async () => (await import('./PageReviewMode3.tsx')).PageReviewMode3);
const PageReviewWordListShow = lazyPage(async () => (await import('./PageReviewWordListShow.tsx')).PageReviewWordListShow);
const PageDaKa = new PageCode(async () => (await import('../learning/PageDaKa.tsx')).PageDaKa);

/** The pages whose code the warm-up after the start loads ahead (calendarWarmUp.ts). */
export const CALENDAR_PAGES: readonly { preload(): Promise<unknown> }[] = [PageSelReviewDate, PageDaKa];

/** The practice-mode chooser "选择模式". */
export function openPageSelReviewMode(nav: Navigator): Promise<unknown> {
  return nav.push(createElement(PageSelReviewMode), { name: 'PageSelReviewMode' });
}

/** The review date page in a mode: 1 browse, 2 choose the meaning, 3 dictation, 4 choose by ear. */
export function openPageSelReviewDate(nav: Navigator, mode: number): Promise<unknown> {
  return nav.push(createElement(PageSelReviewDate.component, { mode }), { name: 'PageSelReviewDate', args: { mode } });
}

/** Browsing `words`. */
export function openPageReviewMode1(nav: Navigator, words: CiBenSqlMap[]): Promise<unknown> {
  return nav.push(createElement(PageReviewMode1, { words }), { name: 'PageReviewMode1', args: { words } });
}

/** Choosing the meaning over `words` (the list itself, not a copy: it is shuffled in place). */
export function openPageReviewMode2(
  nav: Navigator,
  words: CiBenSqlMap[],
  listenOnly: boolean,
): Promise<unknown> {
  return nav.push(createElement(PageReviewMode2, { words, listenOnly }), {
    name: 'PageReviewMode2',
    args: { words, listenOnly },
  });
}

/** Dictation over `words`. */
export function openPageReviewMode3(nav: Navigator, words: CiBenSqlMap[]): Promise<unknown> {
  return nav.push(createElement(PageReviewMode3, { words }), { name: 'PageReviewMode3', args: { words } });
}

/** The words of a running practice with their rounds. */
export function openPageReviewWordListShow(nav: Navigator, words: CiBenSqlMap[]): Promise<unknown> {
  return nav.push(createElement(PageReviewWordListShow, { words }), {
    name: 'PageReviewWordListShow',
    args: { words },
  });
}

/** The check-in page at the end of a practice. */
export function openPageDaKa(nav: Navigator): Promise<unknown> {
  return nav.push(createElement(PageDaKa.component), { name: 'PageDaKa' });
}

/** The word detail page. */
export function openPageWordDetal(
  nav: Navigator,
  sword: string,
  cword: string | null | undefined,
): Promise<unknown> {
  return nav.push(createElement(PageWordDetal, { sword, cword }), { name: 'PageWordDetal' });
}
