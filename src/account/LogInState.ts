/*
 * Keeps the fields of the login and registration page and runs both requests. Typed text enters
 * through edit, and a press handler checks the form, hashes the password and starts logIn or
 * register without waiting for it. Both post through postRet, whose callbacks separate a reply
 * with a result, a network failure and a refusal. A login ends in completeLogin, while a
 * registration only returns the page to login mode. The two modes share one set of fields, so
 * switching mode empties them.
 */
import { MyCommonFunction } from '../core/commonFunction.ts';
import { PrefKeys, SharedUtils } from '../core/sharedUtils.ts';
import { TimeUtils } from '../core/timeUtils.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { postRet } from './accountApi.ts';
import { isChinaPhoneLegal, passwordHash } from './phoneRule.ts';
import { completeLogin, goHome, userIdOf } from './session.ts';
import { REGISTER_CODE_PATH, SmsCode, registerPhoneMessage } from './smsCode.ts';

const AGREE_FIRST = '请先阅读并勾选同意用户协议';
const NO_NETWORK = '请检查网络是否连接';

/** The fields of the login and registration page. */
export type LogInField = 'account' | 'password' | 'passwordAgain' | 'phone' | 'smsCode';

/** Digits only, at most `max` of them: what the phone and code fields accept. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** Login by account and password, and registration with a phone proven by an SMS code. */
export class LogInState extends ScreenState {
  /** true: login mode; false: register mode. */
  mode = true;
  account = '';
  password = '';
  passwordAgain = '';
  phone = '';
  smsCode = '';
  agreement = false;
  readonly sms = new SmsCode(this, { path: REGISTER_CODE_PATH, suffix: 's 重新获取' });

  constructor(private readonly nav: Navigator) {
    super();
  }

  /** Takes typed text into a field, as far as the field accepts it. */
  edit(field: LogInField, text: string): void {
    this.setState(() => {
      // Spreading the string counts code points, not UTF-16 units, so the cut at 15 can't split an
      // emoji in half. Both password fields are stored exactly as typed, with no limit.
      if (field === 'account') this.account = [...text].slice(0, 15).join('');
      else if (field === 'phone' || field === 'smsCode') this[field] = digitsOnly(text, 11);
      else this[field] = text;
    });
  }

  setAgreement(on: boolean): void {
    this.setState(() => {
      this.agreement = on;
    });
  }

  /** "试用一下": the home shell, nobody logged in. */
  tryOut(): void {
    goHome(this.nav);
  }

  verificationCodeGet(): void {
    this.sms.press(this.phone, () => MyCommonFunction.showToast(registerPhoneMessage()));
  }

  logInPressed(): void {
    if (!this.agreement) {
      MyCommonFunction.showToast(AGREE_FIRST);
      return;
    }
    // The hash is taken at the moment of the press, so editing the password while the request is
    // under way doesn't change what is sent.
    const userpass = passwordHash(this.password);
    MyCommonFunction.showToast('请稍候');
    fireAndForget(this.logIn(this.account, userpass), 'logIn');
  }

  logIn(userName: string, userpass: string): Promise<void> {
    // Serves two cases: a reply that holds no user id, and postRet's own refusal callback. The
    // account name stays, so only the password has to be typed again.
    const refused = () => {
      MyCommonFunction.showToast('登录失败:请检查用户名/密码');
      this.setState(() => {
        this.password = '';
      });
    };
    return postRet(
      '/LiveApi/subLog',
      { userName, userpass, Mkcode: TimeUtils.timestemp('') },
      async (ret) => {
        // "0", and anything that is not an id, is no login.
        const uid = userIdOf(ret);
        if (uid === null) {
          refused();
          return;
        }
        // Mounted is passed as a function, so it can be read after a wait instead of being fixed
        // at the time of this call.
        await completeLogin({ uid, name: userName }, this.nav, () => this.mounted);
      },
      () => MyCommonFunction.showToast(NO_NETWORK),
      refused,
    );
  }

  /**
   * The request starts only when all four conditions hold. The checks below it are separate ifs,
   * not a chain, so one press can show several messages. The agreement is tested later, in
   * register, and therefore matters only once these conditions are met.
   */
  registerPressed(): void {
    const codeRight = this.sms.matches(this.smsCode, this.phone);
    if (
      this.password.length >= 6 &&
      this.password === this.passwordAgain &&
      codeRight &&
      isChinaPhoneLegal(this.phone)
    ) {
      fireAndForget(this.register(this.account, passwordHash(this.password)), 'register');
    }
    if (this.password !== this.passwordAgain) {
      MyCommonFunction.showToast('两次输入密码不一致');
      this.clearPasswords();
    }
    if (this.password.length < 6) MyCommonFunction.showToast('请输入最少六位密码');
    if (!this.sms.hasCode) MyCommonFunction.showToast('请先获取验证码');
    if (!codeRight) MyCommonFunction.showToast('请检查验证码是否正确');
  }

  register(userName: string, userpass: string): Promise<void> {
    if (!this.agreement) {
      MyCommonFunction.showToast(AGREE_FIRST);
      return Promise.resolve();
    }
    // Copied before the request, because the field can be edited, or emptied by switchMode, before
    // the reply arrives. The number stored on success is thus the one that was sent.
    const phone = this.phone;
    const failed = () => {
      MyCommonFunction.showToast('注册失败');
      this.clearPasswords();
    };
    return postRet(
      '/LiveApi/subReg',
      { userName, userpass, phone, mkcode: TimeUtils.timestemp('') },
      async (ret) => {
        if (ret === '1') {
          // A storage error is caught here so that it can't turn a registration the server has
          // accepted into a failure: the success message and the change to login mode follow
          // either way.
          const prefs = new SharedUtils();
          try {
            await prefs.setData(PrefKeys.rz, 'false');
            await prefs.setData(PrefKeys.phoneNumb, phone);
          } catch (e) {
            // The account exists on the server; only the cached phone is missing.
            console.log(`register: ${errorText(e)}`);
          }
          MyCommonFunction.showToast('注册成功');
          this.clearPasswords();
          // Sets the mode directly instead of calling switchMode, which would also empty the
          // account name; this way the new name is still there for the login.
          this.setState(() => {
            this.mode = true;
          });
        } else if (ret === '2') {
          // A taken name leaves the passwords in place, so only the name needs changing; failed
          // would clear both.
          MyCommonFunction.showToast('当前用户已被注册');
        } else {
          // "0", and a reply that says nothing known.
          failed();
        }
      },
      (text) => {
        MyCommonFunction.showToast(NO_NETWORK);
        MyCommonFunction.showToast(text);
      },
      failed,
    );
  }

  toRigister(): void {
    this.switchMode(false);
  }

  toLogIn(): void {
    this.switchMode(true);
  }

  /**
   * Empties the five text fields but leaves the agreement tick and the sms object as they are.
   */
  private switchMode(mode: boolean): void {
    this.setState(() => {
      this.mode = mode;
      this.account = this.password = this.passwordAgain = this.phone = this.smsCode = '';
    });
  }

  private clearPasswords(): void {
    this.setState(() => {
      this.passwordAgain = '';
      this.password = '';
    });
  }
}
