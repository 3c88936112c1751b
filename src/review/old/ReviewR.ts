// The older review's questions: three wrong meanings and the word's own row, from the master table or
// from a book that carries its own meanings, turned into shuffled options.
import { Serach, SerachAs } from '../../core/models/mapper.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { shuffle } from '../../lib/random.ts';

/** [wrong meanings, the word's row]. */
export type QuestionData = [SerachAs[], Serach];
/** [option texts, position of the right one]. */
export type Options = [(string | null)[], number];

const emptySerach = (): Serach => ({ sword: null, cword: null, id: null, isCollect: null });

export class ReviewR {
  private static _instance: ReviewR | null = null;

  static _getInstance(): ReviewR {
    ReviewR._instance ??= new ReviewR();
    return ReviewR._instance;
  }

  /** Every `new ReviewR()` gives the one instance. */
  constructor() {
    const existing = ReviewR._instance;
    if (existing) return existing;
    ReviewR._instance = this;
  }

  /**
   * The word's row first, so that the wrong meanings leave out its own meaning: the right meaning is
   * never offered twice. The last row of the word stands; none leaves an empty row.
   */
  async initData(ownMeanings: boolean, word: string, tableName: string): Promise<QuestionData> {
    const db = DatabaseHelper.instance();
    const rows = ownMeanings ? await db.selectReviewT(tableName, word) : await db.selectReview(word);
    let row = emptySerach();
    for (const r of rows) row = Serach.fromMap(r);
    const right = row.cword ?? word;
    const wrong = ownMeanings
      ? await db.selectFuzzyQueryAsT(tableName, right)
      : await db.selectFuzzyQueryAs(right);
    return [SerachAs.fromRows(wrong), row];
  }

  /** The wrong meanings then the right one, shuffled; the right position is the first option equal to it. */
  randomAnswer(data: QuestionData, random: () => number = Math.random): Options {
    const options: (string | null)[] = [...data[0].map((w) => w.cword), data[1].cword];
    shuffle(options, random);
    return [options, options.indexOf(data[1].cword)];
  }
}

/** What an option's button shows: past 41 characters, the part before its first ";". */
export function optionText(option: string | null): string {
  const text = option ?? '';
  if (text.length <= 41) return text;
  const cut = text.indexOf(';');
  return cut < 0 ? text : text.slice(0, cut);
}
