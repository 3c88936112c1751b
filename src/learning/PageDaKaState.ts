// The study check-in page: today's learning events, the number of distinct study days and a calendar
// on which every study day is marked. It only reads.
import { MyCommonFunction } from '../core/commonFunction.ts';
import { WechatApi } from '../core/wechatApi.ts';
import { CiBenApi } from '../db/CiBenApi.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { parseDayText } from '../lib/dayText.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { DayMarks } from '../toolkit/calendar/MonthCalendarController.ts';

export const STUDY_DAY_MARK = 100;

/** Marks each day the texts name (the first entry for a day stays); unreadable texts are skipped. */
export function markStudyDays(marks: DayMarks, texts: readonly string[]): void {
  for (const t of texts) {
    const day = parseDayText(t);
    if (day) marks.putIfAbsent(day, STUDY_DAY_MARK);
  }
}

export class PageDaKaState extends ScreenState {
  studyDates: string[] = [];
  todayCount = 0;
  /** Handed to the calendar once and filled in place. */
  readonly dayMarks = new DayMarks();
  /** The reads start as the page is made, so they run while it draws its first frame. */
  private early: { dates: Promise<string[]>; count: Promise<number> } | null;

  constructor(private readonly nav: Navigator) {
    super();
    this.early = PageDaKaState.reads();
  }

  /**
   * The study days, then today's count: run in that order, sent to the database together (one round
   * trip, so the second read does not wait for the page thread to take the first answer).
   */
  private static reads(): { dates: Promise<string[]>; count: Promise<number> } {
    // Both are set as the group is built, which happens at once.
    let dates!: Promise<string[]>;
    let count!: Promise<number>;
    const both = DatabaseHelper.instance().writeTogether((tx) => [
      (dates = CiBenApi.readWordListDate(tx)),
      (count = CiBenApi.readWordCountByDate(MyCommonFunction.getNowDate(), tx)),
    ]);
    // Kept until checkDay takes them; a failure is its to report.
    for (const p of [both, dates, count]) p.catch(() => undefined);
    return { dates, count };
  }

  override initState(): void {
    fireAndForget(this.checkDay(), 'checkDay');
  }

  /**
   * Reads the study days, then today's count, then marks the days and redraws. Both reads are asked at
   * once (they still run in that order): the first time, as the page was made.
   */
  async checkDay(): Promise<void> {
    const { dates, count } = this.early ?? PageDaKaState.reads();
    this.early = null;
    try {
      this.studyDates = await dates;
      this.todayCount = await count;
      markStudyDays(this.dayMarks, this.studyDates);
      this.setState();
    } catch (e) {
      console.log(`check-in: ${errorText(e)}`);
    }
  }

  wechatShare(): void {
    fireAndForget(new WechatApi().wechatShare(this.nav), 'wechatShare');
  }

  /** Both ways out go home with nothing left below. */
  goHome(): void {
    fireAndForget(this.nav.pushNamedAndRemoveAll('index'), 'index');
  }

  /** The back key does not close the page itself: it goes home instead. */
  readonly _onBackPressed = (): boolean => {
    this.goHome();
    return false;
  };
}
