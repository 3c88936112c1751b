// The app-config keys and what their stored text means. Every value is stored as text; "absent" is
// no row or the empty text, and readers treat both alike, so a new database needs no defaults stored.
import { parseWhole } from '../lib/strict.ts';

export interface AppConfigKey<T> {
  /** The key as stored in `configname`. */
  readonly name: string;
  /** The meaning of a stored value ('' when absent). */
  decode(stored: string): T;
}

const text = (name: string): AppConfigKey<string> => ({ name, decode: (v) => v });
const whole = (name: string, absent: number): AppConfigKey<number> => ({
  name,
  decode: (v) => parseWhole(v) ?? absent,
});
/** "true" switches on; anything else, absent included, is off. */
const trueFlag = (name: string): AppConfigKey<boolean> => ({ name, decode: (v) => v === 'true' });

export const AppConfigKeys = {
  /** "1" dark theme; any other value light. Decodes to true for dark. */
  APPTHEME: { name: 'APPTHEME', decode: (v: string) => v === '1' } as AppConfigKey<boolean>,
  /** The logged-in user's id; '' when nobody is logged in. */
  USERID: text('USERID'),
  USERNAME: text('USERNAME'),
  /** Always written as the empty text; no password is kept. */
  USERPWD: text('USERPWD'),
  PHONENUM: text('PHONENUM'),
  /** App starts so far; 0 when absent or not a number. */
  OPENTIMES: whole('OPENTIMES', 0),
  /** Day the usage report was last sent (YYYY-MM-DD); '' on a first start. */
  LASTUSE: text('LASTUSE'),
  /** orderNum of the last start-up ad shown; 0 when absent. */
  ADINDEX: whole('ADINDEX', 0),
  /** Translation source: 0 自动, 1 简体中文, 2 西班牙语, 3 英语; 2 when absent or not a number. */
  SRCLANG: whole('SRCLANG', 2),
  /** Translation target: 1 简体中文, 2 西班牙语, 3 英语; 1 when absent or not a number. */
  DSTLANG: whole('DSTLANG', 1),
  /** The learning page shows the Chinese meaning at once. */
  SHOW_CHINESE: trueFlag('学习直接显示中文'),
  SHOW_PICTURE: trueFlag('学习直接显示图片'),
  SHOW_EXAMPLES: trueFlag('学习直接显示例句'),
  /** Each word is spoken when it comes up: only a whole number 0 is off, so absent is on. */
  AUTO_SPEAK: { name: '学习直接发音', decode: (v: string) => parseWhole(v) !== 0 } as AppConfigKey<boolean>,
  /** A word answered as unfamiliar comes again at the end of the learning list. */
  LEARNUNKNOWAGAIN: trueFlag('LEARNUNKNOWAGAIN'),
  /** Nothing writes it; while absent the note is not shown at once. */
  SHOW_NOTE: trueFlag('学习直接显示笔记'),
} as const;
