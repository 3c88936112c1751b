/*
 * Loads the words for one learning session as the screen starts. The result of the single read
 * sets words and loaded in one setState, so a view does not meet loaded as true beside the old
 * list. A failed read is logged and leaves loaded false with the list empty.
 */
import { errorText } from '../lib/strict.ts';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import { StudyPlanSqlApi } from '../db/StudyPlanSqlApi.ts';
import type { StudyPlanSqlMap } from '../db/StudyPlanSqlMap.ts';
import { ScreenState } from '../toolkit/ScreenState.ts';

/** Today's words of a book's plan: `count` rows from the book's learned count on. */
export class PageLearningState extends ScreenState {
  words: StudyPlanSqlMap[] = [];
  loaded = false;

  constructor(
    readonly book: LocalDicConfSqlMap,
    readonly count: number,
  ) {
    super();
  }

  override initState(): void {
    // With 20 words learned and a count of 10, this asks for 10 words from position 20; a book
    // with no learned count starts at 0.
    new StudyPlanSqlApi()
      .readLearnWordList(this.book.tableName ?? '', this.book.learnedcount ?? 0, this.count)
      .then(
        (words) =>
          this.setState(() => {
            this.words = words;
            this.loaded = true;
          }),
        (e: unknown) => console.log(`learning words: ${errorText(e)}`),
      );
  }
}
