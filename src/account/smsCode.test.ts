/*
 * Puts the get-code button of the registration, SMS login and password reset pages through the
 * same cases. The table `pages` holds what differs between them (request path, label suffix,
 * message for an illegal phone), and `describe.each` runs every shared case on each entry. A case
 * scripts the server's reply first, then opens a page, presses the button and reads the toasts,
 * the recorded requests and the label. The reply "3", whose meaning depends on the path, has its
 * own cases at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { checkTimestemp } from '../core/requestCode.ts';
import { fakes } from '../platform/fake.ts';
import type { ScreenState } from '../toolkit/ScreenState.ts';
import { ForgetWidgetState } from './ForgetWidgetState.ts';
import { LogInState } from './LogInState.ts';
import { PhoneLogInState } from './PhoneLogInState.ts';
import type { SmsCode } from './smsCode.ts';
import { replyRet, setUpAccountTest, testNavigator } from './testing.ts';

const REGISTER = '/LiveApi/GetReginPhoneCheck';
const OTHER = '/LiveApi/GetPhoneCheck';

type CodePage = ScreenState & { phone: string; sms: SmsCode; verificationCodeGet(): void };

/**
 * The suffix follows the counter directly, so the same second reads "59s 重新获取" on the registration
 * page and "59重新获取" on the other two.
 */
const pages: Record<string, { make: () => CodePage; path: string; suffix: string; illegal: string }> = {
  register: {
    make: () => {
      const s = new LogInState(testNavigator());
      s.toRigister();
      return s;
    },
    path: REGISTER,
    suffix: 's 重新获取',
    illegal: `请输入正确手机号,非中国内地手机号可联系${config.supportEmail}`,
  },
  'SMS login': {
    make: () => new PhoneLogInState(testNavigator()),
    path: OTHER,
    suffix: '重新获取',
    illegal: '请输入正确手机号',
  },
  reset: {
    make: () => new ForgetWidgetState(() => undefined),
    path: OTHER,
    suffix: '重新获取',
    illegal: '请输入正确手机号',
  },
};

beforeEach(() => setUpAccountTest());
afterEach(() => {
  // Runs after a failed case too; otherwise its fake clock would stay on and the `vi.waitFor`
  // cases would start under it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts before anything is pressed, because `SmsCode` drops a reply whose owner is not mounted.
 * The default phone has 11 digits and passes the rule.
 */
function open(name: string, phone = '13812345678'): CodePage {
  const s = pages[name].make();
  s.mount();
  s.phone = phone;
  return s;
}

/**
 * Hands out the live list, not a copy, so a case can empty it in place.
 */
const toasts = () => fakes().toasts;

describe.each(Object.keys(pages))('get-code button of the %s page', (name) => {
  const { path, suffix, illegal } = pages[name];

  it('counts down 59 s from the code: first label at once, 1 at 58 s, ready again at 59 s', async () => {
    vi.useFakeTimers();
    replyRet(path, '135790');
    const s = open(name);
    s.verificationCodeGet();
    // Advancing by 0 ms lets the pending reply settle without moving the clock, so no countdown
    // tick has run yet.
    await vi.advanceTimersByTimeAsync(0);
    const f = fakes().http.requestsTo(path)[0].fields;
    expect(f.phoneNum).toBe('13812345678');
    // The fake timers hold `Date` still as well, so the stamp is checked at the same moment it was
    // made.
    expect(checkTimestemp(f.mkcode, config, { nowMs: Date.now() })).toBe('');
    expect(toasts()).toEqual(['获取成功，验证码请勿外泄']);
    expect(s.sms.label).toBe(`59${suffix}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sms.label).toBe(`58${suffix}`);
    // That makes 58 ticks in all: the label falls from 59 to 1 and the counter, always one behind
    // the label, is now 0.
    await vi.advanceTimersByTimeAsync(57_000);
    expect(s.sms.label).toBe(`1${suffix}`);

    s.verificationCodeGet(); // during the countdown: nothing
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().http.requestsTo(path)).toHaveLength(1);

    // The 59th tick finds the counter at 0, so it stops the timer and restores the label instead
    // of showing "0".
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sms.label).toBe('获取验证码');
    replyRet(path, '999000');
    s.verificationCodeGet();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().http.requestsTo(path)).toHaveLength(2);
    // A second code replaces the first, which no longer matches.
    expect(s.sms.matches('999000')).toBe(true);
    expect(s.sms.matches('135790')).toBe(false);
  });

  it('a phone that fails the rule gets its message and sends nothing', () => {
    // Ten digits, one too few. The rule is checked synchronously, so the toast is there without
    // waiting.
    const s = open(name, '1381234567');
    s.verificationCodeGet();
    expect(toasts()).toEqual([illegal]);
    expect(fakes().http.requests).toEqual([]);
  });

  it.each([
    ['0', '获取失败请检查网络'],
    ['http 500', '请检查网络是否连接'],
  ])('%s holds no code and leaves the button ready', async (kind, message) => {
    // "0" arrives as a normal reply and is refused by its value, while status 500 takes the error
    // callback, hence the two different messages.
    if (kind === '0') replyRet(path, '0');
    else fakes().http.on(path, { status: 500, body: '' });
    const s = open(name);
    s.verificationCodeGet();
    await vi.waitFor(() => expect(toasts()).toEqual([message]));
    expect([s.sms.hasCode, s.sms.counting, s.sms.label]).toEqual([false, false, '获取验证码']);
  });

  it.each(['{"ret":5}', '<html>', '{"ret":""}'])('a reply %s holds no code and says it failed', async (body) => {
    fakes().http.on(path, { status: 200, body });
    const s = open(name);
    s.verificationCodeGet();
    await vi.waitFor(() => expect(toasts()).toEqual(['获取失败请检查网络']));
    expect([s.sms.hasCode, s.sms.counting, s.sms.matches('')]).toEqual([false, false, false]);
  });

  it('leaving the page stops the countdown; a reply after leaving changes nothing', async () => {
    vi.useFakeTimers();
    replyRet(path, '135790');
    const s = open(name);
    s.verificationCodeGet();
    await vi.advanceTimersByTimeAsync(0);
    s.unmount();
    // No interval may outlive its page.
    expect(vi.getTimerCount()).toBe(0);

    let answer: (v: { status: number; body: string }) => void = () => undefined;
    // Keeps the request open until `answer` is called, so that the page can be left between
    // request and reply.
    fakes().http.on(path, () => new Promise((ok) => (answer = ok)));
    const late = open(name);
    late.verificationCodeGet();
    await vi.advanceTimersByTimeAsync(0);
    late.unmount();
    // Drops the first page's success toast, so the last check sees only what the late reply
    // causes.
    toasts().length = 0;
    answer({ status: 200, body: '{"ret":"24680"}' });
    await vi.advanceTimersByTimeAsync(0);
    expect([late.sms.hasCode, late.sms.label, toasts(), vi.getTimerCount()]).toEqual([
      false,
      '获取验证码',
      [],
      0,
    ]);
  });
});

describe('reply "3"', () => {
  it('on the registration page: the phone has an account, no code, no countdown', async () => {
    replyRet(REGISTER, '3');
    const s = open('register');
    s.verificationCodeGet();
    await vi.waitFor(() => expect(toasts()).toEqual(['手机号已被注册']));
    expect([s.sms.hasCode, s.sms.counting]).toEqual([false, false]);
  });

  it('elsewhere it is the code', async () => {
    replyRet(OTHER, '3');
    const s = open('SMS login');
    s.verificationCodeGet();
    // Only the registration path gives "3" a special meaning; here it is held like any other code
    // and starts the countdown.
    await vi.waitFor(() => expect(s.sms.matches('3')).toBe(true));
    expect(s.sms.counting).toBe(true);
  });
});
