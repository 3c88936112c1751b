// The app's one month calendar: the grid of a month in six weeks, Monday first, on react-day-picker,
// with every day cell drawn by a painter the caller supplies.
//
// Use:
//   const c = new MonthCalendarController({ mode: 'multiple', maxSelected: 0, earliest, marks });
//   c.onMonthChange((y, m) => ...);  c.onSelectionChange((days) => ...);
//   <MonthCalendar controller={c} painter={myPainter} weekBar={{ background: '#ffe9eb' }} />
// The caller draws its own title (`c.title`, or monthTitle) and month buttons (`c.previousMonth()`,
// `c.nextMonth()`); a horizontal swipe over the grid pages too. The marks map is read at every draw, so
// a caller that fills it later only rebuilds (or calls `c.setMarks`).
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type JSX,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { DayPicker, type DayButtonProps } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale';
import { localDate } from '../../lib/strict.ts';
import { ymdOf } from '../../lib/dayText.ts';
import { useListenable } from '../ChangeNotifier.ts';
import { isMarkedValue, type DayRecord, type MonthCalendarController } from './MonthCalendarController.ts';
import styles from './MonthCalendar.module.css';

/** The cell a painter draws in, in CSS pixels. */
export interface CellSize {
  readonly w: number;
  readonly h: number;
}

/** Draws one day cell as SVG content in a box of the cell's size (0,0 at its top left). */
export interface DayPainter {
  readonly drawNormal: (day: DayRecord, size: CellSize) => ReactNode;
  readonly drawSelected: (day: DayRecord, size: CellSize) => ReactNode;
}

/** The week bar's labels 一 … 日; the caller picks their colour, size and background. */
export interface WeekBarStyle {
  background?: string;
  color?: string;
  fontSize?: string;
}

export const WEEK_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** Days the view lays out before it has measured itself (and in tests without layout). */
const FALLBACK_CELL: CellSize = { w: 48, h: 48 };
/** Cells are a little taller than wide, so the day number and the label under the middle stay apart. */
const CELL_ASPECT = 1.1;
const SWIPE_MIN = 40;

interface CellContext {
  controller: MonthCalendarController;
  painter: DayPainter;
  size: CellSize;
}
const Cells = createContext<CellContext | null>(null);

function PaintedDay(props: DayButtonProps): JSX.Element {
  const { day, modifiers: _modifiers, className, ...button } = props;
  const ctx = useContext(Cells)!;
  const rec = ctx.controller.record(ymdOf(day.date), day.outside);
  const { w, h } = ctx.size;
  return (
    <button {...button} className={`${className ?? ''} ${styles.dayButton}`}>
      <svg
        className={styles.cell}
        viewBox={`0 0 ${w} ${h}`}
        width={w}
        height={h}
        data-marked={isMarkedValue(rec.value) ? 'true' : undefined}
      >
        {rec.selected ? ctx.painter.drawSelected(rec, ctx.size) : ctx.painter.drawNormal(rec, ctx.size)}
      </svg>
    </button>
  );
}

const NoCaption = (): JSX.Element => <></>;
const weekdayName = (d: Date): string => WEEK_LABELS[(d.getDay() + 6) % 7];

export function MonthCalendar(props: {
  controller: MonthCalendarController;
  painter: DayPainter;
  weekBar?: WeekBarStyle;
  /** Space between the rows of days, in CSS pixels. */
  rowGap?: number;
}): ReactNode {
  const c = useListenable(props.controller);
  const root = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<CellSize>(FALLBACK_CELL);
  const touch = useRef<{ x: number; y: number } | null>(null);

  useLayoutEffect(() => {
    const el = root.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const w = el.clientWidth / 7;
      if (w > 0) setSize((s) => (Math.abs(s.w - w) < 0.5 ? s : { w, h: Math.round(w * CELL_ASPECT) }));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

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

  const disabled = [
    ...(c.earliest ? [{ before: localDate(c.earliest.year, c.earliest.month, c.earliest.day) }] : []),
    ...(c.latest ? [{ after: localDate(c.latest.year, c.latest.month, c.latest.day) }] : []),
  ];
  const wb = props.weekBar ?? {};
  return (
    <div
      ref={root}
      className={styles.root}
      data-page-swipe="off"
      data-month={`${c.year}-${c.month}`}
      onTouchStart={start}
      onTouchEnd={end}
      style={{ ['--row-gap' as string]: `${props.rowGap ?? 1}px` }}
    >
      <Cells.Provider value={{ controller: c, painter: props.painter, size }}>
        <DayPicker
          mode="multiple"
          selected={c.selected.map((d) => localDate(d.year, d.month, d.day))}
          onSelect={(_all, trigger) => c.tap(ymdOf(trigger))}
          month={localDate(c.year, c.month, 1)}
          onMonthChange={(d) => c.showMonth(d.getFullYear(), d.getMonth() + 1)}
          disabled={disabled}
          weekStartsOn={1}
          showOutsideDays
          fixedWeeks
          hideNavigation
          locale={zhCN}
          formatters={{ formatWeekdayName: weekdayName }}
          components={{ DayButton: PaintedDay, MonthCaption: NoCaption }}
          classNames={{
            root: styles.picker,
            month_grid: styles.grid,
            weekday: styles.weekday,
            day: styles.day,
          }}
          styles={{ weekday: { background: wb.background, color: wb.color, fontSize: wb.fontSize } }}
        />
      </Cells.Provider>
    </div>
  );
}
