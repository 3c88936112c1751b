import { createElement, type ReactElement } from 'react';
import { config } from '../../config.ts';
import { platform } from '../../platform/index.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { AppConfigSqlApi } from '../../db/AppConfigSqlApi.ts';
import { MyCommonFunction } from '../../core/commonFunction.ts';
import { DEVICE_ERROR_MAP, DeviceInfoApi, type DeviceMap } from '../../core/deviceInfoApi.ts';
import { DioUtils } from '../../core/dioUtils.ts';
import { ReadUserInfomation, readAtStart, type AppConfigAccess } from '../../core/readUserInfomation.ts';
import { TimeUtils } from '../../core/timeUtils.ts';
import { errorText, fireAndForget, parseWhole } from '../../lib/strict.ts';
import { buildUsageReport, type ReportBook, type UsageReportInput } from './usageReport.ts';
import { readActiveBook } from './activeBook.ts';

/** What the splash page reaches outside itself; tests replace parts of it. */
export interface SplashDeps {
  appConfig(): AppConfigAccess;
  activeBook(): Promise<ReportBook | null>;
  refreshUser(): Promise<void>;
  /** The stored user id as read so far ("-" until read) and the profile's uid (0 or empty until it arrives). */
  user(): { localSaveUid: string; uid: number | null };
  /** Settles when the stored user id has been read, so the wait need not run to its next step. */
  storedIdRead(): Promise<void>;
  /** Milliseconds on the clock the entry's time was taken on. */
  clock(): number;
}

/** When the app's entry ran, and the stored user id as its synchronous copy had it then. */
export interface SplashEntry {
  at: number;
  storedId: string;
}

/** The moment the stored user id became known, and whether the profile had arrived by then. */
interface IdKnown {
  at: number;
  profileThere: boolean;
}

export const defaultSplashDeps: SplashDeps = {
  appConfig: () => new AppConfigSqlApi(),
  activeBook: readActiveBook,
  refreshUser: () => {
    // The current user reads its stored id through the app config; the splash is the first to ask.
    ReadUserInfomation.appConfig = () => new AppConfigSqlApi();
    return ReadUserInfomation.refresh();
  },
  user: () => ({ localSaveUid: ReadUserInfomation.localSaveUid, uid: ReadUserInfomation.userInformation.uid }),
  storedIdRead: () => ReadUserInfomation.whenStoredIdRead(),
  clock: () => performance.now(),
};

export const UID_STEP_MS = 100;
export const UID_MAX_STEPS = 50;
export const PROFILE_WAIT_MS = 500;
export const LAST_STEP_MS = 50;

/**
 * The splash page: counts the start, sends the once-a-day usage report, refreshes the current user and,
 * once the stored user id is known (or after a bounded wait), replaces the whole stack with the home shell.
 *
 * "LASTUSE" stays empty until the learner has consented: on a first start the report (which carries the
 * device id) waits for "同意" in the home shell's consent dialog, and only then writes "LASTUSE". A refusal,
 * or a reload before any answer, sends nothing and the next start asks again.
 */
export class OpenIndexState extends ScreenState {
  private static early: OpenIndexState | null = null;

  /**
   * Starts the splash's work as soon as the app's code runs: the splash picture is on screen from the
   * page's first paint (index.html draws it), so its waits run from then rather than from the moment
   * the page's view is attached. Given the `entry`, the stored id counts as known from the entry on, as
   * its copy has it (checked against the database before the home shell opens). The splash page adopts
   * this state (`adoptEarly`).
   */
  static startEarly(nav: Navigator, deps: Partial<SplashDeps> = {}, entry: SplashEntry | null = null): OpenIndexState {
    const s = new OpenIndexState(nav, deps, entry);
    OpenIndexState.early = s;
    s.mount();
    return s;
  }

  /** The state `startEarly` began for `nav`, once; null otherwise. */
  static adoptEarly(nav: Navigator): OpenIndexState | null {
    const s = OpenIndexState.early;
    if (s === null || s.nav !== nav) return null;
    OpenIndexState.early = null;
    return s;
  }

  /** The home shell's code, loaded while the splash waits for the profile. */
  private shell: Promise<typeof import('./Index.tsx')> | null = null;
  /** The home shell, built hidden under the splash while it waits; null until then. */
  private prepared: ReactElement | null = null;
  private wentHome = false;
  private shellReady: () => void = () => undefined;
  /** Settles once the home shell is built ahead or opened, whichever comes first. */
  readonly whenShellReady = new Promise<void>((ok) => {
    this.shellReady = ok;
  });
  /** "LASTUSE" as it stood when the page opened: '' means the app's first start. */
  private lastUseAtOpen: Promise<string | null> = Promise.resolve(null);
  private readonly deps: SplashDeps;
  private consented: () => void = () => undefined;
  /** Settles when the learner taps "同意" on this start; never on a refusal. */
  private readonly consent = new Promise<void>((ok) => {
    this.consented = ok;
  });

  constructor(
    private readonly nav: Navigator,
    deps: Partial<SplashDeps> = {},
    private readonly entry: SplashEntry | null = null,
  ) {
    super();
    this.deps = { ...defaultSplashDeps, ...deps };
  }

  override initState(): void {
    // Issued before any statement of the report, so the report's own write of "LASTUSE" cannot change it.
    this.lastUseAtOpen = readAtStart(this.deps.appConfig(), 'LASTUSE').catch((e: unknown) => {
      console.log(`LASTUSE: ${errorText(e)}`);
      return null;
    });
    fireAndForget(this.initPlatformState(), 'initPlatformState');
    fireAndForget(platform().orientation.lockPortrait(), 'lockPortrait');
    fireAndForget(this.deps.refreshUser(), 'refresh');
    fireAndForget(this.countDown(), 'countDown');
  }

  override dispose(): void {
    if (this.prepared !== null) this.nav.unprepare(this.prepared);
  }

  async initPlatformState(): Promise<void> {
    let os: UsageReportInput['os'] = 'other';
    let device: DeviceMap | null = null;
    try {
      const info = await platform().device.deviceInfo();
      os = info.platform;
      if (os === 'android') device = info.android ? DeviceInfoApi.readAndroidBuildData(info.android) : { ...DEVICE_ERROR_MAP };
      else if (os === 'ios') device = info.ios ? DeviceInfoApi.readIosDeviceInfo(info.ios) : { ...DEVICE_ERROR_MAP };
    } catch {
      device = { ...DEVICE_ERROR_MAP };
    }
    fireAndForget(this.getappUseInfo(os, device), 'getappUseInfo');
  }

  /** Counts the start and, on the first start of a calendar day, posts the usage report. */
  async getappUseInfo(os: UsageReportInput['os'], device: DeviceMap | null): Promise<void> {
    const db = this.deps.appConfig();
    const stored = await db.readAppConfigValue('OPENTIMES');
    const count = stored === '' ? '0' : stored;
    await db.updateAppConfig('OPENTIMES', String((parseWhole(count) ?? 0) + 1));
    const previous = await db.readAppConfigValue('LASTUSE');
    const today = MyCommonFunction.getNowDate();
    if (previous === today) return;
    if (this.isFirstStart(await this.lastUseAtOpen)) await this.consent;
    const book = await this.deps.activeBook();
    const storedUid = await db.readAppConfigValue('USERID');
    const uid = storedUid === '' ? '-1' : storedUid;
    const instr = buildUsageReport({ count, previous, uid, os, device, book });
    // Stored before the post goes out, so a reload right after it cannot send a second report today.
    await db.updateAppConfig('LASTUSE', today);
    fireAndForget(
      DioUtils.postHttp(
        `${config.contentServer}/LiveApi/AddTjStINfo`,
        { uid, instr, cmMkcode: TimeUtils.timestemp(uid) },
        null,
        () => undefined, // the report is lost silently
      ),
      'AddTjStINfo',
    );
  }

  private loadShell(): Promise<typeof import('./Index.tsx')> {
    if (this.shell === null) {
      this.shell = import('./Index.tsx');
      this.shell.catch(() => undefined); // reported when the home shell is opened
    }
    return this.shell;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((ok) => setTimeout(ok, ms));
  }

  async countDown(): Promise<void> {
    const known = this.storedIdKnown();
    fireAndForget(this.prepareShell(), 'prepareShell');
    const entry = this.entry;
    if (entry === null) {
      await this.waitsFrom(await known);
    } else {
      await this.waitsFrom({ at: entry.at, profileThere: this.profileThere() });
      // The database decides: when its stored id is not the copy's, the waits run again from the moment
      // it was read, as they would have without the copy.
      const read = await known;
      if (this.deps.user().localSaveUid !== entry.storedId) await this.waitsFrom(read);
    }
    await this.goToHomePage();
  }

  /** Waits until the stored user id has been read: 100 ms steps, 50 at most. */
  private async storedIdKnown(): Promise<IdKnown> {
    let counter = 0;
    const read = this.deps.storedIdRead();
    while (this.deps.user().localSaveUid === '-') {
      // A step ends early when the id arrives: the wait then goes on from that moment.
      await Promise.race([this.sleep(UID_STEP_MS), read]);
      counter++;
      if (counter >= UID_MAX_STEPS) break;
    }
    return { at: this.deps.clock(), profileThere: this.profileThere() };
  }

  private profileThere(): boolean {
    const uid = this.deps.user().uid;
    return uid !== null && uid !== 0;
  }

  /** Sleeps until `at` on the deps' clock; goes on at once when that has passed. */
  private async sleepUntil(at: number): Promise<void> {
    const ms = at - this.deps.clock();
    if (ms > 0) await this.sleep(ms);
  }

  /**
   * The waits once the stored id is known: 500 ms from then unless the profile was there, then 50 ms.
   * Each step ends on the clock, counted from the moment the id was known: a timer that fires late
   * because the page thread was busy (the home shell being built) does not push the next step back.
   */
  private async waitsFrom(known: IdKnown): Promise<void> {
    const profileDone = known.profileThere ? known.at : known.at + PROFILE_WAIT_MS;
    await this.sleepUntil(profileDone);
    await this.sleepUntil(profileDone + LAST_STEP_MS);
  }

  /**
   * Builds the home shell hidden under the splash as soon as its code has loaded, so that going home
   * only has to show it. Nothing it draws depends on the database's answer: it is told whether this is
   * the first start once that is known, and opens nothing of its own before it is shown.
   */
  private async prepareShell(): Promise<void> {
    const { Index } = await this.loadShell();
    if (!this.mounted || this.wentHome) return;
    this.prepared = this.homeShell(Index, this.lastUseAtOpen.then((last) => this.isFirstStart(last)));
    this.nav.prepare(this.prepared);
    this.shellReady();
  }

  private homeShell(Index: (typeof import('./Index.tsx'))['Index'], isFirst: boolean | Promise<boolean>): ReactElement {
    // Called only after "同意", which only a first start asks for.
    return createElement(Index, { isFirst, onConsent: this.consented });
  }

  async goToHomePage(): Promise<void> {
    const last = await this.lastUseAtOpen;
    const isFirst = this.isFirstStart(last);
    console.log('lastusedata', last);
    console.log(isFirst ? '出问题了！进入zu页' : '进入zu页');
    const { Index } = await this.loadShell();
    if (!this.mounted) return;
    this.wentHome = true;
    const shell = this.prepared ?? this.homeShell(Index, isFirst);
    this.prepared = null;
    fireAndForget(this.nav.replaceAll(shell), 'Index');
    this.shellReady();
  }

  // An unreadable value counts as a first start: asking for consent again is the safe side.
  private isFirstStart(lastUse: string | null): boolean {
    return lastUse === null || lastUse === '';
  }
}
