import type { ReactNode } from 'react';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { PageWordBiJiBenState } from './savedLists.ts';
import { SavedWordList } from './SavedWordList.tsx';

/** "笔记": every note with its word. */
export function PageWordBiJiBen(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PageWordBiJiBenState(nav));
  return <SavedWordList s={s} />;
}
