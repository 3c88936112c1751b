/*
 * Draws the result of an exam attempt and leads from each question number to the answer check
 * page. The caller supplies the attempt ready made: the figures, the grid and the check page all
 * read the same answer map and list of right numbers, and time and grade are shown as given.
 */
import { createElement, type ReactNode } from 'react';
import { fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { assetUrl } from '../toolkit/assets.ts';
import { Mark } from './OptionContent.tsx';
import type { ExamBeanNew } from './examModels.ts';
import styles from './exams.module.css';

/** What the result page and the stored result page both show of an attempt. */
export interface Attempt {
  /**
   * Holds question numbers, matched against the keys of answerMap, not positions in questionList.
   */
  rightList: number[];
  /**
   * Keyed by question number. Insertion order is the order of the grid, and an entry whose value
   * is undefined still counts in the total. With keys 1, 2, 3 and rightList [1, 3] the card shows
   * 2/3 and cell 2 gets the cross.
   */
  answerMap: Map<number, number | undefined>;
  questionList: ExamBeanNew[];
  timeText: string;
  grade: string;
}

/** Opens the answer check page at `n` (pushed as a page object). */
export async function openCheck(nav: Navigator, a: Attempt, n: number): Promise<void> {
  // Loaded on the first tap, so the check page's code is not needed to show a result.
  const { TestDoneCheckPageView } = await import('./TestDoneCheckPageView.tsx');
  const numbers = [...a.answerMap.keys()];
  // The page reads args by position, so their order must match what it expects; n is the tapped
  // question number, not an index into numbers.
  await nav.push(
    createElement(TestDoneCheckPageView, { args: [numbers, n, a.rightList, a.answerMap, a.questionList] }),
    {
      name: 'TestDoneCheckPageView',
    },
  );
}

/** Date, the card of right / answered, time and grade, "重新测试" and the grid of numbers. */
export function ResultBody(props: {
  nav: Navigator;
  date: string;
  attempt: Attempt;
  onRetest: () => void;
}): ReactNode {
  const a = props.attempt;
  return (
    <div className={styles.result}>
      <div className={styles.date} data-testid="result-date">
        {props.date}
      </div>
      <div className={styles.card} style={{ backgroundImage: `url(${assetUrl('assets/donePage.png')})` }}>
        <div>答对题数</div>
        <div data-testid="result-figures">
          <span className={styles.big}>{a.rightList.length}</span>
          <span className={styles.small}>/{a.answerMap.size}</span>
        </div>
        <div className={styles.columns}>
          <div>
            <div>总用时</div>
            <div data-testid="result-time">{a.timeText}</div>
          </div>
          <span className={styles.rule} />
          <div>
            <div>评分</div>
            <div data-testid="result-grade">{a.grade}</div>
          </div>
        </div>
      </div>
      <button type="button" className={styles.retest} onClick={props.onRetest}>
        重新测试
      </button>
      <h3 className={styles.heading}>测试结果</h3>
      <div className={styles.grid}>
        {[...a.answerMap.keys()].map((n) => (
          <button
            key={n}
            type="button"
            className={styles.cell}
            data-testid="result-cell"
            onClick={() => fireAndForget(openCheck(props.nav, a, n), 'TestDoneCheckPageView')}
          >
            <span>{n}</span>
            <Mark right={a.rightList.includes(n)} wrongColor="#BD0A1B" />
          </button>
        ))}
      </div>
    </div>
  );
}
