import { AppConfigKeys, AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { MyCommonFunction } from '../core/commonFunction.ts';
import type { Serach } from '../core/models/mapper.ts';
import { TTS } from '../core/tts.ts';
import { fireAndForget } from '../lib/strict.ts';
import { platform } from '../platform/index.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { BaiduFanYi } from './BaiduFanYi.ts';
import { readSearchHistory, recordTranslation } from './searchHistory.ts';

/** Source choices: 0 automatic detection, then the three languages. */
export const SRC_LANGUAGES: readonly [number, string][] = [
  [0, '自动'],
  [1, '简体中文'],
  [2, '西班牙语'],
  [3, '英语'],
];
export const DST_LANGUAGES = SRC_LANGUAGES.slice(1);

/** Chips show the newest 20 rows; a table grown past 700 rows is emptied at load. */
export const SHOWN_RECORDS = 20;
export const MAX_RECORDS = 700;

/**
 * What the detected source language sets for pronunciation, and the toast it shows. A Map, so a code
 * from the service such as "constructor" finds nothing rather than an object's inherited member.
 */
const DETECTED = new Map<string, [number, string]>([
  ['spa', [2, '检测为西班牙语']],
  ['zh', [1, '检测为中文']],
  ['en', [3, '检测为英文']],
]);
const NOT_SPEAKABLE = '该语言可能不支持发音';

/** A chip's label: a word of more than 15 characters shows its first 14 and ".". */
export function chipLabel(sword: string | null | undefined): string {
  const chars = Array.from(sword ?? '');
  return chars.length > 15 ? `${chars.slice(0, 14).join('')}.` : chars.join('');
}

type Translator = (source: number, target: number) => { trans(q: string): Promise<string[]> };

export class FanYiPageState extends ScreenState {
  srcText = '';
  dstText = '';
  /** The history shown, oldest first (the chips draw it newest first). */
  recordList: Serach[] = [];
  srcLang = 2;
  dstLang = 1;
  /** The language the service last detected; speaks the source while the source choice is automatic. */
  detectedLang = 3;
  /** Numbers the translations asked; only the newest one's reply is shown. */
  private asked = 0;

  constructor(
    private readonly nav: Navigator,
    private readonly translator: Translator = (s, d) => new BaiduFanYi(s, d),
  ) {
    super();
  }

  /** The first read of the choices and of the history, side by side. */
  opening: Promise<unknown> = Promise.resolve();

  override initState(): void {
    const init = this.init();
    const records = this.serachRecord();
    fireAndForget(init, 'FanYiPage.init');
    fireAndForget(records, 'FanYiPage.serachRecord');
    this.opening = Promise.allSettled([init, records]);
  }

  /** The stored language choices; a value the chooser does not offer reads as the default. */
  async init(): Promise<void> {
    const api = new AppConfigSqlApi();
    const src = await api.read(AppConfigKeys.SRCLANG);
    const dst = await api.read(AppConfigKeys.DSTLANG);
    this.setState(() => {
      this.srcLang = SRC_LANGUAGES.some(([v]) => v === src) ? src : 2;
      this.dstLang = DST_LANGUAGES.some(([v]) => v === dst) ? dst : 1;
    });
  }

  /** The source choice shows once it is stored. */
  async changeSrcLang(v: number): Promise<void> {
    await new AppConfigSqlApi().updateAppConfig(AppConfigKeys.SRCLANG.name, String(v));
    this.setState(() => (this.srcLang = v));
  }

  /** The target choice shows at once; it is stored meanwhile. */
  changeDstLang(v: number): void {
    fireAndForget(new AppConfigSqlApi().updateAppConfig(AppConfigKeys.DSTLANG.name, String(v)), 'DSTLANG');
    this.setState(() => (this.dstLang = v));
  }

  async serachRecord(): Promise<void> {
    this.recordList = [];
    let rows = await readSearchHistory();
    if (rows.length > SHOWN_RECORDS) {
      if (rows.length > MAX_RECORDS)
        fireAndForget(DatabaseHelper.instance().deleteSerachRecord(), 'deleteSerachRecord');
      rows = rows.slice(-SHOWN_RECORDS);
    }
    this.setState(() => (this.recordList = rows));
  }

  setSrcText(t: string): void {
    this.setState(() => (this.srcText = t));
  }

  setDstText(t: string): void {
    this.setState(() => (this.dstText = t));
  }

  /** "翻译": no busy state; a reply is shown only while no newer translation was asked. */
  async onlineTrans(): Promise<void> {
    const q = this.srcText;
    if (q === '') return;
    const mine = ++this.asked;
    const result = await this.translator(this.srcLang, this.dstLang).trans(q);
    if (mine !== this.asked || !this.mounted) return;
    this.setState(() => {
      this.dstText = result[1];
      this.srcText = result[0];
    });
    if (result.length < 3) return;
    const found = DETECTED.get(result[2]);
    if (found) this.detectedLang = found[0];
    MyCommonFunction.showToast(found ? found[1] : NOT_SPEAKABLE);
    await recordTranslation(result[0], result[1]);
    fireAndForget(this.serachRecord(), 'FanYiPage.serachRecord');
  }

  ttsSpeak(text: string, language: number): void {
    const tts = new TTS(platform().audio.createPlayer());
    fireAndForget(tts.onlinePlay(text, language), 'onlinePlay');
  }

  speakSrc(): void {
    if (this.srcLang !== 0) {
      this.ttsSpeak(this.srcText, this.srcLang);
    } else {
      console.log(`detectedLang ${this.detectedLang}`);
      this.ttsSpeak(this.srcText, this.detectedLang);
    }
  }

  speakDst(): void {
    this.ttsSpeak(this.dstText, this.dstLang);
  }

  /** A chip puts its text back in the source field; nothing is translated. */
  tapRecord(row: Serach): void {
    this.setSrcText(row.sword ?? '');
  }

  openSearch(): void {
    fireAndForget(this.nav.pushNamed('SearchPageNew'), 'SearchPageNew');
  }
}
