import { createElement } from 'react';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { BiJiBenApi } from '../db/BiJiBenApi.ts';
import { CongZongBiaoChaCi } from '../db/CongZongBiaoChaCi.ts';
import { ZongBiaoSqlMap } from '../db/ZongBiaoSqlMap.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { BijiDialog } from './BijiDialog.tsx';
import type { BijiResult } from './BijiDialogState.ts';
import { StarSwitch } from './star.ts';

/**
 * The caller's meaning followed by every other meaning of the word's master rows, each on its own line;
 * a meaning already contained in the text (also inside a longer one) is not repeated.
 */
export function mergeMeanings(start: string, rows: readonly { cword?: string }[]): string {
  let text = start;
  for (const r of rows) {
    const m = r.cword ?? '';
    if (!text.includes(m)) text += `\r\n${m}`;
  }
  return text;
}

/** The star, the id and all meanings from the word's master rows; no rows leave the word as it was. */
export function applyMasterRows(word: ZongBiaoSqlMap, rows: readonly ZongBiaoSqlMap[]): void {
  if (rows.length === 0) return;
  word.isCollect = rows[0].isCollect;
  word.wid = rows[0].wid ?? -1;
  word.cword = mergeMeanings(word.cword ?? '', rows);
}

/** One word in full: card, note, picture and examples, with the favourite star and the note button. */
export class PageWordDetalState extends ScreenState {
  word = new ZongBiaoSqlMap();
  loaded = false;
  biji = '';
  private readonly star = new StarSwitch();

  constructor(
    readonly sword: string,
    readonly cword: string | null | undefined,
    private readonly nav: Navigator,
  ) {
    super();
  }

  override initState(): void {
    fireAndForget(this.initPage(), 'initPage');
  }

  async initPage(): Promise<void> {
    try {
      await this.readword();
      await this.readSqlBiji(this.word.sword ?? this.sword);
    } catch (e) {
      // The body stays empty when the word cannot be read.
      console.log(`PageWordDetal: ${errorText(e)}`);
    }
    this.setState();
  }

  async readword(): Promise<void> {
    this.word.wid = -1;
    this.word.sword = this.sword;
    this.word.cword = this.cword ?? '';
    applyMasterRows(this.word, await CongZongBiaoChaCi.readFromZongBiao(this.sword));
    this.setState(() => (this.loaded = true));
  }

  async readSqlBiji(sword: string): Promise<void> {
    const row = await new BiJiBenApi().chaBiJiBySword(sword);
    this.setState(() => (this.biji = row?.biji ?? ''));
  }

  /** The star: flipped once the master rows hold the new flag. */
  async changeCollectState(): Promise<void> {
    const word = this.word;
    await this.star.flip(
      word.isCollect,
      (next) => new CongZongBiaoChaCi().updateWordCollectState(word.wid ?? -1, next),
      (next) => this.setState(() => (word.isCollect = next)),
    );
  }

  /** The note dialog; whatever closes it, the note is read again from the table. */
  async openNote(): Promise<void> {
    await this.nav.showDialog<BijiResult>(createElement(BijiDialog, { biji: this.biji, word: this.word }), {
      name: 'BijiDialog',
    });
    fireAndForget(this.readSqlBiji(this.word.sword ?? this.sword), 'readSqlBiji');
    this.setState();
  }
}
