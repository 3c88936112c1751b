import type { ReactNode } from 'react';
import type { ZongBiaoSqlMap } from '../../db/ZongBiaoSqlMap.ts';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import type { FirstPage } from '../../toolkit/VirtualRowsPages.ts';
import { PageWordShouCangJiaState } from './savedLists.ts';
import { SavedWordList } from './SavedWordList.tsx';

/** "收藏夹": every master-table word marked as a favourite. `first`: its first page asked for ahead. */
export function PageWordShouCangJia(props: { first?: FirstPage<ZongBiaoSqlMap> }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PageWordShouCangJiaState(nav, props.first));
  return <SavedWordList s={s} />;
}
