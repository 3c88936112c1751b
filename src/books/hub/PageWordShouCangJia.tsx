import type { ReactNode } from 'react';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { PageWordShouCangJiaState } from './savedLists.ts';
import { SavedWordList } from './SavedWordList.tsx';

/** "收藏夹": every master-table word marked as a favourite. */
export function PageWordShouCangJia(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PageWordShouCangJiaState(nav));
  return <SavedWordList s={s} />;
}
