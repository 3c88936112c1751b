// Screens of other parts of the app that the learning pages open. Pages not in this build yet open the
// placeholder page under their own name.
import { createElement, lazy } from 'react';
import { PlaceholderPage } from '../core/PlaceholderPage.tsx';
import type { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';

// Off the start path (the home tab and the word-book tab are on it): their code loads when they first open.
const FanYiPage = lazy(async () => ({ default: (await import('../words/FanYiPage.tsx')).FanYiPage }));
export const PageLearning = lazy(async () => ({
  default: (await import('./PageLearning.tsx')).PageLearning,
}));

const placeholder = (nav: Navigator, name: string, args?: unknown): Promise<unknown> =>
  nav.push(createElement(PlaceholderPage, { route: name }), { name, args });

/** The translation page. */
export function openFanYiPage(nav: Navigator): Promise<unknown> {
  return nav.push(createElement(FanYiPage), { name: 'FanYiPage' });
}

/** The review date page in a mode (1 browse). */
export function openPageSelReviewDate(nav: Navigator, mode: number): Promise<unknown> {
  return placeholder(nav, 'PageSelReviewDate', { mode });
}

/** The practice-mode chooser. */
export function openPageSelReviewMode(nav: Navigator): Promise<unknown> {
  return placeholder(nav, 'PageSelReviewMode');
}

/** Choosing the meaning over `words` (the list itself, not a copy), by ear when `listenOnly`. */
export function openPageReviewMode2(
  nav: Navigator,
  words: CiBenSqlMap[],
  listenOnly: boolean,
): Promise<unknown> {
  return placeholder(nav, 'PageReviewMode2', { words, listenOnly });
}

/** Browsing `words`. */
export function openPageReviewMode1(nav: Navigator, words: CiBenSqlMap[]): Promise<unknown> {
  return placeholder(nav, 'PageReviewMode1', { words });
}
