import type { ReactNode } from 'react';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { PageLearningState } from './PageLearningState.ts';
import styles from './PageLearning.module.css';

/**
 * The learning page as far as this build has it: the words today's learning would teach, in plan order.
 * Closing it returns nothing.
 */
export function PageLearning(props: { book: LocalDicConfSqlMap; count: number }): ReactNode {
  const s = useScreenState(() => new PageLearningState(props.book, props.count));
  return (
    <>
      <AppBar title={props.book.tableName ?? ''} />
      <ol className={styles.words} data-testid="learning-words" data-loaded={s.loaded || undefined}>
        {s.words.map((w) => (
          <li key={w.id} className={styles.word}>
            <span className={styles.sword}>{w.sword}</span>
            <span className={styles.cword}>{w.cword}</span>
          </li>
        ))}
      </ol>
    </>
  );
}
