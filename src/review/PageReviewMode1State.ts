// Browsing a list of words one at a time, each in full; after the last word a dialog offers the
// choose-the-meaning practice on the same list or the way home. Writes nothing but notes.
import { createElement } from 'react';
import { SimpleDialog } from '../core/widgets/SimpleDialog.tsx';
import { BiJiBenApi } from '../db/BiJiBenApi.ts';
import type { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import { ZongBiaoSqlMap } from '../db/ZongBiaoSqlMap.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { BijiDialog, NO_NOTE_TEXT } from '../words/BijiDialog.tsx';
import { openPageReviewMode2 } from './neighbours.tsx';

export const BROWSE_END_TITLE = '请选择';
export const BROWSE_END_CHOICES = [
  { value: 4, label: '复习刚学的单词' },
  { value: 3, label: '返回首页' },
] as const;

export class PageReviewMode1State extends ScreenState {
  index = 0;
  noteText = '';

  constructor(
    /** Never empty. */
    readonly words: CiBenSqlMap[],
    private readonly nav: Navigator,
  ) {
    super();
  }

  override initState(): void {
    fireAndForget(this.refresh(), 'PageReviewMode1.refresh');
  }

  get word(): CiBenSqlMap | undefined {
    return this.words[this.index];
  }

  /** Reads the current word's note; a failed read leaves the screen as it was. */
  async refresh(): Promise<void> {
    const w = this.word;
    if (!w) return;
    try {
      await this.readSqlBiji(w);
    } catch (e) {
      console.log(`browse note: ${errorText(e)}`);
    }
  }

  async readSqlBiji(w: CiBenSqlMap): Promise<void> {
    const row = await new BiJiBenApi().chaBiJiBySword(w.sword ?? '');
    if (w !== this.word) return;
    this.setState(() => (this.noteText = row?.biji ?? NO_NOTE_TEXT));
  }

  previewWord(): void {
    if (this.index <= 0) return;
    this.setState(() => (this.index -= 1));
    fireAndForget(this.refresh(), 'refresh');
  }

  nextWord(): void {
    console.log(this.index, this.words.length);
    if (this.index + 1 < this.words.length) {
      this.setState(() => (this.index += 1));
      fireAndForget(this.refresh(), 'refresh');
    } else {
      fireAndForget(this.selectNextAction(), 'selectNextAction');
    }
  }

  async selectNextAction(): Promise<void> {
    const choice = await this.nav.showDialog<number>(
      createElement(SimpleDialog<number>, {
        name: 'BrowseEndDialog',
        title: BROWSE_END_TITLE,
        options: BROWSE_END_CHOICES,
      }),
      { name: 'BrowseEndDialog' },
    );
    if (choice === 4) fireAndForget(openPageReviewMode2(this.nav, this.words, false), 'PageReviewMode2');
    else if (choice === 3) fireAndForget(this.nav.pushNamedAndRemoveAll('index'), 'index');
  }

  /** The note dialog with the note as shown; the note is read again however it closes. */
  async openNote(): Promise<void> {
    const w = this.word;
    if (!w) return;
    const record = new ZongBiaoSqlMap({ sword: w.sword, wid: w.wid, cword: w.cword });
    await this.nav.showDialog(createElement(BijiDialog, { biji: this.noteText, word: record }), {
      name: 'BijiDialog',
    });
    await this.refresh();
  }
}
