/*
 * The profile page is drawn here as a bar with back and save buttons above a body of editor rows.
 * Bar and body have separate state objects that do not refer to each other; they meet in the
 * stored preferences. An editor's confirmed value goes through store() into its preference, and
 * "保存" reads those preferences back and posts them. What the rows start from is the user record,
 * which the body's state refreshes on opening.
 */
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
  // Going back only pops the page: values already confirmed in an editor stay in the preferences,
  // unsent.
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
  // Read at every build: the rows follow the record the last refresh brought. Every editor row is
  // there, a field the record lacks shown as empty, so it can be filled in; a row is built again when
  // the refresh brings another value for it.
  const info = ReadUserInfomation.userInformation;
  // Gives both the key and the starting value of a row. If a refresh changes the gender from null
  // to "女", the key goes from "Gender:" to "Gender:女" and React mounts a new row with the new
  // data; with an unchanged value the row keeps its state.
  const text = (v: string | null) => v ?? '';
  // The uid row has no key because it takes no data from the record. The phone row is left out
  // only for a null phone, while the deletion button stays and passes that null on.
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
      <UserName
        key={`UserName:${text(info.userName)}`}
        data={text(info.userName)}
        onChange={s.store(PrefKeys.uname)}
      />
      <Uid />
      <Gender
        key={`Gender:${text(info.gender)}`}
        data={text(info.gender)}
        onChange={s.store(PrefKeys.ugender)}
      />
      <EmailWidget
        key={`EmailWidget:${text(info.email)}`}
        data={text(info.email)}
        onChange={s.store(PrefKeys.uemali)}
      />
      <BirthDayWidget
        key={`BirthDayWidget:${text(info.birthday)}`}
        data={text(info.birthday)}
        onChange={s.store(PrefKeys.ubirthday)}
      />
      <EduCation
        key={`EduCation:${text(info.education)}`}
        data={text(info.education)}
        onChange={s.store(PrefKeys.ueducation)}
      />
      <City
        key={`City:${text(info.position)}`}
        data={text(info.position)}
        onChange={s.store(PrefKeys.ucity)}
      />
      {info.phone !== null && <Phone data={info.phone} />}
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
