// The older shelf of books on the device: the hot books of `dictTabName`, each with its learned words,
// the days left to the deadline of its older plan and a progress ring.
import { PickList } from '../../core/models/mapper.ts';
import { deadlineKey, SharedUtils } from '../../core/sharedUtils.ts';
import { parseLocalDateTime } from '../../lib/dayText.ts';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `now` to the deadline, truncated towards zero. */
export function daysUntil(deadline: Date, now: number): number {
  return Math.trunc((deadline.getTime() - now) / DAY_MS);
}

export class ChangeBookPageViewState extends ScreenState {
  books: PickList[] = [];
  /** Words of state 1 or 2, at the position of their book. */
  learned: number[] = [];
  daysLeft = new Map<string, string>();

  constructor(
    private readonly nav: Navigator,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  override initState(): void {
    fireAndForget(this.initDate(), 'initDate');
  }

  async initDate(): Promise<void> {
    this.books = [];
    const db = DatabaseHelper.instance();
    const prefs = SharedUtils._getShardUtils();
    const rows = await db.getDictInformation();
    const books: PickList[] = [];
    for (const row of rows) {
      let book: PickList;
      try {
        book = PickList.fromMap(row);
      } catch (e) {
        console.log(`dictTabName row: ${errorText(e)}`);
        continue;
      }
      const name = book.tableName ?? '';
      const deadline = await prefs.getString(deadlineKey(name)).catch(() => null);
      if (deadline !== null && !this.daysLeft.has(name)) {
        const at = parseLocalDateTime(deadline);
        if (at) this.daysLeft.set(name, String(daysUntil(at, this.now())));
      }
      books.push(book);
    }
    const learned: number[] = [];
    for (const book of books) learned.push(await learnedWords(db, book.tableName ?? ''));
    this.setState(() => {
      this.books = books;
      this.learned = learned;
    });
  }

  /** The ring's fill, 0 to 1; a book of no words is at 0. */
  ratio(i: number): number {
    const count = this.books[i]?.count ?? 0;
    if (count <= 0) return 0;
    return Math.min(1, Math.max(0, (this.learned[i] ?? 0) / count));
  }

  /** The figure in the ring: learned × 100 / count without its remainder, then "%". */
  percent(i: number): string {
    const count = this.books[i]?.count ?? 0;
    if (count <= 0) return '0%';
    return `${Math.trunc(((this.learned[i] ?? 0) * 100) / count)}%`;
  }

  tap(i: number): void {
    fireAndForget(this.nav.pushNamed('bookInformationPage', [this.books, i]), 'bookInformationPage');
  }
}

/** Known plus unfamiliar words; a missing or empty table counts as none learned. */
async function learnedWords(db: DatabaseHelper, tableName: string): Promise<number> {
  try {
    const row = (await db.getWordStateItem(tableName))[0];
    if (!row) return 0;
    const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    return n(row['0']) + n(row['1']);
  } catch (e) {
    console.log(`${tableName}: ${errorText(e)}`);
    return 0;
  }
}
