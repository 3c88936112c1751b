import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import type { RecordedRequest } from '../platform/fake.ts';
import { UserInformationJsonMap } from './models/userInformationJsonMap.ts';
import { ReadUserInfomation, type AppConfigAccess } from './readUserInfomation.ts';
import { checkUkey } from './requestCode.ts';

/** App config in memory, recording every write in order. */
class StubAppConfig implements AppConfigAccess {
  values = new Map<string, string | null>();
  writes: [string, string | null][] = [];
  async readAppConfigValue(key: string): Promise<string> {
    return this.values.get(key) ?? '';
  }
  async updateAppConfig(key: string, value: string | null): Promise<boolean> {
    this.writes.push([key, value]);
    this.values.set(key, value);
    return (value ?? '') === value;
  }
  async updateAppConfigs(entries: readonly (readonly [string, string | null])[]): Promise<boolean> {
    for (const [k, v] of entries) await this.updateAppConfig(k, v);
    return true;
  }
}

const PROFILE = '/NewAppApi/getUserInformation';
const profile123 = {
  uid: 123,
  userName: 'li',
  varUsername: '小李',
  gender: '男',
  email: 'li@example.com',
  birthday: '2000-01-02',
  education: '本科',
  position: '北京',
  phone: '13800000000',
  usertype: '2',
};

let db: StubAppConfig;
let prefWrites: string[];

beforeEach(async () => {
  db = new StubAppConfig();
  ReadUserInfomation.appConfig = () => db;
  ReadUserInfomation.localSaveUid = '-';
  ReadUserInfomation.userInformation = Object.assign(new UserInformationJsonMap(), { uid: 0 });
  ReadUserInfomation.userTypeInt = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Record the order in which preference keys are written.
  prefWrites = [];
  const { platform } = await import('../platform/index.ts');
  const prefs = platform().prefs;
  const set = prefs.set.bind(prefs);
  prefs.set = (k, v) => {
    prefWrites.push(k);
    return set(k, v);
  };
});
afterEach(() => {
  vi.restoreAllMocks();
});

const text = (key: string) => {
  const v = fakes().prefs.get(key);
  return v?.type === 'string' ? v.value : v === undefined ? undefined : v;
};

describe('ReadUserInfomation.refresh', () => {
  it('with a stored user posts uid and a valid ukey, then stores the profile in order', async () => {
    db.values.set('USERID', '123');
    fakes().http.on(PROFILE, { status: 200, body: JSON.stringify(profile123) });
    await ReadUserInfomation.refresh();

    const [req] = fakes().http.requests;
    expect(req.url).toBe(`${config.contentServer}${PROFILE}`);
    expect(req.fields.uid).toBe('123');
    expect(checkUkey(req.fields.ukey, config, { nowMs: Date.now() })).toBe('123');

    expect(ReadUserInfomation.localSaveUid).toBe('123');
    expect(ReadUserInfomation.userTypeInt).toBe(2);
    expect(ReadUserInfomation.userInformation.uid).toBe(123);
    expect(prefWrites.filter((k) => k !== 'profileUid')).toEqual([
      'userId',
      'userName',
      'phoneNumb',
      'uname',
      'ugender',
      'uemali',
      'ubirthday',
      'ueducation',
      'ucity',
    ]);
    expect(text('userId')).toBe('123');
    expect(text('uname')).toBe('li');
    expect(text('ucity')).toBe('北京');
    expect(db.writes).toEqual([
      ['USERNAME', '小李'],
      ['USERID', '123'],
      ['PHONENUM', '13800000000'],
    ]);
  });

  it('with nobody logged in posts "0" and saves nothing', async () => {
    fakes().http.on(PROFILE, { status: 200, body: '{"uid":0}' });
    await ReadUserInfomation.refresh();
    expect(fakes().http.requests[0].fields.uid).toBe('0');
    expect(ReadUserInfomation.localSaveUid).toBe('');
    expect(prefWrites).toEqual([]);
    expect(db.writes).toEqual([]);
  });

  it.each([
    ['"x"', '"x"', 0],
    ['absent', undefined, 0],
    ['"2"', '"2"', 2],
  ])('usertype %s gives userTypeInt %i', async (_n, usertype, expected) => {
    db.values.set('USERID', '5');
    const body = usertype === undefined ? '{"uid":5}' : `{"uid":5,"usertype":${usertype}}`;
    fakes().http.on(PROFILE, { status: 200, body });
    await ReadUserInfomation.refresh();
    expect(ReadUserInfomation.userTypeInt).toBe(expected);
  });

  it.each([
    ['an unreachable server', { status: 500, body: '' }, 'Exception: statusCode:500'],
    ['a reply that is not JSON', { status: 200, body: 'oops' }, /JSON/],
    ['a text uid', { status: 200, body: '{"uid":"123"}' }, /uid/],
  ])('%s: one toast, profile stays with uid 0, nothing saved', async (_n, reply, toast) => {
    db.values.set('USERID', '123');
    fakes().http.on(PROFILE, reply);
    await ReadUserInfomation.refresh();
    expect(fakes().toasts).toHaveLength(1);
    expect(fakes().toasts[0]).toMatch(toast);
    expect(ReadUserInfomation.userInformation.uid).toBe(0);
    expect(prefWrites).toEqual([]);
    expect(db.writes).toEqual([]);
  });

  it('leaves a key alone when the field is absent; empty app-config fields are written as no value', async () => {
    fakes().prefs.set('profileUid', { type: 'string', value: '123' });
    fakes().prefs.set('ugender', { type: 'string', value: '女' });
    db.values.set('USERID', '123');
    fakes().http.on(PROFILE, { status: 200, body: '{"uid":123,"userName":"li"}' });
    await ReadUserInfomation.refresh();
    expect(text('ugender')).toBe('女');
    expect(db.writes).toEqual([
      ['USERNAME', null],
      ['USERID', '123'],
      ['PHONENUM', null],
    ]);
  });

  it("removes the previous user's cached profile when another user's profile arrives", async () => {
    db.values.set('USERID', '123');
    fakes().http.on(PROFILE, { status: 200, body: JSON.stringify(profile123) });
    await ReadUserInfomation.refresh();
    fakes().prefs.set('position', { type: 'string', value: '上海' });

    // Logout removes "userId", then another account logs in; its profile has only a name.
    fakes().prefs.delete('userId');
    db.values.set('USERID', '456');
    fakes().http.on(PROFILE, { status: 200, body: '{"uid":456,"userName":"wang"}' });
    await ReadUserInfomation.refresh();

    expect(text('userId')).toBe('456');
    expect(text('uname')).toBe('wang');
    for (const key of ['ugender', 'uemali', 'ubirthday', 'ueducation', 'ucity', 'position']) {
      expect(text(key), key).toBeUndefined();
    }
  });

  it('an overlapping refresh cannot undo a logout', async () => {
    db.values.set('USERID', '123');
    let answer!: () => void;
    fakes().http.on(PROFILE, (req: RecordedRequest) => {
      if (req.fields.uid === '0') return { status: 200, body: '{"uid":0}' };
      return new Promise((ok) => {
        answer = () => ok({ status: 200, body: JSON.stringify(profile123) });
      });
    });
    const first = ReadUserInfomation.refresh();
    await vi.waitFor(() => expect(fakes().http.requests).toHaveLength(1));

    // Logout: the stored ids go, then a refresh of its own.
    db.values.set('USERID', '');
    await ReadUserInfomation.refresh();
    answer();
    await first;

    expect(ReadUserInfomation.localSaveUid).toBe('');
    expect(db.values.get('USERID')).toBe('');
    expect(text('userId')).toBeUndefined();
    expect(db.writes).toEqual([]);
    // The late answer does not replace the newer one either.
    expect(ReadUserInfomation.userInformation.uid).toBe(0);
  });
});

describe('ReadUserInfomation.saveUserInfo', () => {
  it('answers false and writes nothing for a profile without a user id', async () => {
    expect(await ReadUserInfomation.saveUserInfo(new UserInformationJsonMap())).toBe(false);
    expect(
      await ReadUserInfomation.saveUserInfo(Object.assign(new UserInformationJsonMap(), { uid: 0 })),
    ).toBe(false);
    expect(prefWrites).toEqual([]);
  });

  it('called directly, it saves and answers true', async () => {
    const p = UserInformationJsonMap.fromJson({ uid: 9, userName: 'z' });
    expect(await ReadUserInfomation.saveUserInfo(p)).toBe(true);
    expect(text('userId')).toBe('9');
    expect(db.values.get('USERID')).toBe('9');
  });
});

describe('ReadUserInfomation with the database', () => {
  it('reads "USERID" from and writes the profile to the app-config table', async () => {
    useTestDatabase();
    ReadUserInfomation.appConfig = () => new AppConfigSqlApi();
    const api = new AppConfigSqlApi();
    await api.updateAppConfig('USERID', '123');
    fakes().http.on(PROFILE, { status: 200, body: JSON.stringify(profile123) });
    await ReadUserInfomation.refresh();
    expect(fakes().http.requests[0].fields.uid).toBe('123');
    expect(await api.readAppConfigValue('USERNAME')).toBe('小李');
    expect(await api.readAppConfigValue('PHONENUM')).toBe('13800000000');
    expect(await api.readAppConfigValue('USERID')).toBe('123');
  });
});
