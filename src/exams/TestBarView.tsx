/*
 * Draws a course's lessons as a list of buttons. The lessons come from a screen state object built
 * for the course id, and a tap hands that object the lesson's id, position and name; it looks up
 * the stored result and decides whether a page opens.
 */
import type { ReactNode } from 'react';
import { fireAndForget } from '../lib/strict.ts';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { TestBarViewState } from './TestBarViewState.ts';
import styles from './exams.module.css';

/** Tab "课后习题" of the course page: the lessons whose exercises can be taken. */
export function TestBarView(props: { cld: number; onClosed: (closed: boolean) => void }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new TestBarViewState(props.cld, nav, props.onClosed));
  return (
    <ul className={styles.lessons} data-testid="exercise-tab">
      {s.lessonList.map((l, i) => {
        // A lesson without details gets an empty name and id, so the row position in the key is
        // what keeps such rows distinct.
        const name = l.courseDetail?.vidName ?? '';
        const vid = String(l.courseDetail?.id ?? '');
        return (
          <li key={`${vid}-${i}`}>
            <button
              type="button"
              className={styles.lesson}
              onClick={() => fireAndForget(s.gotoTestResultPage(vid, i, name), 'gotoTestResultPage')}
            >
              {name}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
