// The books on the device, the active one first: study a book, change its plan, see its words, delete it.
import { createElement } from 'react';
import { MyCommonFunction } from '../core/commonFunction.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { DuCiShuApi } from '../db/DuCiShuApi.ts';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import { dailyWords, type LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { DeleteBookDialog, DELETE_CHOICE } from './DeleteBookDialog.tsx';
import { openPageLearning } from './neighbours.tsx';
import { PageCiShuXiangQing } from './PageCiShuXiangQing.tsx';
import { PageMakePlan } from './PageMakePlan.tsx';

export const ACTIVE_LABEL = '  当前学习的词书';
export const CANNOT_DELETE_ACTIVE = '无法删除正在学习的词书';

export class WoDeCiShuState extends ScreenState {
  books: LocalDicConfSqlMap[] = [];
  active: LocalDicConfSqlMap | null = null;
  private reading = 0;

  constructor(readonly nav: Navigator) {
    super();
  }

  override initState(): void {
    fireAndForget(this.initDict(), 'initDict');
  }

  /** Reads the books: the active one, the planned ones, then the others. A failed read keeps what came. */
  async initDict(): Promise<boolean> {
    // A newer reading replaces an older one that is still under way, so lists never mix.
    const mine = ++this.reading;
    const list: LocalDicConfSqlMap[] = [];
    let active: LocalDicConfSqlMap | null = null;
    const api = new LocalDicConfApi();
    try {
      active = await api.getActiveDict();
      if (active) list.push(active);
      list.push(...(await api.getMyDict()));
      list.push(...(await api.getOthersDict({ allbook: false })));
    } catch (e) {
      console.log(`my books: ${errorText(e)}`);
    }
    if (mine !== this.reading) return true;
    for (const b of list) {
      b.learnedcount ??= 0;
      b.planeonedaystudynum = dailyWords(b.planeonedaystudynum);
    }
    this.setState(() => {
      this.books = list;
      this.active = active;
    });
    return true;
  }

  isActiveLine(book: LocalDicConfSqlMap): boolean {
    return this.active !== null && this.active.tableName === book.tableName;
  }

  /** A tap on the picture: the book's word list, not waited for. */
  bookIcon(book: LocalDicConfSqlMap): void {
    fireAndForget(
      this.nav.push(createElement(PageCiShuXiangQing, { book }), { name: 'PageCiShuXiangQing' }),
      'PageCiShuXiangQing',
    );
  }

  /** A tap on the details: the plan page, then the books again. */
  async bookDetail(book: LocalDicConfSqlMap): Promise<void> {
    await this.openPlan(book);
    await this.initDict();
  }

  /** "学习此书": a book without a plan gets one first; otherwise it becomes active and is studied. */
  async xueXiCiShu(book: LocalDicConfSqlMap): Promise<void> {
    if (book.studymode === undefined || book.studymode < 0) {
      await this.openPlan(book);
    } else {
      fireAndForget(new LocalDicConfApi().addActiveDict(book.tableName ?? ''), 'addActiveDict');
      await openPageLearning(this.nav, book, dailyWords(book.planeonedaystudynum));
    }
    await this.initDict();
  }

  private openPlan(book: LocalDicConfSqlMap): Promise<unknown> {
    return this.nav.push(createElement(PageMakePlan, { book }), { name: 'PageMakePlan' });
  }

  /** A long press on the details. */
  longPress(book: LocalDicConfSqlMap): void {
    if (book.isActive !== undefined && book.isActive !== 0) {
      MyCommonFunction.showToast(CANNOT_DELETE_ACTIVE);
      return;
    }
    fireAndForget(this._showDeleteDialog(book.tableName ?? ''), 'deleteDialog');
  }

  async _showDeleteDialog(tableName: string): Promise<void> {
    const choice = await this.nav.showDialog(createElement(DeleteBookDialog), { name: 'DeleteBookDialog' });
    if (choice === DELETE_CHOICE) await this.deleteBook(tableName);
  }

  async deleteBook(tableName: string): Promise<void> {
    // Statements run in the order issued, so the re-read no longer finds the book.
    fireAndForget(new DuCiShuApi().deleteDict(tableName), 'deleteDict');
    if (this.mounted) await this.initDict();
  }
}
