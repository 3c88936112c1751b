// The older review calendars: every day with a row in the review schedule is marked; the selected days
// give the words of the active older book learned on them (schedule rows are matched by day only).
// The calendar variant reviews them on "确认"; the list variant lists them under the calendar.
import { createElement } from 'react';
import { ActiveName, WordMap } from '../../core/models/mapper.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { midnightText } from '../../lib/dayText.ts';
import { fireAndForget } from '../../lib/strict.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import {
  DayMarks,
  MonthCalendarController,
  type Ymd,
} from '../../toolkit/calendar/MonthCalendarController.ts';
import { EARLIEST_DAY } from '../../learning/MultiSelectStylePage.tsx';
import { NotLearnedDialog } from '../../learning/old/oldDialogs.tsx';
import { markStudyDays } from '../../learning/PageDaKaState.ts';

export type CalendarVariant = 'calendar' | 'list';

/** The last active book of the older catalogue; null when none is active. */
export async function activeOldBook(): Promise<string | null> {
  let name: string | null = null;
  for (const row of await DatabaseHelper.instance().getDictActive()) name = ActiveName.fromMap(row).tableName;
  return name;
}

/** The schedule's day texts of the selected days. */
export function scheduleDays(days: readonly Ymd[]): string[] {
  return days.map(midnightText);
}

/** The words of the days in schedule order, each time a schedule row covers it; rows without a word are left out. */
export async function wordsOfDays(
  tableName: string,
  days: readonly Ymd[],
  withMeaning: boolean,
): Promise<WordMap[]> {
  const db = DatabaseHelper.instance();
  const texts = scheduleDays(days);
  const rows = withMeaning
    ? await db.selcetTimeReviewList(tableName, texts)
    : await db.selcetTimeReview(tableName, texts);
  return WordMap.fromRows(rows).filter((w) => w.sword !== null);
}

export class ProgressStylePageState extends ScreenState {
  controller: MonthCalendarController | null = null;
  readonly marks = new DayMarks();
  selected: readonly Ymd[] = [];
  /** List variant: the active book, read at start. */
  tableName: string | null = null;
  hasSelection = false;

  constructor(
    readonly variant: CalendarVariant,
    private readonly nav: Navigator,
    private readonly today?: () => Date,
  ) {
    super();
  }

  override initState(): void {
    if (this.variant === 'list') fireAndForget(this.intiData(), 'intiData');
    fireAndForget(this.initDateTime(), 'initDateTime');
  }

  get header(): string {
    return this.controller?.title ?? '';
  }

  async intiData(): Promise<void> {
    const name = await activeOldBook();
    this.setState(() => (this.tableName = name));
  }

  /** Marks every schedule day once (unreadable dates are skipped), then makes the calendar. */
  async initDateTime(): Promise<void> {
    const rows = await DatabaseHelper.instance().getCalendarDate();
    markStudyDays(
      this.marks,
      rows.flatMap((r) => (typeof r.date === 'string' ? [r.date] : [])),
    );
    if (!this.mounted) return;
    const c = new MonthCalendarController({
      mode: 'multiple',
      earliest: EARLIEST_DAY,
      marks: this.marks,
      today: this.today,
    });
    this.onDispose(c.onMonthChange(() => this.setState()));
    this.onDispose(c.onSelectionChange((days) => this.selectionChanged(days)));
    this.setState(() => (this.controller = c));
  }

  private selectionChanged(days: readonly Ymd[]): void {
    this.setState(() => {
      this.selected = days;
      if (this.variant === 'list') this.hasSelection = days.length > 0;
    });
    if (this.variant === 'list' && days.length === 0) fireAndForget(this.nav.pushNamed('Blend'), 'Blend');
  }

  /** "确认" of the calendar variant: the selected days' words in the older review, or "您当日未学习". */
  async toReview(): Promise<void> {
    if (this.selected.length === 0) return;
    const tableName = await activeOldBook();
    // Without an active book there is no word to look up: nothing opens.
    if (tableName === null) return;
    const words = await wordsOfDays(tableName, this.selected, false);
    if (words.length === 0) {
      await this.nav.showDialog(createElement(NotLearnedDialog), { name: 'NotLearnedDialog' });
      return;
    }
    const rows = await DatabaseHelper.instance().selectIsCword(tableName);
    const ownMeanings = rows[0]?.cword !== 'false';
    fireAndForget(this.nav.pushNamed('reViewPage', [words, tableName, ownMeanings, 1]), 'reViewPage');
  }
}

/** The list variant's words, loaded once when the list appears. */
export class EnterButtomListState extends ScreenState {
  words: WordMap[] = [];

  constructor(private readonly days: readonly Ymd[]) {
    super();
  }

  override initState(): void {
    fireAndForget(this.load(), 'toReview');
  }

  override dispose(): void {
    this.words = [];
  }

  async load(): Promise<void> {
    const tableName = await activeOldBook();
    if (tableName === null || this.days.length === 0) return;
    const words = await wordsOfDays(tableName, this.days, true);
    this.setState(() => (this.words = words));
  }
}
