import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { IconMoon, IconSun } from '@tabler/icons-react';
import { useProviderRead } from '../../toolkit/ChangeNotifier.ts';
import { AppConfigSqlApi } from '../../db/AppConfigSqlApi.ts';
import { ThemeProvider } from '../../core/ThemeProvider.ts';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import { LearningBar } from '../../books/LearningBar.tsx';
import styles from './tabs.module.css';

// The four tabs of the home shell, as far as this build has them: each tab's title, and the theme
// switches of the home tab and the personal centre.

/** Tab "词本": the word-book hub. */
export { PageWordBook } from '../../books/hub/PageWordBook.tsx';

function TabTitle(props: { title: string; actions?: ReactNode }): ReactNode {
  return (
    <header className={styles.bar}>
      <h1 className={styles.title}>{props.title}</h1>
      <div className={styles.actions}>{props.actions}</div>
    </header>
  );
}

/** The home tab's theme icon: switches the theme, then picks its icon from the stored "APPTHEME". */
function ThemeIcon(): ReactNode {
  const theme = useProviderRead(ThemeProvider);
  const [stored, setStored] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    new AppConfigSqlApi()
      .readAppConfigValue('APPTHEME')
      .then((v) => live && setStored(v))
      .catch((e: unknown) => console.log(`APPTHEME: ${errorText(e)}`));
    return () => {
      live = false;
    };
  }, []);
  const toggle = async () => {
    await theme.toggleThemeData();
    // Read after the switch's write was issued, so it sees the new value.
    setStored(await new AppConfigSqlApi().readAppConfigValue('APPTHEME'));
  };
  return (
    <button
      type="button"
      className={styles.icon}
      data-testid="theme-switch"
      data-stored-theme={stored ?? undefined}
      aria-label="切换主题模式"
      onClick={() => fireAndForget(toggle(), 'toggleThemeData')}
    >
      {/* Read like the theme itself ("1" dark, anything else light), so a new install shows the light icon. */}
      {stored === '1' ? <IconSun size={24} stroke={1.8} /> : <IconMoon size={24} stroke={1.8} />}
    </button>
  );
}

export function FirstPageNew(): ReactNode {
  return (
    <>
      <TabTitle title="首页" actions={<ThemeIcon />} />
      <main className={styles.body}>
        <LearningBar />
      </main>
    </>
  );
}

/** Tab "课程": the classroom, loaded off the start path. */
const ClassRoomTab = lazy(async () => ({ default: (await import('../../courses/ClassRoomPage.tsx')).ClassRoomPage }));

export function ClassRoomPage(props: { shown: boolean }): ReactNode {
  return (
    <>
      <TabTitle title="课程" />
      {props.shown ? (
        <Suspense fallback={<main className={styles.body} />}>
          <ClassRoomTab />
        </Suspense>
      ) : (
        <main className={styles.body} />
      )}
    </>
  );
}

/** Tab "我的": the personal centre, loaded off the start path. */
const UserTab = lazy(async () => ({ default: (await import('../../account/UserPage.tsx')).UserPage }));

export function UserPage(props: { shown: boolean }): ReactNode {
  if (!props.shown) return <TabTitle title="个人中心" />;
  return (
    <Suspense fallback={<TabTitle title="个人中心" />}>
      <UserTab />
    </Suspense>
  );
}
