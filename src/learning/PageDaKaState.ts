// The study check-in page: today's learning events, the number of distinct study days and a calendar
// on which every study day is marked. It only reads.
import { MyCommonFunction } from '../core/commonFunction.ts';
import { WechatApi } from '../core/wechatApi.ts';
import { CiBenApi } from '../db/CiBenApi.ts';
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

  constructor(private readonly nav: Navigator) {
    super();
  }

  override initState(): void {
    fireAndForget(this.checkDay(), 'checkDay');
  }

  /** Reads the study days, then today's count, then marks the days and redraws. */
  async checkDay(): Promise<void> {
    try {
      this.studyDates = await CiBenApi.readWordListDate();
      this.todayCount = await CiBenApi.readWordCountByDate(MyCommonFunction.getNowDate());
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
