import type { ReactNode } from 'react';
import { DialogFrame, useCloseDialog } from '../core/widgets/DialogFrame.tsx';
import styles from './DeleteBookDialog.module.css';

export const DELETE_CHOICE = 'delete';

/** "是否删除本词书": closes with DELETE_CHOICE on "删除", with nothing on "取消". */
export function DeleteBookDialog(): ReactNode {
  const close = useCloseDialog();
  return (
    <DialogFrame name="DeleteBookDialog">
      <div className={styles.box}>
        <h2 className={styles.title}>提示</h2>
        <p className={styles.text}>是否删除本词书</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => close()}>
            取消
          </button>
          <button type="button" className={styles.button} onClick={() => close(DELETE_CHOICE)}>
            删除
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
