import { createElement } from 'react';
import { config } from '../../config.ts';
import { platform } from '../../platform/index.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { AppConfigSqlApi } from '../../db/AppConfigSqlApi.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { MyCommonFunction } from '../../core/commonFunction.ts';
import { DioUtils } from '../../core/dioUtils.ts';
import { TimeUtils } from '../../core/timeUtils.ts';
import { GetVersion } from '../../core/models/jsonMap.ts';
import { ConversionError, parseObject } from '../../core/models/decode.ts';
import { SoliderBean } from '../../core/models/soliderBean.ts';
import { errorText, fireAndForget, parseWhole } from '../../lib/strict.ts';
import { compareVersion } from './versionCompare.ts';

export const TAB_COUNT = 4;
export const EXIT_HINT = '双击返回键退出程序';
/** A second back press within this time (inclusive) leaves the app. */
export const DOUBLE_BACK_MS = 1000;
export const LICENCE_DELAY_MS = 1000;
/** Shown on the shell for as long as the app runs when the database could only be opened in memory. */
export const STORAGE_LOST_NOTICE = '本机存储无法打开：本次的学习记录和设置不会保存，关闭或刷新后将丢失。';

// Logged once per run, however often the shell is built again.
let storageLossLogged = false;

// The dialogs' code loads when one is about to open, off the home shell's first frame.
const licenceDialog = () => import('../consent/ShowLicence.tsx');
const versionDialog = () => import('../../core/widgets/VersionDialog.tsx');
const adDialog = () => import('../../core/widgets/ShowADDialog.tsx');

/**
 * The home shell: four tabs, the double back press, and the start-up work: the consent dialog on a
 * first start, otherwise the version check and the start-up ads.
 */
export class IndexState extends ScreenState {
  currentIndex = 0;
  lastPopTime: number | null = null;
  /** The database runs in memory only (no private file system, or another tab holds it). */
  storageLost = false;

  constructor(
    /** Whether this is the app's first start; a shell built ahead may be made before that is known. */
    readonly isFirst: boolean | Promise<boolean>,
    private readonly nav: Navigator,
    /** Called once the learner taps "同意" (a first start's deferred usage report waits for it). */
    private readonly onConsent: () => void = () => undefined,
  ) {
    super();
  }

  override initState(): void {
    if (typeof this.isFirst === 'boolean') this.openFirstOrNot(this.isFirst);
    else
      fireAndForget(
        this.isFirst.then((first) => {
          if (this.mounted) this.openFirstOrNot(first);
        }),
        'isFirst',
      );
    this._initFluwx();
    fireAndForget(this.checkStorage(), 'checkStorage');
  }

  /** A first start asks for consent; any other checks the version and shows the start-up ads. */
  private openFirstOrNot(isFirst: boolean): void {
    if (isFirst) {
      this._showLicenceDialog();
    } else {
      fireAndForget(this.checkVersion(), 'checkVersion');
      fireAndForget(this.showAd(), 'showAd');
    }
  }

  async checkStorage(): Promise<void> {
    // A failed opening is reported by the statements that need the database, and tried again by them.
    const conn = await DatabaseHelper.instance().db.catch(() => null);
    if (conn?.report.storage !== 'memory') return;
    if (!storageLossLogged) {
      storageLossLogged = true;
      console.log('database storage could not be opened: running in memory, nothing written will be kept');
    }
    this.setState(() => {
      this.storageLost = true;
    });
  }

  /**
   * The consent dialog, 1 s after the shell. Only "同意" counts: a refusal leaves the app and a dialog closed
   * by the back key (or a reload before any answer) leaves the start a first start, so it is asked again.
   */
  _showLicenceDialog(): void {
    this.setTimer(() => {
      fireAndForget(
        licenceDialog().then(async ({ ShowLicence, CONSENT_GIVEN }) => {
          if (!this.mounted) return;
          const answer = await this.nav.showDialog(createElement(ShowLicence), { name: 'ShowLicence' });
          if (answer === CONSENT_GIVEN) this.onConsent();
        }),
        'ShowLicence',
      );
    }, LICENCE_DELAY_MS);
  }

  /** Registers with the sharing SDK on every opening; the answer is not used. */
  _initFluwx(): void {
    fireAndForget(platform().wechat.register(config.wechatAppId, config.wechatUniversalLink), 'registerWechat');
  }

  /** A tab tap: the page view slides there; the bar follows the page change. */
  _ontap(i: number): void {
    this._pageChange(i);
  }

  _pageChange(i: number): void {
    const next = Math.max(0, Math.min(TAB_COUNT - 1, i));
    if (next === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = next;
    });
  }

  /** The back key on the shell: true lets it leave the app. */
  onWillPop(): boolean {
    const now = Date.now();
    if (this.lastPopTime !== null && now - this.lastPopTime <= DOUBLE_BACK_MS) return true;
    MyCommonFunction.showToast(EXIT_HINT);
    this.lastPopTime = now;
    return false;
  }

  async checkVersion(): Promise<void> {
    let local: string;
    try {
      local = (await platform().device.appInfo()).version;
    } catch (e) {
      console.log(`app version: ${errorText(e)}`);
      return;
    }
    fireAndForget(
      DioUtils.postHttp(
        `${config.contentServer}/LiveApi/GetAppVersion`,
        { Mkcode: TimeUtils.timestemp('') },
        (body) => {
          const v = GetVersion.fromJson(parseObject(body));
          if (v.version === null) throw new ConversionError('GetVersion.version: missing');
          if (compareVersion(local, v.version)) this._showDialog((v.cribe ?? '').split('/'), v.status);
        },
        (text) => console.log(text),
      ),
      'GetAppVersion',
    );
  }

  _showDialog(lines: string[], status: number | null): void {
    if (!this.mounted) return;
    fireAndForget(
      versionDialog().then(({ VersionDialog }) => {
        if (!this.mounted) return;
        return this.nav.showDialog(createElement(VersionDialog, { lines, status }), { name: 'VersionDialog' });
      }),
      'VersionDialog',
    );
  }

  /**
   * Shows the start-up ads newer than the one last shown, one at a time, in the server's order. Every ad
   * is compared with the mark read before the pass, and the mark becomes the last ad shown.
   */
  async showAd(): Promise<void> {
    const stored = await new AppConfigSqlApi().readAppConfigValue('ADINDEX');
    const mark = stored === '' ? 0 : parseWhole(stored);
    await DioUtils.postHttp(
      `${config.contentServer}/LiveApi/GetBannerSlider`,
      { mkcode: TimeUtils.timestemp('') },
      async (body) => {
        const list: unknown = JSON.parse(body);
        if (!Array.isArray(list)) throw new ConversionError('GetBannerSlider: expected an array');
        for (const element of list) {
          if (!this.mounted) return;
          const ad = SoliderBean.fromJson(element);
          if (ad.orderNum === null) throw new ConversionError('SoliderBean.orderNum: missing');
          if (ad.orderNum <= 10) continue; // banner carousel slides (and 10, which is neither)
          if (mark === null) throw new Error(`ADINDEX is not a whole number: "${stored}"`);
          if (ad.orderNum <= mark) continue;
          const { ShowADDialog } = await adDialog();
          if (!this.mounted) return;
          await this.nav.showDialog(createElement(ShowADDialog, { imgSrc: ad.imgSrc, linkUrl: ad.linkUrl }), {
            name: 'ShowADDialog',
          });
          fireAndForget(new AppConfigSqlApi().updateAppConfig('ADINDEX', String(ad.orderNum)), 'ADINDEX');
        }
        this.setState();
      },
      (text) => console.log(text),
    );
  }
}
