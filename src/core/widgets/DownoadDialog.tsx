import type { ReactNode } from 'react';
import { usePopGuard } from '../../toolkit/Navigator.tsx';
import { DialogFrame } from './DialogFrame.tsx';
import styles from './dialogs.module.css';

const stay = () => false;

/**
 * Shown while a word book downloads. The back key does not close it: a half-written book must not look
 * finished; the downloader closes it when the book has been written.
 */
export function DownoadDialog(): ReactNode {
  usePopGuard(stay);
  return (
    <DialogFrame name="DownoadDialog">
      <div className={styles.downloadBox} role="status">
        <div className={styles.spinner} />
        <div className={styles.downloadText}>正在下载</div>
      </div>
    </DialogFrame>
  );
}
