import { lazy, Suspense, type ReactNode } from 'react';
import styles from './tabs.module.css';

// The four tabs of the home shell: the home tab, and the word-book hub, the classroom and the personal
// centre, whose code loads once the shell has been drawn or when they are first shown.

/** Tab "首页": today's learning. */
export { FirstPageNew } from '../../learning/FirstPageNew.tsx';

/** Tab "词本": the word-book hub, built (and loaded) once the shell has been drawn. */
const WordBookTab = lazy(async () => ({ default: (await import('../../books/hub/PageWordBook.tsx')).PageWordBook }));

export function PageWordBook(): ReactNode {
  return (
    <Suspense fallback={null}>
      <WordBookTab />
    </Suspense>
  );
}

function TabTitle(props: { title: string; actions?: ReactNode }): ReactNode {
  return (
    <header className={styles.bar}>
      <h1 className={styles.title}>{props.title}</h1>
      <div className={styles.actions}>{props.actions}</div>
    </header>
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
