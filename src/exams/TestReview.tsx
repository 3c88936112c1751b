/*
 * Shows a stored lesson result by giving a TestReviewState, built from the props, to ResultBody as
 * its attempt. The stored answers that the state asks for later fill in the questions, right
 * answers and chosen options.
 */
import { createElement, type ReactNode } from 'react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { fireAndForget } from '../lib/strict.ts';
import { ResultBody } from './ResultCard.tsx';
import { TestPageViewPage } from './TestPageViewPage.tsx';
import { TestReviewState, type TestReviewArgs } from './TestReviewState.ts';
import styles from './exams.module.css';

/** The learner's stored result of a lesson. */
export function TestReview(props: TestReviewArgs): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new TestReviewState(props));
  return (
    <div className={styles.page}>
      <AppBar title={`${s.vidName}测试`} logo={false} background="#fff" color="#000" shadow={false} />
      <ResultBody
        nav={nav}
        date={s.dateText}
        attempt={s}
        onRetest={() => {
          // The quiz takes this page's place.
          nav.pop();
          // The pop has to come before this push: in the reverse order it would take the new quiz
          // off again and leave the old result showing.
          fireAndForget(
            nav.push(createElement(TestPageViewPage, { vidName: s.vidName, vid: props.vid }), {
              name: 'TestPageViewPage',
            }),
            'TestPageViewPage',
          );
        }}
      />
    </div>
  );
}
