import { MyCommonFunction } from '../../core/commonFunction.ts';
import { ReadUserInfomation } from '../../core/readUserInfomation.ts';
import { PrefKeys, SharedUtils } from '../../core/sharedUtils.ts';
import { TimeUtils } from '../../core/timeUtils.ts';
import { fireAndForget } from '../../lib/strict.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { formOf, postRet } from '../accountApi.ts';
import { AvatarChoice } from '../avatar.ts';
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
    fireAndForget(
      postRet(
        '/LiveApi/updUserInformation',
        form,
        (ret, body) => {
          console.log(JSON.stringify(form), body);
          if (ret === '1') {
            const prefs = new SharedUtils();
            if (phone !== null) fireAndForget(prefs.setData(PrefKeys.phoneNumb, phone), 'phoneNumb');
            if (city !== null) fireAndForget(prefs.setData(PrefKeys.position, city), 'position');
            MyCommonFunction.showToast('修改成功');
            fireAndForget(ReadUserInfomation.refresh(), 'refresh');
          }
          this.setState();
        },
        (text) => console.log(text),
      ),
      'updUserInformation',
    );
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
