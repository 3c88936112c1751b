// The state of one month calendar: the month shown, the selection, the day marks and the selectable
// range. It holds no React; the view (MonthCalendar.tsx) draws from it and reports taps and swipes to it.
import { dayKey, dayOrder, type Ymd } from '../../lib/dayText.ts';
import { ChangeNotifier } from '../ChangeNotifier.ts';
import { lunarLabel } from './lunarLabel.ts';

export { dayKey, type Ymd } from '../../lib/dayText.ts';

export const sameDay = (a: Ymd, b: Ymd): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** Marked: a value is present and not 0. */
export const isMarkedValue = (v: number | undefined): v is number => v !== undefined && v !== 0;

/**
 * Extra data per calendar day (a study day is 100). The owner fills it when it likes and rebuilds:
 * the calendar reads the map each time it draws, so marks added after the first draw show then.
 */
export class DayMarks {
  private readonly values = new Map<string, number>();

  get(day: Ymd): number | undefined {
    return this.values.get(dayKey(day));
  }

  has(day: Ymd): boolean {
    return this.values.has(dayKey(day));
  }

  set(day: Ymd, value: number): void {
    this.values.set(dayKey(day), value);
  }

  /** Puts the value in unless the day already has one (the first entry for a day stays). */
  putIfAbsent(day: Ymd, value: number): void {
    if (!this.has(day)) this.set(day, value);
  }

  clear(): void {
    this.values.clear();
  }

  get size(): number {
    return this.values.size;
  }

  isMarked(day: Ymd): boolean {
    return isMarkedValue(this.get(day));
  }
}

/** What a day painter draws from. */
export interface DayRecord extends Ymd {
  /** Solar term, else Gregorian festival, else traditional festival, else the lunar day. */
  readonly lunar: string;
  /** The day's extra data from the marks; undefined when it has none. */
  readonly value: number | undefined;
  /** Not before the earliest nor after the latest selectable day. */
  readonly inRange: boolean;
  readonly selected: boolean;
  /** A day of the month before or after, shown in the first or last row. */
  readonly outside: boolean;
}

export interface CalendarOptions {
  /** 'multiple' lets several days be selected, up to `maxSelected`; 'single' keeps the last tapped day. */
  mode?: 'single' | 'multiple';
  /** Greatest number of selected days in multiple mode; 0 makes a calendar where taps select nothing. */
  maxSelected?: number;
  /** Days before it are out of range: drawn so, never selected. */
  earliest?: Ymd;
  latest?: Ymd;
  marks?: DayMarks;
  /** The month shown first; today's month by default. */
  month?: { year: number; month: number };
  /** Today, for the first month; tests pass a fixed one. */
  today?: () => Date;
}

export type MonthListener = (year: number, month: number) => void;
/** Called after every change of the selection with the days now selected (in the order they were). */
export type SelectionListener = (selected: readonly Ymd[], day: Ymd, added: boolean) => void;

/** year + "年" + month + "月", the numbers without leading zeros. */
export function monthTitle(year: number, month: number): string {
  return `${year}年${month}月`;
}

export class MonthCalendarController extends ChangeNotifier {
  readonly mode: 'single' | 'multiple';
  readonly maxSelected: number;
  readonly earliest: Ymd | undefined;
  readonly latest: Ymd | undefined;
  private _marks: DayMarks;
  private _year: number;
  private _month: number;
  private _selected: Ymd[] = [];
  private monthListeners = new Set<MonthListener>();
  private selectionListeners = new Set<SelectionListener>();

  constructor(opts: CalendarOptions = {}) {
    super();
    this.mode = opts.mode ?? 'multiple';
    this.maxSelected = opts.maxSelected ?? Number.POSITIVE_INFINITY;
    this.earliest = opts.earliest;
    this.latest = opts.latest;
    this._marks = opts.marks ?? new DayMarks();
    const today = (opts.today ?? (() => new Date()))();
    this._year = opts.month?.year ?? today.getFullYear();
    this._month = opts.month?.month ?? today.getMonth() + 1;
  }

  get year(): number {
    return this._year;
  }

  get month(): number {
    return this._month;
  }

  get title(): string {
    return monthTitle(this._year, this._month);
  }

  get marks(): DayMarks {
    return this._marks;
  }

  /** Hands the calendar new marks (or the same map refilled) and redraws. */
  setMarks(marks: DayMarks): void {
    this._marks = marks;
    this.notifyListeners();
  }

  /** The selected days, in the order they were selected. */
  get selected(): readonly Ymd[] {
    return this._selected;
  }

  isSelected(day: Ymd): boolean {
    return this._selected.some((d) => sameDay(d, day));
  }

  inRange(day: Ymd): boolean {
    if (this.earliest && dayOrder(day) < dayOrder(this.earliest)) return false;
    if (this.latest && dayOrder(day) > dayOrder(this.latest)) return false;
    return true;
  }

  onMonthChange(cb: MonthListener): () => void {
    this.monthListeners.add(cb);
    return () => this.monthListeners.delete(cb);
  }

  onSelectionChange(cb: SelectionListener): () => void {
    this.selectionListeners.add(cb);
    return () => this.selectionListeners.delete(cb);
  }

  previousMonth(): void {
    this.showMonth(this._year, this._month - 1);
  }

  nextMonth(): void {
    this.showMonth(this._year, this._month + 1);
  }

  /** Shows a month; months past 12 or below 1 roll into the next or previous year. */
  showMonth(year: number, month: number): void {
    const y = year + Math.floor((month - 1) / 12);
    const m = ((((month - 1) % 12) + 12) % 12) + 1;
    if (y === this._year && m === this._month) return;
    this._year = y;
    this._month = m;
    this.notifyListeners();
    for (const cb of [...this.monthListeners]) cb(y, m);
  }

  /** A tap on a day: selects or deselects it within the mode, the maximum and the range. */
  tap(day: Ymd): void {
    if (!this.inRange(day)) return;
    const d: Ymd = { year: day.year, month: day.month, day: day.day };
    let added: boolean;
    if (this.isSelected(d)) {
      if (this.mode === 'single') return;
      this._selected = this._selected.filter((s) => !sameDay(s, d));
      added = false;
    } else {
      if (this.mode === 'single') this._selected = [d];
      else if (this._selected.length >= this.maxSelected) return;
      else this._selected = [...this._selected, d];
      added = true;
    }
    this.notifyListeners();
    for (const cb of [...this.selectionListeners]) cb(this._selected, d, added);
  }

  /** Everything a painter needs for one day of the grid. */
  record(day: Ymd, outside = false): DayRecord {
    return {
      year: day.year,
      month: day.month,
      day: day.day,
      lunar: lunarLabel(day),
      value: this._marks.get(day),
      inRange: this.inRange(day),
      selected: this.isSelected(day),
      outside,
    };
  }
}
