// Screens of other parts of the app that the word-book pages open, each opened in one place.
import { createElement } from 'react';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { PageWordDetal } from '../words/PageWordDetal.tsx';

export { openPageLearning } from '../learning/neighbours.tsx';

/** The word detail page for a word and its meaning. */
export function openPageWordDetal(
  nav: Navigator,
  sword: string,
  cword: string | undefined,
): Promise<unknown> {
  return nav.push(createElement(PageWordDetal, { sword, cword }), { name: 'PageWordDetal' });
}
