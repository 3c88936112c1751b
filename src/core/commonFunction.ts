// Small routines every screen uses: the "key"/"ukey" request codes, today's date, MD5 and toasts.
import { config } from '../config.ts';
import { platform } from '../platform/index.ts';
import { keyCode, md5Hex, ukeyCode } from './requestCode.ts';
import { todayYmd } from '../lib/strict.ts';

export class MyCommonFunction {
  /** User key sent as "ukey". */
  static postUkey(uid: string): string {
    return ukeyCode(uid, config, Date.now());
  }

  /** Guest key sent as "key". */
  static postKey(): string {
    return keyCode(config, Date.now());
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  static generateMd5(text: string): string {
    return md5Hex(text);
  }

  /** The local date `addday` days from today as year-MM-dd. */
  static getNowDate({ addday = 0 }: { addday?: number } = {}): string {
    return todayYmd(addday);
  }

  /** A short toast in the middle of the screen. */
  static showToast(message: string): void {
    platform().toast.show(message);
  }
}
