import type { ReactNode } from 'react';
import { ReadUserInfomation } from '../../core/readUserInfomation.ts';
import { PrefKeys } from '../../core/sharedUtils.ts';
import { MyButton } from '../../core/widgets/MyButton.tsx';
import { fireAndForget } from '../../lib/strict.ts';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { AvatarView } from '../AvatarView.tsx';
import { PageDeleteAccount } from './PhonePages.tsx';
import {
  BirthDayWidget,
  City,
  EduCation,
  EmailWidget,
  Gender,
  Phone,
  Uid,
  UserName,
} from './ProfileEditors.tsx';
import { UserDataPageState, UserDataWidgetState } from './UserDataPageState.ts';
import styles from './profile.module.css';

/** "修改资料": the avatar and one editor row per profile field; "保存" posts what the editors stored. */
export function UserDataPage(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new UserDataPageState());
  return (
    <>
      <header className={styles.bar}>
        <button type="button" className={styles.barBack} aria-label="返回" onClick={() => nav.pop()}>
          ‹
        </button>
        <h1>修改资料</h1>
        <button
          type="button"
          className={styles.save}
          onClick={() => fireAndForget(s.upUserData(), 'upUserData')}
        >
          保存
        </button>
      </header>
      <UserDataWidget />
    </>
  );
}

function UserDataWidget(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new UserDataWidgetState(nav));
  // Read at every build: the rows follow the record the last refresh brought.
  const info = ReadUserInfomation.userInformation;
  const has = (v: string | null): v is string => v !== null;
  return (
    <main className={styles.body}>
      <div className={styles.avatarArea}>
        <AvatarView
          choice={s.avatar}
          uid={s.userId}
          size={200}
          onTap={() => fireAndForget(s.avatar._selectedImage(), '_selectedImage')}
        />
      </div>
      {has(info.userName) && <UserName data={info.userName} onChange={s.store(PrefKeys.uname)} />}
      <Uid />
      {has(info.gender) && <Gender data={info.gender} onChange={s.store(PrefKeys.ugender)} />}
      {has(info.email) && <EmailWidget data={info.email} onChange={s.store(PrefKeys.uemali)} />}
      {has(info.birthday) && <BirthDayWidget data={info.birthday} onChange={s.store(PrefKeys.ubirthday)} />}
      {has(info.education) && <EduCation data={info.education} onChange={s.store(PrefKeys.ueducation)} />}
      {has(info.position) && <City onChange={s.store(PrefKeys.ucity)} />}
      {has(info.phone) && <Phone data={info.phone} />}
      <div className={styles.deleteButton}>
        {MyButton.redButtonSmall('注销账号', () =>
          fireAndForget(
            nav.push(<PageDeleteAccount phone={info.phone} uid={s.userId} />, { name: 'PageDeleteAccount' }),
            'delete',
          ),
        )}
      </div>
    </main>
  );
}
