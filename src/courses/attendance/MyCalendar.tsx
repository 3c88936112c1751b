// The attendance month calendar: the shared month control with progress rings, single selection, and a
// header with the month between its paging arrows.
import { useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '../../toolkit/ChangeNotifier.ts';
import { MonthCalendar } from '../../toolkit/calendar/MonthCalendar.tsx';
import { DayMarks, MonthCalendarController } from '../../toolkit/calendar/MonthCalendarController.ts';
import { MonthHeader } from '../../toolkit/calendar/MonthHeader.tsx';
import { ProgressStyleDayWidget } from '../../review/ProgressStyleDayWidget.tsx';
import { localDate, parseWhole } from '../../lib/strict.ts';

/** Marks from a map of "yyyy-MM-dd" → value; the first entry of a day stays. */
export function marksOf(values: ReadonlyMap<string, number>): DayMarks {
  const marks = new DayMarks();
  for (const [key, v] of values) {
    const [y, m, d] = key.split('-').map((p) => parseWhole(p));
    if (y == null || m == null || d == null) continue;
    marks.putIfAbsent({ year: y, month: m, day: d }, v);
  }
  return marks;
}

export function AttendanceCalendar(props: {
  values: ReadonlyMap<string, number>;
  onSelect?: (days: Date[]) => void;
}): ReactNode {
  const { values, onSelect } = props;
  const [controller] = useState(
    () => new MonthCalendarController({ mode: 'single', marks: marksOf(values) }),
  );
  useListenable(controller);
  useEffect(() => controller.setMarks(marksOf(values)), [controller, values]);
  useEffect(() => {
    if (!onSelect) return;
    return controller.onSelectionChange((selected) =>
      onSelect(selected.map((d) => localDate(d.year, d.month, d.day))),
    );
  }, [controller, onSelect]);
  return (
    <div data-testid="attendance-calendar">
      <MonthHeader controller={controller} />
      <MonthCalendar controller={controller} painter={ProgressStyleDayWidget} />
    </div>
  );
}
