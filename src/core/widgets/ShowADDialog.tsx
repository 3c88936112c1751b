import type { ReactNode } from 'react';
import { IconX } from '@tabler/icons-react';
import { platform } from '../../platform/index.ts';
import { fireAndForget, isWebAddress } from '../../lib/strict.ts';
import { DialogFrame, useCloseDialog } from './DialogFrame.tsx';
import styles from './dialogs.module.css';

/** Opens a link that came from the server; anything but http(s) is treated as no link. */
export function openServerLink(url: string | null | undefined): void {
  if (!isWebAddress(url)) return;
  fireAndForget(platform().app.openExternal(url), 'openLink');
}

/** One start-up ad: the picture opens its link (the ad stays), the round button closes it. */
export function ShowADDialog(props: { imgSrc: string | null; linkUrl: string | null }): ReactNode {
  const close = useCloseDialog();
  return (
    <DialogFrame name="ShowADDialog">
      <div className={styles.adColumn}>
        <button type="button" className={styles.closeBtn} aria-label="关闭" onClick={() => close()}>
          <IconX size="calc(70 * var(--dh))" color="#9e9e9e" stroke={2} />
        </button>
        <button type="button" className={styles.adPicture} aria-label="广告" onClick={() => openServerLink(props.linkUrl)}>
          {props.imgSrc ? <img src={props.imgSrc} alt="" /> : null}
        </button>
      </div>
    </DialogFrame>
  );
}
