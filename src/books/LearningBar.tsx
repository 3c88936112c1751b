/*
 * Shows the active book with its learned count and lets the learner change the book or its plan.
 * What is drawn comes from a LearningBarState, which also carries out the taps and gets the
 * navigator for that. Without an active book, the plan button takes the book's place and leads to
 * the same book change.
 */
import type { ReactNode } from 'react';
import { fireAndForget } from '../lib/strict.ts';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { LearningBarState } from './LearningBarState.ts';
import styles from './LearningBar.module.css';

/** The active book with " 换书 " and "修改计划"; "点击制定学习计划" when no book is active. */
export function LearningBar(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new LearningBarState(nav));
  const change = () => fireAndForget(s.changeBook(), 'changeBook');
  // No active book can also mean that nothing has been read yet; `read` tells the two apart and
  // keeps the plan button disabled until then.
  return (
    <section className={styles.bar} data-testid="learning-bar">
      {s.active ? (
        <div className={styles.book}>
          <span className={styles.name}>{s.active.tableName}</span>
          <span className={styles.figure}>
            已学 {s.active.learnedcount ?? 0}/{s.active.count ?? 0}
          </span>
        </div>
      ) : (
        <button type="button" className={styles.plan} onClick={change} disabled={!s.read}>
          点击制定学习计划
        </button>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={change}>
          {' 换书 '}
        </button>
        {s.active && (
          <button
            type="button"
            className={styles.action}
            onClick={() => fireAndForget(s.changePlan(), 'changePlan')}
          >
            修改计划
          </button>
        )}
      </div>
    </section>
  );
}
