import type { ReactNode } from 'react';
import { useCloseDialog } from './DialogFrame.tsx';
import styles from './SimpleDialog.module.css';

export interface SimpleDialogOption<T> {
  value: T;
  label: string;
}

/** A titled list of choices: closes with the choice tapped; a tap beside it (or the back key) closes with none. */
export function SimpleDialog<T>(props: {
  name: string;
  title: string;
  options: readonly SimpleDialogOption<T>[];
}): ReactNode {
  const close = useCloseDialog();
  return (
    <div className={styles.outside} data-dialog={props.name} onClick={() => close()}>
      <div className={styles.box} role="group" aria-label={props.title} onClick={(e) => e.stopPropagation()}>
        <h2 className={styles.title}>{props.title}</h2>
        {props.options.map((o) => (
          <button key={o.label} type="button" className={styles.option} onClick={() => close(o.value)}>
            {o.label}
          </button>
        ))}
      </div>
    </div>
  );
}
