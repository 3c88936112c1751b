/*
 * Shows the change notes of a new version with three ways to react. Updating opens the download
 * page and leaves the dialog up, so it is still there when the learner comes back. What ignoring
 * does depends on `status`, while the close picture closes the dialog whatever the status is.
 * Platform calls are started without waiting for their result.
 */
import type { ReactNode } from 'react';
import { platform } from '../../platform/index.ts';
import { assetUrl } from '../../toolkit/assets.ts';
import { config } from '../../config.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { DialogFrame, useCloseDialog } from './DialogFrame.tsx';
import styles from './dialogs.module.css';

/** The update dialog: change notes, "立即更新" to the download page, "忽略此版本" (required updates quit). */
export function VersionDialog(props: { lines: string[]; status: number | null }): ReactNode {
  const close = useCloseDialog();
  const update = () => fireAndForget(platform().app.openExternal(config.downloadPage), 'openDownloadPage');
  const ignore = () => {
    // Only status 1 lets the learner carry on. Any other value, null included, asks the platform
    // to exit with code 0 and leaves the dialog open.
    if (props.status === 1) close();
    else fireAndForget(platform().app.exit(0), 'exit');
  };
  return (
    <DialogFrame name="VersionDialog">
      <div className={styles.versionBox}>
        <div className={styles.versionArea} style={{ backgroundImage: `url("${assetUrl('assets/verisonbg.png')}")` }}>
          <ul className={styles.versionList} aria-label="更新内容">
            {props.lines.map((line, i) => (
              <li key={i} className={styles.versionLine}>
                {line}
              </li>
            ))}
          </ul>
        </div>
        <div className={styles.versionRow}>
          <button type="button" className={`${styles.redBtn} ${styles.leftRound}`} onClick={update}>
            立即更新
          </button>
          <div className={styles.bar} />
          <button type="button" className={`${styles.redBtn} ${styles.rightRound}`} onClick={ignore}>
            忽略此版本
          </button>
        </div>
        <button type="button" className={styles.versionClose} aria-label="关闭" onClick={() => close()}>
          <img src={assetUrl('assets/close.png')} alt="" />
        </button>
      </div>
    </DialogFrame>
  );
}
