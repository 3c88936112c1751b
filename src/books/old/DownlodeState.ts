// The older catalogue's download button: "下载", then the progress while the book is written under the
// progress dialog, ending at 100.0%. Every tap after a finished download asks the server again, but a book
// already on the device is never written twice.
import { createElement } from 'react';
import { config } from '../../config.ts';
import { DioUtils } from '../../core/dioUtils.ts';
import { TimeUtils } from '../../core/timeUtils.ts';
import { DownLoadDicWord, type Ciku } from '../../core/models/jsonMap.ts';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import { DownoadDialog } from '../../core/widgets/DownoadDialog.tsx';
import { ChangeNotifier } from '../../toolkit/ChangeNotifier.ts';
import type { Navigator, PageRoute } from '../../toolkit/Navigator.tsx';
import { MyCommonFunction } from '../../core/commonFunction.ts';
import { formatNum, SAME_NAME_ON_DEVICE, wordsWithSword } from '../bookDownload.ts';
import { writeOldBookDownload } from './oldBookDownload.ts';

export class DownlodeState extends ChangeNotifier {
  /** Progress in percent; a whole number once words are written. */
  value = 0;
  started = false;
  /** A tap's request or write is under way; further taps wait for it to end. */
  busy = false;
  readonly fileName: string;
  readonly userId: string;
  book: Ciku | null = null;
  downloadNum = 0;

  constructor(
    data: readonly [string, string],
    private readonly nav: Navigator,
  ) {
    super();
    [this.fileName, this.userId] = data;
  }

  get label(): string {
    return this.started ? `${this.value.toFixed(1)}%` : '下载';
  }

  tap(): void {
    if (!this.busy) fireAndForget(this.getBookList(this.userId, this.fileName), 'getBookList');
    this.notifyListeners();
  }

  async getBookList(userId: string, fileName: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      console.log(fileName);
      const form = { cifile: fileName, cmMkcode: TimeUtils.timestemp(userId) };
      let body: string | null = null;
      await DioUtils.postHttp(
        `${config.contentServer}/LiveApi/GetCi`,
        form,
        (text) => {
          console.log(`cifile=${fileName}`);
          body = text;
        },
        (text) => {
          console.log(`${text} cifile=${fileName}`);
        },
      );
      if (body === null || body === '[]') return;
      console.log('L72-data');
      console.log(body);
      let reply: DownLoadDicWord;
      try {
        reply = DownLoadDicWord.fromJson(JSON.parse(body));
      } catch (e) {
        console.log(`book words: ${errorText(e)}`);
        return;
      }
      const book = reply.ciku?.[0];
      if (!book) return;
      this.downloadNum = reply.downloadNum ?? 0;
      this.book = book;
      await this.downlode(book);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Writes the book under the progress dialog, which closes whatever the outcome. */
  async downlode(book: Ciku): Promise<void> {
    const before = { started: this.started, value: this.value };
    this.started = true;
    this.notifyListeners();
    const words = wordsWithSword(book.RECORDS ?? []);
    if (words.length === 0) return;
    const name = book.dicName;
    if (!name) {
      console.log('book words: a book without a name');
      return;
    }
    const dialog = this._showDialog();
    try {
      const result = await writeOldBookDownload(
        {
          tableName: name,
          chip: book.classify,
          userNum: this.downloadNum,
          information: book.information,
          imag: book.image,
        },
        words,
        (figure) => this._increment(formatNum(figure)),
      );
      if (result === 'written') {
        this._increment(formatNum(100));
      } else {
        console.log(`${name}: already on the device`);
        this.started = before.started;
        this.value = before.value;
        MyCommonFunction.showToast(SAME_NAME_ON_DEVICE);
      }
    } catch (e) {
      console.log(`write book ${name}: ${errorText(e)}`);
      // Nothing was kept: the button offers the download again.
      this.started = before.started;
      this.value = before.value;
    } finally {
      this.nav.popRoute(dialog);
      this.notifyListeners();
    }
  }

  _increment(progress: string): void {
    this.value = Number(progress);
    this.notifyListeners();
  }

  /** The progress dialog; the back key leaves it open until the book is written. */
  _showDialog(): PageRoute {
    fireAndForget(
      this.nav.showDialog(createElement(DownoadDialog), { name: 'DownoadDialog' }),
      'DownoadDialog',
    );
    const route = this.nav.top!;
    route.guard = () => this._onBackPressed();
    return route;
  }

  _onBackPressed(): boolean {
    return this.value === 100;
  }
}
