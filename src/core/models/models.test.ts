/*
 * Checks how server replies become records and back. A table drives the flat models through one
 * shared round trip with its failure cases, and the later groups cover what differs: lists, the
 * update rule, nested books and the more lenient user profile. Most conversions fail as a whole on
 * one wrong type, while DownLoadDicWord keeps the books read before a failure, so the two
 * behaviours are tested apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConversionError, parseList, parseObject, type JsonObject } from './decode.ts';
import {
  ClassList,
  Danmu,
  DicList,
  DownLoadDicWord,
  ExampleDict,
  GetTbInfo,
  GetVersion,
  isSkippableUpdate,
  LiveList,
  LivePath,
  RECORDS,
  UserDataBean,
} from './jsonMap.ts';
import { isCarouselSlide, isStartupAd, SoliderBean } from './soliderBean.ts';
import { UserInformationJsonMap } from './userInformationJsonMap.ts';

/**
 * The never parameter lets models with different record types fit one table; in return the calls
 * below have to cast their argument.
 */
interface AnyModel {
  fromJson(json: unknown): object;
  toJson(r: never): JsonObject;
}
type Case = [string, AnyModel, JsonObject, string, unknown];

// name, model, a full reply object, one key, a value of the wrong JSON type for it
const cases: Case[] = [
  [
    'DicList',
    DicList,
    {
      ID: 1,
      dicName: '入门',
      category: '热门',
      imgUrl: '/a.png',
      cishu: 3,
      cribe: 'd',
      DOWNNUM: 9,
      CIFILENAME: 'b3',
    },
    'cishu',
    '5000',
  ],
  [
    'DicList text',
    DicList,
    {
      ID: 1,
      dicName: '入门',
      category: '热门',
      imgUrl: '/a.png',
      cishu: 3,
      cribe: 'd',
      DOWNNUM: 9,
      CIFILENAME: 'b3',
    },
    'dicName',
    5,
  ],
  ['RECORDS', RECORDS, { sword: 'hola', cword: '你好' }, 'cword', ['你好']],
  ['LivePath', LivePath, { ret: '1' }, 'ret', 1],
  ['GetVersion', GetVersion, { ID: 1, version: '2.3.4', cribe: 'a/b', status: 1 }, 'status', 1.5],
  [
    'SoliderBean',
    SoliderBean,
    { ID: 2, imgSrc: '/s.png', linkUrl: 'https://x', orderNum: 3 },
    'orderNum',
    '3',
  ],
  ['Danmu', Danmu, { ID: 1, lvId: 2, uid: 3, content: 'hi', varUsername: 'u' }, 'uid', true],
  [
    'LiveList',
    LiveList,
    {
      ID: 1,
      LivTitle: 't',
      LivCirbe: 'c',
      StartTime: 's',
      TeacherId: 4,
      SendStreamSurl: 'a',
      ViewMobileUrl: 'b',
      ViewWebUrl: 'c',
      imgUrl: 'd',
      status: 2,
      varRealname: 'r',
    },
    'status',
    '2',
  ],
  [
    'ClassList',
    ClassList,
    {
      id: 1,
      lgPic: 'p',
      price: '0',
      title: 't',
      studentNum: '5',
      status: '1',
      createdTime: 'c',
      subtitle: 's',
      teacherName: 'n',
      teacheID: '7',
      coin: 0,
    },
    'price',
    0,
  ],
  [
    'UserDataBean',
    UserDataBean,
    {
      uid: 1,
      userName: 'u',
      gender: 'g',
      email: 'e',
      birthday: 'b',
      education: 'e',
      position: 'p',
      phone: '1',
    },
    'phone',
    13800000000,
  ],
  ['GetTbInfo', GetTbInfo, { ID: 1, Content: 'c', AddDate: 'd' }, 'Content', { t: 1 }],
  ['ExampleDict', ExampleDict, { ID: 1, cid: 2, exm: 'e', trans: 't' }, 'cid', '2'],
];

describe('reply models', () => {
  it.each(cases)(
    '%s: converts strictly (wrong-typed %s fails, absent and null keys stay empty)',
    (_n, model, full, key, bad) => {
      const json = model.toJson(model.fromJson(full) as never);
      const expected = { ...full };
      // ClassList.toJson deletes coin, so the expected object must lose it as well.
      if (model === ClassList) delete expected.coin;
      expect(json).toEqual(expected);
      // toEqual ignores the order of keys, so the order is compared separately; each full reply
      // above must therefore list its keys in schema order.
      expect(Object.keys(json)).toEqual(Object.keys(expected));

      const none = model.fromJson({}) as Record<string, unknown>;
      expect(Object.values(none).every((v) => v === null)).toBe(true);
      const oneNull = model.fromJson({ ...full, [key]: null }) as Record<string, unknown>;
      expect(oneNull[key]).toBeNull();
      // The fallback to null accepts both ways of writing an empty field: a null value or a key
      // left out.
      expect(model.toJson(oneNull as never)[key] ?? null).toBeNull();

      expect(() => model.fromJson({ ...full, [key]: bad })).toThrow(ConversionError);
      // An empty object converts but an empty array does not, although typeof calls both 'object'.
      for (const notObject of [null, [], 'x', 1])
        expect(() => model.fromJson(notObject)).toThrow(ConversionError);
    },
  );

  it('decodes a reply list element by element, each an object', () => {
    const list = parseList(
      '[{"ID":1,"orderNum":5},{"ID":2,"orderNum":10},{"ID":3,"orderNum":11}]',
      SoliderBean.fromJson,
    );
    expect(list.map((b) => b.ID)).toEqual([1, 2, 3]);
    // In these samples orderNum 5 counts as a carousel slide, 11 as a startup ad and 10 as
    // neither.
    expect(list.map((b) => [isCarouselSlide(b), isStartupAd(b)])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    // One bad element fails the whole list; the valid first one is not returned.
    expect(() => parseList('[{"ID":1},2]', SoliderBean.fromJson)).toThrow(ConversionError);
    expect(() => parseList('{"ID":1}', SoliderBean.fromJson)).toThrow(ConversionError);
    expect(() => parseObject('[]')).toThrow(ConversionError);
    // Text that is not JSON fails in JSON.parse, before any conversion, so callers can meet two
    // kinds of error.
    expect(() => parseObject('not json')).toThrow(SyntaxError);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('GetVersion status %s skippable: %s', (status, skippable) => {
    // Only exactly 1 passes. An empty status gives false, so a reply without one makes the update
    // compulsory.
    expect(isSkippableUpdate(GetVersion.fromJson({ version: '2.3.5', status }))).toBe(skippable);
  });

  it('ClassList.toJson leaves out coin', () => {
    expect(ClassList.toJson(ClassList.fromJson({ id: 1, coin: 990 }))).not.toHaveProperty('coin');
  });
});

describe('DownLoadDicWord', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A valid book without RECORDS; extra is spread last and so can add a key or replace one with a
  // bad value.
  const book = (extra: JsonObject = {}) => ({
    dicName: 'b',
    information: 'i',
    num: '1',
    classify: 'c',
    image: '/i.png',
    ...extra,
  });

  it('gives one book with one word whose meaning is empty', () => {
    const r = DownLoadDicWord.fromJson({ downloadNum: 3, ciku: [book({ RECORDS: [{ sword: 'hola' }] })] });
    expect(r.downloadNum).toBe(3);
    expect(r.ciku).toHaveLength(1);
    // A missing cword is not an error: the word is kept and its meaning is null.
    expect(r.ciku?.[0].RECORDS).toEqual([{ sword: 'hola', cword: null }]);
    expect(DownLoadDicWord.toJson(r)).toEqual({
      downloadNum: 3,
      ciku: [{ ...book(), RECORDS: [{ sword: 'hola', cword: null }] }],
    });
  });

  it('keeps the books before a failing one, drops it and later ones, and logs once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The second book has a number where num must be text. Its conversion throws before the push,
    // and since the try surrounds the whole loop, the valid third book is never looked at.
    const r = DownLoadDicWord.fromJson({ downloadNum: 1, ciku: [book(), book({ num: 5 }), book()] });
    expect(r.ciku).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('a failing word fails its book', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The second word throws out of Ciku.fromJson, so the good first word is lost with its book.
    // No book came before it, which leaves an empty list and not null.
    const r = DownLoadDicWord.fromJson({ ciku: [book({ RECORDS: [{ sword: 'a' }, { sword: 1 }] })] });
    expect(r.ciku).toEqual([]);
  });

  // Null means the reply had no list. A value that is present sets the list to empty before it is
  // checked, so the text 'x' gives [] and a log line, not an exception.
  it.each([
    ['absent', {}, null],
    ['null', { ciku: null }, null],
    ['not an array', { ciku: 'x' }, []],
    ['empty', { ciku: [] }, []],
  ])('ciku %s', (_n, json, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(DownLoadDicWord.fromJson(json).ciku).toEqual(expected);
  });

  it('RECORDS absent or null stays unset; present starts a list; a book writes it only when set', () => {
    const [a, b, c] =
      DownLoadDicWord.fromJson({ ciku: [book(), book({ RECORDS: null }), book({ RECORDS: [] })] }).ciku ?? [];
    expect([a.RECORDS, b.RECORDS, c.RECORDS]).toEqual([null, null, []]);
    // A null RECORDS is left out of the written book, whereas a null downloadNum is written as
    // null.
    expect(DownLoadDicWord.toJson({ downloadNum: null, ciku: [a] })).toEqual({
      downloadNum: null,
      ciku: [book()],
    });
    expect(DownLoadDicWord.toJson({ downloadNum: 2, ciku: null })).toEqual({ downloadNum: 2 });
  });

  it('a wrong-typed downloadNum fails the reply', () => {
    // downloadNum is read outside the try that protects the books, so its error reaches the
    // caller.
    expect(() => DownLoadDicWord.fromJson({ downloadNum: '3', ciku: [] })).toThrow(ConversionError);
  });
});

describe('UserInformationJsonMap', () => {
  it('takes any JSON value of a text key in its text form and cuts a real uid', () => {
    // Unlike the flat models, this one turns the number 2 into '2' and true into 'true' for text
    // keys, and cuts uid 123.9 to 123 without rounding up.
    const p = UserInformationJsonMap.fromJson({
      uid: 123.9,
      userName: 'li',
      usertype: 2,
      phone: 13800000000,
      gender: true,
    });
    expect(p.uid).toBe(123);
    expect(p.usertype).toBe('2');
    expect(p.phone).toBe('13800000000');
    expect(p.gender).toBe('true');
    expect(p.email).toBeNull();
    // Keys the input lacked, such as email, are written too, so the output has the same keys in
    // this fixed order.
    expect(Object.keys(p.toJson())).toEqual([
      'uid',
      'userName',
      'varUsername',
      'varRealname',
      'gender',
      'email',
      'birthday',
      'education',
      'position',
      'phone',
      'usertype',
      'studentnum',
    ]);
  });

  it('fails on a uid that is not a number', () => {
    // The leniency goes one way: text keys accept numbers, but uid refuses digits given as text.
    expect(() => UserInformationJsonMap.fromJson({ uid: '123' })).toThrow(ConversionError);
  });
});
