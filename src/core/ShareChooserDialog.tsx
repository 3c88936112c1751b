import type { ReactNode } from 'react';
import { useCloseDialog } from './widgets/DialogFrame.tsx';
import styles from './ShareChooserDialog.module.css';

export const SHARE_CHOICES: readonly { choice: number; label: string }[] = [
  { choice: 0, label: '分享到微信朋友圈' },
  { choice: 1, label: '分享给微信好友' },
];

/** "请选择": closes with the choice tapped; a tap beside it (or the back key) closes with none. */
export function ShareChooserDialog(): ReactNode {
  const close = useCloseDialog();
  return (
    <div className={styles.outside} data-dialog="ShareChooser" onClick={() => close()}>
      <div className={styles.box} role="group" aria-label="请选择" onClick={(e) => e.stopPropagation()}>
        <h2 className={styles.title}>请选择</h2>
        {SHARE_CHOICES.map((o) => (
          <button key={o.choice} type="button" className={styles.option} onClick={() => close(o.choice)}>
            {o.label}
          </button>
        ))}
      </div>
    </div>
  );
}
