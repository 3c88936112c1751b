/*
 * Draws the screen on which a book's study plan is made or changed. The frame and the form have
 * separate states: the frame's state resets the book, the form's state holds the deadline and the
 * daily figures and saves them. The two meet only in `viewShown` and `formKey`, through which the
 * frame hides or rebuilds the form. The route's arguments are read by the frame for its title and
 * passed on unchanged to the form.
 */
import type { ReactNode } from 'react';
import { fireAndForget } from '../../lib/strict.ts';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { useNavigator, useRouteArgs } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { sTM } from './planArithmetic.ts';
import { PlanPageState, PlanPageViweState, readPlanArgs } from './PlanPageState.ts';
import styles from './PlanPage.module.css';

/** Route "planPage" with [table name, mode]: 0 a first plan, anything else a change with "重置词书". */
export function PlanPage(): ReactNode {
  const data = useRouteArgs<unknown>();
  const { bookTable, planMode } = readPlanArgs(data);
  const s = useScreenState(() => new PlanPageState(bookTable));
  const first = planMode === 0;
  // A changed `key` makes React drop the form together with its state and build a new one, so the
  // figures are worked out again after a reset. A first plan shows the form whatever `viewShown`
  // says, as it has no reset button.
  return (
    <div className={styles.page} data-testid="PlanPage">
      <AppBar
        title={first ? '学习计划' : '修改学习计划'}
        logo={false}
        background="#fff"
        color="#000"
        actions={
          first ? undefined : (
            <button
              type="button"
              className={styles.reset}
              onClick={() => fireAndForget(s.restBook(), 'restBook')}
            >
              重置词书
            </button>
          )
        }
      />
      {(first || s.viewShown) && <PlanPageViwe key={s.formKey} data={data} />}
    </div>
  );
}

/**
 * Takes the raw route arguments, because its state reads the book and the mode from them itself.
 */
export function PlanPageViwe(props: { data: unknown }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PlanPageViweState(props.data, nav));
  // Keeps the row empty until the state is ready, so that no provisional dates or zeros appear.
  if (!s.ready) return <div className={styles.form} />;
  // One number feeds all three figures: at 300 words a day both word counts show 300, and the time
  // is sTM(9000), shown as 150.0.
  const perDay = s.perDay ?? 0;
  return (
    <main className={styles.form}>
      <div className={styles.row} data-testid="startWidget">
        <span>开始时间</span>
        <span>{s.startLabel}</span>
      </div>
      <button
        type="button"
        className={styles.row}
        data-testid="endWidget"
        onClick={() => fireAndForget(s._showDataPicker(), 'picker')}
      >
        <span>截止日期</span>
        <span className={styles.red}>{s.deadlineLabel}</span>
      </button>
      <section className={styles.plan} data-testid="palnWidget">
        <div className={styles.total}>
          <span className={styles.small}>共计学习</span>
          <span className={styles.days} data-testid="planDays">{` ${s.planDays} `}</span>
          <span className={styles.small}>天</span>
        </div>
        <div className={styles.goal}>
          <div className={styles.caption}>每日目标</div>
          <div className={styles.columns}>
            <Figure value={String(perDay)} unit="个" caption="待学新词" />
            <Figure value={String(perDay)} unit="个" caption="预计复习" />
            <Figure value={sTM(perDay * 30)} unit="分钟" caption="预计时间" />
          </div>
        </div>
      </section>
      <button
        type="button"
        className={styles.ok}
        onClick={() => fireAndForget(s.insertButtom(), 'insertButtom')}
      >
        确定
      </button>
    </main>
  );
}

/**
 * The value arrives as finished text, so the caller decides on decimals: word counts are whole,
 * minutes keep one place. `data-figure` carries the caption, by which a single figure can be
 * found.
 */
function Figure(props: { value: string; unit: string; caption: string }): ReactNode {
  return (
    <div className={styles.figure} data-figure={props.caption}>
      <div>
        <span className={styles.value}>{props.value}</span>
        <span className={styles.unit}>{props.unit}</span>
      </div>
      <div className={styles.caption}>{props.caption}</div>
    </div>
  );
}
