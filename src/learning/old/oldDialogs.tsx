// Dialogs of the older learning flow: the end of a batch or a review, the finished plan, and the notice
// of a day without learning. A tap outside never closes them; the back key does.
import { useState, type ReactNode } from 'react';
import { DialogFrame, useCloseDialog } from '../../core/widgets/DialogFrame.tsx';
import { assetUrl } from '../../toolkit/assets.ts';
import styles from './oldDialogs.module.css';

/**
 * "恭喜你，学习完毕" with one red button; closes with "pressed" from the button, after `onPress` (the
 * button's write) has succeeded when one is given: a failed write leaves the dialog open.
 */
export function StudyEndDialog(props: { button: string; onPress?: () => Promise<boolean> }): ReactNode {
  const close = useCloseDialog();
  const [busy, setBusy] = useState(false);
  const press = async () => {
    if (busy) return;
    setBusy(true);
    const ok = props.onPress ? await props.onPress() : true;
    setBusy(false);
    if (ok) close('pressed');
  };
  return (
    <DialogFrame name="StudyEndDialog">
      <div className={styles.endBox}>
        <div className={styles.endText}>恭喜你，学习完毕</div>
        <button type="button" className={styles.endButton} onClick={() => void press()}>
          {props.button}
        </button>
      </div>
    </DialogFrame>
  );
}

/** The finished-plan picture; its close button closes it with "closed". */
export function IsEndDialog(): ReactNode {
  const close = useCloseDialog();
  return (
    <DialogFrame name="IsEndDialog">
      <div className={styles.isEnd} style={{ backgroundImage: `url("${assetUrl('assets/isdown.png')}")` }}>
        <button type="button" aria-label="关闭" className={styles.isEndClose} onClick={() => close('closed')}>
          <img src={assetUrl('assets/cl.png')} alt="" />
        </button>
      </div>
    </DialogFrame>
  );
}

/** "您当日未学习" with "知道了". */
export function NotLearnedDialog(): ReactNode {
  const close = useCloseDialog();
  return (
    <DialogFrame name="NotLearnedDialog">
      <div className={styles.noteBox}>
        <div className={styles.noteText}>您当日未学习</div>
        <button type="button" className={styles.noteButton} onClick={() => close()}>
          知道了
        </button>
      </div>
    </DialogFrame>
  );
}
