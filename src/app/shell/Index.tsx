import { useCallback, type ReactNode } from 'react';
import { PageView } from '../../toolkit/PageView.tsx';
import { BottomBar } from '../../toolkit/BottomBar.tsx';
import { MyIcons } from '../../toolkit/MyIcons.tsx';
import { useNavigator, usePopGuard } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { FirstPageNew, PageWordBook, ClassRoomPage, UserPage } from './tabs.tsx';
import { IndexState } from './IndexState.ts';
import styles from './Index.module.css';

const ITEMS = [
  { label: '首页', glyph: MyIcons.home },
  { label: '词本', glyph: MyIcons.wordBook },
  { label: '课程', glyph: MyIcons.courses },
  { label: '我的', glyph: MyIcons.me },
];

export const BRAND_RED = '#BD0A1B';

function buildPage(i: number, current: number): ReactNode {
  switch (i) {
    case 0:
      return <FirstPageNew />;
    case 1:
      return <PageWordBook />;
    case 2:
      // Built anew each time the tab is shown, and not at all before.
      return <ClassRoomPage shown={current === 2} />;
    default:
      return <UserPage shown={current === 3} />;
  }
}

/** The home shell: four tabs in a page view over the bottom bar; a double back press leaves the app. */
export function Index(props: { isFirst: boolean }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new IndexState(props.isFirst, nav));
  const guard = useCallback(() => s.onWillPop(), [s]);
  usePopGuard(guard);
  return (
    <div className={styles.shell} data-testid="home-shell">
      <PageView index={s.currentIndex} animateMs={300} onIndexChange={(i) => s._pageChange(i)}>
        {[0, 1, 2, 3].map((i) => buildPage(i, s.currentIndex))}
      </PageView>
      <BottomBar
        items={ITEMS}
        current={s.currentIndex}
        onTap={(i) => s._ontap(i)}
        background="var(--background, #fff)"
        activeColor={BRAND_RED}
        inactiveColor="var(--bar-inactive)"
      />
    </div>
  );
}
