import type { ReactNode } from 'react';
import { DialogFrame, useCloseDialog } from './DialogFrame.tsx';
import defaultStyles from './ConfirmDialog.module.css';

/** "提示" with a question: closes with `value` (true by default) on the confirming button, with nothing on "取消". */
export function ConfirmDialog(props: {
  text: string;
  confirm: string;
  value?: unknown;
  name?: string;
  /** A CSS module with the same class names (box, title, text, buttons, button) for another look. */
  classes?: typeof defaultStyles;
}): ReactNode {
  const close = useCloseDialog();
  const styles = props.classes ?? defaultStyles;
  return (
    <DialogFrame name={props.name ?? 'ConfirmDialog'}>
      <div className={styles.box}>
        <h2 className={styles.title}>提示</h2>
        <p className={styles.text}>{props.text}</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => close()}>
            取消
          </button>
          <button type="button" className={styles.button} onClick={() => close(props.value ?? true)}>
            {props.confirm}
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
