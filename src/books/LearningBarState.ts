// The home tab's learning bar as far as this build has it: the active book and the openers of the
// change-book page and the plan page; the book is read again whenever one of them returns.
import { createElement } from 'react';
import { fireAndForget } from '../lib/strict.ts';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { PageHuangShu } from './PageHuangShu.tsx';
import { PageMakePlan } from './PageMakePlan.tsx';

export class LearningBarState extends ScreenState {
  active: LocalDicConfSqlMap | null = null;
  read = false;

  constructor(private readonly nav: Navigator) {
    super();
  }

  override initState(): void {
    fireAndForget(this.readActive(), 'active book');
  }

  async readActive(): Promise<void> {
    const active = await new LocalDicConfApi().getActiveDict();
    this.setState(() => {
      this.active = active;
      this.read = true;
    });
  }

  /** " 换书 ", and "点击制定学习计划" when no book is active. */
  async changeBook(): Promise<void> {
    await this.nav.push(createElement(PageHuangShu), { name: 'PageHuangShu' });
    await this.readActive();
  }

  /** "修改计划" of the active book. */
  async changePlan(): Promise<void> {
    if (!this.active) return;
    await this.nav.push(createElement(PageMakePlan, { book: this.active }), { name: 'PageMakePlan' });
    await this.readActive();
  }
}
