import { useRef, type ReactNode } from 'react';
import { fireAndForget } from '../lib/strict.ts';
import styles from './BijiDialog.module.css';

/** What the note editor shows and does; the two note dialogs differ only in how they write. */
export interface NoteEditorModel {
  readonly text: string;
  readonly hint: string;
  setText(t: string): void;
  cancel(): void;
  submit(): Promise<void>;
}

/**
 * The note editor's look: the title, a framed field of at most `max` characters and "取消" / "提交".
 * A tap outside the controls closes the keyboard, and then runs `onOutside` when one is given.
 */
export function NoteEditor(props: {
  name: string;
  model: NoteEditorModel;
  max: number;
  onOutside?: () => void;
}): ReactNode {
  const s = props.model;
  const field = useRef<HTMLTextAreaElement>(null);
  const outside = (target: EventTarget) => {
    const el = field.current;
    if (!el || target === el || (target instanceof Element && target.closest('button'))) return;
    if (document.activeElement === el) el.blur();
    if (props.onOutside && target instanceof Element && !target.closest('[data-note-box]')) props.onOutside();
  };
  return (
    <div className={styles.surface} data-dialog={props.name} onClick={(e) => outside(e.target)}>
      <div className={styles.box} data-note-box="">
        <div className={styles.title}>创建笔记</div>
        <div className={styles.frame}>
          <textarea
            ref={field}
            className={styles.field}
            aria-label="笔记"
            value={s.text}
            placeholder={s.hint}
            maxLength={props.max}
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
