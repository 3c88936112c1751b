import { MyCommonFunction } from '../../core/commonFunction.ts';
import { ReadUserInfomation } from '../../core/readUserInfomation.ts';
import { PrefKeys, SharedUtils } from '../../core/sharedUtils.ts';
import { TimeUtils } from '../../core/timeUtils.ts';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { formOf, postRet } from '../accountApi.ts';
import { AvatarChoice } from '../avatar.ts';
import { SAVE_FAILED } from '../session.ts';
import { readText } from './editorState.ts';

/** The profile page's "保存": posts the profile values the editors stored. */
export class UserDataPageState extends ScreenState {
  async upUserData(): Promise<void> {
    const birthday = await readText(PrefKeys.ubirthday);
    const city = await readText(PrefKeys.ucity);
    const education = await readText(PrefKeys.ueducation);
    const email = await readText(PrefKeys.uemali);
    const gender = await readText(PrefKeys.ugender);
    const name = await readText(PrefKeys.uname);
    const phone = await readText(PrefKeys.phoneNumb);
    const uid = await readText(PrefKeys.userId);
    // The request code is made from the user id: nobody stored, nothing sent.
    if (uid === null) return;
    const form = formOf({
      userName: name ?? '',
      gender: gender ?? '',
      email: email ?? '',
      birthday: birthday ?? '',
      education: education ?? '',
      position: city ?? '',
      phone,
      uid,
      cmMkcode: TimeUtils.timestemp(uid),
    });
    const failed = () => MyCommonFunction.showToast(SAVE_FAILED);
    // The tap does not wait for this: "保存" can be pressed again while a save is out.
    await postRet(
      '/LiveApi/updUserInformation',
      form,
      async (ret) => {
        // The fields' names only: their values hold the user's id, phone and request code.
        console.log(`updUserInformation ${Object.keys(form).join(',')}: ${ret}`);
        if (ret === '1') await this.saved(phone, city);
        else failed();
        this.setState();
      },
      (text) => {
        console.log(text);
        failed();
      },
      failed,
    );
  }

  /**
   * The server took the profile: the current user is read again and copied whole (one transaction),
   * the phone and the location are kept, and only then "修改成功". A failure on the way says so.
   */
  private async saved(phone: string | null, city: string | null): Promise<void> {
    try {
      await ReadUserInfomation.refresh();
      const prefs = new SharedUtils();
      if (phone !== null) await prefs.setData(PrefKeys.phoneNumb, phone);
      if (city !== null) await prefs.setData(PrefKeys.position, city);
    } catch (e) {
      console.log(`profile not kept: ${errorText(e)}`);
      MyCommonFunction.showToast(SAVE_FAILED);
      return;
    }
    MyCommonFunction.showToast('修改成功');
  }
}

/** The profile page's body: the user, the avatar, and what the rows are built from. */
export class UserDataWidgetState extends ScreenState {
  userId: string = ReadUserInfomation.localSaveUid;
  readonly avatar: AvatarChoice;

  constructor(private readonly nav: Navigator) {
    super();
    this.avatar = new AvatarChoice(this, nav, () =>
      this.userId === '' || this.userId === '-' ? null : this.userId,
    );
  }

  override initState(): void {
    fireAndForget(this.init(), 'init');
  }

  async init(): Promise<void> {
    await ReadUserInfomation.refresh();
    this.setState(() => {
      this.userId = ReadUserInfomation.localSaveUid;
    });
  }

  /** Editors store each confirmed value under its profile key. */
  store(key: string): (value: string) => void {
    return (value) => fireAndForget(new SharedUtils().setData(key, value), key);
  }
}
