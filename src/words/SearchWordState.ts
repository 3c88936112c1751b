import { createElement } from 'react';
import { Serach } from '../core/models/mapper.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import type { Row } from '../db/DatabaseCore.ts';
import { FIRST_SCREEN, SEARCH_PAGE } from '../db/statements/master.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { PageWordDetal } from './PageWordDetal.tsx';
import { readSearchHistory } from './searchHistory.ts';

/** A page of the result asked for: `size` rows after row `after` of the text asked for as `asked`. */
interface Page {
  asked: number;
  after: number;
  size: number;
  rows: Promise<Row[] | null>;
  /** How long its rows took to come. */
  ms: number;
}

/** The most rows of one page: the page grows up to it while the learner keeps reaching the end. */
export const SEARCH_PAGE_MOST = 8 * SEARCH_PAGE;

/** A page that came within this many ms is followed by one twice as large, a much slower one by half. */
const QUICK_PAGE_MS = 25;

/**
 * The size of the page after one of `size` rows that took `ms` to come: larger while pages come
 * quickly, so a long result is read in fewer rounds, each about as long as a frame or two; never
 * below SEARCH_PAGE.
 */
export function nextSearchPage(size: number, ms: number): number {
  if (ms <= QUICK_PAGE_MS) return Math.min(2 * size, SEARCH_PAGE_MOST);
  if (ms > 2 * QUICK_PAGE_MS) return Math.max(SEARCH_PAGE, size / 2);
  return size;
}

/** Resolves in a task of its own, after the microtasks of this one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The dictionary search: results as the learner types; the history until the text first changes. */
export class SearchWordState extends ScreenState {
  results: Serach[] = [];
  history: Serach[] = [];
  showHistory = true;
  /** The text in the field. */
  text = '';
  /** The text whose query has answered, so `results` are its rows; null while one is pending. */
  answered: string | null = null;
  /** The shown rows are the whole result: no further page to read. */
  complete = false;
  /** The id of the last row shown: the next page starts after it. */
  private lastId = 0;
  /** A further page is being read. */
  private reading = false;
  /**
   * The page after the rows shown, asked for as soon as they have come, so the worker reads it while
   * the page draws and a scroll to the end finds it (or its read) ready. Kept for one text's rows only.
   */
  private ahead: Page | null = null;
  /** Numbers every change of the text; a query answers only while its number is the newest. */
  private asked = 0;

  constructor(protected readonly nav: Navigator) {
    super();
  }

  override initState(): void {
    fireAndForget(this.serachRecord(), 'SearchWord.serachRecord');
    // Queued after the history, which the page shows first.
    fireAndForget(DatabaseHelper.instance().prepareSearch(), 'prepareSearch');
  }

  async serachRecord(): Promise<void> {
    const rows = await readSearchHistory();
    this.setState(() => (this.history = rows));
  }

  /**
   * Each change empties the list and reads the text's first screenful; the list is redrawn when it
   * comes (an emptied field at once), so nothing is drawn between the keystroke and the query. The
   * list reads the rest page by page as it scrolls (`onNearEnd`). Rows of an older text never replace
   * those of a newer one.
   */
  async onTextChanged(text: string): Promise<void> {
    const mine = ++this.asked;
    this.text = text;
    this.answered = text === '' ? '' : null;
    this.complete = text === '';
    this.showHistory = false;
    this.results = [];
    this.lastId = 0;
    this.reading = false;
    this.ahead = null;
    if (text === '') {
      this.setState();
      return;
    }
    let rows: Row[] | null;
    try {
      // null: a newer search replaced this one before it ran.
      rows = await DatabaseHelper.instance().searchAsYouType(text, FIRST_SCREEN);
    } catch (e) {
      // A failing query leaves the list empty.
      console.log(`selectFuzzyQuery: ${errorText(e)}`);
      if (mine === this.asked) this.setState(() => (this.answered = text));
      return;
    }
    if (rows === null || mine !== this.asked) return;
    this.take(rows, FIRST_SCREEN, () => (this.answered = text));
  }

  /** The list shows its last rows: the next page, unless the result is all there or one is on its way. */
  async onNearEnd(): Promise<void> {
    if (this.complete || this.reading || this.answered !== this.text || this.text === '') return;
    const mine = this.asked;
    this.reading = true;
    const ahead = this.ahead;
    this.ahead = null;
    const page =
      ahead !== null && ahead.asked === mine && ahead.after === this.lastId
        ? ahead
        : this.readPage(this.lastId, SEARCH_PAGE);
    let rows: Row[] | null;
    try {
      rows = await page.rows;
    } catch (e) {
      // The rows shown stay; the list ends there.
      console.log(`selectFuzzyQuery: ${errorText(e)}`);
      if (mine === this.asked) this.setState(() => ((this.complete = true), (this.reading = false)));
      return;
    }
    if (rows === null || mine !== this.asked) return;
    // The page after this one is asked for before this one is drawn, so the worker reads it while the
    // page draws (a draw made now would come first: the store's change is drawn in this task).
    const last = rows.at(-1)?.id;
    if (rows.length === page.size && typeof last === 'number' && this.mounted)
      this.ahead = this.readPage(last, nextSearchPage(page.size, page.ms));
    await nextTask();
    if (mine !== this.asked) return;
    this.take(rows, page.size, () => (this.reading = false), false);
  }

  /** Appends a page read for `size` rows; a shorter one ends the result. */
  private take(rows: Row[], size: number, also: () => void, ahead = true): void {
    const found = Serach.fromRows(rows);
    const last = rows.at(-1)?.id;
    this.setState(() => {
      // Appended in place: a long result is never copied page after page.
      for (const r of found) this.results.push(r);
      if (typeof last === 'number') this.lastId = last;
      this.complete = rows.length < size;
      also();
    });
    if (ahead && !this.complete && this.mounted) this.ahead = this.readPage(this.lastId, SEARCH_PAGE);
  }

  /** Asks for the `size` rows after row `after` of this text; `ms` is set when they come. */
  private readPage(after: number, size: number): Page {
    const t0 = performance.now();
    const rows = DatabaseHelper.instance().searchMore(this.text, after, size);
    const page: Page = { asked: this.asked, after, size, rows, ms: Infinity };
    rows.then(
      () => (page.ms = performance.now() - t0),
      () => undefined, // reported when the list asks for it
    );
    return page;
  }

  /** A result is recorded first; a failed write keeps the details closed. */
  async openResult(row: Serach): Promise<void> {
    await DatabaseHelper.instance().insertSerachRecord(row.id, row.sword, row.cword, row.isCollect);
    this.openDetails(row);
  }

  /** A history row opens its word without recording it again. */
  openDetails(row: Serach): void {
    // A word opened may change (its star): the rows after those shown are read again on return.
    this.ahead = null;
    fireAndForget(
      this.nav.push(createElement(PageWordDetal, { sword: row.sword ?? '', cword: row.cword }), {
        name: 'PageWordDetal',
      }),
      'PageWordDetal',
    );
  }

  async clearHistory(): Promise<void> {
    await DatabaseHelper.instance().deleteSerachRecord();
    this.setState(() => (this.history = []));
  }

  close(): void {
    this.nav.pop();
  }
}
