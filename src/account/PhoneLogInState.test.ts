/*
 * Exercises SMS login and password reset on their state objects, without rendering a page. Each
 * page helper builds a state and mounts it by hand; holdCode then brings it to the point where an
 * SMS code has arrived. From there a test fills fields, presses the button and checks the fakes
 * for requests, messages and stored values. Replies arrive asynchronously, so expected effects are
 * polled with vi.waitFor and expected silence is checked after settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { faultyTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import { ForgetWidgetState } from './ForgetWidgetState.ts';
import { PhoneLogInState } from './PhoneLogInState.ts';
import { passwordHash } from './phoneRule.ts';
import { configValue, replyRet, setUpAccountTest, stackNames, testNavigator } from './testing.ts';

const CODE = '/LiveApi/GetPhoneCheck';
const LOGIN = '/LiveApi/LogByPhone';
const RESET = '/LiveApi/UpdUserPassByPhone';
const PHONE = '13812345678';

beforeEach(() => setUpAccountTest());
afterEach(() => vi.restoreAllMocks());

/**
 * Functions, so each assertion reads the fakes as they are at that moment.
 */
const toasts = () => fakes().toasts;
const sent = (path: string) => fakes().http.requestsTo(path);
/**
 * For tests that expect nothing to happen. Polling would pass at once there, so this leaves 20 ms
 * for an unwanted request or message to turn up.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 20));

/**
 * Takes any state with a phone and an sms object, so login and reset share it. The phone is set
 * directly, without going through edit.
 */
async function holdCode(
  s: { phone: string; sms: { hasCode: boolean }; verificationCodeGet(): void },
  code = '4321',
): Promise<void> {
  replyRet(CODE, code);
  s.phone = PHONE;
  s.verificationCodeGet();
  await vi.waitFor(() => expect(s.sms.hasCode).toBe(true));
  // Empties the recorded array in place, so messages from fetching the code don't count in the
  // test's own assertions.
  toasts().length = 0;
}

describe('SMS-code login', () => {
  function page() {
    const nav = testNavigator('PhoneLogIn');
    const s = new PhoneLogInState(nav);
    s.mount();
    return { s, nav };
  }

  it('opens ticked; unticked, "登录" shows only the agreement message', async () => {
    const { s } = page();
    expect(s.agreement).toBe(true);
    // With a valid phone and the right code in place, the missing tick is the only thing that can
    // stop the login.
    await holdCode(s);
    s.edit('smsCode', '4321');
    s.setAgreement(false);
    await s.PhonelogInBtn();
    expect(toasts()).toEqual(['请先阅读并同意用户协议与隐私条款']);
    expect(sent(LOGIN)).toEqual([]);
  });

  // Each row breaks one condition of PhonelogInBtn and keeps the others valid: no held code, 4322
  // typed against the held 4321, or a phone beginning with 128.
  it.each([
    ['no code held', false, PHONE, '4321'],
    ['a wrong code', true, PHONE, '4322'],
    ['a phone that fails the rule', true, '12812345678', '4321'],
  ])('%s sends nothing and shows nothing', async (_what, withCode, phone, typed) => {
    const { s } = page();
    if (withCode) await holdCode(s);
    s.phone = phone;
    s.smsCode = typed;
    await s.PhonelogInBtn();
    await settle();
    expect([sent(LOGIN), toasts()]).toEqual([[], []]);
  });

  it('"1234&li" stores the id, the account and the phone, then opens the home shell alone', async () => {
    const { s, nav } = page();
    await holdCode(s);
    replyRet(LOGIN, '1234&li');
    s.edit('phone', '13912345678'); // another number that passes the rule goes with the held code
    s.edit('smsCode', '4321');
    await s.PhonelogInBtn();
    // Waits for the home shell first, as the checks below read what the login has stored by then.
    await vi.waitFor(() => expect(stackNames(nav)).toEqual(['index']));
    expect(sent(LOGIN)[0].fields).toMatchObject({ phoneNum: '13912345678', phoneCheck: '4321' });
    expect(toasts()).toEqual(['登录成功']);
    expect([
      await configValue('USERID'),
      await configValue('USERNAME'),
      await configValue('PHONENUM'),
    ]).toEqual(['1234', 'li', '13912345678']);
  });

  // The rows fail at different points: "0" and "1234" have no "&", "&li" has an empty id before
  // it, and "oops" isn't JSON, so it never yields a result to split. All must end in the same
  // message.
  it.each([
    ['"0"', '{"ret":"0"}'],
    ['an empty reply', '{"ret":""}'],
    ['an id without a name', '{"ret":"1234"}'],
    ['a name without an id', '{"ret":"&li"}'],
    ['an id that is not a whole number', '{"ret":"x<b>y</b>&li"}'],
    ['a reply without "ret"', 'oops'],
  ])('%s: the failure message, nothing stored, the page stays', async (_what, body) => {
    const { s, nav } = page();
    await holdCode(s);
    fakes().http.on(LOGIN, { status: 200, body });
    s.edit('smsCode', '4321');
    await s.PhonelogInBtn();
    await vi.waitFor(() => expect(toasts()).toEqual(['登录失败:请检查验证码或先注册账号']));
    expect(stackNames(nav)).toEqual(['PhoneLogIn']);
    expect(await configValue('USERID')).toBe('');
  });

  it('a record that cannot be stored: "保存失败，请重试", no "登录成功", the page stays', async () => {
    const { engine } = faultyTestDatabase();
    const { s, nav } = page();
    await holdCode(s);
    replyRet(LOGIN, '1234&li');
    s.edit('smsCode', '4321');
    // Armed after holdCode, so fetching the code runs undisturbed and the fault can only meet the
    // login's own storing.
    engine.arm(3, 'end');
    await s.PhonelogInBtn();
    await vi.waitFor(() => expect(toasts()).toEqual(['保存失败，请重试']));
    engine.arm(0);
    expect(stackNames(nav)).toEqual(['PhoneLogIn']);
    // All three values must be empty: a failed save may not leave a name without its id, or a
    // phone without either.
    expect([
      await configValue('USERNAME'),
      await configValue('USERID'),
      await configValue('PHONENUM'),
    ]).toEqual(['', '', '']);
  });

  // The first "&" ends the id 77, leaving "a&b"; the split of that remainder keeps "a".
  it('an account name holding "&" keeps what stands before its own first "&"', async () => {
    const { s } = page();
    await holdCode(s);
    replyRet(LOGIN, '77&a&b');
    s.edit('smsCode', '4321');
    await s.PhonelogInBtn();
    await vi.waitFor(async () => expect(await configValue('USERNAME')).toBe('a'));
  });
});

// ForgetWidgetState gets a close callback instead of a navigator, so a spy is enough to see
// whether the page would close.
describe('password reset', () => {
  function page() {
    const close = vi.fn();
    const s = new ForgetWidgetState(close);
    s.mount();
    return { s, close };
  }
  // The repeated password defaults to the first, so a test names it only when the two should
  // differ.
  const fill = (s: ForgetWidgetState, code: string, password = 'abcdef', again = password) => {
    s.edit('smsCode', code);
    s.edit('password', password);
    s.edit('passwordAgain', again);
  };

  it('two different passwords: the message, nothing sent, the fields as they were', async () => {
    const { s } = page();
    await holdCode(s);
    fill(s, '4321', 'abcdef', 'abcdeg');
    s.changePass();
    expect(toasts()).toEqual(['两次输入的密码不一致']);
    // Unlike registration, which clears both passwords on a mismatch, the reset must keep them.
    expect([s.phone, s.smsCode, s.password, s.passwordAgain]).toEqual([PHONE, '4321', 'abcdef', 'abcdeg']);
    expect(sent(RESET)).toEqual([]);
  });

  it('a password under six characters is refused', async () => {
    const { s } = page();
    await holdCode(s);
    fill(s, '4321', 'abcde');
    s.changePass();
    expect(toasts()).toEqual(['请输入最少六位密码']);
    expect(sent(RESET)).toEqual([]);
  });

  // The typed 9999 matches in neither row: the first holds no code at all, the second holds 4321.
  // The passwords are valid, so the code alone decides.
  it.each([
    ['no code held', false],
    ['a different code', true],
  ])('%s: nothing sent, nothing shown', async (_what, withCode) => {
    const { s } = page();
    if (withCode) await holdCode(s);
    fill(s, '9999');
    s.changePass();
    await settle();
    expect([sent(RESET), toasts()]).toEqual([[], []]);
  });

  it('sends the phone as edited after the code, the typed code and the hash; success closes the page', async () => {
    const { s, close } = page();
    await holdCode(s);
    replyRet(RESET, '1');
    s.edit('phone', '123');
    fill(s, '4321', 'newpass1');
    s.changePass();
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect(toasts()).toEqual(['修改成功']);
    expect(sent(RESET)[0].fields).toMatchObject({
      phoneNum: '123',
      phoneCheck: '4321',
      userpass: passwordHash('newpass1'),
    });
    // The plain password must not reach the log. This needs console.log to be a mock already,
    // because the recorded calls are read from it.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('newpass1');
  });

  // Covers three outcomes: a result other than success, a reply with no result field, and an HTTP
  // error. Only the last gets the network message of its own.
  it.each([
    ['0', '获取失败请检查网络'],
    ['without "ret"', '获取失败请检查网络'],
    ['http', '请检查网络是否连接'],
  ])('reply %s: %s, the page stays', async (kind, message) => {
    const { s, close } = page();
    await holdCode(s);
    if (kind === 'http') fakes().http.on(RESET, { status: 500, body: '' });
    else if (kind === '0') replyRet(RESET, kind);
    else fakes().http.on(RESET, { status: 200, body: '{"ok":1}' });
    fill(s, '4321');
    s.changePass();
    await vi.waitFor(() => expect(toasts()).toEqual([message]));
    expect(close).not.toHaveBeenCalled();
  });

  it('a reply after the page has closed closes nothing', async () => {
    const { s, close } = page();
    await holdCode(s);
    // Begins as a no-op; the fake handler replaces it with the resolver of the pending request,
    // which lets the test release the reply after unmount.
    let answer: (v: { status: number; body: string }) => void = () => undefined;
    fakes().http.on(RESET, () => new Promise((ok) => (answer = ok)));
    fill(s, '4321');
    s.changePass();
    await vi.waitFor(() => expect(sent(RESET)).toHaveLength(1));
    s.unmount();
    answer({ status: 200, body: '{"ret":"1"}' });
    await settle();
    expect([close.mock.calls.length, toasts()]).toEqual([0, []]);
  });

  // Fifteen characters go in and the first eleven stay.
  it('the passwords take at most 11 characters', () => {
    const { s } = page();
    s.edit('password', '123456789012345');
    expect(s.password).toBe('12345678901');
  });
});
