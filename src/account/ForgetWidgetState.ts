/*
 * Runs the password reset. Edits fill four texts, SmsCode requests and checks the code, and
 * changePass tests the input before posting the new password's hash. The page is closed only after
 * a reply that counts as success.
 */
import { MyCommonFunction } from '../core/commonFunction.ts';
import { TimeUtils } from '../core/timeUtils.ts';
import { fireAndForget } from '../lib/strict.ts';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { postRet } from './accountApi.ts';
import { passwordHash } from './phoneRule.ts';
import { PHONE_CODE_PATH, SmsCode } from './smsCode.ts';

/**
 * These names are also the property names, which lets edit assign through this[field].
 */
type Field = 'phone' | 'smsCode' | 'password' | 'passwordAgain';

/** The password reset: phone, SMS code and the new password twice. */
export class ForgetWidgetState extends ScreenState {
  phone = '';
  smsCode = '';
  password = '';
  passwordAgain = '';
  readonly sms = new SmsCode(this, { path: PHONE_CODE_PATH, suffix: '重新获取' });

  /** `close` closes this page (and no other). */
  constructor(private readonly close: () => void) {
    super();
  }

  edit(field: Field, text: string): void {
    this.setState(() => {
      // Only the passwords are cut, at 11 code points; phone and code are kept as typed.
      this[field] =
        field === 'password' || field === 'passwordAgain' ? [...text].slice(0, 11).join('') : text;
    });
  }

  verificationCodeGet(): void {
    this.sms.press(this.phone, () => MyCommonFunction.showToast('请输入正确手机号'));
  }

  changePass(): void {
    // Checked before the length, so "abc" against "abd" reports only the mismatch.
    if (this.password !== this.passwordAgain) {
      MyCommonFunction.showToast('两次输入的密码不一致');
      return;
    }
    // "abcde" stops here and "abcdef" goes on.
    if (this.password.length < 6) {
      MyCommonFunction.showToast('请输入最少六位密码');
      return;
    }
    if (!this.sms.matches(this.smsCode)) return;
    fireAndForget(
      postRet(
        '/LiveApi/UpdUserPassByPhone',
        {
          phoneNum: this.phone,
          phoneCheck: this.smsCode,
          userpass: passwordHash(this.password),
          mkcode: TimeUtils.timestemp(''),
        },
        (ret) => {
          // A reply after the page is gone must neither show a message nor close anything.
          if (!this.mounted) return;
          // "0" is the one value treated as failure here; any other ret passed to this callback
          // counts as changed.
          if (ret === '0') {
            MyCommonFunction.showToast('获取失败请检查网络');
            return;
          }
          MyCommonFunction.showToast('修改成功');
          this.close();
        },
        (text) => {
          console.log(text);
          MyCommonFunction.showToast('请检查网络是否连接');
        },
        () => {
          if (this.mounted) MyCommonFunction.showToast('获取失败请检查网络');
        },
      ),
      'UpdUserPassByPhone',
    );
  }
}
