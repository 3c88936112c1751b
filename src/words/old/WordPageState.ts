import { Serach, SeclectId } from '../../core/models/mapper.ts';
import { TTS } from '../../core/tts.ts';
import { CongZongBiaoChaCi } from '../../db/CongZongBiaoChaCi.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { platform } from '../../platform/index.ts';
import type { AudioPlayer } from '../../platform/index.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { SPANISH } from '../MySpeak.ts';
import { StarSwitch } from '../star.ts';
import { playVoice } from '../voiceFile.ts';

/**
 * The older word page's arguments, told apart by their second element: the learning form
 * [word, "0", book table, flag, meaning or null]; the search form [origin, table, word, meaning, id, flag].
 */
export type WordPageArgs = readonly unknown[];

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

export class WordPageState extends ScreenState {
  readonly learning: boolean;
  /** Rows of the meaning look-up (learning form without a meaning). */
  results: Serach[] = [];
  meaning = '';
  flag = '';
  /** The word's id in the book table (learning form), once found. */
  bookId: number | null = null;
  /** The id the search form was given. */
  readonly searchId: number | null;
  player: AudioPlayer | null = null;
  private readonly star = new StarSwitch();

  constructor(
    readonly args: WordPageArgs,
    private readonly nav: Navigator,
  ) {
    super();
    this.learning = args[1] === '0';
    this.searchId = this.learning ? null : whole(args[4]);
  }

  get sword(): string {
    return text(this.learning ? this.args[0] : this.args[2]) ?? '';
  }

  get shownMeaning(): string {
    return this.learning ? this.meaning : (text(this.args[3]) ?? '');
  }

  /** Where the star writes: the book table and the id found (learning), or the given table and id. */
  private get starTarget(): { table: string; id: number | null } {
    return this.learning
      ? { table: text(this.args[2]) ?? '', id: this.bookId }
      : { table: text(this.args[1]) ?? '', id: this.searchId };
  }

  /** The extras are shown with this id once it is known. */
  get extrasId(): number | null {
    return this.learning ? this.bookId : this.searchId;
  }

  /** The card is shorter in the search form while the word is not a favourite. */
  get cardHeight(): number {
    return !this.learning && this.flag !== 'true' ? 382 : 500;
  }

  override initState(): void {
    const player = platform().audio.createPlayer();
    this.player = player;
    this.onDispose(player.onPosition(() => this.setState()));
    this.onDispose(() => player.release());
    if (this.learning) fireAndForget(this.bindDate(), 'bindDate');
    else this.flag = text(this.args[5]) ?? '';
  }

  async bindDate(): Promise<void> {
    const db = DatabaseHelper.instance();
    const given = text(this.args[4]);
    if (given === null) {
      this.results = Serach.fromRows(await db.selectFuzzyQuery(this.sword));
      if (this.results.length === 0) return;
      this.setState(() => (this.meaning = this.results[0].cword ?? ''));
    } else {
      this.setState(() => (this.meaning = given));
    }
    let id: number | null = null;
    for (const row of SeclectId.fromRows(await db.selectId(text(this.args[2]) ?? '', this.sword)))
      id = row.id;
    this.setState(() => {
      this.bookId = id;
      this.flag = text(this.args[3]) ?? '';
    });
  }

  /** The star: flipped once the book row holds the new flag (without an id no row can match). */
  async toggleStar(): Promise<void> {
    const { table, id } = this.starTarget;
    await this.star.flip(
      this.flag,
      (next) => (id === null ? Promise.resolve() : DatabaseHelper.instance().upDateCollect(table, next, id)),
      (next) => this.setState(() => (this.flag = next)),
    );
  }

  /**
   * Speaks the word from its voice file through the word card's safe download. Voice files are named by
   * the master row's word number (`wid`), as the word card names them: the row id differs from it in the
   * shipped table, and would play another word's file. A word without a master row is spoken online.
   */
  async play(word: string): Promise<void> {
    const rows = await CongZongBiaoChaCi.readFromZongBiao(word);
    const id = rows[0]?.wid ?? null;
    if (id === null) {
      await new TTS(platform().audio.createPlayer()).onlinePlay(word, SPANISH);
      return;
    }
    if (this.player && !(await playVoice(this.player, id))) console.log('下载失败');
  }

  /** "下一词 >": closes the page with the current flag. */
  next(): void {
    this.nav.pop(this.flag);
  }
}
