import type { ReactNode } from 'react';
import { IconPhoto } from '@tabler/icons-react';
import { DialogFrame, useCloseDialog } from './DialogFrame.tsx';
import styles from './dialogs.module.css';

/** Where the new avatar comes from: 0 the album, 2 cancel (the back key closes with no value). */
export function MyBottomSheet(): ReactNode {
  const close = useCloseDialog();
  return (
    <DialogFrame name="MyBottomSheet">
      <div className={styles.sheet}>
        <button type="button" className={styles.sheetBtn} onClick={() => close(0)}>
          <IconPhoto size="calc(50 * var(--dw))" stroke={1.8} />
          从相册选择
        </button>
        <button type="button" className={styles.sheetBtn} onClick={() => close(2)}>
          取消
        </button>
      </div>
    </DialogFrame>
  );
}
