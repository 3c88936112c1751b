// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { PrefValue } from '../types.ts';
import { CapacitorPrefs } from './prefs.ts';

// Checks that preferences keep their type through storage, that damaged entries read as null, and
// that listing and removal work. The tests run in jsdom, where the plugin stores in localStorage,
// so a test can plant raw text beneath the store and read it through get.
describe('CapacitorPrefs', () => {
  const prefs = new CapacitorPrefs();
  beforeEach(() => localStorage.clear());

  it.each<[string, PrefValue]>([
    ['string', { type: 'string', value: '张三' }],
    ['numeric string', { type: 'string', value: '123' }],
    ['empty string', { type: 'string', value: '' }],
    ['int', { type: 'int', value: -42 }],
    ['bool', { type: 'bool', value: false }],
    ['double', { type: 'double', value: 1.5 }],
    ['whole double', { type: 'double', value: 2 }],
    ['NaN double', { type: 'double', value: NaN }],
    ['string list', { type: 'stringList', value: ['a', '', '西语'] }],
  ])('reads back a %s with its type', async (_n, v) => {
    await prefs.set('k', v);
    // toEqual counts NaN as equal to NaN, so the NaN row needs no check of its own.
    expect(await prefs.get('k')).toEqual(v);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a bare text', 'hello'],
    ['JSON of another shape', '"plain"'],
    ['a tag with the wrong value', '{"t":"int","v":"3"}'],
    ['a fractional int', '{"t":"int","v":1.5}'],
    ['a list holding a number', '{"t":"stringList","v":["a",1]}'],
    ['an unknown tag', '{"t":"date","v":1}'],
  ])('reads %s as null', async (_n, stored) => {
    // The plugin's web version puts its default group name before the key, so this is the entry
    // that get('k') reads.
    localStorage.setItem('CapacitorStorage.k', stored);
    expect(await prefs.get('k')).toBeNull();
  });

  it('refuses to write a value that does not fit its type', async () => {
    await expect(prefs.set('k', { type: 'int', value: 2.5 })).rejects.toThrow(TypeError);
    // encodePref throws before the plugin is called, so nothing may be left under the key.
    expect(await prefs.get('k')).toBeNull();
  });

  it('lists, removes and clears keys', async () => {
    await prefs.set('a', { type: 'int', value: 1 });
    await prefs.set('b', { type: 'bool', value: true });
    expect((await prefs.keys()).sort()).toEqual(['a', 'b']);
    await prefs.remove('a');
    expect(await prefs.get('a')).toBeNull();
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
  });
});
