import type { ReactNode } from 'react';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { SearchView } from '../SearchWord.tsx';
import { SearchState } from './SearchState.ts';

/** The older dictionary search; a word opens the older word page. */
export function Search(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new SearchState(nav));
  return <SearchView s={s} old />;
}
