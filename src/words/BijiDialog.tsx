import { useRef, type ReactNode } from 'react';
import type { ZongBiaoSqlMap } from '../db/ZongBiaoSqlMap.ts';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { fireAndForget } from '../lib/strict.ts';
import { useCloseDialog } from '../core/widgets/DialogFrame.tsx';
import { BijiDialogState, NOTE_MAX } from './BijiDialogState.ts';
import styles from './BijiDialog.module.css';

export { NO_NOTE_TEXT, type BijiResult } from './BijiDialogState.ts';

/** The dialog in which the learner writes the note of one word; a tap outside only closes the keyboard. */
export function BijiDialog(props: { biji?: string | null; word: ZongBiaoSqlMap }): ReactNode {
  const close = useCloseDialog();
  const s = useScreenState(() => new BijiDialogState(props.biji, props.word, close));
  const field = useRef<HTMLTextAreaElement>(null);
  const blurOutside = (target: EventTarget) => {
    const el = field.current;
    if (!el || target === el || (target instanceof Element && target.closest('button'))) return;
    if (document.activeElement === el) el.blur();
  };
  return (
    <div className={styles.surface} data-dialog="BijiDialog" onClick={(e) => blurOutside(e.target)}>
      <div className={styles.box}>
        <div className={styles.title}>创建笔记</div>
        <div className={styles.frame}>
          <textarea
            ref={field}
            className={styles.field}
            aria-label="笔记"
            value={s.text}
            placeholder={s.hint}
            maxLength={NOTE_MAX}
            rows={10}
            onChange={(e) => s.setText(e.target.value)}
          />
        </div>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.btn} ${styles.cancel}`} onClick={() => s.cancel()}>
            取消
          </button>
          <button
            type="button"
            className={`${styles.btn} ${styles.submit}`}
            onClick={() => fireAndForget(s.submit(), 'submit')}
          >
            提交
          </button>
        </div>
      </div>
    </div>
  );
}
