/*
 * Draws the personal centre: a header for the guest or learner, and below it a menu with the theme
 * switch and logout. One UserPageState, made in UserPage and passed down to ListItem, holds the
 * login state, so a logout updates header and menu together. Taps go through that state to the
 * navigator, while the avatar's own tap goes to its AvatarChoice. Promises started by taps are
 * handed to fireAndForget, because click handlers do not wait for them.
 */
import { createElement, type ReactNode } from 'react';
import { IconChevronRight } from '@tabler/icons-react';
import { ThemeProvider } from '../core/ThemeProvider.ts';
import { fireAndForget } from '../lib/strict.ts';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useProviderRead } from '../toolkit/ChangeNotifier.ts';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { headImageUrl } from './avatar.ts';
import { AvatarView } from './AvatarView.tsx';
import { ConfirmDialog } from '../core/widgets/ConfirmDialog.tsx';
import { UserPageState } from './UserPageState.ts';
import styles from './UserPage.module.css';

/**
 * Pairs of label and route name, in display order. Labels also serve as React keys, so they must
 * differ from each other and from the theme row's label, and each route must be known to the
 * navigator.
 */
const ROWS: [string, string][] = [
  ['消息中心', 'MsgPage'],
  ['培训记录', 'PagePeiXunDaKa'],
  ['我的课程', 'MorePageView'],
  ['意见反馈', 'FeedBackPage'],
  ['关于', 'About'],
];

/** Tab "我的": the personal centre. */
export function UserPage(): ReactNode {
  const nav = useNavigator();
  // Until `read` is set, userId is still null, so a logged-in learner briefly sees the menu with
  // neither header nor logout button.
  const s = useScreenState(() => new UserPageState(nav));
  return (
    <div className={styles.page} data-testid="user-page">
      <AppBar title="个人中心" back={false} logo={false} />
      {s.read && (
        <div
          role="button"
          tabIndex={0}
          className={styles.card}
          data-testid="user-header"
          onClick={() => s.tapHeader()}
        >
          {s.userId !== null && (
            <AvatarView
              choice={s.avatar}
              uid={s.userId}
              size={160}
              fallback={headImageUrl('33')}
              onTap={() => fireAndForget(s.avatar._selectedImage(), '_selectedImage')}
            />
          )}
          <div className={styles.lines}>
            <span data-testid="user-line">{s.userId === null ? '点击登录' : `账号：${s.accountName}`}</span>
            {s.userId !== null && s.numberLabel !== '' && (
              <span data-testid="user-line">{s.numberLabel}</span>
            )}
          </div>
        </div>
      )}
      <ListItem state={s} />
    </div>
  );
}

/**
 * Uses the state it is given instead of creating one; a second state would not notice the header's
 * logout or login changes.
 */
function ListItem(props: { state: UserPageState }): ReactNode {
  const s = props.state;
  const nav = useNavigator();
  const theme = useProviderRead(ThemeProvider);
  const row = (label: string, onTap: () => void, testId?: string) => (
    <li key={label}>
      <button type="button" className={styles.row} data-testid={testId} onClick={onTap}>
        <span>{label}</span>
        <IconChevronRight size="calc(50 * var(--dw))" stroke={1.8} />
      </button>
    </li>
  );
  // showDialog resolves with the dialog's result, so this function pauses until the learner has
  // answered.
  const askLogOut = async () => {
    const yes = await nav.showDialog<boolean>(
      createElement(ConfirmDialog, { text: '你真的要退出吗', confirm: '退出' }),
      {
        name: 'ConfirmDialog',
      },
    );
    // Only an explicit true logs out; any other result, such as undefined, leaves the login alone.
    // logOut reports a failed write itself.
    if (yes === true) await s.logOut();
  };
  return (
    <ul className={styles.menu}>
      {ROWS.map(([label, route]) => row(label, () => s.open(route)))}
      {row(
        '切换主题模式',
        () => fireAndForget(theme.toggleThemeData(), 'toggleThemeData'),
        'user-theme-switch',
      )}
      {s.userId !== null && (
        <li className={styles.logoutRow}>
          <button
            type="button"
            className={styles.logout}
            onClick={() => fireAndForget(askLogOut(), 'logOut')}
          >
            退出登录
          </button>
        </li>
      )}
    </ul>
  );
}
