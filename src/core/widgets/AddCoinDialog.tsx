import { useEffect, type ReactNode } from 'react';
import { DialogFrame, useCloseDialog } from './DialogFrame.tsx';
import styles from './dialogs.module.css';

/** The check-in reward; it closes itself after 2 s (or earlier by the back key). */
export function AddCoinDialog(props: { message: string; amount: string }): ReactNode {
  const close = useCloseDialog();
  useEffect(() => {
    // popRoute does nothing once the dialog is gone, so a back-key close before the timer is harmless.
    const id = setTimeout(() => close(), 2000);
    return () => clearTimeout(id);
  }, [close]);
  return (
    <DialogFrame name="AddCoinDialog">
      <div className={styles.coinBox}>
        <div className={styles.coinMessage}>{props.message}</div>
        <div className={styles.coinAmount}>{props.amount}</div>
      </div>
    </DialogFrame>
  );
}
