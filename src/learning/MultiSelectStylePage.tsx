// The check-in pages' month calendar card: paging buttons around the month title and a month on which
// every study day of the page's marks is a filled red circle. It only shows: taps select nothing.
import { useState, type ReactNode } from 'react';
import { useListenable } from '../toolkit/ChangeNotifier.ts';
import { MonthCalendar, type DayPainter, type WeekBarStyle } from '../toolkit/calendar/MonthCalendar.tsx';
import {
  DayMarks,
  isMarkedValue,
  MonthCalendarController,
} from '../toolkit/calendar/MonthCalendarController.ts';
import { MonthHeader } from '../toolkit/calendar/MonthHeader.tsx';
import { BRAND_RED, cellText, dayCircle, disc, GREY } from '../toolkit/calendar/paint.tsx';
import styles from './MultiSelectStylePage.module.css';

export const EARLIEST_DAY = { year: 2019, month: 5, day: 20 } as const;

/** A marked day is a red circle with white texts (grey out of range); others are plain. */
export const CustomStyleDayWidget: DayPainter = {
  drawNormal(day) {
    if (isMarkedValue(day.value)) {
      const text = day.inRange ? '#fff' : GREY;
      return [
        dayCircle(day, disc(BRAND_RED)),
        cellText(String(day.day), { top: 10, fontSize: 16, color: text, role: 'day' }),
        cellText(day.lunar, { top: 'middle', fontSize: 12, color: text, role: 'lunar' }),
      ];
    }
    return [
      cellText(String(day.day), { top: 10, fontSize: 16, color: day.inRange ? '#000' : GREY, role: 'day' }),
      cellText(day.lunar, { top: 'middle', fontSize: 12, color: GREY, role: 'lunar' }),
    ];
  },
  drawSelected(day) {
    return [
      cellText(String(day.day), { top: 10, fontSize: 16, color: day.inRange ? '#000' : GREY, role: 'day' }),
      cellText(day.lunar, { top: 'middle', fontSize: 12, color: GREY, role: 'lunar' }),
    ];
  },
};

/** Plain labels, no background. */
export const CheckInWeekBar: WeekBarStyle = {};

export function checkInController(dayMarks: DayMarks, today?: () => Date): MonthCalendarController {
  return new MonthCalendarController({
    mode: 'multiple',
    maxSelected: 0,
    earliest: EARLIEST_DAY,
    marks: dayMarks,
    today,
  });
}

export function MultiSelectStylePage(props: { dayMarks: DayMarks; today?: () => Date }): ReactNode {
  const [calendarController] = useState(() => checkInController(props.dayMarks, props.today));
  useListenable(calendarController);
  return (
    <div className={styles.card} data-testid="checkin-calendar">
      <MonthHeader controller={calendarController} />
      <MonthCalendar
        controller={calendarController}
        painter={CustomStyleDayWidget}
        weekBar={CheckInWeekBar}
        rowGap={1}
      />
    </div>
  );
}
