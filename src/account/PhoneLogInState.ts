/*
 * Logs a user in with a phone number and an SMS code. The sms object fetches and holds the code;
 * PhonelogInBtn compares the typed code with it, posts the phone and the held code, and splits the
 * reply into id and name. A reply with a usable id goes to completeLogin, and other results show
 * one failure message and leave the page open.
 */
import { MyCommonFunction } from '../core/commonFunction.ts';
import { TimeUtils } from '../core/timeUtils.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { postRet } from './accountApi.ts';
import { digitsOnly } from './LogInState.ts';
import { isChinaPhoneLegal } from './phoneRule.ts';
import { completeLogin, userIdOf } from './session.ts';
import { PHONE_CODE_PATH, SmsCode } from './smsCode.ts';

/** Login with a phone number and the SMS code sent to it. */
export class PhoneLogInState extends ScreenState {
  phone = '';
  smsCode = '';
  agreement = true;
  readonly sms = new SmsCode(this, { path: PHONE_CODE_PATH, suffix: '重新获取' });

  constructor(private readonly nav: Navigator) {
    super();
  }

  edit(field: 'phone' | 'smsCode', text: string): void {
    this.setState(() => {
      this[field] = digitsOnly(text, 11);
    });
  }

  setAgreement(on: boolean): void {
    this.setState(() => {
      this.agreement = on;
    });
  }

  verificationCodeGet(): void {
    this.sms.press(this.phone, () => MyCommonFunction.showToast('请输入正确手机号'));
  }

  /** Settles once the reply has been handled (the login stored, or the failure shown). */
  async PhonelogInBtn(): Promise<void> {
    if (!this.agreement) {
      MyCommonFunction.showToast('请先阅读并同意用户协议与隐私条款');
      return;
    }
    const held = this.sms.code;
    // These three cases end silently, with no message and no request. The null test also narrows
    // held to a string for the form below.
    if (held === null || !isChinaPhoneLegal(this.phone) || !this.sms.matches(this.smsCode)) return;
    // Copied so that the number stored with the login is the one sent, even if the field changes
    // during the request.
    const phone = this.phone;
    const refused = () => MyCommonFunction.showToast('登录失败:请检查验证码或先注册账号');
    await postRet(
      '/LiveApi/LogByPhone',
      { phoneNum: phone, phoneCheck: held, mkcode: TimeUtils.timestemp('') },
      async (ret) => {
        // The user id and the account name joined by "&"; "0", and anything else, is no login.
        const at = ret.indexOf('&');
        // The test for a missing "&" is needed because slice(0, -1) would drop the last character:
        // "12345" would pass as id 1234.
        const uid = at < 0 ? null : userIdOf(ret.slice(0, at));
        if (uid === null) {
          refused();
          return;
        }
        // For "1234&li", at is 4 and the name is "li". Anything from a second "&" on is dropped.
        const name = ret.slice(at + 1).split('&')[0];
        await completeLogin({ uid, name, phone }, this.nav, () => this.mounted);
      },
      (text) => {
        console.log(text);
        MyCommonFunction.showToast('请检查网络是否连接');
      },
      refused,
    );
  }
}
