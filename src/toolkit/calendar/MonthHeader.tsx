/*
 * Draws the title row of a month calendar from a controller passed in by the parent. It keeps no
 * state of its own: each arrow calls the controller's step to the neighbouring month, and the
 * title is read from the controller on each render.
 */
import type { ReactNode } from 'react';
import { IconChevronLeft, IconChevronRight } from '@tabler/icons-react';
import type { MonthCalendarController } from './MonthCalendarController.ts';
import styles from './MonthCalendar.module.css';

/** The row above a month: a "previous" arrow, year+"年"+month+"月", a "next" arrow. */
export function MonthHeader(props: { controller: MonthCalendarController }): ReactNode {
  const c = props.controller;
  return (
    <div className={styles.head}>
      <button type="button" aria-label="上个月" className={styles.nav} onClick={() => c.previousMonth()}>
        <IconChevronLeft size={24} />
      </button>
      <span className={styles.headTitle}>{c.title}</span>
      <button type="button" aria-label="下个月" className={styles.nav} onClick={() => c.nextMonth()}>
        <IconChevronRight size={24} />
      </button>
    </div>
  );
}
