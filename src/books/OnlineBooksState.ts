// The online catalogue: the catalogue request filtered by a category chip, the books already on the
// device, and one download button per book that fetches the words and writes them under a progress
// dialog.
import { createElement } from 'react';
import { config } from '../config.ts';
import { MyCommonFunction } from '../core/commonFunction.ts';
import { DioUtils } from '../core/dioUtils.ts';
import { ReadUserInfomation } from '../core/readUserInfomation.ts';
import { TimeUtils } from '../core/timeUtils.ts';
import { DicList, DownLoadDicWord, type Ciku } from '../core/models/jsonMap.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { DownoadDialog } from '../core/widgets/DownoadDialog.tsx';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import { ChangeNotifier } from '../toolkit/ChangeNotifier.ts';
import type { Navigator, PageRoute } from '../toolkit/Navigator.tsx';
import { SAME_NAME_ON_DEVICE, wordsWithSword, writeBookDownload } from './bookDownload.ts';
import { CatalogueListState, type CatalogueRequest } from './catalogueState.ts';

export { CHIPS, ChipDemoState, FIRST_CHIP } from './catalogueState.ts';

/** The id the book-words request carries before the stored user id has been read. */
export const GUEST_ID = '33';
export const DOWNLOAD_FAILED = '下载失败，请重试';

/** Where the catalogue's "学习" buttons lead: the change-book page's page switch. */
export interface PageSwitch {
  setPage(page: number): void;
}

/** What a download button needs from its catalogue. */
export interface DownloadHost {
  readonly nav: Navigator;
  setPage(page: number): void;
  /** A book is now on the device (written, or found there). */
  bookSaved(tableName: string): void;
}

/**
 * One book's download button: "下载", the progress while the words are written, then "学习". A tap
 * while a download runs does nothing; a failed download comes back to "下载".
 */
export class DownlodeState extends ChangeNotifier {
  /** Progress in percent, a whole number once the words are being written. */
  value = 0;
  started = false;
  /** A download runs (request, decoding or writing). */
  busy = false;
  downloadNum = 0;
  book: Ciku | null = null;
  readonly fileName: string;
  readonly userId: string;

  constructor(
    data: readonly [string, string],
    private readonly host: DownloadHost,
  ) {
    super();
    [this.fileName, this.userId] = data;
  }

  get label(): string {
    if (this.value >= 100) return '学习';
    if (!this.started) return '下载';
    return `${this.value.toFixed(1)}%`;
  }

  tap(): void {
    if (this.value >= 100) {
      this.host.setPage(1);
    } else if (!this.busy) {
      fireAndForget(this.getBookList(this.userId, this.fileName), 'getBookList');
    }
    this.notifyListeners();
  }

  async getBookList(userId: string, fileName: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      const form = { cifile: fileName, cmMkcode: TimeUtils.timestemp(userId) };
      let body: string | null = null;
      await DioUtils.postHttp(
        `${config.contentServer}/LiveApi/GetCi`,
        form,
        (text) => {
          body = text;
        },
        (text) => {
          // Field names only: the request code carries the user id.
          console.log(`${text} ${Object.keys(form).join(',')}`);
        },
      );
      if (body === null || body === '[]') return;
      let reply: DownLoadDicWord;
      try {
        reply = DownLoadDicWord.fromJson(JSON.parse(body));
      } catch (e) {
        console.log(`book words: ${errorText(e)}`);
        MyCommonFunction.showToast(DOWNLOAD_FAILED);
        return;
      }
      this.downloadNum = reply.downloadNum ?? 0;
      const book = reply.ciku?.[0];
      if (!book) return;
      this.book = book;
      await this.writeToDataBase(book);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Writes the book under the progress dialog; nothing for a book without words. */
  async writeToDataBase(book: Ciku): Promise<void> {
    // Entries without a Spanish word are dropped; a book left with none is not written.
    const words = wordsWithSword(book.RECORDS ?? []);
    if (words.length === 0) return;
    const name = book.dicName;
    if (!name) {
      console.log('book words: a book without a name');
      MyCommonFunction.showToast(DOWNLOAD_FAILED);
      return;
    }
    // The label turns into the progress with the first figure.
    this.started = true;
    this.value = 0;
    const dialog = this._showDialog();
    let ok = false;
    let sameName = false;
    try {
      const result = await writeBookDownload(
        {
          tableName: name,
          chip: book.classify,
          userNum: this.downloadNum,
          imag: book.image,
          information: book.information,
        },
        words,
        (figure) => this._increment(figure),
      );
      sameName = result === 'sameName';
      ok = !sameName;
    } catch (e) {
      console.log(`write book ${name}: ${errorText(e)}`);
    }
    if (ok) {
      this.value = 100;
      this.host.bookSaved(name);
    } else {
      this.started = false;
      this.value = 0;
    }
    this.host.nav.popRoute(dialog);
    this.notifyListeners();
    if (!ok) MyCommonFunction.showToast(sameName ? SAME_NAME_ON_DEVICE : DOWNLOAD_FAILED);
  }

  _increment(figure: number): void {
    this.value = figure;
    this.notifyListeners();
  }

  /** The progress dialog; the back key closes it only once the book is written. */
  _showDialog(): PageRoute {
    const nav = this.host.nav;
    fireAndForget(nav.showDialog(createElement(DownoadDialog), { name: 'DownoadDialog' }), 'DownoadDialog');
    const route = nav.top!;
    route.guard = () => this._onBackPressed();
    return route;
  }

  _onBackPressed(): boolean {
    return this.value >= 100;
  }
}

export class OnlineBooksState extends CatalogueListState {
  private readonly buttons = new Map<string, DownlodeState>();

  constructor(
    readonly nav: Navigator,
    private readonly pages: PageSwitch,
  ) {
    super();
  }

  protected catalogueRequest(): CatalogueRequest {
    return {
      url: `${config.contentServer}/NewAppApi/GetDicTable`,
      fields: { key: MyCommonFunction.postKey() },
    };
  }

  override initState(): void {
    fireAndForget(this.getOnlineBookList(), 'getOnlineBookList');
    fireAndForget(this.getLocalDicDate(), 'getLocalDicDate');
    fireAndForget(this.logState(), 'logState');
  }

  async getLocalDicDate(): Promise<void> {
    const rows = await new LocalDicConfApi().getOthersDict({ allbook: true });
    this.setState(() => {
      for (const r of rows) if (r.tableName !== undefined) this.localNames.push(r.tableName);
    });
  }

  async logState(): Promise<void> {
    if (ReadUserInfomation.localSaveUid === '-') await ReadUserInfomation.refresh();
    const uid = ReadUserInfomation.localSaveUid;
    if (uid !== '-') this.userId = uid;
  }

  isLocal(book: DicList): boolean {
    return book.dicName !== null && this.localNames.includes(book.dicName);
  }

  /** "学习" on a book that is on the device. */
  study(): void {
    this.pages.setPage(1);
  }

  /** The download button of a book; it keeps its progress while the page lives. */
  button(book: DicList): DownlodeState {
    const key = book.CIFILENAME ?? '';
    let b = this.buttons.get(key);
    if (!b) {
      b = new DownlodeState([key, this.userId ?? GUEST_ID], {
        nav: this.nav,
        setPage: (p) => this.pages.setPage(p),
        bookSaved: (name) =>
          this.setState(() => this.localNames.includes(name) || this.localNames.push(name)),
      });
      this.buttons.set(key, b);
    }
    return b;
  }
}
