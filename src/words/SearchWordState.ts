import { createElement } from 'react';
import { Serach } from '../core/models/mapper.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import type { Row } from '../db/DatabaseCore.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { PageWordDetal } from './PageWordDetal.tsx';
import { readSearchHistory } from './searchHistory.ts';

/** The dictionary search: results as the learner types; the history until the text first changes. */
export class SearchWordState extends ScreenState {
  results: Serach[] = [];
  history: Serach[] = [];
  showHistory = true;
  /** The text in the field. */
  text = '';
  /** The text whose query has answered, so `results` are its rows; null while one is pending. */
  answered: string | null = null;
  /** The shown rows are the whole result, not only its first screenful. */
  complete = false;
  /** Numbers every change of the text; a query answers only while its number is the newest. */
  private asked = 0;

  constructor(protected readonly nav: Navigator) {
    super();
  }

  override initState(): void {
    fireAndForget(this.serachRecord(), 'SearchWord.serachRecord');
  }

  async serachRecord(): Promise<void> {
    const rows = await readSearchHistory();
    this.setState(() => (this.history = rows));
  }

  /**
   * Each change empties the list at once; the first screenful is drawn as soon as it is read and the whole
   * result (same rows, same order) follows. Rows of an older text never replace those of a newer one.
   */
  async onTextChanged(text: string): Promise<void> {
    const mine = ++this.asked;
    this.setState(() => {
      this.text = text;
      this.answered = text === '' ? '' : null;
      this.complete = text === '';
      this.showHistory = false;
      this.results = [];
    });
    if (text === '') return;
    const show = (rows: Row[], complete: boolean) => {
      if (mine !== this.asked) return;
      const found = Serach.fromRows(rows);
      this.setState(() => {
        this.results = found;
        this.answered = text;
        this.complete = complete;
      });
    };
    try {
      const whole = await DatabaseHelper.instance().searchAsYouType(text, (first) => show(first, false));
      // null: a newer search replaced this one before it ran.
      if (whole !== null) show(whole, true);
    } catch (e) {
      // A failing query leaves the list empty.
      console.log(`selectFuzzyQuery: ${errorText(e)}`);
      if (mine === this.asked) this.setState(() => (this.answered = text));
    }
  }

  /** A result is recorded first; a failed write keeps the details closed. */
  async openResult(row: Serach): Promise<void> {
    await DatabaseHelper.instance().insertSerachRecord(row.id, row.sword, row.cword, row.isCollect);
    this.openDetails(row);
  }

  /** A history row opens its word without recording it again. */
  openDetails(row: Serach): void {
    fireAndForget(
      this.nav.push(createElement(PageWordDetal, { sword: row.sword ?? '', cword: row.cword }), { name: 'PageWordDetal' }),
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
