// The phone change (the bound phone proven by a code), the new phone binding and the account deletion.
import { createElement } from 'react';
import { config } from '../../config.ts';
import { MyCommonFunction } from '../../core/commonFunction.ts';
import { parseObject } from '../../core/models/decode.ts';
import { UserDataBean } from '../../core/models/jsonMap.ts';
import { PrefKeys, SharedUtils } from '../../core/sharedUtils.ts';
import { TimeUtils } from '../../core/timeUtils.ts';
import { DioUtils } from '../../core/dioUtils.ts';
import { ConfirmDialog } from '../../core/widgets/ConfirmDialog.tsx';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { formOf, postRet } from '../accountApi.ts';
import { maskPhone } from '../phoneRule.ts';
import { SAVE_FAILED, localLogOut, goHome } from '../session.ts';
import { PHONE_CODE_PATH, SmsCode } from '../smsCode.ts';
import { readText } from './editorState.ts';

const WRONG_CODE = '验证码错误';
const NO_NETWORK = '请检查网络是否连接';

/** A page with one code field under the get-code button of Part "SMS codes". */
abstract class CodePageState extends ScreenState {
  code = '';
  readonly sms = new SmsCode(this, { path: PHONE_CODE_PATH, suffix: '重新获取' });

  editCode(text: string): void {
    this.setState(() => {
      this.code = text;
    });
  }
}

/** "修改手机号": a code to the bound phone opens the binding of a new one. */
export class ChangePhonePageState extends CodePageState {
  phone: string | null = null;
  masked = '';

  constructor(private readonly nav: Navigator) {
    super();
  }

  override initState(): void {
    fireAndForget(this.initPhone(), 'initPhone');
  }

  async initPhone(): Promise<void> {
    const phone = await readText(PrefKeys.phoneNumb);
    this.setState(() => {
      this.phone = phone;
      this.masked = maskPhone(phone);
    });
  }

  verificationCodeGet(): void {
    this.sms.press(this.phone);
  }

  next(): void {
    if (!this.sms.matches(this.code)) {
      MyCommonFunction.showToast(WRONG_CODE);
      return;
    }
    fireAndForget(this.nav.pushNamed('BindUserNewPhonePage'), 'BindUserNewPhonePage');
  }
}

/** "绑定新手机": the whole profile written back with a new phone proven by a code. */
export class BindUserNewPhoneWidgetState extends CodePageState {
  phone = '';
  profile: UserDataBean | null = null;

  /** `closeBoth` closes this page and the phone change page below it. */
  constructor(private readonly closeBoth: () => void) {
    super();
  }

  override initState(): void {
    fireAndForget(this.initUserData(), 'initUserData');
  }

  async initUserData(): Promise<void> {
    const uid = await readText(PrefKeys.userId);
    if (uid === null) return;
    await DioUtils.postHttp(
      `${config.contentServer}/NewAppApi/getUserInformation`,
      { uid, cmMkcode: TimeUtils.timestemp(uid) },
      (body) => {
        let profile: UserDataBean;
        try {
          profile = UserDataBean.fromJson(parseObject(body));
        } catch {
          return;
        }
        if (profile.phone !== null)
          fireAndForget(new SharedUtils().setData(PrefKeys.phoneNumb, profile.phone), 'phoneNumb');
        this.setState(() => {
          this.profile = profile;
        });
      },
      () => undefined,
    );
  }

  editPhone(text: string): void {
    this.setState(() => {
      this.phone = text;
    });
  }

  verificationCodeGet(): void {
    this.sms.press(this.phone, () => {
      MyCommonFunction.showToast('请填入正确手机号');
      this.editPhone('');
    });
  }

  done(): void {
    // The code proves only the phone it was sent to.
    if (!this.sms.matches(this.code, this.phone)) {
      MyCommonFunction.showToast(WRONG_CODE);
      return;
    }
    this.upUserData();
  }

  upUserData(): void {
    const p = this.profile;
    const uid = p?.uid ?? null;
    // The request code is made from the uid: without the profile nothing can be sent.
    if (uid === null) return;
    const phone = this.phone;
    fireAndForget(
      postRet(
        '/LiveApi/updUserInformation1',
        formOf({
          userName: p?.userName,
          gender: p?.gender,
          email: p?.email,
          birthday: p?.birthday,
          education: p?.education,
          position: p?.position,
          phone,
          uid: String(uid),
          cmMkcode: TimeUtils.timestemp(String(uid)),
        }),
        async (ret) => {
          if (ret === '1' || ret === '3') {
            try {
              await new SharedUtils().setData(PrefKeys.phoneNumb, phone);
            } catch (e) {
              console.log(`phone not kept: ${errorText(e)}`);
              MyCommonFunction.showToast(SAVE_FAILED);
              return;
            }
            MyCommonFunction.showToast('绑定完成');
            if (this.mounted) this.closeBoth();
          } else if (ret === '2') {
            MyCommonFunction.showToast('该手机号已绑定');
          } else {
            MyCommonFunction.showToast(SAVE_FAILED);
          }
          this.setState();
        },
        () => MyCommonFunction.showToast(SAVE_FAILED),
        () => MyCommonFunction.showToast(SAVE_FAILED),
      ),
      'updUserInformation1',
    );
  }
}

export const DELETE_NOTICE = [
  '注销账户须知',
  '请确认您已经准备放弃该帐户，注销过程为不可逆。',
  '注销后，以下信息将被清除',
  '1、账号下手机，邮箱，密码等基础数据',
  '2、所有第三方绑定信息',
  '3、用户所有课程、评论',
  '4、用户收藏文章及评论等数据',
  '5、软件的应用数据和网站提交的数据',
  '6、账户在关联网站上的数据',
  '7、由于服务器存在数据缓存，注销后账户数据需要一段时间才能清理完毕',
  '8、账户中的K钻、余额将在注销后将清除，无法提现',
  '更多信息请查看"隐私条款"和"用户协议"',
];

const DELETE_REPLIES: Record<string, string> = {
  '1': WRONG_CODE,
  '2': '2验证码超时',
  '3': '账号信息错误，请联系人工处理',
};

/** "注销账号": a code to the bound phone, a last question, then the server deletes the account. */
export class PageDeleteAccountState extends CodePageState {
  phone: string | null;
  masked: string;

  /** `phone`: the profile record's; a binding since then has stored the phone bound now. */
  constructor(
    phone: string | null,
    readonly uid: string,
    private readonly nav: Navigator,
  ) {
    super();
    this.phone = phone;
    this.masked = maskPhone(phone);
  }

  override initState(): void {
    fireAndForget(this.initPhone(), 'initPhone');
  }

  /** The phone bound now: the stored "phoneNumb" (a binding writes it at once), else the record's. */
  async initPhone(): Promise<void> {
    const bound = await readText(PrefKeys.phoneNumb);
    if (bound === null || bound === '') return;
    this.setState(() => {
      this.phone = bound;
      this.masked = maskPhone(bound);
    });
  }

  verificationCodeGet(): void {
    this.sms.press(this.phone);
  }

  async confirm(): Promise<void> {
    if (!this.sms.matches(this.code)) {
      MyCommonFunction.showToast(WRONG_CODE);
      return;
    }
    const yes = await this.nav.showDialog<boolean>(
      createElement(ConfirmDialog, {
        text: '是否注销账号，本操作将清空用户账户信息、账户余额等，且过程不可逆',
        confirm: '确定',
      }),
      { name: 'ConfirmDialog' },
    );
    if (yes === true) this.delAccount();
  }

  delAccount(): void {
    fireAndForget(this.deleteAccount(), 'DelUserPassAndPhone');
  }

  /** The deletion request and its reply; "账号已注销" only once the local logout is stored. */
  async deleteAccount(): Promise<void> {
    if (this.uid === '') return;
    MyCommonFunction.showToast('请稍等');
    await postRet(
      '/NewAppApi/DelUserPassAndPhone',
      formOf({
        uid: this.uid,
        phoneNum: this.phone,
        phoneCheck: this.code,
        userpass: config.deletePass,
        ukey: MyCommonFunction.postUkey(this.uid),
      }),
      async (ret) => {
        if (ret === '0') {
          try {
            await localLogOut();
          } catch (e) {
            console.log(`logout not stored: ${errorText(e)}`);
            MyCommonFunction.showToast(SAVE_FAILED);
            return;
          }
          MyCommonFunction.showToast('账号已注销');
          goHome(this.nav);
          return;
        }
        // "1" to "3" have their own message; any other reply says nothing that can be read.
        MyCommonFunction.showToast(DELETE_REPLIES[ret] ?? NO_NETWORK);
      },
      () => MyCommonFunction.showToast(NO_NETWORK),
      () => MyCommonFunction.showToast(NO_NETWORK),
    );
  }
}
