// The review date page: the days with records of the learned list (or the unfamiliar list) marked on a
// month calendar; the words of the selected days below it; "确认" opens the practice of the page's mode.
import { MyCommonFunction } from '../core/commonFunction.ts';
import { CiBenApi, type LearnerList } from '../db/CiBenApi.ts';
import type { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import type { Row } from '../db/DatabaseCore.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { parseDayText, ymdText, type Ymd } from '../lib/dayText.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { DayMarks, MonthCalendarController } from '../toolkit/calendar/MonthCalendarController.ts';
import { openPageReviewMode1, openPageReviewMode2, openPageReviewMode3 } from './neighbours.tsx';

export const NO_WORDS = '没有单词需要学习';
/** The mark of a day with records: a full ring. */
export const RECORD_DAY_MARK = 100;
/** Only lists the words; a mode (0 and up) also opens its practice. */
const LIST_ONLY = -1;

export class PageSelReviewDateState extends ScreenState {
  readonly tables: readonly LearnerList[] = ['yixuexici', 'burensici'];
  table: LearnerList = 'yixuexici';
  tab = 0;
  dates: Ymd[] = [];
  calendarReady = false;
  readonly marks = new DayMarks();
  readonly controller: MonthCalendarController;
  words: CiBenSqlMap[] = [];
  idle = true;
  selected: Ymd[] = [];

  constructor(
    readonly mode: number,
    private readonly nav: Navigator,
    today?: () => Date,
  ) {
    super();
    this.controller = new MonthCalendarController({ mode: 'multiple', marks: this.marks, today });
    this.controller.onSelectionChange((days) => this.onSelDateChange(days));
    this.earlyDates = DatabaseHelper.instance().duQuCiBenDate(this.table);
    this.earlyDates.catch(() => undefined);
  }

  /** The first read of the days starts as the page is made, so it runs while the page draws. */
  private earlyDates: Promise<Row[]> | null;

  override initState(): void {
    this.onDispose(this.controller.onMonthChange(() => this.setState()));
    fireAndForget(this.init(), 'PageSelReviewDate.init');
    this.setState();
  }

  /** The calendar's month. */
  get monthHeader(): string {
    return this.controller.title;
  }

  /** The days of the table marked and the words of the selection, then the calendar shows. */
  async init(): Promise<void> {
    await this.refreshDate();
    this.setState(() => (this.calendarReady = true));
  }

  /** The distinct days of the table; a row that is not a day text stops the read. */
  async initDateTime(): Promise<void> {
    const early = this.earlyDates;
    this.earlyDates = null;
    const rows = await (early ?? DatabaseHelper.instance().duQuCiBenDate(this.table));
    const dates: Ymd[] = [];
    for (const r of rows) {
      const text = r.datetime;
      const day = typeof text === 'string' ? parseDayText(text) : null;
      if (!day) throw new Error(`not a day: ${String(text)}`);
      dates.push(day);
    }
    this.dates = dates;
  }

  private markDates(): void {
    this.marks.clear();
    for (const d of this.dates) this.marks.putIfAbsent(d, RECORD_DAY_MARK);
  }

  async refreshDate(): Promise<void> {
    await this.initDateTime();
    this.markDates();
    this.controller.setMarks(this.marks);
    this.onSelDateChange(this.controller.selected);
    this.setState();
  }

  onSelDateChange(days: readonly Ymd[] | null): void {
    this.selected = days ? [...days] : [];
    fireAndForget(this.toReview(this.selected, this.table, LIST_ONLY), 'toReview');
  }

  /** The words of the days; while one query runs another is dropped. A failed query frees the next. */
  async toReview(days: readonly Ymd[], table: LearnerList, type: number): Promise<void> {
    if (!this.idle) return;
    this.idle = false;
    this.words = [];
    try {
      if (days.length > 0) await this.getWordByDays(table, days.map(ymdText), type);
    } catch (e) {
      console.log(`review words: ${errorText(e)}`);
    } finally {
      this.setState();
      this.idle = true;
    }
  }

  async getWordByDays(table: LearnerList, texts: readonly string[], type: number): Promise<void> {
    for (const date of texts) {
      const rows = await CiBenApi.readWordListWhere(table, { date });
      if (rows && rows.length > 0) this.words.push(...rows);
    }
    if (type >= 0) this.convertAndnaviToDesPage(this.mode, this.words);
  }

  convertAndnaviToDesPage(mode: number, words: CiBenSqlMap[]): void {
    if (words.length === 0) {
      MyCommonFunction.showToast(NO_WORDS);
      return;
    }
    this.naviToDesPage(mode, words);
  }

  /** The practice of the mode with the page's own list (not a copy). */
  naviToDesPage(mode: number, words: CiBenSqlMap[]): void {
    let open: Promise<unknown> | null = null;
    if (mode === 1) open = openPageReviewMode1(this.nav, words);
    else if (mode === 2) open = openPageReviewMode2(this.nav, words, false);
    else if (mode === 3) open = openPageReviewMode3(this.nav, words);
    else if (mode === 4) open = openPageReviewMode2(this.nav, words, true);
    if (open) fireAndForget(open, 'practice page');
  }

  _onItemTapped(i: number): void {
    this.tab = i;
    this.table = this.tables[i];
    fireAndForget(this.refreshDate(), 'refreshDate');
    this.setState();
  }

  /** "确认". */
  ensureButton(): void {
    fireAndForget(this.toReview(this.selected, this.table, this.mode), 'toReview');
  }
}
