// Who is logged in and that user's profile as the server last sent it, for the whole process.
import { config } from '../config.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { MyCommonFunction } from './commonFunction.ts';
import { DioUtils } from './dioUtils.ts';
import { parseObject } from './models/decode.ts';
import { UserInformationJsonMap } from './models/userInformationJsonMap.ts';
import { PrefKeys, SharedUtils } from './sharedUtils.ts';
import { errorText, parseWhole } from '../lib/strict.ts';

/** The two app-config operations the current user needs. */
export interface AppConfigAccess {
  readAppConfigValue(key: string): Promise<string>;
  /** The value as it stood when the database opened, where the store can give it sooner. */
  readStartValue?(key: string): Promise<string>;
  updateAppConfig(key: string, value: string | null): Promise<boolean>;
  /** Several keys as one write: all or none. */
  updateAppConfigs(entries: readonly (readonly [string, string | null])[]): Promise<boolean>;
}

/** A key's value as it stood when the database opened, the soonest way `db` can give it. */
export function readAtStart(db: AppConfigAccess, key: string): Promise<string> {
  return db.readStartValue ? db.readStartValue(key) : db.readAppConfigValue(key);
}

/** Cached profile fields that belong to one user and must not pass to the next one. */
const PROFILE_FIELDS = [
  PrefKeys.uname,
  PrefKeys.ugender,
  PrefKeys.uemali,
  PrefKeys.ubirthday,
  PrefKeys.ueducation,
  PrefKeys.ucity,
  PrefKeys.position,
] as const;

/** The preferences that name the current user; they follow the app config's "USERID" and "USERNAME". */
const USER_PREFS = [PrefKeys.userId, PrefKeys.userName] as const;

/** A text preference; null when absent or not a text. */
async function prefText(prefs: SharedUtils, key: string): Promise<string | null> {
  const v = await prefs._readDate(key);
  return typeof v === 'string' ? v : null;
}

/**
 * The current user lives in the app config ("USERID", "USERNAME", written in one transaction) and is
 * copied into the preferences ("userId", "userName"). The app config is the record; the preferences
 * follow it after each change and, should a change have stopped half-way (a crash, a failing store),
 * at the next start.
 */
export class ReadUserInfomation {
  /** "-" until the stored id has been read; then the id, or "" when nobody is logged in. */
  static localSaveUid = '-';
  static userInformation: UserInformationJsonMap = Object.assign(new UserInformationJsonMap(), { uid: 0 });
  static userTypeInt = 0;
  /** Reaches the app-config table; replaced in tests. */
  static appConfig: () => AppConfigAccess = () => new AppConfigSqlApi();

  /** Changes of the current user run one at a time, so two of them never interleave their writes. */
  private static changes: Promise<unknown> = Promise.resolve();
  /** Counts the changes begun, so a reading taken before one of them is known to be stale. */
  private static changeNo = 0;

  private static inTurn<T>(job: () => Promise<T>): Promise<T> {
    const run = ReadUserInfomation.changes.then(job);
    ReadUserInfomation.changes = run.catch(() => undefined);
    return run;
  }

  private static change<T>(job: () => Promise<T>): Promise<T> {
    ReadUserInfomation.changeNo++;
    return ReadUserInfomation.inTurn(job);
  }

  static async refresh(): Promise<void> {
    console.debug('refresh localSaveUid');
    await ReadUserInfomation.initLocalData();
    const asked = ReadUserInfomation.localSaveUid;
    await ReadUserInfomation.fetchProfile(asked, asked);
    if (ReadUserInfomation.userInformation.uid !== 0) {
      await ReadUserInfomation.saveUserInfo(ReadUserInfomation.userInformation, asked);
    }
  }

  private static storedIdRead: () => void = () => undefined;
  private static readonly storedIdReadOnce = new Promise<void>(
    (ok) => (ReadUserInfomation.storedIdRead = ok),
  );

  /** Settles once the stored id has first been read in this process (waiters need not poll for it). */
  static whenStoredIdRead(): Promise<void> {
    return ReadUserInfomation.storedIdReadOnce;
  }

  private static early: Promise<string> | null = null;

  /**
   * Issues the read of the stored id with the app's first statements; the next `initLocalData` takes
   * its answer, so the splash need not wait for a read of its own.
   */
  static readStoredIdEarly(): void {
    const read = readAtStart(ReadUserInfomation.appConfig(), 'USERID');
    read.catch(() => undefined); // the refresh that takes it reports a failure
    ReadUserInfomation.early = read;
    // The preferences store loads its code on first use, a few tasks on a busy page thread: asked now,
    // while the database opens, so that bringing them in line with the answer does not wait for it.
    new SharedUtils()._readDate(PrefKeys.userId).catch(() => undefined);
  }

  static async initLocalData(): Promise<void> {
    ReadUserInfomation.userInformation.uid = 0;
    const first = ReadUserInfomation.localSaveUid === '-';
    const seen = ReadUserInfomation.changeNo;
    const early = ReadUserInfomation.early;
    ReadUserInfomation.early = null;
    const stored = await (early ?? ReadUserInfomation.appConfig().readAppConfigValue('USERID'));
    // The first read of the process brings the preferences in line with the record before anyone reads them.
    if (first) await ReadUserInfomation.prefsFollow(stored, seen);
    ReadUserInfomation.localSaveUid = stored;
    ReadUserInfomation.storedIdRead();
    console.debug('readuserinfo init done');
    // The id itself stays out of the log.
    console.debug(stored === '' ? 'nobody logged in' : 'a user is logged in');
  }

  /**
   * Makes "userId" and "userName" name the stored user `uid` ("" nobody), unless the user changed since
   * `seen`. A failing preferences store is logged: the record stands, and the next start tries again.
   */
  private static prefsFollow(uid: string, seen: number): Promise<void> {
    return ReadUserInfomation.inTurn(async () => {
      if (seen !== ReadUserInfomation.changeNo) return;
      try {
        const prefs = new SharedUtils();
        const held = await prefText(prefs, PrefKeys.userId);
        if (held === uid || (uid === '' && held === null)) return;
        if (uid === '') {
          for (const key of USER_PREFS) await prefs.remove(key);
          return;
        }
        const name = await ReadUserInfomation.appConfig().readAppConfigValue('USERNAME');
        await ReadUserInfomation.writeUserPrefs(prefs, uid, name);
      } catch (e) {
        console.log(`user preferences: ${errorText(e)}`);
      }
    });
  }

  /** "userId" and "userName" for `uid`; another user's cached profile goes first. */
  private static async writeUserPrefs(prefs: SharedUtils, uid: string, name: string | null): Promise<void> {
    await ReadUserInfomation.takeProfileCache(prefs, uid);
    await prefs.setData(PrefKeys.userId, uid);
    if (name) await prefs.setData(PrefKeys.userName, name);
    else await prefs.remove(PrefKeys.userName);
  }

  /** Another user's cached profile fields go, so the new user never shows or sends them. */
  private static async takeProfileCache(prefs: SharedUtils, uid: string): Promise<void> {
    const owner = await prefs._readDate(PrefKeys.profileUid);
    if (owner === uid) return;
    for (const key of PROFILE_FIELDS) await prefs.remove(key);
    await prefs.setData(PrefKeys.profileUid, uid);
  }

  /**
   * A login: `uid` and `name` (and any further keys, such as the phone) as one app-config transaction,
   * then the preferences. Rejects, with nothing changed, when the transaction fails; once it has
   * committed the login stands, and preferences that could not be written follow at the next start.
   */
  static logIn(uid: string, name: string, more: readonly (readonly [string, string])[] = []): Promise<void> {
    return ReadUserInfomation.change(async () => {
      await ReadUserInfomation.appConfig().updateAppConfigs([
        ['USERNAME', name],
        ['USERID', uid],
        // No password and no digest of one is kept.
        ['USERPWD', ''],
        ...more,
      ]);
      ReadUserInfomation.localSaveUid = uid;
      try {
        await ReadUserInfomation.writeUserPrefs(new SharedUtils(), uid, name);
      } catch (e) {
        console.log(`user preferences: ${errorText(e)}`);
      }
    });
  }

  /**
   * The local logout: "USERNAME" and "USERID" emptied in one transaction, then "userId" and "userName"
   * removed (the other cached profile fields stay). Rejects, with the user still logged in, when the
   * transaction fails.
   */
  static logOut(): Promise<void> {
    return ReadUserInfomation.change(async () => {
      await ReadUserInfomation.appConfig().updateAppConfigs([
        ['USERNAME', ''],
        ['USERID', ''],
      ]);
      ReadUserInfomation.localSaveUid = '';
      try {
        const prefs = new SharedUtils();
        for (const key of USER_PREFS) await prefs.remove(key);
      } catch (e) {
        console.log(`user preferences: ${errorText(e)}`);
      }
    });
  }

  /** Fetches the profile of `id` ("" asks as "0") into `userInformation`. */
  static async read(id: string): Promise<void> {
    await ReadUserInfomation.fetchProfile(id, null);
  }

  /**
   * `asked`: the stored id a refresh asked for. A reply that arrives after the stored id has changed
   * (a logout or another login meanwhile) is dropped so an older answer never wins over a newer one.
   */
  private static async fetchProfile(id: string, asked: string | null): Promise<void> {
    const uid = id === '' ? '0' : id;
    await DioUtils.postHttp(
      `${config.contentServer}/NewAppApi/getUserInformation`,
      { uid, ukey: MyCommonFunction.postUkey(uid) },
      (body) => {
        const info = UserInformationJsonMap.fromJson(parseObject(body));
        if (asked !== null && asked !== ReadUserInfomation.localSaveUid) return;
        ReadUserInfomation.userInformation = info;
        ReadUserInfomation.userTypeInt = parseWhole(info.usertype) ?? 0;
      },
      (text) => {
        MyCommonFunction.showToast(text);
        console.debug(text);
      },
    );
  }

  /**
   * Copies a profile into the app config (one transaction) and then the preferences; false when it has
   * no user id. Given the id a refresh asked for, it writes only while that id is still the stored one,
   * so a refresh that overlaps a logout or another login cannot bring the old user back. A failing
   * transaction rejects before any preference is written, so both stores keep naming the same user.
   */
  static saveUserInfo(info: UserInformationJsonMap, asked?: string): Promise<boolean> {
    if (info.uid === null || info.uid === 0) return Promise.resolve(false);
    const uid = String(info.uid);
    return ReadUserInfomation.change(async () => {
      const current = () => asked === undefined || asked === ReadUserInfomation.localSaveUid;
      if (!current()) return false;
      await ReadUserInfomation.appConfig().updateAppConfigs([
        ['USERNAME', info.varUsername],
        ['USERID', uid],
        ['PHONENUM', info.phone],
      ]);

      const prefs = new SharedUtils();
      await ReadUserInfomation.takeProfileCache(prefs, uid);
      const prefWrites: [string, string | null][] = [
        [PrefKeys.userId, uid],
        [PrefKeys.userName, info.userName],
        [PrefKeys.phoneNumb, info.phone],
        [PrefKeys.uname, info.userName],
        [PrefKeys.ugender, info.gender],
        [PrefKeys.uemali, info.email],
        [PrefKeys.ubirthday, info.birthday],
        [PrefKeys.ueducation, info.education],
        [PrefKeys.ucity, info.position],
      ];
      // An empty field stores nothing: the key keeps its old value.
      for (const [key, value] of prefWrites) if (value !== null) await prefs.setData(key, value);
      return true;
    });
  }
}
