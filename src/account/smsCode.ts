// The get-code button shared by every page that proves a phone by an SMS code: the request, the code
// held with the phone it was sent to, and the 59-second countdown before another code can be asked for.
import { config } from '../config.ts';
import { MyCommonFunction } from '../core/commonFunction.ts';
import { TimeUtils } from '../core/timeUtils.ts';
import { fireAndForget } from '../lib/strict.ts';
import type { ScreenState } from '../toolkit/ScreenState.ts';
import { formOf, postRet } from './accountApi.ts';
import { isChinaPhoneLegal } from './phoneRule.ts';

export const GET_CODE = '获取验证码';
const COUNT_FROM = 59;

/** The registration's request, which also tells a phone that already has an account ("3"). */
export const REGISTER_CODE_PATH = '/LiveApi/GetReginPhoneCheck';
export const PHONE_CODE_PATH = '/LiveApi/GetPhoneCheck';

/** The message of the registration page for a phone that fails the rule. */
export function registerPhoneMessage(): string {
  return `请输入正确手机号,非中国内地手机号可联系${config.supportEmail}`;
}

export class SmsCode {
  /** What the get-code button shows. */
  label = GET_CODE;
  /** Seconds shown next. */
  counter = COUNT_FROM;
  private stopTimer: (() => void) | null = null;
  /** The last code received, with the phone it was sent to. */
  private held: { code: string; phone: string | null } | null = null;

  constructor(
    private readonly owner: ScreenState,
    private readonly opts: {
      path: typeof REGISTER_CODE_PATH | typeof PHONE_CODE_PATH;
      suffix: 's 重新获取' | '重新获取';
    },
  ) {}

  get counting(): boolean {
    return this.stopTimer !== null;
  }

  get hasCode(): boolean {
    return this.held !== null;
  }

  /** The held code, for the requests that carry it. */
  get code(): string | null {
    return this.held?.code ?? null;
  }

  /**
   * True when `typed` is exactly the held code; given `phone`, only when the code was sent to that phone,
   * so a code proves nothing about another number.
   */
  matches(typed: string, phone?: string): boolean {
    if (!this.held || typed !== this.held.code) return false;
    return phone === undefined || phone === this.held.phone;
  }

  /**
   * A press of the get-code button. Nothing happens during the countdown. With `onIllegal` the phone rule
   * applies: a phone that fails it gets that message and nothing is sent.
   */
  press(phone: string | null, onIllegal?: () => void): void {
    if (this.counting) return;
    if (onIllegal && !isChinaPhoneLegal(phone ?? '')) {
      onIllegal();
      return;
    }
    fireAndForget(this.verificationCodeGet(phone), 'verificationCodeGet');
  }

  /** Asks the server to send a code to `phone`; the reply carries the code. */
  verificationCodeGet(phone: string | null): Promise<void> {
    const failed = () => {
      if (this.owner.mounted) MyCommonFunction.showToast('获取失败请检查网络');
    };
    return postRet(
      this.opts.path,
      formOf({ phoneNum: phone, mkcode: TimeUtils.timestemp('') }),
      (ret) => {
        if (!this.owner.mounted) return;
        // An empty code would be matched by an empty field.
        if (ret === '0' || ret === '') {
          failed();
          return;
        }
        if (ret === '3' && this.opts.path === REGISTER_CODE_PATH) {
          MyCommonFunction.showToast('手机号已被注册');
          return;
        }
        this.held = { code: ret, phone };
        MyCommonFunction.showToast('获取成功，验证码请勿外泄');
        this.reGetCountdown();
      },
      (text) => {
        console.log(text);
        if (this.owner.mounted) MyCommonFunction.showToast('请检查网络是否连接');
      },
      failed,
    );
  }

  /** Starts the countdown unless one runs; the owner's dispose stops it. */
  reGetCountdown(): void {
    if (this.stopTimer) return;
    this.show();
    this.stopTimer = this.owner.setInterval(() => this.tick(), 1000);
  }

  private show(): void {
    this.owner.setState(() => {
      this.label = `${this.counter}${this.opts.suffix}`;
      this.counter--;
    });
  }

  private tick(): void {
    if (this.counter <= 0) {
      this.stopTimer?.();
      this.stopTimer = null;
      this.owner.setState(() => {
        this.label = GET_CODE;
        this.counter = COUNT_FROM;
      });
      return;
    }
    this.show();
  }
}
