import type { ReactNode } from 'react';
import { DialogFrame } from './DialogFrame.tsx';
import styles from './dialogs.module.css';

/** Shown while a word book downloads; the downloader closes it and guards the back key meanwhile. */
export function DownoadDialog(): ReactNode {
  return (
    <DialogFrame name="DownoadDialog">
      <div className={styles.downloadBox} role="status">
        <div className={styles.spinner} />
        <div className={styles.downloadText}>正在下载</div>
      </div>
    </DialogFrame>
  );
}
