import type { ReactNode } from 'react';
import { DialogFrame, useCloseDialog } from '../../core/widgets/DialogFrame.tsx';
import styles from './DeleteListDialog.module.css';

export const DELETE_LIST = 'delete';

/** Asks before a whole list is emptied: closes with DELETE_LIST on "删除", with nothing on "取消". */
export function DeleteListDialog(): ReactNode {
  const close = useCloseDialog();
  return (
    <DialogFrame name="DeleteListDialog">
      <div className={styles.box}>
        <h2 className={styles.title}>提示</h2>
        <p className={styles.text}>您确定要删除当前文件吗?</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => close()}>
            取消
          </button>
          <button type="button" className={styles.button} onClick={() => close(DELETE_LIST)}>
            删除
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
