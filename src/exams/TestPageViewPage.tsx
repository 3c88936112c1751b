/*
 * Draws the quiz of one lesson, one question at a time. A screen state object loads the questions
 * and counts the time, and the model inside it holds the current question, the choice and the
 * marks. Taps go to the state object, which changes the model and redraws. Until a question is
 * judged the bottom row offers the confirm button; afterwards it offers the explanation toggle and
 * the step to the next question.
 */
import type { ReactNode } from 'react';
import { IconChevronDown, IconChevronUp } from '@tabler/icons-react';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { Badge, OptionContent, QuestionMedia } from './OptionContent.tsx';
import { TestPageTheme } from './TestPageState.ts';
import { TestPageViewPageState } from './TestPageViewPageState.ts';
import styles from './exams.module.css';

/** The quiz of one lesson. */
export function TestPageViewPage(props: { vidName: string; vid: string }): ReactNode {
  const nav = useNavigator();
  // The state object starts loading by itself and is given the navigator because it closes this
  // page when there is no stored user or no question, and opens the result page at the end.
  const s = useScreenState(() => new TestPageViewPageState(props.vidName, props.vid, nav));
  if (!s.isLoaded) {
    return (
      <div className={styles.loading}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  // The same model object is changed in place during the whole quiz, so a change shows only when
  // the state object asks for a redraw. Change it through the methods of the state object.
  const m = s.model;
  const q = m.current;
  // The progress bar counts the current question as reached: question 3 of 12 gives 25vw, and a
  // total of 0 gives 0 instead of a division by zero. Confirming with nothing chosen changes
  // nothing, because judging returns early.
  return (
    <div className={styles.page} data-testid="quiz">
      <header className={styles.quizBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => nav.pop()}>
          ‹
        </button>
        <span className={styles.divider} />
        <span className={styles.grey} data-testid="quiz-count">
          {m.curNumber} / {m.total}
        </span>
        <span className={styles.clock} data-testid="quiz-clock">
          {s.timeText}
        </span>
      </header>
      <div className={styles.quizArea}>
        <div
          className={styles.progress}
          style={{ width: `${m.total ? (100 * m.curNumber) / m.total : 0}vw` }}
        />
        <div
          className={styles.question}
          style={{ fontSize: `calc(${TestPageTheme.fontSize50} * var(--dw))` }}
        >
          <div data-testid="question">{q?.question ?? ''}</div>
          <QuestionMedia question={q} />
        </div>
        <div className={styles.options}>
          {m.items.map((t, i) => {
            // Equal texts act as one option: the first one's position.
            const p = m.items.indexOf(t);
            // Options stay clickable after judging; the state object ignores those taps. Here mark
            // 1 means a wrong choice and 2 the right option, the reverse of the answer check page,
            // so the two sets of marks cannot be exchanged.
            return (
              <button
                key={i}
                type="button"
                className={styles.option}
                data-testid="option"
                data-mark={m.itemMarks[p]}
                style={{ background: m.itemColors[p], borderColor: m.borderColors[p] }}
                onClick={() => s.choose(p)}
              >
                <span className={styles.optionContent}>
                  <OptionContent text={t} log />
                </span>
                {m.itemMarks[p] === 1 && <Badge right={false} />}
                {m.itemMarks[p] === 2 && <Badge right />}
              </button>
            );
          })}
        </div>
        <div
          className={m.isExpanded ? `${styles.panel} ${styles.panelOpen}` : styles.panel}
          data-testid="explanation"
        >
          <div className={styles.panelInner}>
            <div>
              正确答案：<span className={styles.red}>{m.rightLetter}</span>
            </div>
            <div className={styles.band}>
              <span className={styles.bar} />
              答案解析
            </div>
            <div className={styles.explain}>解析：{m.explanation}</div>
          </div>
        </div>
      </div>
      {m.isAnswered ? (
        <div className={styles.bottomNext}>
          <button type="button" className={styles.toggle} onClick={() => s.toggleExplanation()}>
            {m.expandText}
            {m.isExpanded ? <IconChevronDown size={18} /> : <IconChevronUp size={18} />}
          </button>
          <button type="button" className={styles.next} onClick={() => s.next()}>
            下一题 &gt;
          </button>
        </div>
      ) : (
        <div className={styles.bottom}>
          <button
            type="button"
            className={styles.confirm}
            style={{ background: m.buttonColor }}
            onClick={() => s.confirm()}
          >
            {m.buttonText}
          </button>
        </div>
      )}
    </div>
  );
}
