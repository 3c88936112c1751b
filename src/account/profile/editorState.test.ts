/*
 * Exercises the profile editor states and the division wheels without rendering, against the fake
 * platform's preference store. A test builds a state, mounts it so the stored value can arrive,
 * then calls its input methods and compares the shown text with what the callback received.
 * Preferences have to be stored before mounting, because a row reads its key once, in initState.
 * The wheel test at the end needs no store and runs on the real division data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/fake.ts';
import { areasOf, citiesOf, CityWheels, loadDivisions } from './cityData.ts';
import {
  BirthDayState,
  CityState,
  EDUCATIONS,
  GENDERS,
  OptionEditorState,
  TextEditorState,
  UidState,
} from './editorState.ts';

const store = (key: string, value: string) => fakes().prefs.set(key, { type: 'string', value });

beforeEach(() => {
  vi.restoreAllMocks();
});

/**
 * The preference read started by mounting is not awaited by mount(), so shown() could still give
 * the placeholder right after it. The zero timeout lets the pending promise steps run first.
 */
async function mounted<S extends { mount(): void }>(s: S): Promise<S> {
  s.mount();
  await new Promise((ok) => setTimeout(ok, 0));
  return s;
}

describe('text editors', () => {
  // The three cases walk down `confirmed ?? initial ?? placeholder` with nothing confirmed. A
  // non-empty profile value is set in the constructor and the preference is not read at all; null
  // in the third column stores nothing, so `initial` stays null.
  it.each([
    ['the profile value', '小明', null, '小明'],
    ['the fallback preference when the profile value is empty', '', '阿明', '阿明'],
    ['the placeholder with neither', '', null, '未填写'],
  ])('start from %s', async (_what, data, fallback, shown) => {
    if (fallback !== null) store('nickname', fallback);
    const s = await mounted(new TextEditorState(data, 'nickname', () => undefined, true));
    expect(s.shown()).toBe(shown);
  });

  // An emptied nickname must show as "" and not fall back to 小明: `??` passes over null only, so a
  // confirmed "" still wins.
  it('an empty nickname is handed on and shown; the field keeps the text typed last', async () => {
    const got: string[] = [];
    const s = await mounted(new TextEditorState('小明', 'nickname', (v) => got.push(v), true));
    expect(s.controller).toBe('');
    s.type('新名');
    s.done();
    s.type('');
    s.done();
    expect([got, s.shown(), s.controller]).toEqual([['新名', ''], '', '']);
  });

  // The field starts empty even though the row shows an address, so a "完成" without typing must not
  // wipe the value or reach the callback.
  it('an empty e-mail changes nothing and calls nothing', async () => {
    const got: string[] = [];
    const s = await mounted(new TextEditorState('a@b.cn', 'email', (v) => got.push(v), false));
    s.done();
    expect([got, s.shown()]).toEqual([[], 'a@b.cn']);
    s.type('x');
    s.done();
    expect([got, s.shown()]).toEqual([['x'], 'x']);
  });
});

describe('wheel editors', () => {
  it.each([
    ['gender', '女', GENDERS, '男'],
    ['education', '硕士', EDUCATIONS, '小学'],
  ])(
    '%s confirmed without scrolling gives the first option whatever the row showed',
    async (_k, data, options, first) => {
      const got: string[] = [];
      const s = await mounted(new OptionEditorState(data, 'gender', options, '未选择', (v) => got.push(v)));
      // This selection is made before open(), which sets the wheel back to 0, so confirm() takes
      // options[0]: a row showing 女 ends up as 男.
      s.select(1);
      s.open();
      s.confirm();
      expect([got, s.shown()]).toEqual([[first], first]);
    },
  );

  it('a scrolled wheel gives its option; the placeholder until anything is known', async () => {
    const got: string[] = [];
    const s = await mounted(new OptionEditorState('', 'education', EDUCATIONS, '未选择', (v) => got.push(v)));
    expect(s.shown()).toBe('未选择');
    s.open();
    s.select(3);
    s.confirm();
    expect(got).toEqual(['本科']);
  });
});

describe('birthday', () => {
  it('the wheels write the row at every turn; only a confirm reaches the callback, as y-M-d', async () => {
    const got: string[] = [];
    const s = await mounted(new BirthDayState('', 'birthday', (v) => got.push(v)));
    expect(s.shown()).toBe('未选择');
    // A turn sets only the row's text, so `got` is still empty here; the later confirm does both.
    // Month 3 and day 5 come out without padding, as 1990-3-5.
    s.changed({ year: 1999, month: 12, day: 31 });
    expect([s.shown(), got]).toEqual(['1999-12-31', []]);
    s.confirmed({ year: 1990, month: 3, day: 5 });
    expect([s.shown(), got]).toEqual(['1990-3-5', ['1990-3-5']]);
  });
});

describe('location and UID', () => {
  it('the location row shows only the stored "position"; a result joins the three names', async () => {
    const got: string[] = [];
    const s = await mounted(new CityState((v) => got.push(v)));
    expect(s.shown()).toBe('未选择');
    s.result('广东省', '广州市', '天河区');
    expect([s.shown(), got]).toEqual(['广东省广州市天河区', ['广东省广州市天河区']]);
    store('position', '上海市上海市黄浦区');
    // A fresh state is needed: the first one would go on showing its picked result, which ranks
    // above the stored position.
    expect((await mounted(new CityState(() => undefined))).shown()).toBe('上海市上海市黄浦区');
  });

  it('UID shows the stored id, "请登录" without one', async () => {
    expect((await mounted(new UidState())).shown()).toBe('请登录');
    store('userId', '123');
    expect((await mounted(new UidState())).shown()).toBe('123');
  });
});

describe('division wheels', () => {
  it('open at Beijing, a municipality being its own city; turning a column resets the ones to its right', async () => {
    const w = new CityWheels(await loadDivisions());
    expect(w.names()).toEqual(['北京市', '北京市', '东城区']);
    const gd = w.provinces.findIndex((p) => p.n === '广东省');
    // Moves the area off 0 first, so that the zeros expected after the province turn prove a
    // reset.
    w.turn('area', 3);
    w.turn('province', gd);
    expect([w.city, w.area]).toEqual([0, 0]);
    expect(w.names()).toEqual(['广东省', '广州市', areasOf(citiesOf(w.provinces[gd])[0])[0].n]);
    const sz = w.cities.findIndex((c) => c.n === '深圳市');
    w.turn('city', sz);
    // The city has to be turned before this call, because `w.areas` is computed from the current
    // city while the arguments are evaluated.
    w.turn(
      'area',
      w.areas.findIndex((a) => a.n === '南山区'),
    );
    expect(w.names().join('')).toBe('广东省深圳市南山区');
  });
});
