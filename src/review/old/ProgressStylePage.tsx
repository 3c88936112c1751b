/*
 * Draws the two calendar routes from one shared page: an app bar, the month header with its
 * arrows, the calendar and, by variant, either a confirm button or a word list. A
 * ProgressStylePageState owns the controller, the marks and the selection. Taps and month changes
 * go to the controller, whose listeners in that state call setState, and the page is drawn again
 * from its fields. The word list has a state of its own, made from the days selected when it
 * appears.
 */
import type { ReactNode } from 'react';
import { fireAndForget } from '../../lib/strict.ts';
import { assetUrl } from '../../toolkit/assets.ts';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { MonthCalendar, type WeekBarStyle } from '../../toolkit/calendar/MonthCalendar.tsx';
import type { Ymd } from '../../toolkit/calendar/MonthCalendarController.ts';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { VirtualRows } from '../../toolkit/VirtualRows.tsx';
import { progressStyleDayPainter } from '../ProgressStyleDayWidget.tsx';
import {
  EnterButtomListState,
  ProgressStylePageState,
  type CalendarVariant,
} from './ProgressStylePageState.ts';
import styles from './ProgressStylePage.module.css';

/** The older calendars draw the lunar text at 10. */
export const ProgressStyleDayWidget = progressStyleDayPainter(10);
/** Labels in brand red at 42 design units, no background. */
export const CustomStyleWeekBarItem: WeekBarStyle = { color: '#bd0a1b', fontSize: 'calc(42 * var(--dw))' };
/** Taller cells than the review date page's, so the lunar text under the middle clears the day number. */
const CELL_ASPECT = 1.22;
/** A word row in CSS pixels: one line, the space under it and its rule. */
const WORD_ROW_PX = 37;

/** Route "reviewCalendar": pick study days, "确认" reviews their words. */
export function Progress(): ReactNode {
  return <CalendarPage variant="calendar" />;
}

/** Route "reviewCalendarList": pick study days and see their words. */
export function ProgressList(): ReactNode {
  return <CalendarPage variant="list" />;
}

/**
 * The frame both routes share; the variant picks the test id here and is handed on to the body.
 * "全选" is always disabled and has no handler.
 */
function CalendarPage(props: { variant: CalendarVariant }): ReactNode {
  return (
    <div className={styles.page} data-testid={props.variant === 'calendar' ? 'Progress' : 'ProgressList'}>
      <AppBar
        title="日期选择"
        logo={false}
        background="#bd0a1b"
        color="#fff"
        actions={
          <button type="button" className={styles.all} disabled>
            全选
          </button>
        }
      />
      <ProgressStylePage variant={props.variant} />
    </div>
  );
}

function ProgressStylePage(props: { variant: CalendarVariant }): ReactNode {
  const nav = useNavigator();
  // The state receives the variant and navigator as it is made. It reads the schedule from the
  // database on its own, so the first draw comes before there is a calendar.
  const s = useScreenState(() => new ProgressStylePageState(props.variant, nav));
  const c = s.controller;
  // The controller stays null until the schedule days are read and marked. Until then an empty
  // body keeps the layout, and the code below can use `c` without null checks.
  if (!c) return <main className={styles.body} />;
  // The arrows only move the controller; its month listener then redraws the header. The "确认"
  // button is never disabled: `data-active` just exposes whether days are selected, and toReview
  // returns at once on an empty selection. The list is drawn while `hasSelection` holds, so
  // emptying the selection removes it and the next selection starts a new one.
  return (
    <main className={styles.body}>
      <div className={styles.band} />
      <div className={styles.head}>
        <span className={styles.header} data-testid="calendar-header">
          {s.header}
        </span>
        <span className={styles.arrows}>
          <button
            type="button"
            aria-label="上个月"
            className={styles.arrow}
            onClick={() => c.previousMonth()}
          >
            <img src={assetUrl('assets/left.png')} alt="" />
          </button>
          <button type="button" aria-label="下个月" className={styles.arrow} onClick={() => c.nextMonth()}>
            <img src={assetUrl('assets/right.png')} alt="" />
          </button>
        </span>
      </div>
      <div className={styles.column}>
        <div className={styles.card}>
          <MonthCalendar
            controller={c}
            painter={ProgressStyleDayWidget}
            weekBar={CustomStyleWeekBarItem}
            cellAspect={CELL_ASPECT}
          />
        </div>
        {props.variant === 'list' && s.hasSelection && <EnterButtomList days={s.selected} />}
      </div>
      {props.variant === 'calendar' && (
        <button
          type="button"
          className={styles.confirm}
          data-active={s.selected.length > 0}
          onClick={() => fireAndForget(s.toReview(), 'toReview')}
        >
          确认
        </button>
      )}
    </main>
  );
}

/**
 * The words learned on the selected days. Days tapped while the list stands do not reload it,
 * because its state loads once from the days it was made with.
 */
function EnterButtomList(props: { days: readonly Ymd[] }): ReactNode {
  const s = useScreenState(() => new EnterButtomListState(props.days));
  // Before the load ends, and also when no book is active, `words` is empty and the count is 0.
  // The fixed height of 37 must agree with the row's styles, since the rows are placed by that
  // number and not by measuring them.
  return (
    <VirtualRows
      className={styles.words}
      testId="calendar-words"
      count={s.words.length}
      rowHeight={() => WORD_ROW_PX}
      row={(i) => (
        <div className={styles.wordRow}>
          <span className={styles.sword}>{s.words[i].sword}</span>
          <span className={styles.cword}>{s.words[i].cword}</span>
        </div>
      )}
    />
  );
}
