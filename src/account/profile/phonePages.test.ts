/*
 * Runs the states behind the profile save, the phone change, the new phone binding and the account
 * deletion against fake HTTP replies, preferences and a test navigator. Most phone tests share one
 * path: obtain an SMS code through the fake server, type it, trigger the action, then check the
 * request fields, toasts, stored values and page stack. The actions often start work that they do
 * not return, so results are polled with vi.waitFor, while refusals that happen before any await
 * are checked at once. Toasts are compared as whole lists, which also catches an extra message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { checkTimestemp, checkUkey } from '../../core/requestCode.ts';
import { fakes } from '../../platform/fake.ts';
import {
  configValue,
  replyRet,
  setUpAccountTest,
  stackNames,
  testNavigator,
  serveProfiles,
} from '../testing.ts';
import {
  BindUserNewPhoneWidgetState,
  ChangePhonePageState,
  PageDeleteAccountState,
} from './phonePagesState.ts';
import { UserDataPageState } from './UserDataPageState.ts';
import { AppConfigSqlApi } from '../../db/AppConfigSqlApi.ts';
import { faultyTestDatabase } from '../../db/testing.ts';
import { ReadUserInfomation } from '../../core/readUserInfomation.ts';

const CODE = '/LiveApi/GetPhoneCheck';
/**
 * The binding and the profile save go to paths that differ only in the final 1.
 */
const BIND = '/LiveApi/updUserInformation1';
const DELETE = '/NewAppApi/DelUserPassAndPhone';
const SAVE = '/LiveApi/updUserInformation';

beforeEach(() => setUpAccountTest());
afterEach(() => vi.restoreAllMocks());

const toasts = () => fakes().toasts;
const sent = (path: string) => fakes().http.requestsTo(path);
const store = (key: string, value: string) => fakes().prefs.set(key, { type: 'string', value });
/**
 * A fixed real-time wait, for cases where nothing observable changes that vi.waitFor could poll
 * for.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 20));

/**
 * Brings a page to the point where a code has been received. The page must already have a usable
 * phone, loaded or typed, or the press cannot lead to a held code. The toasts are emptied in place
 * at the end, so later assertions see only what the tested action shows.
 */
async function holdCode(
  s: { sms: { hasCode: boolean }; verificationCodeGet(): void },
  code = '5678',
): Promise<void> {
  replyRet(CODE, code);
  s.verificationCodeGet();
  await vi.waitFor(() => expect(s.sms.hasCode).toBe(true));
  toasts().length = 0;
}

describe('profile save', () => {
  it('sends the stored fields; "1" shows "修改成功" and keeps phone and location', async () => {
    // The values are stored under other keys than the ones they are sent under: `uemali` arrives
    // as `email`, `ucity` as `position` and `phoneNumb` as `phone`.
    for (const [k, v] of Object.entries({
      uname: '小明',
      ugender: '女',
      uemali: 'm@x.cn',
      ubirthday: '1990-3-5',
      ueducation: '本科',
      ucity: '北京市北京市东城区',
      phoneNumb: '13800000123',
      userId: '123',
    }))
      store(k, v);
    replyRet(SAVE, '1');
    const s = new UserDataPageState();
    s.mount();
    await s.upUserData();
    await vi.waitFor(() => expect(toasts()).toEqual(['修改成功']));
    const f = sent(SAVE)[0].fields;
    // The request code depends on the time, so it cannot be compared literally. It is checked back
    // into the id it was made from, and the whole form is then compared in one go, so an
    // additional field would fail too.
    expect({ ...f, cmMkcode: checkTimestemp(f.cmMkcode, config, { nowMs: Date.now() }) }).toEqual({
      userName: '小明',
      gender: '女',
      email: 'm@x.cn',
      birthday: '1990-3-5',
      education: '本科',
      position: '北京市北京市东城区',
      phone: '13800000123',
      uid: '123',
      cmMkcode: '123',
    });
    await vi.waitFor(() => expect(fakes().prefs.get('position')?.value).toBe('北京市北京市东城区'));
    // The refresh that follows a save asks for the profile again.
    await vi.waitFor(() => expect(sent('/NewAppApi/getUserInformation')).toHaveLength(1));
    // Gives the refresh time to finish inside this test instead of running on into the next one.
    await settle();
  });

  it('absent values go as the empty text, no stored phone as no field', async () => {
    store('userId', '123');
    replyRet(SAVE, '1');
    await new UserDataPageState().upUserData();
    const f = sent(SAVE)[0].fields;
    // A missing phone must be left out of the form, while a missing name or position is sent as
    // "". Comparing the value with undefined would not tell an absent key from an undefined one,
    // hence the check on the keys.
    expect(Object.keys(f)).not.toContain('phone');
    expect([f.userName, f.position]).toEqual(['', '']);
  });

  it('"修改成功" shows only once the location is kept; no log line holds the id, phone or code', async () => {
    store('userId', '123');
    store('phoneNumb', '13800000123');
    store('ucity', '上海');
    replyRet(SAVE, '1');
    const keptAtToast: unknown[] = [];
    const shown = toasts();
    // Wraps push on the live toast array to record what `position` holds at the moment each toast
    // appears. The final state alone could not show that the location was written before "修改成功";
    // ['上海'] at toast time does.
    shown.push = (...t: string[]) => {
      keptAtToast.push(fakes().prefs.get('position')?.value);
      // Goes through the prototype because `shown.push` is now this wrapper and would call itself
      // without end.
      return Array.prototype.push.apply(shown, t);
    };
    await new UserDataPageState().upUserData();
    expect([[...toasts()], keptAtToast]).toEqual([['修改成功'], ['上海']]);
    // vi.mocked changes only the type, so console.log must already be a spy by now. The check
    // below looks for substrings: a log line containing 123 in any position fails it, even if it
    // is not the id.
    const logged = vi.mocked(console.log).mock.calls.flat().join('\n');
    for (const secret of ['123', '13800000123', sent(SAVE)[0].fields.cmMkcode])
      expect(logged).not.toContain(secret);
  });

  it.each([
    ['"0"', () => replyRet(SAVE, '0')],
    ['a reply without "ret"', () => fakes().http.on(SAVE, { status: 200, body: '<html>' })],
    ['a failed request', () => fakes().http.on(SAVE, { status: 502, body: '' })],
    [
      'a store that cannot keep the location',
      () => {
        replyRet(SAVE, '1');
        const prefs = fakes().prefs;
        // The original set is bound before being replaced, so the wrapper can still pass other
        // keys through. Only `position` throws, which makes the server accept the save while the
        // local write fails; the user must then see the failure message, not the success one.
        const set = prefs.set.bind(prefs);
        prefs.set = (k, v) => {
          if (k === 'position') throw new Error('store full');
          return set(k, v);
        };
      },
    ],
  ])('%s: "保存失败，请重试", nothing kept, no "修改成功"', async (_what, reply) => {
    store('userId', '123');
    store('ucity', '上海');
    // Runs after the two store calls, so the user id and city are in place before any fault is set
    // up.
    reply();
    await new UserDataPageState().upUserData();
    expect([toasts(), fakes().prefs.has('position')]).toEqual([['保存失败，请重试'], false]);
  });

  it('sends nothing without a stored user', async () => {
    const s = new UserDataPageState();
    s.mount();
    await s.upUserData();
    expect(sent(SAVE)).toEqual([]);
  });
});

describe('phone change', () => {
  it('shows the bound phone masked; a wrong or missing code is refused, the right one opens the binding', async () => {
    store('phoneNumb', '13800000123');
    const nav = testNavigator('ChangePhonePage');
    const s = new ChangePhonePageState(nav);
    s.mount();
    // The phone is read asynchronously after mounting. Asking for a code before it has arrived
    // would press the button with a null phone.
    await vi.waitFor(() => expect(s.masked).toBe('138****0123'));
    s.next();
    expect(toasts()).toEqual(['验证码错误']);
    await holdCode(s);
    expect(sent(CODE)[0].fields.phoneNum).toBe('13800000123');
    // The trailing space is deliberate: the typed text is compared as it stands, without trimming,
    // so "5678 " is refused where "5678" passes.
    s.editCode('5678 ');
    s.next();
    expect(toasts()).toEqual(['验证码错误']);
    s.editCode('5678');
    s.next();
    expect(stackNames(nav)).toEqual(['ChangePhonePage', 'BindUserNewPhonePage']);
  });

  it('without a bound phone the masked text is empty and the code request has no phone', async () => {
    const s = new ChangePhonePageState(testNavigator());
    s.mount();
    // The masked text is "" both before and after the read, so there is no change to poll for and
    // a fixed wait has to do.
    await settle();
    s.verificationCodeGet();
    await vi.waitFor(() => expect(sent(CODE)).toHaveLength(1));
    expect([s.masked, Object.keys(sent(CODE)[0].fields)]).toEqual(['', ['mkcode']]);
  });
});

describe('new phone binding', () => {
  // The uid is a number here but is sent as the text '123'. The record has no email, and the form
  // expected from the binding has none either.
  const profile = {
    uid: 123,
    userName: '小明',
    gender: '男',
    birthday: '2001-5-20',
    education: '本科',
    position: '北京',
    phone: '13800000123',
  };

  // The user id must be stored before mounting, since the profile load returns early without it.
  // Waiting for the profile matters as well: with none loaded, upUserData returns silently and a
  // binding test would time out without a request.
  async function page() {
    store('userId', '123');
    serveProfiles({ '123': profile });
    const closeBoth = vi.fn();
    const s = new BindUserNewPhoneWidgetState(closeBoth);
    s.mount();
    await vi.waitFor(() => expect(s.profile?.uid).toBe(123));
    return { s, closeBoth };
  }

  it('loads the profile with a code of the id and keeps its phone', async () => {
    await page();
    const ask = fakes()
      .http.requestsTo('/NewAppApi/getUserInformation')
      .find((r) => 'cmMkcode' in r.fields)!.fields;
    expect(checkTimestemp(ask.cmMkcode, config, { nowMs: Date.now() })).toBe('123');
    await vi.waitFor(() => expect(fakes().prefs.get('phoneNumb')?.value).toBe('13800000123'));
  });

  // The first number has only ten digits; the second has eleven but starts with 128. Both are
  // refused before a request is made, so the result can be checked straight after the press.
  it.each(['1391234567', '12812345678'])(
    'a phone of %s gets "请填入正确手机号" and an empty field',
    async (phone) => {
      const { s } = await page();
      s.editPhone(phone);
      s.verificationCodeGet();
      expect([toasts(), s.phone, sent(CODE)]).toEqual([['请填入正确手机号'], '', []]);
    },
  );

  it.each(['1', '3'])(
    'the right code and "%s": the new phone stored, "绑定完成", both pages closed',
    async (ret) => {
      const { s, closeBoth } = await page();
      s.editPhone('13911112222');
      await holdCode(s);
      replyRet(BIND, ret);
      s.editCode('5678');
      s.done();
      // closeBoth is the last of the three effects, after the stored phone and the toast, so once
      // it has been called the other two can be checked without waiting.
      await vi.waitFor(() => expect(closeBoth).toHaveBeenCalledOnce());
      expect(toasts()).toEqual(['绑定完成']);
      // Loading the profile had stored 13800000123 under this key, so the value shows that the
      // binding replaced it.
      expect(fakes().prefs.get('phoneNumb')?.value).toBe('13911112222');
      const f = sent(BIND)[0].fields;
      expect({ ...f, cmMkcode: checkTimestemp(f.cmMkcode, config, { nowMs: Date.now() }) }).toEqual({
        userName: '小明',
        gender: '男',
        birthday: '2001-5-20',
        education: '本科',
        position: '北京',
        phone: '13911112222',
        uid: '123',
        cmMkcode: '123',
      });
    },
  );

  // Only "2" has a message of its own among the refusals. An unknown "ret" and a body that cannot
  // be read both end in the general failure text, and neither may touch the stored phone or close
  // a page.
  it.each([
    ['"2"', '{"ret":"2"}', '该手机号已绑定'],
    ['"9"', '{"ret":"9"}', '保存失败，请重试'],
    ['a reply without "ret"', 'oops', '保存失败，请重试'],
  ])('%s: "%s", the phone kept as it was, both pages stay', async (_what, body, message) => {
    const { s, closeBoth } = await page();
    s.editPhone('13911112222');
    await holdCode(s);
    fakes().http.on(BIND, { status: 200, body });
    s.editCode('5678');
    s.done();
    await vi.waitFor(() => expect(toasts()).toEqual([message]));
    expect(closeBoth).not.toHaveBeenCalled();
    expect(fakes().prefs.get('phoneNumb')?.value).toBe('13800000123');
  });

  it.each([
    ['a different code', '13911112222', '5679'],
    ['a number other than the one the code went to', '13911113333', '5678'],
  ])('%s: "验证码错误" and nothing sent', async (_what, phone, code) => {
    const { s } = await page();
    s.editPhone('13911112222');
    await holdCode(s);
    // The phone is edited after the code was sent. In the second case the code 5678 is right, but
    // it went to 13911112222 while the field now holds 13911113333, so the match on code and phone
    // together fails.
    s.editPhone(phone);
    s.editCode(code);
    s.done();
    expect(toasts()).toEqual(['验证码错误']);
    expect(sent(BIND)).toEqual([]);
  });
});

describe('account deletion', () => {
  // Returns a page ready for confirm(), with a code held and typed. The constructor already sets
  // the phone from its argument, so the code can be requested without waiting for the preference
  // read.
  async function page(nav = testNavigator('PageDeleteAccount')) {
    const s = new PageDeleteAccountState('13800000123', '123', nav);
    s.mount();
    await holdCode(s);
    s.editCode('5678');
    return { s, nav };
  }
  // Answers the dialog that confirm() is waiting on. Callers must therefore keep the promise of
  // confirm() and call this before awaiting it, or both would wait forever. Cancelling pops
  // undefined, and only an exact true starts the deletion.
  const answer = async (nav: ReturnType<typeof testNavigator>, yes: boolean) => {
    await vi.waitFor(() => expect(nav.top?.kind).toBe('dialog'));
    nav.pop(yes ? true : undefined);
  };

  it('"确认" before any code: "验证码错误" and no dialog', () => {
    const nav = testNavigator('PageDeleteAccount');
    const s = new PageDeleteAccountState('13800000123', '123', nav);
    s.mount();
    expect(s.masked).toBe('138****0123');
    // The refusal comes before the first await inside confirm(), so the toast is already there on
    // the next line. A stack length of 1 means that no dialog was pushed.
    void s.confirm();
    expect([toasts(), nav.stack.length]).toEqual([['验证码错误'], 1]);
  });

  it('"取消" in the dialog sends nothing', async () => {
    const { s, nav } = await page();
    const done = s.confirm();
    await answer(nav, false);
    await done;
    expect(sent(DELETE)).toEqual([]);
  });

  it('"0": one request with the typed code and the pass; "账号已注销", logged out, the home shell alone', async () => {
    // The login is kept both in the app config database and in the preferences, so both are filled
    // here and both are checked after the logout.
    await new AppConfigSqlApi().updateAppConfig('USERID', '123');
    store('userId', '123');
    store('userName', 'li');
    replyRet(DELETE, '0');
    const { s, nav } = await page();
    const done = s.confirm();
    await answer(nav, true);
    // confirm() resolves once the dialog is answered, not when the deletion is done, because
    // delAccount() does not hand its promise back. The navigator stack is polled for that reason.
    await done;
    await vi.waitFor(() => expect(stackNames(nav)).toEqual(['index']));
    expect(toasts()).toEqual(['请稍等', '账号已注销']);
    const f = sent(DELETE)[0].fields;
    expect({ ...f, ukey: checkUkey(f.ukey, config, { nowMs: Date.now() }) }).toEqual({
      uid: '123',
      phoneNum: '13800000123',
      phoneCheck: '5678',
      userpass: config.deletePass,
      ukey: '123',
    });
    expect(config.deletePass).toBe('7391');
    // The logout empties the USERID config value but removes the preference entries altogether,
    // hence the two different checks.
    await vi.waitFor(async () => expect(await configValue('USERID')).toBe(''));
    expect([fakes().prefs.has('userId'), fakes().prefs.has('userName')]).toEqual([false, false]);
  });

  it('after a binding the code goes to the phone bound now, not the one in the profile record', async () => {
    store('phoneNumb', '13911112222');
    const nav = testNavigator('PageDeleteAccount');
    const s = new PageDeleteAccountState('13800000123', '123', nav);
    s.mount();
    // The masked text changes from the record's number to the stored one when the read ends. A
    // code requested earlier would still go to 13800000123.
    await vi.waitFor(() => expect(s.masked).toBe('139****2222'));
    await holdCode(s);
    s.editCode('5678');
    // A refusal is enough here: the test is about which phone both requests carry, and "1" keeps
    // the logout out of it.
    replyRet(DELETE, '1');
    const done = s.confirm();
    await answer(nav, true);
    await done;
    await vi.waitFor(() => expect(sent(DELETE)).toHaveLength(1));
    expect([sent(CODE)[0].fields.phoneNum, sent(DELETE)[0].fields.phoneNum]).toEqual([
      '13911112222',
      '13911112222',
    ]);
  });

  it('"0" with a logout that cannot be stored: "保存失败，请重试", still logged in, the page stays', async () => {
    const { engine } = faultyTestDatabase();
    await new AppConfigSqlApi().updateAppConfigs([
      ['USERNAME', 'li'],
      ['USERID', '123'],
    ]);
    store('userId', '123');
    ReadUserInfomation.localSaveUid = '123';
    replyRet(DELETE, '0');
    const { s, nav } = await page();
    const done = s.confirm();
    await answer(nav, true);
    // The fault is armed only after the dialog is answered, so the writes of the setup succeed and
    // the logout meets it. It is set back to 0 before the config value is read below.
    engine.arm(1);
    await done;
    await vi.waitFor(() => expect(toasts()).toEqual(['请稍等', '保存失败，请重试']));
    engine.arm(0);
    expect(stackNames(nav)).toEqual(['PageDeleteAccount']);
    // The id is checked in the database, the preferences and memory: a logout that fails must not
    // leave the user half logged out, with one place cleared and another not.
    expect([
      await configValue('USERID'),
      fakes().prefs.get('userId')?.value,
      ReadUserInfomation.localSaveUid,
    ]).toEqual(['123', '123', '123']);
  });

  it.each([
    ['1', ['验证码错误']],
    ['2', ['2验证码超时']],
    ['3', ['账号信息错误，请联系人工处理']],
    // A reply that says nothing known is not left unanswered.
    ['7', ['请检查网络是否连接']],
  ])('"%s" shows %j and the page stays', async (ret, messages) => {
    replyRet(DELETE, ret);
    const { s, nav } = await page();
    const done = s.confirm();
    await answer(nav, true);
    await done;
    await vi.waitFor(() => expect(sent(DELETE)).toHaveLength(1));
    // The request is recorded before its reply has been handled. The extra wait lets the message
    // appear, and would also reveal a second toast or a wrong move to the home page.
    await settle();
    expect(toasts()).toEqual(['请稍等', ...messages]);
    expect(stackNames(nav)).toEqual(['PageDeleteAccount']);
  });
});
