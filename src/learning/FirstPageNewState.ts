// The home tab: the active book, today's count, and the ways into learning, review and the word game.
// It writes nothing; it reads again whenever a page that can change its figures returns.
import { MyCommonFunction } from '../core/commonFunction.ts';
import type { ThemeProvider } from '../core/ThemeProvider.ts';
import type { WechatApi } from '../core/wechatApi.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { CiBenApi } from '../db/CiBenApi.ts';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { platform } from '../platform/index.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { nextVisitCount } from './homeFigures.ts';
import {
  openFanYiPage,
  openPageHuangShu,
  openPageLearning,
  openPageMakePlan,
  openPageReviewMode2,
  openPageSelReviewDate,
  openPageSelReviewMode,
} from './neighbours.tsx';

export const WAIT_TOAST = '请稍等';
export const NOTHING_DUE = '暂无需要复习的词';
export const PK_ELSEWHERE = "请在微信中搜索小程序'词斗擂台'";

/** The theme switch's icon: the sun until "APPTHEME" is read, then a filled ("0") or outlined bulb. */
export type ThemeIconKind = 'sun' | 'bulbFilled' | 'bulbOutlined';

export class FirstPageNewState extends ScreenState {
  /** The active book; null when none is. */
  activeConf: LocalDicConfSqlMap | null = new LocalDicConfSqlMap();
  learnedToday = 0;
  loaded = false;
  themeIcon: ThemeIconKind = 'sun';

  constructor(private readonly nav: Navigator) {
    super();
  }

  /** The sharing helpers, loaded on first use: the home tab's first frame does not need them. */
  private wechat(): Promise<WechatApi> {
    return import('../core/wechatApi.ts').then((m) => new m.WechatApi());
  }

  override initState(): void {
    fireAndForget(this.setThemeIcon(), 'setThemeIcon');
    fireAndForget(this._refreshStudyRecConfig(), '_refreshStudyRecConfig');
  }

  async setThemeIcon(): Promise<void> {
    const v = await new AppConfigSqlApi().readAppConfigValue('APPTHEME');
    console.log(v);
    this.setState(() => (this.themeIcon = v === '0' ? 'bulbFilled' : 'bulbOutlined'));
  }

  /** Today's count, then the active book. A failed read leaves the no-plan texts until the next refresh. */
  async _refreshStudyRecConfig(): Promise<void> {
    this.loaded = false;
    try {
      const learnedToday = await CiBenApi.readWordCountByDate(MyCommonFunction.getNowDate());
      const activeConf = await new LocalDicConfApi().getActiveDict();
      this.setState(() => {
        this.learnedToday = learnedToday;
        this.activeConf = activeConf;
        this.loaded = true;
      });
    } catch (e) {
      console.log(`home figures: ${errorText(e)}`);
    }
  }

  /** Whether the learn bar and today's task show the book. */
  get showsBook(): boolean {
    return this.loaded && this.activeConf !== null;
  }

  private refresh(): void {
    fireAndForget(this._refreshStudyRecConfig(), '_refreshStudyRecConfig');
    this.setState();
  }

  /** Switches the theme; the icon is read back only once the new value is stored. */
  async toggleTheme(theme: ThemeProvider): Promise<void> {
    await theme.toggleThemeData();
    await this.setThemeIcon();
    this.setState();
  }

  searchBox(): void {
    fireAndForget(openFanYiPage(this.nav), 'FanYiPage');
  }

  async changeBook(): Promise<void> {
    await openPageHuangShu(this.nav);
    this.refresh();
  }

  async changePlan(): Promise<void> {
    const book = this.activeConf;
    if (!book) return;
    await openPageMakePlan(this.nav, book);
    this.refresh();
  }

  /** "开始学习" / "继续学习": the rest of today's plan, or 10 more once it is met. */
  async startLearn(): Promise<void> {
    const conf = this.activeConf;
    if (!conf) return;
    const count = nextVisitCount(conf, this.learnedToday);
    await openPageLearning(this.nav, conf, count);
    this.refresh();
  }

  share(): void {
    fireAndForget(this.wechat().then((w) => w.wechatShare(this.nav)), 'wechatShare');
  }

  record(): void {
    fireAndForget(openPageSelReviewDate(this.nav, 1), 'PageSelReviewDate');
  }

  practise(): void {
    fireAndForget(openPageSelReviewMode(this.nav), 'PageSelReviewMode');
  }

  /** "遗忘曲线": the words due today, in round order. */
  async jumpToABHSreview(): Promise<void> {
    MyCommonFunction.showToast(WAIT_TOAST);
    const due = await CiBenApi.readWordListABHS();
    if (due.length === 0) {
      MyCommonFunction.showToast(NOTHING_DUE);
      return;
    }
    fireAndForget(openPageReviewMode2(this.nav, due, false), 'PageReviewMode2');
  }

  /** "对战": the word-game mini program on Android; elsewhere where to find it. */
  async pk(): Promise<void> {
    const info = await platform().device.deviceInfo();
    if (info.platform === 'android') (await this.wechat()).wechatPKprog();
    else MyCommonFunction.showToast(PK_ELSEWHERE);
  }
}
