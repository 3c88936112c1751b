// The app's one month calendar: the grid of a month in six weeks, Monday first, with every day cell
// drawn by a painter the caller supplies.
//
// Use:
//   const c = new MonthCalendarController({ mode: 'multiple', maxSelected: 0, earliest, marks });
//   c.onMonthChange((y, m) => ...);  c.onSelectionChange((days) => ...);
//   <MonthCalendar controller={c} painter={myPainter} weekBar={{ background: '#ffe9eb' }} />
// The caller draws its own title (`c.title`, or monthTitle) and month buttons (`c.previousMonth()`,
// `c.nextMonth()`); a horizontal swipe over the grid pages too. The marks map is read at every draw, so
// a caller that fills it later only rebuilds (or calls `c.setMarks`).
//
// The grid is drawn once per change: seven columns of CSS grid, each cell as high as `cellAspect` times
// its width (CSS aspect-ratio), so nothing is measured. A painter lays out in the cell with the pieces
// of paint.tsx: texts at a distance from the cell's top in CSS pixels or at its middle, and the day
// circle (centred, 8 px narrower than the cell) drawn as SVG.
import { memo, useRef, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { pad, type Ymd } from '../../lib/dayText.ts';
import { useListenable } from '../ChangeNotifier.ts';
import type { DayRecord, MonthCalendarController } from './MonthCalendarController.ts';
import { lunarLabel } from './lunarLabel.ts';
import styles from './MonthCalendar.module.css';

/** Draws one day cell from its record with the pieces of paint.tsx. */
export interface DayPainter {
  readonly drawNormal: (day: DayRecord) => ReactNode;
  readonly drawSelected: (day: DayRecord) => ReactNode;
}

/** The week bar's labels 一 … 日; the caller picks their colour, size and background. */
export interface WeekBarStyle {
  background?: string;
  color?: string;
  fontSize?: string;
}

export const WEEK_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** Cells are a little taller than wide, so the day number and the label under the middle stay apart. */
export const CELL_ASPECT = 1.1;
const SWIPE_MIN = 40;
const WEEKS = 6;

/** The 42 days the month's grid shows: from the Monday on or before the 1st. */
export function gridDays(year: number, month: number): { day: Ymd; outside: boolean }[] {
  const first = new Date(year, month - 1, 1);
  const back = (first.getDay() + 6) % 7;
  const days: { day: Ymd; outside: boolean }[] = [];
  for (let i = 0; i < WEEKS * 7; i++) {
    const d = new Date(year, month - 1, 1 - back + i);
    const m = d.getMonth() + 1;
    days.push({ day: { year: d.getFullYear(), month: m, day: d.getDate() }, outside: m !== month });
  }
  return days;
}

/** Works out the labels of a month's grid ahead of its first draw (they are kept; see lunarLabel). */
export function prepareMonthLabels(year: number, month: number): void {
  for (const { day } of gridDays(year, month)) lunarLabel(day);
}

const iso = (d: Ymd): string => `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;

/** One cell; drawn again only when its record changes. */
const PaintedDay = memo(function PaintedDay(props: {
  rec: DayRecord;
  painter: DayPainter;
  onTap: (day: Ymd) => void;
}): ReactNode {
  const { rec } = props;
  return (
    <td
      role="gridcell"
      className={styles.day}
      data-day={iso(rec)}
      data-outside={rec.outside ? 'true' : undefined}
      aria-selected={rec.selected ? true : undefined}
    >
      <button
        type="button"
        className={styles.dayButton}
        disabled={!rec.inRange}
        aria-label={`${rec.year}年${rec.month}月${rec.day}日`}
        onClick={() => props.onTap(rec)}
      >
        {rec.selected ? props.painter.drawSelected(rec) : props.painter.drawNormal(rec)}
      </button>
    </td>
  );
}, sameCell);

function sameCell(
  a: { rec: DayRecord; painter: DayPainter; onTap: unknown },
  b: { rec: DayRecord; painter: DayPainter; onTap: unknown },
): boolean {
  const x = a.rec;
  const y = b.rec;
  return (
    a.painter === b.painter &&
    a.onTap === b.onTap &&
    x.year === y.year &&
    x.month === y.month &&
    x.day === y.day &&
    x.lunar === y.lunar &&
    x.value === y.value &&
    x.inRange === y.inRange &&
    x.selected === y.selected &&
    x.outside === y.outside
  );
}

export function MonthCalendar(props: {
  controller: MonthCalendarController;
  painter: DayPainter;
  weekBar?: WeekBarStyle;
  /** Space between the rows of days, in CSS pixels. */
  rowGap?: number;
  /** A cell's height over its width. */
  cellAspect?: number;
}): ReactNode {
  const c = useListenable(props.controller);
  const touch = useRef<{ x: number; y: number } | null>(null);
  // One function for the controller's life, so unchanged cells are not drawn again.
  const tap = useRef<{ c: MonthCalendarController; fn: (d: Ymd) => void } | null>(null);
  if (tap.current?.c !== c) tap.current = { c, fn: (d) => c.tap(d) };
  const onTap = tap.current.fn;

  const start = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const end = (e: TouchEvent) => {
    const from = touch.current;
    touch.current = null;
    const t = e.changedTouches[0];
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) <= Math.abs(dy)) return;
    if (dx < 0) c.nextMonth();
    else c.previousMonth();
  };

  const days = gridDays(c.year, c.month);
  const weeks: ReactNode[] = [];
  for (let w = 0; w < WEEKS; w++) {
    const cells: ReactNode[] = [];
    for (let i = w * 7; i < w * 7 + 7; i++) {
      const { day, outside } = days[i];
      cells.push(<PaintedDay key={i} rec={c.record(day, outside)} painter={props.painter} onTap={onTap} />);
    }
    weeks.push(
      <tr key={w} role="row" className={styles.week}>
        {cells}
      </tr>,
    );
  }
  const wb = props.weekBar ?? {};
  const label: CSSProperties = { background: wb.background, color: wb.color, fontSize: wb.fontSize };
  return (
    <div
      className={styles.root}
      data-page-swipe="off"
      data-month={`${c.year}-${c.month}`}
      onTouchStart={start}
      onTouchEnd={end}
      style={
        {
          '--row-gap': `${props.rowGap ?? 1}px`,
          '--cell-aspect': `1 / ${props.cellAspect ?? CELL_ASPECT}`,
        } as CSSProperties
      }
    >
      <table className={styles.grid} role="grid">
        <thead className={styles.head7}>
          <tr className={styles.week}>
            {WEEK_LABELS.map((l) => (
              <th key={l} scope="col" className={styles.weekday} style={label}>
                {l}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className={styles.weeks}>{weeks}</tbody>
      </table>
    </div>
  );
}
