// The older book page: a book of the older shelf with its words in windows of 1000, a speaker per word
// and the way on to the older plan page.
import { config } from '../../config.ts';
import { TTS } from '../../core/tts.ts';
import { PickList, Serach } from '../../core/models/mapper.ts';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import type { Row } from '../../db/DatabaseCore.ts';
import { platform } from '../../platform/index.ts';
import type { AudioPlayer } from '../../platform/index.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { SPANISH } from '../../words/MySpeak.ts';
import { fetchVoiceFile, voiceFile } from '../../words/voiceFile.ts';

export const PAGE_SIZE = 1000;

/** The older page asks for a word's audio with its fixed code, under the lower-case key "mkcode". */
export function oldVoiceUrl(id: number): string {
  return `${config.contentServer}/LiveApi/GetVoiceFileGet?id=${id}&&mkcode=${encodeURIComponent(config.oldBookAudioCode)}`;
}

/** 500 microseconds, as the older pages wait before a further page. */
export const sleepBeforeMore = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0.5));

/** The route's [books, index]; anything else shows no book. */
export function readBookArgs(args: unknown): { books: PickList[]; index: number } {
  if (!Array.isArray(args) || !Array.isArray(args[0]) || !Number.isInteger(args[1]))
    return { books: [], index: 0 };
  return { books: args[0] as PickList[], index: args[1] as number };
}

export class BookViewState extends ScreenState {
  books: PickList[] = [];
  index = 0;
  words: Serach[] = [];
  offset = 0;
  count = PAGE_SIZE;
  player: AudioPlayer | null = null;

  constructor(
    private readonly args: unknown,
    private readonly nav: Navigator,
  ) {
    super();
  }

  get book(): PickList | undefined {
    return this.books[this.index];
  }

  override initState(): void {
    this.initAudioPlayer();
    ({ books: this.books, index: this.index } = readBookArgs(this.args));
    fireAndForget(this.initDate(), 'initDate');
  }

  override dispose(): void {
    this.player?.release();
    this.player = null;
  }

  initAudioPlayer(): void {
    const player = platform().audio.createPlayer();
    this.player = player;
    this.onDispose(
      player.onState((s) => {
        if (s === 'error') console.log('audio player: error');
      }),
    );
  }

  /** The book's own meanings when its flag is "true", else the master table's. */
  private read(offset: number, count: number): Promise<Row[]> {
    const book = this.book;
    const name = book?.tableName ?? '';
    const db = DatabaseHelper.instance();
    return book?.cword === 'true'
      ? db.getBookWrodListT(name, offset, count)
      : db.getBookWrodList(name, offset, count);
  }

  async initDate(): Promise<void> {
    this.words = [];
    if (!this.book) return;
    const rows = await this.read(0, this.count);
    this.setState(() => this.words.push(...Serach.fromRows(rows)));
  }

  /** A scroll to the end of the list. */
  onScrollEnd(): void {
    fireAndForget(this._getMore(), '_getMore');
  }

  async _getMore(): Promise<void> {
    await sleepBeforeMore();
    await this.getNewData();
  }

  async getNewData(): Promise<void> {
    this.offset += PAGE_SIZE;
    if (!this.book) return;
    const rows = await this.read(this.offset, this.count);
    this.setState(() => this.words.push(...Serach.fromRows(rows)));
  }

  /**
   * Plays the word by its master id from the cached file, fetching it once; a download that fails is
   * not kept, so the next tap asks again. A word the master table lacks is spoken online.
   */
  async play(sword: string): Promise<void> {
    const id = await DatabaseHelper.instance().getSpeakId(sword);
    if (id === null) {
      await new TTS(platform().audio.createPlayer()).onlinePlay(sword, SPANISH);
      return;
    }
    const file = voiceFile(id);
    if (!(await platform().files.exists(file)) && !(await fetchVoiceFile(id, () => oldVoiceUrl(id)))) {
      console.log('下载失败');
      return;
    }
    if (!this.mounted || !this.player) return;
    try {
      await this.player.play({ kind: 'file', file });
    } catch (e) {
      console.log(`play ${id}: ${errorText(e)}`);
    }
  }

  speak(sword: string | null): void {
    fireAndForget(this.play(sword ?? ''), 'play');
  }

  /** "Go去学词": the older plan page for this book, as a new plan. */
  learn(): void {
    fireAndForget(this.nav.pushNamed('planPage', [this.book?.tableName ?? '', 0]), 'planPage');
  }
}
