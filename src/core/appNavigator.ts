import type { Navigator } from '../toolkit/Navigator.tsx';

let nav: Navigator | null = null;

/** The app's one navigator, for state classes that open pages or dialogs. */
export const appNavigator = {
  set(n: Navigator): void {
    nav = n;
  },
  get(): Navigator {
    if (!nav) throw new Error('navigator not ready');
    return nav;
  },
};
