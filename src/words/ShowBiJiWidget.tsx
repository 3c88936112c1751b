import type { ReactNode } from 'react';
import styles from './ShowBiJiWidget.module.css';

/** The learner's note as plain text; no note keeps the block's margins with an empty line. */
export function ShowBiJiWidget(props: { biji?: string | null }): ReactNode {
  return (
    <div className={styles.block} data-testid="note-block">
      {props.biji ?? ''}
    </div>
  );
}
