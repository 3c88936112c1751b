// Who is logged in and that user's profile as the server last sent it, for the whole process.
import { config } from '../config.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { MyCommonFunction } from './commonFunction.ts';
import { DioUtils } from './dioUtils.ts';
import { parseObject } from './models/decode.ts';
import { UserInformationJsonMap } from './models/userInformationJsonMap.ts';
import { PrefKeys, SharedUtils } from './sharedUtils.ts';
import { parseWhole } from '../lib/strict.ts';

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

export class ReadUserInfomation {
  /** "-" until the stored id has been read; then the id, or "" when nobody is logged in. */
  static localSaveUid = '-';
  static userInformation: UserInformationJsonMap = Object.assign(new UserInformationJsonMap(), { uid: 0 });
  static userTypeInt = 0;
  /** Reaches the app-config table; replaced in tests. */
  static appConfig: () => AppConfigAccess = () => new AppConfigSqlApi();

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
  private static readonly storedIdReadOnce = new Promise<void>((ok) => (ReadUserInfomation.storedIdRead = ok));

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
  }

  static async initLocalData(): Promise<void> {
    ReadUserInfomation.userInformation.uid = 0;
    const early = ReadUserInfomation.early;
    ReadUserInfomation.early = null;
    ReadUserInfomation.localSaveUid = await (early ?? ReadUserInfomation.appConfig().readAppConfigValue('USERID'));
    ReadUserInfomation.storedIdRead();
    console.debug('readuserinfo init done');
    // The id itself stays out of the log.
    console.debug(ReadUserInfomation.localSaveUid === '' ? 'nobody logged in' : 'a user is logged in');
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
   * Copies a profile into the preferences and the app config; false when it has no user id. Given the id
   * a refresh asked for, it writes only while that id is still the stored one, so a refresh that overlaps
   * a logout cannot log the user back in.
   */
  static async saveUserInfo(info: UserInformationJsonMap, asked?: string): Promise<boolean> {
    if (info.uid === null || info.uid === 0) return false;
    const current = () => asked === undefined || asked === ReadUserInfomation.localSaveUid;
    if (!current()) return false;
    const uid = String(info.uid);
    const prefs = new SharedUtils();

    // Another user's cached profile goes first, so the new user never shows it.
    const owner = await prefs._readDate(PrefKeys.profileUid);
    if (owner !== uid) {
      for (const key of PROFILE_FIELDS) await prefs.remove(key);
      await prefs.setData(PrefKeys.profileUid, uid);
    }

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
    for (const [key, value] of prefWrites) {
      if (!current()) return false;
      // An empty field stores nothing: the key keeps its old value.
      if (value !== null) await prefs.setData(key, value);
    }

    const db = ReadUserInfomation.appConfig();
    const configWrites: [string, string | null][] = [
      ['USERNAME', info.varUsername],
      ['USERID', uid],
      ['PHONENUM', info.phone],
    ];
    // One transaction: a failure never leaves the new name beside the old id and phone.
    if (!current()) return false;
    await db.updateAppConfigs(configWrites);
    return true;
  }
}
