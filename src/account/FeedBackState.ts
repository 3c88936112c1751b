/*
 * Holds the three texts of the feedback form and posts them. logState finds the user id, refuses
 * an empty problem and hands one joined text to getUrl, which adds the request code and leaves the
 * page on success.
 */
import { ScreenState } from '../toolkit/ScreenState.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { DioUtils } from '../core/dioUtils.ts';
import { MyCommonFunction } from '../core/commonFunction.ts';
import { TimeUtils } from '../core/timeUtils.ts';
import { GUEST_UID } from '../core/wechatApi.ts';
import { config } from '../config.ts';

export const PROBLEM_MAX = 100;

/** The feedback form: a problem (required), a name and a contact, sent as one text. */
export class FeedBackState extends ScreenState {
  problemText = '';
  nameText = '';
  contactText = '';
  uid = '';
  private sending = false;

  constructor(private readonly nav: Navigator) {
    super();
  }

  setProblem(text: string): void {
    this.setState(() => {
      // Spreading splits by code point, so the cut at 100 never leaves half of a surrogate pair.
      this.problemText = [...text].slice(0, PROBLEM_MAX).join('');
    });
  }

  setName(text: string): void {
    this.setState(() => (this.nameText = text));
  }

  setContact(text: string): void {
    this.setState(() => (this.contactText = text));
  }

  async logState(): Promise<void> {
    if (this.sending) return;
    const stored = await new AppConfigSqlApi().readAppConfigValue('USERID');
    // Without a stored user the feedback goes out under the guest id.
    this.uid = stored === '' ? GUEST_UID : stored;
    if (this.problemText === '') {
      MyCommonFunction.showToast('提交内容不能为空');
      return;
    }
    this.sending = true;
    try {
      // Empty optional parts keep their semicolons: "crash", no name and "a" give "crash;;a".
      await this.getUrl(this.uid, `${this.problemText};${this.nameText};${this.contactText}`);
    } finally {
      // Released on failure too, so the user can submit again.
      this.sending = false;
    }
  }

  async getUrl(uid: string, instr: string): Promise<void> {
    await DioUtils.postHttp(
      `${config.contentServer}/LiveApi/AddFankui`,
      { uid, instr, cmMkcode: TimeUtils.timestemp(uid) },
      () => {
        MyCommonFunction.showToast('提交成功');
        // The user may have left during the post, and a pop would then close some other page.
        if (this.mounted) this.nav.pop();
      },
      () => undefined,
    );
  }
}
