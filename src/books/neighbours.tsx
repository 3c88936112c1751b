// Screens of other parts of the app that the word-book pages open, each opened in one place.
import { createElement } from 'react';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { PageWordDetal } from '../words/PageWordDetal.tsx';
import { PageLearning } from '../learning/neighbours.tsx';

/** The learning page over the book's plan, `count` new words; resolves when it closes. */
export function openPageLearning(nav: Navigator, book: LocalDicConfSqlMap, count: number): Promise<unknown> {
  return nav.push(createElement(PageLearning, { conf: book, count }), { name: 'PageLearning' });
}

/** The word detail page for a word and its meaning. */
export function openPageWordDetal(
  nav: Navigator,
  sword: string,
  cword: string | undefined,
): Promise<unknown> {
  return nav.push(createElement(PageWordDetal, { sword, cword }), { name: 'PageWordDetal' });
}
