import { ReadUserInfomation } from '../core/readUserInfomation.ts';
import { MyCommonFunction } from '../core/commonFunction.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { AvatarChoice } from './avatar.ts';
import { SAVE_FAILED, localLogOut } from './session.ts';

/** "学号：" / "教师编号：" with the number by user type; undefined leaves the label as it was. */
export function numberLabel(usertype: string | null, studentnum: string | null): string | undefined {
  switch (usertype) {
    case '0':
      return '';
    case '1':
      return `学号：${studentnum ?? ''}`;
    case '2':
      return `教师编号：${studentnum ?? ''}`;
    default:
      return undefined;
  }
}

/** The personal centre: who is logged in, the avatar, and the logout. */
export class UserPageState extends ScreenState {
  /** Set once the login state has been read; the header waits for it. */
  read = false;
  userId: string | null = null;
  accountName = '';
  numberLabel = '';
  readonly avatar: AvatarChoice;

  constructor(private readonly nav: Navigator) {
    super();
    this.avatar = new AvatarChoice(this, nav, () => this.userId);
  }

  override initState(): void {
    fireAndForget(this.logState(), 'logState');
  }

  async logState(): Promise<void> {
    if (ReadUserInfomation.localSaveUid === '-') await ReadUserInfomation.refresh();
    const info = ReadUserInfomation.userInformation;
    this.setState(() => {
      this.userId = ReadUserInfomation.localSaveUid === '' ? null : ReadUserInfomation.localSaveUid;
      this.accountName = info.varUsername ?? '';
      this.numberLabel = numberLabel(info.usertype, info.studentnum) ?? this.numberLabel;
      this.read = true;
    });
  }

  /** A tap on the header: the login page for a guest, the profile page otherwise. */
  tapHeader(): void {
    const route = this.userId === null ? 'LogIn' : 'UserDataPage';
    fireAndForget(this.nav.pushNamed(route), route);
  }

  open(route: string): void {
    fireAndForget(this.nav.pushNamed(route), route);
  }

  /** The header says "点击登录" only once the logout is stored; a failed write keeps the learner logged in. */
  async logOut(): Promise<void> {
    try {
      await localLogOut();
    } catch (e) {
      console.log(`logout not stored: ${errorText(e)}`);
      MyCommonFunction.showToast(SAVE_FAILED);
      return;
    }
    this.setState(() => {
      this.userId = null;
      this.accountName = '';
    });
  }
}
