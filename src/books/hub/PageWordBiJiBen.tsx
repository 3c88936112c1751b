import type { ReactNode } from 'react';
import type { BiJiBenSqlMap } from '../../db/BiJiBenSqlMap.ts';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import type { FirstPage } from '../../toolkit/VirtualRowsPages.ts';
import { PageWordBiJiBenState } from './savedLists.ts';
import { SavedWordList } from './SavedWordList.tsx';

/** "笔记": every note with its word. `first`: its first page asked for ahead. */
export function PageWordBiJiBen(props: { first?: FirstPage<BiJiBenSqlMap> }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PageWordBiJiBenState(nav, props.first));
  return <SavedWordList s={s} />;
}
