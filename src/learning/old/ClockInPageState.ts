// The older check-in page: the words of the review just finished, the days in "learndays" on a
// calendar, and the study check-in coins, which the server grants or refuses.
import { createElement } from 'react';
import { PrefKeys, SharedUtils } from '../../core/sharedUtils.ts';
import { AddCoinDialog } from '../../core/widgets/AddCoinDialog.tsx';
import { WechatApi } from '../../core/wechatApi.ts';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import type { Navigator, PageRoute } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { DayMarks } from '../../toolkit/calendar/MonthCalendarController.ts';
import { CoinUtils } from '../CoinUtils.ts';
import { markStudyDays } from '../PageDaKaState.ts';

export const COIN_GRANTED = '赠送成功';
/** The system back key closes the page only after this wait. */
export const BACK_WAIT_MS = 1000;

export class ClockInPageState extends ScreenState {
  studyDates: string[] = [];
  readonly dayMarks = new DayMarks();

  constructor(
    private readonly nav: Navigator,
    private readonly route: PageRoute | null,
  ) {
    super();
  }

  override initState(): void {
    fireAndForget(this.checkDay(), 'checkDay');
  }

  async checkDay(): Promise<void> {
    const prefs = new SharedUtils();
    let uid: string | null = null;
    try {
      uid = await prefs.getString(PrefKeys.userId);
    } catch (e) {
      console.log(`userId: ${errorText(e)}`);
    }
    new CoinUtils().coinGive(
      uid ?? '',
      'xuexi',
      (text) => console.log(text),
      (text) => {
        if (text !== COIN_GRANTED || !this.mounted) return;
        fireAndForget(
          this.nav.showDialog(createElement(AddCoinDialog, { message: '完成打卡，K钻', amount: '+6' }), {
            name: 'AddCoinDialog',
          }),
          'AddCoinDialog',
        );
      },
    );
    try {
      this.studyDates = (await prefs.getStringList(PrefKeys.learndays)) ?? [];
    } catch (e) {
      console.log(`learndays: ${errorText(e)}`);
      return;
    }
    markStudyDays(this.dayMarks, this.studyDates);
    this.setState();
  }

  wechatShare(): void {
    fireAndForget(new WechatApi().wechatShare(this.nav), 'wechatShare');
  }

  /** The back arrow: home, nothing left below. */
  goHome(): void {
    fireAndForget(this.nav.pushNamedAndRemoveAll('index'), 'index');
  }

  /** The back key: nothing for a second, then back to the page below. */
  readonly _onBackPressed = (): boolean => {
    this.setTimer(() => {
      if (this.route) this.nav.popRoute(this.route);
    }, BACK_WAIT_MS);
    return false;
  };
}

/** The route's argument: the number of words just reviewed. */
export function reviewedCount(args: unknown): number {
  return typeof args === 'number' && Number.isFinite(args) ? args : 0;
}
