// Typed front over the persistent preferences store, and every key the app keeps there.
import { platform } from '../platform/index.ts';
import type { PreferencesStore, PrefValue } from '../platform/index.ts';

export const PrefKeys = {
  userId: 'userId',
  userName: 'userName',
  phoneNumb: 'phoneNumb',
  uname: 'uname',
  ugender: 'ugender',
  uemali: 'uemali',
  ubirthday: 'ubirthday',
  ueducation: 'ueducation',
  ucity: 'ucity',
  position: 'position',
  nickname: 'nickname',
  birthday: 'birthday',
  education: 'education',
  email: 'email',
  gender: 'gender',
  rz: 'rz',
  note: 'Note',
  learndays: 'learndays',
  // Written by older screens, read by none.
  isdone: 'isdone',
  date: 'date',
  selectBook: 'selectBook',
  /** Whose profile the cached profile fields ("uname" .. "ucity", "position") belong to. */
  profileUid: 'profileUid',
} as const;

/** The older plan page's deadline of a book. */
export function deadlineKey(tableName: string): string {
  return `词典：${tableName}-截至时间`;
}

/** A stored value as it was written: text, whole or real number, boolean or list of texts. */
export type StoredValue = string | number | boolean | string[];

/** Thrown by the typed reads when a key holds a value of another type. */
export class PrefTypeError extends Error {
  constructor(key: string, type: string) {
    super(`preference ${key} holds ${type}`);
    this.name = 'PrefTypeError';
  }
}

export class SharedUtils {
  private static _instance: SharedUtils | null = null;

  /** Always the one instance. */
  constructor() {
    if (SharedUtils._instance) return SharedUtils._instance;
    SharedUtils._instance = this;
  }

  static _getShardUtils(): SharedUtils {
    return new SharedUtils();
  }

  private get store(): PreferencesStore {
    return platform().prefs;
  }

  /** The stored value of whatever type it was written with; null when absent. */
  async _readDate(key: string): Promise<StoredValue | null> {
    const v = await this.store.get(key);
    return v ? v.value : null;
  }

  /**
   * Stores a text, whole number, boolean or real number with the setter of its type and gives true;
   * any other value (a list, for one) stores nothing and gives null.
   */
  async setData(key: string, value: unknown): Promise<boolean | null> {
    let v: PrefValue;
    if (typeof value === 'string') v = { type: 'string', value };
    else if (typeof value === 'boolean') v = { type: 'bool', value };
    // A whole number beyond the store's int range is kept as a real number rather than refused.
    else if (typeof value === 'number')
      v = Number.isSafeInteger(value) ? { type: 'int', value } : { type: 'double', value };
    else return null;
    await this.store.set(key, v);
    return true;
  }

  /** Stores a list of texts (the one list the app keeps: "learndays"). */
  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    await this.store.set(key, { type: 'stringList', value: [...value] });
    return true;
  }

  /** A text value; null when absent; fails when the key holds another type. */
  async getString(key: string): Promise<string | null> {
    const v = await this.store.get(key);
    if (!v) return null;
    if (v.type !== 'string') throw new PrefTypeError(key, v.type);
    return v.value;
  }

  /** A list of texts; null when absent; fails when the key holds another type. */
  async getStringList(key: string): Promise<string[] | null> {
    const v = await this.store.get(key);
    if (!v) return null;
    if (v.type !== 'stringList') throw new PrefTypeError(key, v.type);
    return v.value;
  }

  async remove(key: string): Promise<boolean> {
    await this.store.remove(key);
    return true;
  }

  /** Removes "rz". */
  async deleteDate(): Promise<boolean> {
    return this.remove(PrefKeys.rz);
  }

  get position(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.position);
  }
  get uemali(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.uemali);
  }
  get birthday(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.birthday);
  }
  get uname(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.uname);
  }
  get note(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.note);
  }
  get education(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.education);
  }
  get ubirthday(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.ubirthday);
  }
  get phoneNumb(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.phoneNumb);
  }
  get nickName(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.nickname);
  }
  get ugender(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.ugender);
  }
  get email(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.email);
  }
  get userId(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.userId);
  }
  get ueducation(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.ueducation);
  }
  get ucity(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.ucity);
  }
  get gender(): Promise<StoredValue | null> {
    return this._readDate(PrefKeys.gender);
  }
}
