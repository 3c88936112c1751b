/*
 * Lets a learner look through the answers of an attempt, with tabs above a pager. Both are driven
 * by one selected position, so a tap and a swipe move the same value. The open flag of the
 * explanation panel is also held above the pages, so it stays as it is while moving between
 * questions. Each page builds its own state object for its question and draws the options from the
 * marks and colours computed there.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IconChevronDown, IconChevronUp } from '@tabler/icons-react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { PageView } from '../toolkit/PageView.tsx';
import { Badge, Mark, OptionContent, QuestionMedia } from './OptionContent.tsx';
import { TestDoneCheckPageState } from './TestDoneCheckPageState.ts';
import type { ExamBeanNew } from './examModels.ts';
import styles from './exams.module.css';

/**
 * Read by position, so the order must match the caller's. tapNumber counts from 1, and answerMap
 * is read under tab position plus one: the first tab takes key 1. rightList is matched against the
 * numbers shown on the tabs.
 */
export type CheckArgs = [
  numberList: number[],
  tapNumber: number,
  rightList: number[],
  answerMap: Map<number, number | undefined>,
  questionList: ExamBeanNew[],
];

export const CHECK_TITLE = '连续技巧篇（下）课后测试测试页面';

/** Every answered question of an attempt, one tab and one swipeable page each, chosen and right options marked. */
export function TestDoneCheckPageView(props: { args: CheckArgs }): ReactNode {
  const [numberList, tapNumber, rightList, answerMap, questionList] = props.args;
  // Turns the tapped number into a position inside the list. With five numbers, 3 gives 2, 9 gives
  // 4 and 0 gives 0; an empty list also gives 0 rather than -1.
  const [selected, setSelected] = useState(() => Math.max(0, Math.min(numberList.length - 1, tapNumber - 1)));
  const [isOpen, setOpen] = useState(false);
  const [panelLabel, setLabel] = useState('查看详解');
  const tabs = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A swipe can settle on a tab scrolled out of the row.
    tabs.current?.children[selected]?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <div className={styles.page} data-testid="answer-check">
      <AppBar title={CHECK_TITLE} logo={false} background="#fff" color="#000" shadow={false} />
      <div className={styles.checkTabs} role="tablist" ref={tabs}>
        {numberList.map((num, i) => (
          <button
            key={num}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? `${styles.checkTab} ${styles.checkTabOn}` : styles.checkTab}
            onClick={() => setSelected(i)}
          >
            <span>{num}</span>
            <Mark right={rightList.includes(num)} wrongColor="#F44336" />
          </button>
        ))}
      </div>
      <PageView index={selected} onIndexChange={setSelected}>
        {numberList.map((num, i) =>
          // The page shown and its neighbours, which a swipe brings in.
          Math.abs(i - selected) <= 1 ? (
            <CheckPage
              key={num}
              numberList={numberList}
              questionList={questionList}
              index={i}
              chosen={answerMap.get(i + 1)}
              isOpen={isOpen}
            />
          ) : null,
        )}
      </PageView>
      <button
        type="button"
        className={styles.checkToggle}
        onClick={() => {
          // isOpen still holds the value from before the click, so a closed panel, about to open,
          // gets the label for closing it.
          setLabel(isOpen ? '查看解析' : '收起解析');
          setOpen(!isOpen);
        }}
      >
        {panelLabel}
        {isOpen ? <IconChevronDown size={18} /> : <IconChevronUp size={18} />}
      </button>
    </div>
  );
}

/** One page of the pager: question `index`, its options marked, and the explanation panel over them. */
function CheckPage(props: {
  numberList: number[];
  questionList: ExamBeanNew[];
  index: number;
  chosen: number | undefined;
  isOpen: boolean;
}): ReactNode {
  const { numberList, questionList, index, chosen } = props;
  // The marks are worked out again only when the question, the choice or one of the lists changes.
  // Lists are compared by identity, so opening the panel reuses the result as long as the parent
  // passes the same arrays.
  const n = useMemo(() => {
    const notifier = new TestDoneCheckPageState();
    notifier.numberList = numberList;
    notifier.questionList = questionList;
    // Has to follow the assignment of questionList, since binding reads the question from it; on
    // an empty list it would return early and leave the page without options.
    notifier.bindItem(index, chosen);
    return notifier;
  }, [numberList, questionList, index, chosen]);
  // Undefined when the list has no question at this index; the page then shows an empty question
  // text and no options.
  const q = questionList[index];
  return (
    <div className={styles.checkPage} data-testid="check-page">
      <div className={styles.checkQuestion}>
        <div data-testid="question">{q?.question ?? ''}</div>
        <QuestionMedia question={q} />
      </div>
      {/* The panel opens over the options only, so the question above it stays whole. */}
      <div className={styles.checkBody}>
        <div className={styles.options}>
          {n.optionList.map((t, i) => {
            // Equal texts share the first one's position: for the texts x, y, x the third option
            // reads position 0 and looks like the first. The quiz records a tap on either of them
            // under that same position.
            const p = n.optionList.indexOf(t);
            return (
              <div
                key={i}
                className={styles.option}
                data-testid="option"
                data-mark={n.markList[p]}
                style={{ background: n.bgColors[p], borderColor: n.borderColors[p] }}
              >
                <span className={styles.optionContent}>
                  <OptionContent text={t} />
                </span>
                {n.markList[p] === 2 && <Badge right={false} />}
                {n.markList[p] === 1 && <Badge right />}
              </div>
            );
          })}
        </div>
        <div
          className={props.isOpen ? `${styles.checkPanel} ${styles.checkPanelOpen}` : styles.checkPanel}
          data-testid="explanation"
        >
          <div className={styles.panelInner}>
            <div>正确答案: {n.rightLetter}</div>
            <div className={styles.band}>
              <span className={styles.bar} />
              <b>答案解析</b>
            </div>
            <div className={styles.explain}>解析：{n.explain}</div>
          </div>
        </div>
      </div>
    </div>
  );
}
