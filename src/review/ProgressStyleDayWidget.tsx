// The review calendars' day cell: a study day carries a mark value drawn as a progress ring (grey
// ring, red arc of value x 3.6 degrees from twelve o'clock); a selected day is a red disc with white texts.
import type { DayPainter, WeekBarStyle } from '../toolkit/calendar/MonthCalendar.tsx';
import { isMarkedValue } from '../toolkit/calendar/MonthCalendarController.ts';
import { arc, BRAND_RED, cellText, dayCircle, disc, GREY, ring } from '../toolkit/calendar/paint.tsx';

/** The painter with the lunar text at `lunarSize` (the older review calendars draw it at 10). */
export function progressStyleDayPainter(lunarSize = 12): DayPainter {
  return {
    drawNormal(day) {
      return [
        isMarkedValue(day.value) && dayCircle(day, ring(GREY, 2), arc((day.value * 360) / 100, BRAND_RED, 2)),
        cellText(String(day.day), { top: 10, fontSize: 16, color: day.inRange ? '#000' : GREY, role: 'day' }),
        cellText(day.lunar, { top: 'middle', fontSize: lunarSize, color: GREY, role: 'lunar' }),
      ];
    },
    drawSelected(day) {
      return [
        dayCircle(day, disc(BRAND_RED)),
        cellText(String(day.day), { top: 10, fontSize: 16, color: '#fff', role: 'day' }),
        cellText(day.lunar, { top: 'middle', fontSize: lunarSize, color: '#fff', role: 'lunar' }),
      ];
    },
  };
}

export const ProgressStyleDayWidget: DayPainter = progressStyleDayPainter(12);

/** The review date page's week bar: the labels on light pink. */
export const CustomStyleWeekBarItem: WeekBarStyle = { background: '#ffe9eb' };
