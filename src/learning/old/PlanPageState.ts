// The older study plan: a deadline for a book of the older catalogue gives the new words a day; "确定"
// makes it the active book and writes the single progress row (one transaction), then the deadline,
// and goes home once both are stored. The change-of-plan mode also
// offers "重置词书", which makes every word of the book new again and empties the review schedule.
import { createElement } from 'react';
import { SAVE_FAILED, saved } from '../../core/savedWrite.ts';
import { deadlineKey, SharedUtils } from '../../core/sharedUtils.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { localDateTimeText } from '../../lib/dateTime.ts';
import { parseLocalDateTime, ymdOf, type Ymd } from '../../lib/dayText.ts';
import { errorText, fireAndForget, localDate } from '../../lib/strict.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { WheelDatePickerDialog } from '../../toolkit/wheel/WheelDatePickerDialog.tsx';
import { DAY_MS, planDaysBetween } from './planArithmetic.ts';

/** The route's [table name, mode]. */
export function readPlanArgs(args: unknown): { bookTable: string; planMode: number } {
  const list = Array.isArray(args) ? (args as unknown[]) : [];
  return {
    bookTable: typeof list[0] === 'string' ? list[0] : '',
    planMode: typeof list[1] === 'number' ? list[1] : 0,
  };
}

/** A reset that did not commit. */
export const RESET_FAILED = SAVE_FAILED;

const label = (d: Date): string => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;

/** The page around the form: its title and, when changing a plan, the reset. */
export class PlanPageState extends ScreenState {
  viewShown = true;
  /** A new form, which reads its figures again, after each reset. */
  formKey = 0;

  constructor(readonly bookTable: string) {
    super();
  }

  /** "重置词书", without asking; a failed reset says so and shows the form as it was. */
  async restBook(): Promise<void> {
    this.setState(() => (this.viewShown = false));
    await saved(resetOldBook(this.bookTable), 'reset book');
    this.setState(() => {
      this.viewShown = true;
      this.formKey++;
    });
  }
}

export class PlanPageViweState extends ScreenState {
  readonly bookTable: string;
  readonly planMode: number;
  readonly startTime: Date;
  deadlineText: string | null = null;
  wordCount: number | null = null;
  /** "确定" is being saved. */
  private saving = false;

  constructor(
    data: unknown,
    private readonly nav: Navigator,
    private readonly now: () => number = Date.now,
  ) {
    super();
    const { bookTable, planMode } = readPlanArgs(data);
    this.bookTable = bookTable;
    this.planMode = planMode;
    this.startTime = new Date(now());
  }

  override initState(): void {
    fireAndForget(this.initDate(), 'initDate');
    fireAndForget(this.readDicNameDeadLine(), 'readDicNameDeadLine');
  }

  /** The deadline as read from its text (the start while there is none). */
  get deadline(): Date {
    return (this.deadlineText && parseLocalDateTime(this.deadlineText)) || this.startTime;
  }

  get deadlineLabel(): string {
    return label(this.deadline);
  }

  get planDays(): number {
    return planDaysBetween(this.startTime, this.deadline);
  }

  get perDay(): number | null {
    return this.wordCount === null ? null : this.timeDifference(this.deadline, this.wordCount);
  }

  get startLabel(): string {
    return label(new Date(this.now()));
  }

  /** The form shows once both the word count and the deadline are known. */
  get ready(): boolean {
    return this.perDay !== null && this.deadlineText !== null;
  }

  timeDifference(deadline: Date, wordCount: number): number {
    return Math.trunc(wordCount / planDaysBetween(this.startTime, deadline));
  }

  /** A first plan counts every word of the book; a change of plan the words still new. */
  async initDate(): Promise<void> {
    const db = DatabaseHelper.instance();
    let count: number | null;
    if (this.planMode === 0) {
      const rows = await db.getWordStateItem(this.bookTable);
      const all = rows[0]?.['2'];
      count = typeof all === 'number' ? all : null;
    } else {
      count = (await db.getNewWord(this.bookTable)) ?? 0;
    }
    this.setState(() => (this.wordCount = count));
  }

  /** The stored deadline, or tomorrow at this time when there is none or it has passed. */
  async readDicNameDeadLine(): Promise<void> {
    const now = this.now();
    let text: string | null = null;
    try {
      text = await new SharedUtils().getString(deadlineKey(this.bookTable));
    } catch (e) {
      console.log(`deadline: ${errorText(e)}`);
    }
    const stored = text === null ? null : parseLocalDateTime(text);
    if (stored === null || now > stored.getTime()) text = localDateTimeText(new Date(now + DAY_MS));
    this.setState(() => (this.deadlineText = text));
  }

  async saveDicNameDeadLine(): Promise<void> {
    const deadline = this.deadlineText ? this.deadline : new Date(this.now() + DAY_MS);
    await new SharedUtils().setData(deadlineKey(this.bookTable), localDateTimeText(deadline));
  }

  /** The choosable days: tomorrow up to today plus a tenth of the words; the picker's answer sets the deadline. */
  async _showDataPicker(): Promise<void> {
    const t = new Date(this.now());
    const today = ymdOf(t);
    const first = ymdOf(localDate(today.year, today.month, today.day + 1));
    const last = ymdOf(
      localDate(today.year, today.month, today.day + Math.trunc((this.wordCount ?? 0) / 10)),
    );
    const chosen = await this.nav.showDialog<Ymd>(
      createElement(WheelDatePickerDialog, { first, last, initial: ymdOf(this.deadline), title: '截止日期' }),
      { name: 'WheelDatePicker' },
    );
    if (!chosen) return;
    this.setState(
      () => (this.deadlineText = localDateTimeText(localDate(chosen.year, chosen.month, chosen.day))),
    );
  }

  /**
   * "确定": the plan, then the deadline, then home; one save at a time. A failed write says so and
   * leaves the form as it was.
   */
  async insertButtom(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await saved(() => (this.planMode === 0 ? this.planPress() : this.rePlanPress()), 'plan');
    } finally {
      this.saving = false;
    }
  }

  /** A first plan starts at id 1. */
  async planPress(): Promise<void> {
    const perDay = this.perDay ?? 0;
    await writePlan(this.bookTable, 1, perDay, this.planDays, perDay);
    await this.saveDicNameDeadLine();
    this.goHome();
  }

  /** A new plan starts at the first word still new; with none left, only the active book changes. */
  async rePlanPress(): Promise<void> {
    const first = await DatabaseHelper.instance().getUpId(this.bookTable);
    if (first === null) {
      await makeActive(this.bookTable);
      await this.saveDicNameDeadLine();
      return;
    }
    const perDay = this.perDay ?? 0;
    await writePlan(this.bookTable, first, first + perDay - 1, this.planDays, perDay);
    await this.saveDicNameDeadLine();
    this.goHome();
  }

  private goHome(): void {
    fireAndForget(this.nav.pushNamedAndRemoveAll('index'), 'index');
  }
}

/** The book becomes the only active one of the older catalogue. */
export function makeActive(bookTable: string): Promise<void> {
  return DatabaseHelper.instance().transaction(async (tx) => {
    await tx.initDictName();
    await tx.setDictName(bookTable);
  });
}

/** The active book and the plan row stand or fall together. */
export function writePlan(
  bookTable: string,
  top: number,
  bottom: number,
  days: number,
  perDay: number,
): Promise<void> {
  return DatabaseHelper.instance().transaction(async (tx) => {
    await tx.initDictName();
    await tx.setDictName(bookTable);
    await tx.updateMemorizeWordList(top, bottom, days, 0, 0, perDay, 'false');
  });
}

/** "重置词书": the book's words new again, the schedule of every book empty, the learned number 0. */
export function resetOldBook(bookTable: string): Promise<void> {
  return DatabaseHelper.instance().transaction(async (tx) => {
    await tx.initDictState(bookTable);
    await tx.deletedata();
    await tx.upDateRemeber();
  });
}
