import type { ReactNode } from 'react';
import { ConfirmDialog } from '../core/widgets/ConfirmDialog.tsx';
import styles from './DeleteBookDialog.module.css';

export const DELETE_CHOICE = 'delete';

/** "是否删除本词书": closes with DELETE_CHOICE on "删除", with nothing on "取消". */
export function DeleteBookDialog(): ReactNode {
  return (
    <ConfirmDialog
      name="DeleteBookDialog"
      text="是否删除本词书"
      confirm="删除"
      value={DELETE_CHOICE}
      classes={styles}
    />
  );
}
