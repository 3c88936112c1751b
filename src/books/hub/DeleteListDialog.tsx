import type { ReactNode } from 'react';
import { ConfirmDialog } from '../../core/widgets/ConfirmDialog.tsx';

export const DELETE_LIST = 'delete';

/** Asks before a whole list is emptied: closes with DELETE_LIST on "删除", with nothing on "取消". */
export function DeleteListDialog(): ReactNode {
  return <ConfirmDialog name="DeleteListDialog" text="您确定要删除当前文件吗?" confirm="删除" value={DELETE_LIST} />;
}
