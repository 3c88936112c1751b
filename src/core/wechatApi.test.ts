/*
 * Runs WechatApi against a fake platform and a test database, from the share chooser down to the
 * arguments the WeChat plugin receives. The tests set up a login, learning days or a server reply,
 * call a method, then read back the posted form, the toasts and the shares. shareImage resolves
 * once the poster request has started, not when the share is done, so outcomes that depend on the
 * reply are polled with vi.waitFor. Outcomes decided before the request are checked straight after
 * the await.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { useTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import { platform } from '../platform/index.ts';
import { NativeWechat } from '../platform/native/wechat.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { checkTimestemp } from './requestCode.ts';
import { WechatApi } from './wechatApi.ts';

const FX = '/LiveApi/fxImg';
const POSTER = '/uploadImg/fx/poster.jpg';
let db: DatabaseHelper;

beforeEach(() => {
  db = useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fakes().http.on(FX, { status: 200, body: JSON.stringify({ ret: POSTER }) });
});

const login = async (uid: string, name: string) => {
  const api = new AppConfigSqlApi();
  await api.updateAppConfig('USERID', uid);
  await api.updateAppConfig('USERNAME', name);
};
/**
 * Inserts one row per date, always with the same word, so a repeated date gives several rows for
 * one day.
 */
const learnOn = (...dates: string[]) =>
  Promise.all(
    dates.map((d) => db.insert('INSERT INTO yixuexici (sword, datetime) VALUES (?, ?)', ['hola', d])),
  );
const posted = () => fakes().http.requestsTo(FX);
/**
 * Waits until a toast or a share has appeared. Checking for zero shares alone would pass at once,
 * before the reply had been handled.
 */
const settled = () =>
  vi.waitFor(() => expect(fakes().toasts.length + fakes().wechat.shares.length).toBeGreaterThan(0));

describe('WechatApi through the phone shell\'s WeChat plugin', () => {
  it('WeChat missing: "请安装微信后进行分享"; installed: the poster reaches the plugin as an image to the moments', async () => {
    const calls: [string, unknown][] = [];
    let installed = false;
    platform().wechat = new NativeWechat({
      initialize: async (o) => void calls.push(['initialize', o]),
      // Reads the variable at call time, so setting `installed` later changes the answer of the
      // same NativeWechat. This call is not recorded in `calls`.
      isInstalled: async () => ({ installed }),
      share: async (o) => void calls.push(['share', o]),
      openMiniProgram: async (o) => void calls.push(['openMiniProgram', o]),
    });
    await new WechatApi().shareImage(0);
    expect(fakes().toasts).toEqual(['请安装微信后进行分享']);
    installed = true;
    await new WechatApi().shareImage(0);
    // A length of one also shows that the first attempt, made while WeChat was missing, never
    // reached the plugin's share.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const url = `${config.contentServer}${POSTER}`;
    // Choice 0 becomes 'timeline' in sceneOf and arrives at the plugin as scene 1. The
    // compressThumbnail flag is not among the plugin's arguments.
    expect(calls[0]).toEqual(['share', { scene: 1, type: 'image', imageUrl: url, thumbUrl: url, description: 'image' }]);
  });
});

describe('WechatApi.shareImage', () => {
  it('without WeChat shows "请安装微信后进行分享" and posts nothing', async () => {
    fakes().wechat.installed = false;
    await new WechatApi().shareImage(0);
    expect(fakes().toasts).toEqual(['请安装微信后进行分享']);
    expect(posted()).toHaveLength(0);
  });

  it('logged out: "登录后分享效果更佳", the guest uid 33 with its code, no name, no days', async () => {
    await new WechatApi().shareImage(0);
    await vi.waitFor(() => expect(fakes().wechat.shares).toHaveLength(1));
    const f = posted()[0].fields;
    expect(posted()[0].url).toBe(`${config.contentServer}${FX}`);
    // The form is built with numbers, but the fake's fields hold text, hence '0' and '33'.
    expect({ num: f.num, uid: f.uid, userName: f.userName }).toEqual({ num: '0', uid: '33', userName: '' });
    // The code is made from the uid sent in the same form, so decoding it must give the guest uid
    // and not the empty stored one.
    expect(checkTimestemp(f.cmMkcode, config, { nowMs: Date.now() })).toBe('33');
    // The order matters: the login hint comes before the request, the second toast only after a
    // usable poster path has arrived.
    expect(fakes().toasts).toEqual(['登录后分享效果更佳', '正在生成分享图片']);
  });

  // Only 0 selects the moments. Choice 5 shows that other numbers are not range-checked and fall
  // through to a chat.
  it.each([
    [0, 'timeline'],
    [1, 'session'],
    [5, 'session'],
  ] as const)(
    'logged in, choice %i: counts distinct learning days and shares the poster to %s',
    async (choice, scene) => {
      await login('123', '小李');
      // Three rows fall on two different days, so `num` must be '2'; counting rows would give '3'.
      await learnOn('2024-03-06', '2024-03-07', '2024-03-07');
      await new WechatApi().shareImage(choice);
      await vi.waitFor(() => expect(fakes().wechat.shares).toHaveLength(1));
      const f = posted()[0].fields;
      expect({ num: f.num, uid: f.uid, userName: f.userName }).toEqual({
        num: '2',
        uid: '123',
        userName: '小李',
      });
      expect(checkTimestemp(f.cmMkcode, config, { nowMs: Date.now() })).toBe('123');
      // Plain joining works because POSTER begins with a slash. It matches posterAddress only
      // while config.contentServer has no trailing slash, since that function strips one.
      const picture = `${config.contentServer}${POSTER}`;
      expect(fakes().wechat.shares[0]).toEqual({
        imageUrl: picture,
        thumbnailUrl: picture,
        description: 'image',
        compressThumbnail: true,
        scene,
      });
      expect(fakes().toasts).toEqual(['正在生成分享图片']);
    },
  );

  it.each([
    ['an empty ret', JSON.stringify({ ret: '' })],
    ['no ret at all', JSON.stringify({})],
  ])('%s shows "网络异常" and shares nothing', async (_, body) => {
    await login('123', 'li');
    fakes().http.on(FX, { status: 200, body });
    await new WechatApi().shareImage(1);
    await settled();
    // The progress toast is absent too, because shareImage shows it only after the path has passed
    // its checks.
    expect(fakes().toasts).toEqual(['网络异常']);
    expect(fakes().wechat.shares).toHaveLength(0);
  });

  it.each([
    ['uploadImg/fx/p.jpg', '/uploadImg/fx/p.jpg'],
    ['/uploadImg/fx/p.jpg', '/uploadImg/fx/p.jpg'],
    ['@evil.example/p.jpg', '/@evil.example/p.jpg'],
  ])('the poster %s is taken from the content server', async (ret, path) => {
    await login('123', 'li');
    fakes().http.on(FX, { status: 200, body: JSON.stringify({ ret }) });
    await new WechatApi().shareImage(0);
    await vi.waitFor(() => expect(fakes().wechat.shares).toHaveLength(1));
    expect(fakes().wechat.shares[0].imageUrl).toBe(`${config.contentServer.replace(/\/+$/, '')}${path}`);
  });

  // The scheme pattern catches the "https:" and "javascript:" cases, and the pattern for two
  // leading slashes or backslashes catches the other two. All stop before the progress toast.
  it.each([
    '//evil.example/p.jpg',
    'https://evil.example/p.jpg',
    'javascript:alert(1)',
    '\\\\evil.example\\p',
  ])('a poster naming another place (%s) is refused with "网络异常"', async (ret) => {
    await login('123', 'li');
    fakes().http.on(FX, { status: 200, body: JSON.stringify({ ret }) });
    await new WechatApi().shareImage(0);
    await settled();
    expect(fakes().toasts).toEqual(['网络异常']);
    expect(fakes().wechat.shares).toHaveLength(0);
  });

  // Both replies end in the error callback given to postHttp, even the one with status 200. No
  // toast or share follows, so the logged label is the only sign to wait for.
  it.each([
    ['a failing request', { status: 500, body: 'error' }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
  ])('%s is only logged', async (_, reply) => {
    await login('123', 'li');
    fakes().http.on(FX, reply);
    await new WechatApi().shareImage(0);
    await vi.waitFor(() =>
      expect(vi.mocked(console.log).mock.calls.some((c) => c[0] === 'error-Lwx67')).toBe(true),
    );
    expect(fakes().toasts).toEqual([]);
    expect(fakes().wechat.shares).toHaveLength(0);
  });

  // 'abc' is not empty, so the guest uid is not used; parseWhole gives null and shareImage catches
  // its own error before posting. Nothing is left running, so no polling is needed.
  it('a stored user id that is not a number ends the share quietly, before any request', async () => {
    await login('abc', 'li');
    await new WechatApi().shareImage(0);
    expect(posted()).toHaveLength(0);
    expect(fakes().toasts).toEqual([]);
  });
});

describe('WechatApi.wechatShare', () => {
  it.each([
    [undefined, 0],
    [1, 1],
  ])('chooser closed with %s makes %i poster requests', async (choice, requests) => {
    const nav = new Navigator();
    // The promise is kept rather than awaited, because it settles only after the chooser is popped
    // below. The dialog is already on the stack when the call returns.
    const done = new WechatApi().wechatShare(nav);
    expect(nav.top?.kind).toBe('dialog');
    nav.pop(choice);
    await done;
    // Without a choice, wechatShare returns before shareImage, so zero requests is final once
    // `done` has settled.
    await vi.waitFor(() => expect(posted()).toHaveLength(requests));
    if (requests) await vi.waitFor(() => expect(fakes().wechat.shares[0]?.scene).toBe('session'));
  });
});

describe('WechatApi.wechatPKprog', () => {
  it.each([
    [true, '正在打开微信小程序'],
    [false, '微信小程序打开失败'],
  ])('the SDK answering %s shows "%s"', async (answer, toast) => {
    fakes().wechat.launchAnswer = answer;
    new WechatApi().wechatPKprog();
    // wechatPKprog returns nothing to await, so the toast is polled for. Only an answer of exactly
    // false gives the failure text.
    await vi.waitFor(() => expect(fakes().toasts).toEqual([toast]));
    expect(fakes().wechat.launches).toEqual([
      { userName: config.wechatMiniProgram, path: null, type: 'release' },
    ]);
  });
});
