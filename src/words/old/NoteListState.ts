// The notes list as one long column of items: each block's header, then one item per note of the block.
// Only the drawn items exist on screen; a block loads its notes (and their meanings) the first time one
// of its items is drawn, through a NoteState of its own. After the learner comes back from a word, the
// list reads its blocks again and each drawn block reloads, its old rows shown until the new are in.
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { fireAndForget } from '../../lib/strict.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { NoteState, type NoteListModel } from './noteRepository.ts';
import { MASTER_TABLE } from './WordPageWidgetState.ts';

export const BY_DATE = '按日期排序';
export const BY_LETTER = '按字母排序';

/** One block: a date or a letter, and how many notes it holds. */
export interface NoteBlock {
  key: string;
  label: string;
  count: number;
}

/** An item of the column: a block's header (row -1) or its note number `row`. */
export interface NoteItem {
  block: NoteBlock;
  row: number;
}

interface LoadedBlock {
  /** What the block shows; null until its first load is in. */
  shown: NoteState | null;
  /** A load under way (the first, or one after a return from a word). */
  loading: NoteState | null;
  /** The list was read again since `shown` loaded: the next draw loads the block afresh. */
  stale: boolean;
}

export class NoteListState extends ScreenState {
  /** The blocks' dates or letters; its notifications redraw the list. */
  list = new NoteState();
  isDate = true;
  /** Counts the readings of the list. */
  turn = 0;
  private blocks = new Map<string, LoadedBlock>();
  private itemsOf: { list: NoteState; version: number; items: NoteItem[] } | null = null;

  constructor(private readonly nav: Navigator) {
    super();
  }

  override initState(): void {
    this.onDispose(this.list.addListener(() => this.setState()));
    fireAndForget(this.load(), 'notes list');
  }

  /** The blocks of the current order, read afresh; the blocks drawn next load again. */
  async load(): Promise<void> {
    this.turn++;
    for (const b of this.blocks.values()) b.stale = true;
    await this.list.reload(this.isDate);
  }

  /** The sort menu: a change of order makes new blocks, which load afresh. */
  choose(value: string): void {
    const isDate = value === BY_DATE;
    if (isDate === this.isDate) return;
    this.setState(() => {
      this.isDate = isDate;
      this.blocks.clear();
      this.list = this.freshList();
    });
    fireAndForget(this.load(), 'notes list');
  }

  private freshList(): NoteState {
    const list = new NoteState();
    this.onDispose(list.addListener(() => this.setState()));
    return list;
  }

  get blockList(): NoteBlock[] {
    const l = this.list;
    return this.isDate
      ? l.timeList.map((t, i) => ({
          key: `d-${t.time ?? ''}`,
          label: t.time ?? '',
          count: l.blockCounts[i] ?? 0,
        }))
      : l.letterList.map((letter, i) => ({
          key: `l-${letter}`,
          label: letter,
          count: l.blockCounts[i] ?? 0,
        }));
  }

  /** The column's items, made again only when the blocks change. */
  get items(): NoteItem[] {
    const l = this.list;
    if (this.itemsOf?.list === l && this.itemsOf.version === l.getVersion()) return this.itemsOf.items;
    const items: NoteItem[] = [];
    for (const block of this.blockList) {
      items.push({ block, row: -1 });
      for (let row = 0; row < block.count; row++) items.push({ block, row });
    }
    this.itemsOf = { list: l, version: l.getVersion(), items };
    return items;
  }

  /** The block's notes and their meanings once they are in; null before. */
  shown(block: NoteBlock): { notes: NoteListModel[]; cwords: string[] } | null {
    const s = this.blocks.get(block.key)?.shown;
    if (!s) return null;
    return { notes: this.isDate ? s.dateNoteList : s.headNoteList, cwords: s.cwordList };
  }

  /** A block's item is drawn: its load starts the first time (and again after the list was read anew). */
  want(block: NoteBlock): void {
    let b = this.blocks.get(block.key);
    if (!b) {
      b = { shown: null, loading: null, stale: true };
      this.blocks.set(block.key, b);
    }
    if (b.stale && b.loading === null) this.loadBlock(block, b);
  }

  private loadBlock(block: NoteBlock, b: LoadedBlock): void {
    const s = new NoteState();
    b.loading = s;
    b.stale = false;
    const isDate = this.isDate;
    // The block's one notification comes when its notes and their meanings are all in.
    const stop = s.addListener(() => {
      stop();
      if (this.blocks.get(block.key) !== b || b.loading !== s) return;
      b.loading = null;
      this.setState(() => {
        b.shown = s;
        const n = (isDate ? s.dateNoteList : s.headNoteList).length;
        // The block holds another number of notes than counted (its day as a pattern matches others).
        if (n !== block.count) this.list.setBlockCount(block.label, n);
      });
    });
    this.onDispose(stop);
    const load = isDate ? s.getAllNoteByDate(block.label) : s.getWordDate(block.label);
    // A failed load leaves the block as it was; it is tried again after the next reading of the list.
    load.catch((e: unknown) => {
      stop();
      if (b.loading === s) b.loading = null;
      console.log(`notes block ${block.label}: ${String(e)}`);
    });
  }

  /**
   * Opens the older word page; when the learner comes back (the note may be gone or changed there),
   * the list is read again, in the same order.
   */
  async open(note: NoteListModel, cword: string): Promise<void> {
    const sword = note.sword ?? '';
    // The notes table keeps no master id: the word's first master row gives it.
    const id = await DatabaseHelper.instance().getSpeakId(sword);
    await this.nav.pushNamed('WordPage', ['searchPage', MASTER_TABLE, sword, cword, id, 'false']);
    if (this.mounted) await this.load();
  }
}
