// The study plan of one book: the order its words are studied in and the new words a day. Saving reads
// the words and then replaces the plan rows and the configuration in one transaction, and makes the
// book the only active one.
import { MyCommonFunction } from '../core/commonFunction.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { dailyWordCount, type LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import { StudyPlanSqlApi } from '../db/StudyPlanSqlApi.ts';
import type { Navigator, PageRoute } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';

export const ORDER_LABELS = ['默认顺序', '字母升序', '字母降序', '随机顺序'] as const;
export const WHEEL_VALUES: readonly number[] = Array.from({ length: 24 }, (_, i) => 5 + i * 5);
export const PLEASE_WAIT = '请稍等';
export const SAVE_FAILED = '保存失败，请重试';

export class PageMakePlanState extends ScreenState {
  /** 0 book order, 1 sword ascending, 2 descending, 3 shuffled. */
  order: number;
  /** New words a day, a whole number. */
  wordsPerDay: number;
  /** The wheel's values: 5 to 120 in fives, and the book's own value when it is off that list. */
  readonly wheel: readonly number[];
  saving = false;

  constructor(
    readonly book: LocalDicConfSqlMap,
    private readonly nav: Navigator,
    private readonly route: PageRoute | null,
  ) {
    super();
    const mode = book.studymode;
    this.order = mode === undefined || mode < 0 ? 0 : mode;
    // No words a day (or fewer) would make the days to finish endless.
    this.wordsPerDay = dailyWordCount(book);
    this.wheel = WHEEL_VALUES.includes(this.wordsPerDay)
      ? WHEEL_VALUES
      : [...WHEEL_VALUES, this.wordsPerDay].sort((a, b) => a - b);
  }

  /** The chosen order is the book's stored one. */
  get sameOrder(): boolean {
    return this.book.studymode !== undefined && this.book.studymode === this.order;
  }

  get count(): number {
    return this.book.count ?? 0;
  }

  get learned(): number {
    return this.book.learnedcount ?? 0;
  }

  /** "完成天数". */
  get daysToFinish(): number {
    const left = this.sameOrder ? this.count - this.learned : this.count;
    return Math.ceil(left / this.wordsPerDay);
  }

  /** "已背词数". */
  get learnedShown(): number {
    return this.sameOrder ? this.learned : 0;
  }

  chooseOrder(order: number): void {
    if (order === this.order) return;
    this.setState(() => {
      this.order = order;
    });
  }

  setWordsPerDay(n: number): void {
    this.setState(() => {
      this.wordsPerDay = Math.trunc(n);
    });
  }

  /** "确定": one save at a time. */
  ensureButton(): void {
    if (this.saving) return;
    MyCommonFunction.showToast(PLEASE_WAIT);
    fireAndForget(this.ensureChangePlan(), 'ensureChangePlan');
  }

  async ensureChangePlan(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const same = this.sameOrder;
    let learned = this.learned;
    if (!same || learned >= this.count) learned = 0;
    try {
      await new StudyPlanSqlApi().savePlan({
        tableName: this.book.tableName ?? '',
        learnedcount: learned,
        planeonedaystudynum: this.wordsPerDay,
        studymode: this.order,
        rebuild: !same,
      });
    } catch (e) {
      console.log(`save plan: ${errorText(e)}`);
      this.saving = false;
      MyCommonFunction.showToast(SAVE_FAILED);
      return;
    }
    this.book.learnedcount = learned;
    if (this.route) this.nav.popRoute(this.route);
    else this.nav.pop();
  }
}
