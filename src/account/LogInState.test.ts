/*
 * Drives LogInState without rendering anything, against fake HTTP, preferences and toasts and a
 * test database. A test opens a page state, queues a reply for a path, fills fields through edit
 * and presses a button. It then checks the toasts, the requests sent, the stored values and the
 * navigator's stack. Presses start work that is not awaited, so results that depend on a reply are
 * polled with vi.waitFor, while input checks are asserted straight after the press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkTimestemp } from '../core/requestCode.ts';
import { config } from '../config.ts';
import { faultyTestDatabase } from '../db/testing.ts';
import { fireAndForget } from '../lib/strict.ts';
import { fakes } from '../platform/fake.ts';
import { LogInState } from './LogInState.ts';
import { passwordHash } from './phoneRule.ts';
import { configValue, prefTexts, replyRet, setUpAccountTest, stackNames, testNavigator } from './testing.ts';

const LOGIN = '/LiveApi/subLog';
const REG = '/LiveApi/subReg';
const CODE = '/LiveApi/GetReginPhoneCheck';
const PHONE = '13812345678';

beforeEach(() => setUpAccountTest());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounted by hand, because no component does it here.
 */
function page(): { s: LogInState; nav: ReturnType<typeof testNavigator> } {
  const nav = testNavigator('LogIn');
  const s = new LogInState(nav);
  s.mount();
  return { s, nav };
}

/**
 * A function, so that each call reads the fakes in use at that moment and not those of an earlier
 * test.
 */
const toasts = () => fakes().toasts;
const sent = (path: string) => fakes().http.requestsTo(path);

/** Register mode with a code held for PHONE. */
async function withCode(s: LogInState, code = '246810'): Promise<void> {
  // The order matters: switching to register mode empties the fields, so the phone must be typed
  // after it and before the code is requested.
  replyRet(CODE, code);
  s.toRigister();
  s.edit('phone', PHONE);
  s.verificationCodeGet();
  await vi.waitFor(() => expect(s.sms.hasCode).toBe(true));
  // Emptied in place, so the fake keeps adding to the same array and a test sees only its own
  // messages.
  toasts().length = 0;
}

describe('password login', () => {
  it('refuses without the agreement tick and sends nothing', () => {
    const { s } = page();
    s.logInPressed();
    expect(toasts()).toEqual(['请先阅读并勾选同意用户协议']);
    expect(fakes().http.requests).toEqual([]);
  });

  it('sends empty fields as the empty account and the hash of the empty text', async () => {
    const { s } = page();
    replyRet(LOGIN, '0');
    s.setAgreement(true);
    s.logInPressed();
    // Shown before any reply, so it can be asserted without waiting.
    expect(toasts()).toEqual(['请稍候']);
    await vi.waitFor(() => expect(sent(LOGIN)).toHaveLength(1));
    const f = sent(LOGIN)[0].fields;
    expect(f).toMatchObject({ userName: '', userpass: 'D41D8CD98F00B204E9800998ECF8427E' });
    // The code depends on the time of sending, so it goes through the checker instead of being
    // compared with a fixed text.
    expect(checkTimestemp(f.Mkcode, config, { nowMs: Date.now() })).toBe('');
  });

  it('"0" shows the failure and empties only the password', async () => {
    const { s } = page();
    replyRet(LOGIN, '0');
    s.setAgreement(true);
    s.edit('account', 'li');
    s.edit('password', 'secret1');
    s.logInPressed();
    await vi.waitFor(() => expect(toasts()).toContain('登录失败:请检查用户名/密码'));
    // The account stays, so only the password has to be typed again.
    expect([s.account, s.password]).toEqual(['li', '']);
  });

  it('a user id is stored, the home shell replaces every page, and no password or hash stays behind', async () => {
    const { s, nav } = page();
    replyRet(LOGIN, '123');
    s.setAgreement(true);
    s.edit('account', 'li');
    s.edit('password', 'secret1');
    s.logInPressed();
    await vi.waitFor(() => expect(stackNames(nav)).toEqual(['index']));
    expect(toasts()).toEqual(['请稍候', '登录成功']);
    expect(sent(LOGIN)[0].fields.userpass).toBe(passwordHash('secret1'));
    expect([await configValue('USERNAME'), await configValue('USERID')]).toEqual(['li', '123']);
    // Polled separately, since the preferences may be written after the page has changed.
    await vi.waitFor(() => expect(fakes().prefs.get('userId')?.value).toBe('123'));
    expect(fakes().prefs.get('userName')?.value).toBe('li');
    // Joining makes this a substring search, which also finds the password inside a longer stored
    // text. The next check looks for an entry equal to the hash.
    expect(prefTexts().join()).not.toContain('secret1');
    expect(prefTexts()).not.toContain(passwordHash('secret1'));
  });

  it.each([
    ['an empty id', '{"ret":""}'],
    ['markup for an id', '{"ret":"x<b>y</b>"}'],
    ['a number that is not whole', '{"ret":"12.5"}'],
    ['a negative id', '{"ret":"-3"}'],
    ['a reply without "ret"', '<html>busy</html>'],
  ])('%s is a failed login: the failure message, nothing stored, the page stays', async (_what, body) => {
    const { s, nav } = page();
    // The raw body is given because one case is not JSON at all.
    fakes().http.on(LOGIN, { status: 200, body });
    s.setAgreement(true);
    s.edit('account', 'li');
    s.edit('password', 'secret1');
    s.logInPressed();
    await vi.waitFor(() => expect(toasts()).toEqual(['请稍候', '登录失败:请检查用户名/密码']));
    expect([stackNames(nav), s.account, s.password]).toEqual([['LogIn'], 'li', '']);
    expect([await configValue('USERID'), fakes().prefs.has('userId')]).toEqual(['', false]);
  });

  it('"登录成功" shows only once the record is stored; a write that fails says so and stores nothing', async () => {
    const { engine } = faultyTestDatabase();
    replyRet(LOGIN, '123');
    const storedAtToast: string[] = [];
    const shown = toasts();
    // Replaces push on this one array, so that the moment the success toast appears a read of
    // USERID begins. The value it finds shows whether the record was already stored. The normal
    // push still runs, so the toast list stays complete.
    shown.push = (...t: string[]) => {
      if (t[0] === '登录成功') fireAndForget(configValue('USERID').then((v) => storedAtToast.push(v)));
      return Array.prototype.push.apply(shown, t);
    };
    const { s, nav } = page();
    s.setAgreement(true);
    s.edit('account', 'li');
    engine.arm(1);
    // Called directly instead of through logInPressed, so the test can await the whole login. It
    // also leaves out the "请稍候" toast, which is why a single message is expected below.
    await s.logIn('li', passwordHash(''));
    engine.arm(0);
    // The spread copies only the messages, leaving behind the push property set above.
    expect([[...toasts()], stackNames(nav)]).toEqual([['保存失败，请重试'], ['LogIn']]);
    expect([await configValue('USERID'), await configValue('USERNAME'), fakes().prefs.has('userId')]).toEqual(
      ['', '', false],
    );

    // The same state logs in again once writes work, so a failed save does not block a retry.
    await s.logIn('li', passwordHash(''));
    await vi.waitFor(() => expect(stackNames(nav)).toEqual(['index']));
    // An empty text here would mean that success was announced before the id was stored.
    expect(storedAtToast).toEqual(['123']);
    expect(await configValue('USERPWD')).toBe('');
  });

  it('a failed post shows the network message', async () => {
    const { s } = page();
    fakes().http.on(LOGIN, { status: 500, body: '' });
    s.setAgreement(true);
    s.logInPressed();
    await vi.waitFor(() => expect(toasts()).toEqual(['请稍候', '请检查网络是否连接']));
  });
});

describe('registration', () => {
  it('two different passwords and no code give the four messages in order and empty both passwords', () => {
    const { s } = page();
    s.setAgreement(true);
    s.toRigister();
    s.edit('password', 'abcdef');
    s.edit('passwordAgain', 'abcdeg');
    s.registerPressed();
    // The checks do not stop at the first failure. "abcdef" is long enough, yet the length message
    // appears, because the mismatch has already emptied both passwords. With no code held, the
    // code check adds the last two messages.
    expect(toasts()).toEqual([
      '两次输入密码不一致',
      '请输入最少六位密码',
      '请先获取验证码',
      '请检查验证码是否正确',
    ]);
    expect([s.password, s.passwordAgain]).toEqual(['', '']);
    expect(sent(REG)).toEqual([]);
  });

  // The limit lies between the two rows: six characters register, five do not.
  it.each([
    ['abcdef', 1, []],
    ['abcde', 0, ['请输入最少六位密码']],
  ])('password %j: %i registrations, messages %j', async (password, count, messages) => {
    const { s } = page();
    await withCode(s);
    replyRet(REG, '2');
    s.setAgreement(true);
    s.edit('password', password);
    s.edit('passwordAgain', password);
    s.edit('smsCode', '246810');
    s.registerPressed();
    // Read before the reply arrives; the "2" would otherwise add its own message to the first
    // case.
    expect(toasts()).toEqual(messages);
    // Polling for zero requests would pass at once, so a short wait gives an unwanted one time to
    // show up.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(sent(REG)).toHaveLength(count);
  });

  it('everything right but the tick gives only the agreement message', async () => {
    const { s } = page();
    await withCode(s);
    s.edit('password', 'abcdef');
    s.edit('passwordAgain', 'abcdef');
    s.edit('smsCode', '246810');
    s.registerPressed();
    expect(toasts()).toEqual(['请先阅读并勾选同意用户协议']);
    expect(sent(REG)).toEqual([]);
  });

  it('a code sent to another number proves nothing: the wrong-code message and no registration', async () => {
    const { s } = page();
    await withCode(s);
    s.setAgreement(true);
    // The held code belongs to PHONE, so changing the number afterwards must make the right digits
    // fail.
    s.edit('phone', '13912345678');
    s.edit('password', 'abcdef');
    s.edit('passwordAgain', 'abcdef');
    s.edit('smsCode', '246810');
    s.registerPressed();
    expect(toasts()).toEqual(['请检查验证码是否正确']);
    expect(sent(REG)).toEqual([]);
  });

  it('"1" returns to login mode with the new account, empty passwords, "rz" and "phoneNumb" stored', async () => {
    const { s } = page();
    await withCode(s);
    replyRet(REG, '1');
    s.setAgreement(true);
    s.edit('account', 'newbie');
    s.edit('password', 'abcdef');
    s.edit('passwordAgain', 'abcdef');
    s.edit('smsCode', '246810');
    s.registerPressed();
    // True is login mode, so this waits until the reply has been handled.
    await vi.waitFor(() => expect(s.mode).toBe(true));
    expect(toasts()).toEqual(['注册成功']);
    expect(sent(REG)[0].fields).toMatchObject({
      userName: 'newbie',
      userpass: passwordHash('abcdef'),
      phone: PHONE,
    });
    expect([s.account, s.password, s.passwordAgain]).toEqual(['newbie', '', '']);
    await vi.waitFor(() => expect(fakes().prefs.get('phoneNumb')?.value).toBe(PHONE));
    expect(fakes().prefs.get('rz')?.value).toBe('false');
  });

  // The last column tells whether the password is emptied. An unknown reply such as "9" is handled
  // like "0", while a taken name keeps the password so that only the account needs changing.
  it.each([
    ['0', ['注册失败'], true],
    ['2', ['当前用户已被注册'], false],
    ['9', ['注册失败'], true],
  ])('reply %j shows %j', async (ret, messages, cleared) => {
    const { s } = page();
    await withCode(s);
    replyRet(REG, ret);
    s.setAgreement(true);
    for (const f of ['password', 'passwordAgain'] as const) s.edit(f, 'abcdef');
    s.edit('smsCode', '246810');
    s.registerPressed();
    await vi.waitFor(() => expect(sent(REG)).toHaveLength(1));
    // The request is recorded before its reply is handled, so the messages need a moment more.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(toasts()).toEqual(messages);
    expect(s.password === '').toBe(cleared);
    expect(s.mode).toBe(false);
  });

  it('a failed registration shows the network message and then the error', async () => {
    const { s } = page();
    await withCode(s);
    fakes().http.on(REG, { status: 502, body: '' });
    s.setAgreement(true);
    for (const f of ['password', 'passwordAgain'] as const) s.edit(f, 'abcdef');
    s.edit('smsCode', '246810');
    s.registerPressed();
    await vi.waitFor(() => expect(toasts()).toEqual(['请检查网络是否连接', 'Exception: statusCode:502']));
  });

  it('switching modes empties the five fields but keeps the held code', async () => {
    const { s } = page();
    await withCode(s);
    s.edit('account', 'x');
    s.edit('smsCode', '1');
    s.toLogIn();
    expect([s.account, s.password, s.passwordAgain, s.phone, s.smsCode]).toEqual(['', '', '', '', '']);
    s.toRigister();
    // The number is passed in because the switch has emptied the phone field, while the code stays
    // tied to the number it was sent to.
    expect(s.sms.matches('246810', PHONE)).toBe(true);
  });

  it('fields take what they accept: 15 characters of account, 11 digits of phone and code', () => {
    const { s } = page();
    // Eighteen characters go in: the ten Chinese ones and "abcde" make up the 15 that stay.
    s.edit('account', '一二三四五六七八九十abcdefgh');
    // Separators are dropped before the cut, so 13 digits remain and the last two, "99", fall
    // away.
    s.edit('phone', '138-1234 5678 99');
    s.edit('smsCode', 'a1b2');
    expect([s.account, s.phone, s.smsCode]).toEqual(['一二三四五六七八九十abcde', '13812345678', '12']);
  });
});
