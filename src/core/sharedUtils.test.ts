/*
 * Runs the preferences front against the fake platform's store, checking both the value read back
 * and the typed record beneath it. setData chooses the record type from the JavaScript value;
 * _readDate returns whatever is there, while getString also insists on the type. Since every
 * SharedUtils is the same object and looks its store up on each call, the data lives in the fake
 * platform, and the cases that check the store's size or full key list need it empty at the start.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/fake.ts';
import { deadlineKey, PrefKeys, SharedUtils } from './sharedUtils.ts';

describe('SharedUtils', () => {
  it('is one instance', () => {
    // A constructor that returns an object makes `new` yield that object, so both sides are the
    // same reference.
    expect(new SharedUtils()).toBe(SharedUtils._getShardUtils());
  });

  it.each([
    ['a text', 'uname', '小明', { type: 'string', value: '小明' }],
    ['the whole number 0', PrefKeys.note, 0, { type: 'int', value: 0 }],
    ['a boolean', PrefKeys.isdone, false, { type: 'bool', value: false }],
    ['a real number', 'speed', 1.5, { type: 'double', value: 1.5 }],
    ['a whole number past the int range', 'big', 2 ** 60, { type: 'double', value: 2 ** 60 }],
  ])('keeps the type of %s', async (_n, key, value, stored) => {
    const s = new SharedUtils();
    expect(await s.setData(key, value)).toBe(true);
    // 2 ** 60 is whole but above Number.MAX_SAFE_INTEGER (2 ** 53 - 1), so setData records it as a
    // double; 0 stays an int.
    expect(fakes().prefs.get(key)).toEqual(stored);
    expect(await s._readDate(key)).toBe(value);
  });

  it('reads Note back as the number 0 through its getter', async () => {
    const s = new SharedUtils();
    await s.setData(PrefKeys.note, 0);
    const note = await s.note;
    expect(note).toBe(0);
    expect(typeof note).toBe('number');
  });

  it('stores nothing for a list and gives no value', async () => {
    const s = new SharedUtils();
    expect(await s.setData(PrefKeys.learndays, ['2024-03-07'])).toBeNull();
    expect(await s.setData('x', { a: 1 })).toBeNull();
    // The null results must also mean that no record was written, not even an empty one.
    expect(fakes().prefs.size).toBe(0);
    expect(await s._readDate(PrefKeys.learndays)).toBeNull();
  });

  it('keeps a list of texts through its own setter', async () => {
    const s = new SharedUtils();
    await s.setStringList(PrefKeys.learndays, ['a', 'b']);
    expect(await s.getStringList(PrefKeys.learndays)).toEqual(['a', 'b']);
  });

  it('deleteDate removes only "rz" and copes with its absence', async () => {
    const s = new SharedUtils();
    // Nothing is stored yet: remove gives true whether or not the key existed.
    expect(await s.deleteDate()).toBe(true);
    await s.setData(PrefKeys.rz, 'false');
    await s.setData(PrefKeys.userId, '123');
    expect(await s.deleteDate()).toBe(true);
    expect([...fakes().prefs.keys()]).toEqual(['userId']);
  });

  it('getters read their own keys and absent keys read as no value', async () => {
    const s = new SharedUtils();
    await s.setData('nickname', 'nick');
    await s.setData('uemali', 'a@b.c');
    expect(await s.nickName).toBe('nick');
    expect(await s.uemali).toBe('a@b.c');
    expect(await s.userId).toBeNull();
    expect(await s.gender).toBeNull();
  });

  it('a typed text read fails on a value of another type', async () => {
    const s = new SharedUtils();
    await s.setData(PrefKeys.userId, 123);
    // The stored int 123 is not converted to text. getString throws a PrefTypeError whose message
    // holds the key, and the substring match relies on that.
    await expect(s.getString(PrefKeys.userId)).rejects.toThrow('userId');
    expect(await s.getString('missing')).toBeNull();
  });

  it('names the deadline key of a book', () => {
    expect(deadlineKey('四级词汇')).toBe('词典：四级词汇-截至时间');
  });
});
