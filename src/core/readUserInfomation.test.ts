/*
 * Checks that the stored user id, the cached preferences and the in-memory profile agree on the
 * current user through refreshes, logins, logouts and direct saves. Most tests put an in-memory
 * stub in place of the app-config table, seed the stores, prepare a reply for the profile request,
 * run a call and compare the writes it caused. The class under test keeps its state in static
 * fields, so the id, profile and user type are reset before each test. The last group uses a
 * database that fails at a chosen statement and expects both stores to stay as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { faultyTestDatabase, useTestDatabase, type FaultMode } from '../db/testing.ts';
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
    // An absent key and a stored null both read as "", which the class under test takes as nobody
    // logged in.
    return this.values.get(key) ?? '';
  }
  async updateAppConfig(key: string, value: string | null): Promise<boolean> {
    this.writes.push([key, value]);
    this.values.set(key, value);
    // True for a text, "" included, and false for null, because null turns into "" on the left
    // side only.
    return (value ?? '') === value;
  }
  async updateAppConfigs(entries: readonly (readonly [string, string | null])[]): Promise<boolean> {
    // Passing each entry through updateAppConfig makes a batch appear in `writes` one key at a
    // time, in the order given.
    for (const [k, v] of entries) await this.updateAppConfig(k, v);
    return true;
  }
}

const PROFILE = '/NewAppApi/getUserInformation';
/**
 * `userName` and `varUsername` differ, so a test can tell them apart: "li" goes to the
 * preferences, "小李" to the app config's "USERNAME".
 */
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
  // With "-" the next refresh counts as the first read of the process, so it also brings the
  // preferences in line with the stored id.
  ReadUserInfomation.localSaveUid = '-';
  // A new object is needed for each test because initLocalData sets `uid` to 0 on the existing one
  // in place.
  ReadUserInfomation.userInformation = Object.assign(new UserInformationJsonMap(), { uid: 0 });
  ReadUserInfomation.userTypeInt = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Record the order in which preference keys are written.
  prefWrites = [];
  const { platform } = await import('../platform/index.ts');
  const prefs = platform().prefs;
  const set = prefs.set.bind(prefs);
  // Only `set` is wrapped: removals, and entries seeded directly through fakes().prefs, do not
  // show up in `prefWrites`. The closure reads the variable at each call, so a test may assign a
  // new array to start counting afresh.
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
  // An entry that is not a text comes back whole, so comparing it with an expected string fails
  // instead of passing for an absent key.
  return v?.type === 'string' ? v.value : v === undefined ? undefined : v;
};

describe('ReadUserInfomation.refresh', () => {
  it('with a stored user posts uid and a valid ukey, then stores the profile in order', async () => {
    db.values.set('USERID', '123');
    // The preference already matches "USERID", so the first-read alignment returns early and the
    // writes checked below come from saveUserInfo alone.
    fakes().prefs.set('userId', { type: 'string', value: '123' });
    fakes().http.on(PROFILE, { status: 200, body: JSON.stringify(profile123) });
    await ReadUserInfomation.refresh();

    const [req] = fakes().http.requests;
    expect(req.url).toBe(`${config.contentServer}${PROFILE}`);
    expect(req.fields.uid).toBe('123');
    expect(checkUkey(req.fields.ukey, config, { nowMs: Date.now() })).toBe('123');

    expect(ReadUserInfomation.localSaveUid).toBe('123');
    expect(ReadUserInfomation.userTypeInt).toBe(2);
    expect(ReadUserInfomation.userInformation.uid).toBe(123);
    // "profileUid" is left out because it marks whose profile is cached and is not itself a
    // profile field. Both "userName" and "uname" are filled from the reply's `userName`, and
    // "ucity" from its `position`.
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

  // The stub has no "USERID", so the stored id reads as "" and is sent as "0". The reply's uid of
  // 0 then makes refresh skip the save.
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
    // `usertype` is inserted as raw JSON, so its quotes make it a JSON text. "2" parses to 2,
    // while "x" and an absent field both fall back to 0.
    const body = usertype === undefined ? '{"uid":5}' : `{"uid":5,"usertype":${usertype}}`;
    fakes().http.on(PROFILE, { status: 200, body });
    await ReadUserInfomation.refresh();
    expect(ReadUserInfomation.userTypeInt).toBe(expected);
  });

  // initLocalData sets the profile's uid to 0 before the request goes out. A failed reply leaves
  // it there, and refresh takes that 0 as nothing to save.
  it.each([
    ['an unreachable server', { status: 500, body: '' }, 'Exception: statusCode:500'],
    ['a reply that is not JSON', { status: 200, body: 'oops' }, /JSON/],
    ['a text uid', { status: 200, body: '{"uid":"123"}' }, /uid/],
  ])('%s: one toast, profile stays with uid 0, nothing saved', async (_n, reply, toast) => {
    db.values.set('USERID', '123');
    fakes().prefs.set('userId', { type: 'string', value: '123' });
    fakes().http.on(PROFILE, reply);
    await ReadUserInfomation.refresh();
    expect(fakes().toasts).toHaveLength(1);
    expect(fakes().toasts[0]).toMatch(toast);
    expect(ReadUserInfomation.userInformation.uid).toBe(0);
    expect(prefWrites).toEqual([]);
    expect(db.writes).toEqual([]);
  });

  it('leaves a key alone when the field is absent; empty app-config fields are written as no value', async () => {
    // The cache already belongs to user 123, so takeProfileCache keeps its fields; with another
    // owner "ugender" would be removed.
    fakes().prefs.set('profileUid', { type: 'string', value: '123' });
    fakes().prefs.set('ugender', { type: 'string', value: '女' });
    db.values.set('USERID', '123');
    fakes().http.on(PROFILE, { status: 200, body: '{"uid":123,"userName":"li"}' });
    await ReadUserInfomation.refresh();
    expect(text('ugender')).toBe('女');
    // Null fields are skipped for the preferences but passed on to the app config, where they
    // replace the old value.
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
    // saveUserInfo stores the city under "ucity" and never writes "position", so the key is seeded
    // here to show that a change of user removes it too.
    fakes().prefs.set('position', { type: 'string', value: '上海' });

    // Logout removes "userId", then another account logs in; its profile has only a name.
    fakes().prefs.delete('userId');
    // The id in memory is "123" by now, so this refresh is not a first read. The old fields go
    // when saveUserInfo finds "profileUid" naming 123 rather than 456.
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
    // User 123's reply is held back until `answer` is called, while a request for "0" is answered
    // at once. That lets the newer refresh finish before the older one.
    fakes().http.on(PROFILE, (req: RecordedRequest) => {
      if (req.fields.uid === '0') return { status: 200, body: '{"uid":0}' };
      return new Promise((ok) => {
        answer = () => ok({ status: 200, body: JSON.stringify(profile123) });
      });
    });
    const first = ReadUserInfomation.refresh();
    // Once the request is out, the first refresh has fixed the id it asked for as "123" and
    // `answer` has been assigned.
    await vi.waitFor(() => expect(fakes().http.requests).toHaveLength(1));

    // Logout: the stored ids go, then a refresh of its own.
    await ReadUserInfomation.logOut();
    // Drops the logout's own two writes, so anything found later comes from a refresh.
    db.writes = [];
    await ReadUserInfomation.refresh();
    // The late reply asked for "123" but the stored id is now "", so fetchProfile drops it. The
    // profile keeps uid 0 and the first refresh saves nothing.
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
  // Both a null uid, as in a new object, and a uid of 0 count as no user.
  it('answers false and writes nothing for a profile without a user id', async () => {
    expect(await ReadUserInfomation.saveUserInfo(new UserInformationJsonMap())).toBe(false);
    expect(
      await ReadUserInfomation.saveUserInfo(Object.assign(new UserInformationJsonMap(), { uid: 0 })),
    ).toBe(false);
    expect(prefWrites).toEqual([]);
  });

  it('called directly, it saves and answers true', async () => {
    const p = UserInformationJsonMap.fromJson({ uid: 9, userName: 'z' });
    // Without the second argument there is no stored id to match, so the save goes ahead although
    // the id in memory is still "-".
    expect(await ReadUserInfomation.saveUserInfo(p)).toBe(true);
    expect(text('userId')).toBe('9');
    expect(db.values.get('USERID')).toBe('9');
  });
});

describe('ReadUserInfomation with the database', () => {
  it('reads "USERID" from and writes the profile to the app-config table', async () => {
    useTestDatabase();
    // Replaces the stub set before each test, so the refresh and the checks below go through the
    // real table code.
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

describe('the preferences follow the stored user', () => {
  const str = (value: string) => ({ type: 'string' as const, value });
  const given = (prefs: Record<string, string>) => {
    for (const [k, v] of Object.entries(prefs)) fakes().prefs.set(k, str(v));
  };
  const held = () => Object.fromEntries([...fakes().prefs].map(([k, v]) => [k, v.value]));

  // In the second case user 7 replaces 5: "ugender" goes with the old profile and "userName" is
  // taken from "USERNAME", but "phoneNumb" stays because it is not among the cleared profile
  // fields.
  it.each<{ name: string; stored: Record<string, string>; prefs: Record<string, string>; after: object }>([
    {
      name: 'a logout that stopped before the preferences: they lose the user',
      stored: { USERID: '' },
      prefs: { userId: '5', userName: 'wang', uname: 'wang' },
      after: { uname: 'wang' },
    },
    {
      name: "a login that stopped before the preferences: they take the stored user, not another's profile",
      stored: { USERID: '7', USERNAME: 'li' },
      prefs: { userId: '5', userName: 'wang', profileUid: '5', ugender: '女', phoneNumb: '139' },
      after: { userId: '7', userName: 'li', profileUid: '7', phoneNumb: '139' },
    },
    {
      name: 'nobody stored, nobody in the preferences',
      stored: { USERID: '' },
      prefs: { uname: 'wang' },
      after: { uname: 'wang' },
    },
  ])('$name', async ({ stored, prefs, after }) => {
    for (const [k, v] of Object.entries(stored)) db.values.set(k, v);
    given(prefs);
    // A uid of 0 keeps saveUserInfo out of play, so each change in the preferences comes from the
    // first-read alignment.
    fakes().http.on(PROFILE, { status: 200, body: '{"uid":0}' });
    await ReadUserInfomation.refresh();
    expect(held()).toEqual(after);
  });

  it('only at the first read of the process, so a later refresh never undoes a newer change', async () => {
    db.values.set('USERID', '7');
    given({ userId: '7' });
    fakes().http.on(PROFILE, { status: 200, body: '{"uid":0}' });
    await ReadUserInfomation.refresh();
    prefWrites = [];
    // The store now says 8 and the preference still 7. A second alignment would write here, so an
    // empty `prefWrites` shows that none ran.
    db.values.set('USERID', '8');
    await ReadUserInfomation.refresh();
    expect(prefWrites).toEqual([]);
  });
});

describe('a change of the stored user against failing storage', () => {
  const str = (value: string) => ({ type: 'string' as const, value });
  const profile7 = UserInformationJsonMap.fromJson({
    uid: 7,
    userName: 'nuevo',
    varUsername: '新',
    phone: '139',
  });
  // Each change is a function, so it starts only once device() has prepared the stores.
  const changes: [string, () => Promise<unknown>][] = [
    ['login', () => ReadUserInfomation.logIn('8', '新', [['PHONENUM', '139']])],
    ['logout', () => ReadUserInfomation.logOut()],
    ['profile copy', () => ReadUserInfomation.saveUserInfo(profile7, '7')],
  ];

  /** User 7 logged in, in both stores. */
  async function device() {
    const d = faultyTestDatabase();
    d.engine.arm(0);
    ReadUserInfomation.appConfig = () => new AppConfigSqlApi();
    await new AppConfigSqlApi().updateAppConfigs([
      ['USERNAME', '旧'],
      ['USERID', '7'],
      ['PHONENUM', '138'],
    ]);
    for (const [k, v] of Object.entries({ userId: '7', userName: '旧', profileUid: '7', uname: 'viejo' }))
      fakes().prefs.set(k, str(v));
    // The profile copy writes only while the id it was asked for equals this one, and earlier runs
    // of login or logout leave "8" or "" here.
    ReadUserInfomation.localSaveUid = '7';
    return d;
  }
  const api = new AppConfigSqlApi();
  const record = async () => ({
    config: [
      await api.readAppConfigValue('USERNAME'),
      await api.readAppConfigValue('USERID'),
      await api.readAppConfigValue('PHONENUM'),
    ],
    prefs: Object.fromEntries([...fakes().prefs].map(([k, v]) => [k, v.value])),
  });

  it.each(changes)('%s: all or nothing in both stores, whichever statement fails', async (_name, write) => {
    const clean = await device();
    // Arming again after the setup makes `count` cover the statements of the change alone.
    clean.engine.arm(0);
    await write();
    const statements = clean.engine.count;
    const written = await record();
    expect(statements).toBeGreaterThan(1);
    // After a logout "userId" is absent and "USERID" is "", so absence is compared as "".
    expect(written.prefs.userId ?? '').toBe(written.config[1]);

    for (const mode of ['fail', 'end'] as FaultMode[]) {
      // One run for each statement of the successful change, so a failure is tried at the first,
      // the last and all those between.
      for (let n = 1; n <= statements; n++) {
        // Removes what an earlier run added, such as the "phoneNumb" of a profile copy, which
        // device() would not overwrite.
        fakes().prefs.clear();
        const { engine } = await device();
        const before = await record();
        engine.arm(n, mode);
        const failed = await write().then(
          () => false,
          () => true,
        );
        // Faults are switched off first because record() reads through the same database.
        engine.arm(0);
        const where = `${mode} at statement ${n} of ${statements}`;
        expect(failed, where).toBe(true);
        // The preferences must match as well: they are touched only after the transaction has
        // committed, so a rejected change leaves even the cached "uname" in place.
        expect(await record(), where).toEqual(before);
      }
    }
  });
});
