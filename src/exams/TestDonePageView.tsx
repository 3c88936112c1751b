/*
 * Shows the result of a finished quiz and sends it to the server. The route arguments become one
 * state object, which computes accuracy and grade and posts the statistic, followed by the answers
 * once the statistic is taken. Retesting pushes a new quiz for the same lesson.
 */
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useNavigator, useRouteArgs } from '../toolkit/Navigator.tsx';
import { fireAndForget } from '../lib/strict.ts';
import { ResultBody } from './ResultCard.tsx';
import { TestDoneState, shortDate } from './TestDoneState.ts';
import { TestPageViewPage } from './TestPageViewPage.tsx';
import type { TestDoneArgs } from './TestPageViewPageState.ts';
import styles from './exams.module.css';

/** Route "TestDonePageView": the result of the quiz just finished. */
export function TestDonePageView(): ReactNode {
  const args = useRouteArgs<TestDoneArgs | undefined>();
  const nav = useNavigator();
  // Built on the first render and kept, so redraws work on the same attempt. Arguments that are
  // not an array give null, and the page is then a bare app bar.
  const [state] = useState(() => (Array.isArray(args) ? new TestDoneState(args) : null));
  useEffect(() => {
    if (!state) return;
    // Scored and sent once per opening; redraws send nothing more.
    state.score();
    fireAndForget(state.subExamTj(state.vid), 'subExamTj');
  }, [state]);
  if (!state || !Array.isArray(args)) return <AppBar title="" logo={false} />;
  // Effects run after rendering, so without this call the first draw would show accuracy 0 and an
  // empty grade. Repeating it is harmless, as it recomputes from the same answers.
  state.score();
  return (
    <div className={styles.page}>
      <AppBar title={state.vidName} logo={false} background="#fff" color="#000" shadow={false} />
      <ResultBody
        nav={nav}
        date={shortDate(new Date())}
        attempt={{ ...state, questionList: args[4] }}
        onRetest={() =>
          fireAndForget(
            nav.push(createElement(TestPageViewPage, { vidName: state.vidName, vid: state.vid }), {
              name: 'TestPageViewPage',
            }),
            'TestPageViewPage',
          )
        }
      />
    </div>
  );
}
