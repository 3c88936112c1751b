/*
 * Checks how settings are stored, decoded and read back as one text per key, and how the
 * start-up's copy of the user id keeps step with the table. Several tests look at the raw row
 * after a write, because its `other` column tells an insert from an update. The last group repeats
 * a write with a failure at one statement after another and expects the copy to keep the old user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigKeys, AppConfigSqlApi, type AppConfigKey } from './AppConfigSqlApi.ts';
import { AppConfigSqlMap } from './AppConfigSqlMap.ts';
import { keepStoredIdCopy, storedIdCopy } from './boot.ts';
import type { DatabaseHelper } from './DatabaseHelper.ts';
import { faultyTestDatabase, useTestDatabase, type FaultMode } from './testing.ts';

let h: DatabaseHelper;
const api = () => new AppConfigSqlApi();
const rowsOf = (name: string) =>
  h.query('SELECT configvalue, state, other FROM appconfig WHERE configname = ?', [name]);

beforeEach(() => {
  h = useTestDatabase();
});

describe('app-config keys', () => {
  const K = AppConfigKeys;
  it.each<[AppConfigKey<unknown>, string | null, unknown]>([
    // A new database: no key is stored.
    [K.APPTHEME, null, false],
    [K.USERID, null, ''],
    [K.OPENTIMES, null, 0],
    [K.LASTUSE, null, ''],
    [K.ADINDEX, null, 0],
    [K.SRCLANG, null, 2],
    [K.DSTLANG, null, 1],
    [K.SHOW_CHINESE, null, false],
    [K.SHOW_PICTURE, null, false],
    [K.SHOW_EXAMPLES, null, false],
    [K.AUTO_SPEAK, null, true],
    [K.LEARNUNKNOWAGAIN, null, false],
    [K.SHOW_NOTE, null, false],
    // Stored values.
    [K.APPTHEME, '1', true],
    [K.APPTHEME, '0', false],
    [K.OPENTIMES, 'many', 0],
    [K.OPENTIMES, '41', 41],
    [K.ADINDEX, '14', 14],
    [K.SRCLANG, 'x', 2],
    [K.SRCLANG, '0', 0],
    [K.DSTLANG, '', 1],
    [K.DSTLANG, '3', 3],
    [K.AUTO_SPEAK, '0', false],
    [K.AUTO_SPEAK, '1', true],
    [K.AUTO_SPEAK, 'off', true],
    [K.SHOW_CHINESE, 'true', true],
    [K.LEARNUNKNOWAGAIN, 'yes', false],
  ])('%o stored as %o reads as %o', async (key, stored, expected) => {
    // With null the key stays unwritten. An empty text reads just like a missing key, so '' under
    // DSTLANG gives the same default, 1.
    if (stored !== null) await api().updateAppConfig(key.name, stored);
    expect(await api().read(key)).toEqual(expected);
  });
});

describe('updateAppConfig', () => {
  it('inserts a new key, then updates it in place', async () => {
    expect(await api().updateAppConfig('OPENTIMES', '1')).toBe(true);
    expect(await rowsOf('OPENTIMES')).toEqual([{ configvalue: '1', state: 0, other: '' }]);
    expect(await api().updateAppConfig('OPENTIMES', '2')).toBe(true);
    // The single space in `other` marks a row written by the update; the insert leaves that column
    // empty.
    expect(await rowsOf('OPENTIMES')).toEqual([{ configvalue: '2', state: 0, other: ' ' }]);
    // Storing the same value again still reports true, because the result comes from the read-back
    // and not from a count of changes.
    expect(await api().updateAppConfig('OPENTIMES', '2')).toBe(true);
    expect(await api().readAppConfigValue('OPENTIMES')).toBe('2');
  });

  it('rewrites a key stored as the empty text by delete and insert, keeping one row', async () => {
    await api().updateAppConfig('USERID', '77');
    await api().updateAppConfig('USERID', '');
    // The key now reads as '', which the writer takes for a missing key, so it inserts. The insert
    // replaces the older row, and `other` being '' again shows which path was taken.
    expect(await api().updateAppConfig('USERID', '78')).toBe(true);
    expect(await rowsOf('USERID')).toEqual([{ configvalue: '78', state: 0, other: '' }]);
  });

  it('stores NULL for a missing value: it reads as empty and the write reports false', async () => {
    // The row is written, but the read-back turns NULL into '', which is not equal to null, hence
    // false.
    expect(await api().updateAppConfig('PHONENUM', undefined)).toBe(false);
    expect(await rowsOf('PHONENUM')).toEqual([{ configvalue: null, state: 0, other: '' }]);
    expect(await api().readAppConfigValue('PHONENUM')).toBe('');
  });

  it('never leaves two rows when writes of one key overlap', async () => {
    const results = await Promise.all(['a', 'b', 'c'].map((v) => api().updateAppConfig('ADINDEX', v)));
    // Each write reads back its own value before the next transaction starts; if they mixed, one
    // could find another's value and report false.
    expect(results).toEqual([true, true, true]);
    expect(await rowsOf('ADINDEX')).toHaveLength(1);
    expect(await api().readAppConfigValue('ADINDEX')).toBe('c');
  });

  it('keeps config values as text and fails a read of a value of another kind', async () => {
    // The number goes in as 1 and comes out as text, converted by the column. The map itself
    // converts nothing, as the direct call with 5 shows.
    await h.insert("INSERT INTO appconfig (configname, configvalue, state, other) VALUES ('N', 1, 0, '')");
    expect(await api().readAppConfigValue('N')).toBe('1');
    expect(() =>
      AppConfigSqlMap.fromMap({ id: 1, configname: 'N', configvalue: 5, state: 0, other: '' }),
    ).toThrow(TypeError);
  });
});

describe('app-config statements', () => {
  it('readConfig of an unknown key is empty; updateConfig of it changes nothing', async () => {
    expect(await h.readConfig('NOPE')).toEqual([]);
    expect(await h.updateConfig('NOPE', 'v')).toBe(0);
    await h.insertConfig('NOPE', 'v');
    await h.insertConfig('NOPE', 'w');
    expect((await h.readConfig('NOPE')).map((r) => r.configvalue)).toEqual(['w']);
  });
});

describe("the start-up's copy of the stored user id", () => {
  beforeEach(() => {
    const held = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => held.get(k) ?? null,
      setItem: (k: string, v: string) => void held.set(k, v),
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // The login puts USERID second of three keys, so some failures come after it was written inside
  // the transaction, and the copy must still not move.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a login', () => api().updateAppConfigs([['USERNAME', 'li'], ['USERID', '7'], ['PHONENUM', '139']]), '7'],
    ['a logout', () => api().updateAppConfig('USERID', ''), ''],
  ])('follows %s once it has committed, and never one that failed', async (_name, write, after) => {
    /** A fresh database with user 5 logged in. */
    const loggedIn = async () => {
      const { engine } = faultyTestDatabase();
      engine.arm(0);
      await api().updateAppConfig('USERID', '5');
      // Arming again restarts the count, so it covers the statements of the tested write and not
      // those of the set-up.
      engine.arm(0);
      return engine;
    };
    const clean = await loggedIn();
    await write();
    const statements = clean.count;
    for (const mode of ['fail', 'end'] as FaultMode[]) {
      // Fails the write at its first statement, then at its second, and so on to the last, each
      // time with user 5 logged in anew.
      for (let n = 1; n <= statements; n++) {
        const engine = await loggedIn();
        engine.arm(n, mode);
        await expect(write(), `${mode} at ${n}`).rejects.toThrow('injected');
        expect(storedIdCopy(), `${mode} at ${n}`).toBe('5');
      }
    }
    await loggedIn();
    await write();
    expect(storedIdCopy()).toBe(after);
  });

  it("takes the database's value when the start reads it; other keys leave it alone", async () => {
    // Plain SQL goes past the writer that updates the copy, so table and copy differ, 7 against 9,
    // until the start-up read.
    await h.execute("INSERT INTO appconfig (configname, configvalue) VALUES ('USERID', '7')");
    keepStoredIdCopy('9');
    await api().updateAppConfig('LASTUSE', '2026-01-01');
    expect(storedIdCopy()).toBe('9');
    expect(await api().readStartValue('USERID')).toBe('7');
    expect(storedIdCopy()).toBe('7');
  });

  it('without a copy (a first start) reads as nobody logged in', () => {
    expect(storedIdCopy()).toBe('');
  });
});
