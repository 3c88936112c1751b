import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { PageView } from '../../toolkit/PageView.tsx';
import { BottomBar } from '../../toolkit/BottomBar.tsx';
import { MyIcons } from '../../toolkit/MyIcons.tsx';
import { useNavigator, usePageOpened, usePopGuard } from '../../toolkit/Navigator.tsx';
import { useListenable } from '../../toolkit/ChangeNotifier.ts';
import { FirstPageNew, PageWordBook, ClassRoomPage, UserPage } from './tabs.tsx';
import { IndexState, STORAGE_LOST_NOTICE } from './IndexState.ts';
import { warmUpLater } from './warmUp.ts';
import styles from './Index.module.css';

const ITEMS = [
  { label: '首页', glyph: MyIcons.home },
  { label: '词本', glyph: MyIcons.wordBook },
  { label: '课程', glyph: MyIcons.courses },
  { label: '我的', glyph: MyIcons.me },
];

export const BRAND_RED = '#BD0A1B';

/** Marked once the home shell's first frame has been shown and painted (the start-up bench reads it). */
export const HOME_SHELL_MARK = 'home-shell';

function buildPage(i: number, current: number, all: boolean): ReactNode {
  // The shown tab comes first; the others are built once the shell has been drawn.
  if (!all && i !== current) return null;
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

/**
 * The home shell: four tabs in a page view over the bottom bar; a double back press leaves the app. It
 * may be built ahead, hidden under the splash, before it is known whether this is the first start
 * (`isFirst` then settles later): its opening (consent, version check, ads) waits until it is shown.
 */
export function Index(props: { isFirst: boolean | Promise<boolean>; onConsent?: () => void }): ReactNode {
  const nav = useNavigator();
  const opened = usePageOpened();
  const [state] = useState(() => new IndexState(props.isFirst, nav, props.onConsent));
  useEffect(() => {
    if (!opened) return;
    state.mount();
    return () => state.unmount();
  }, [state, opened]);
  const s = useListenable(state);
  const guard = useCallback(() => s.onWillPop(), [s]);
  usePopGuard(guard);
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (!opened) return;
    let later: ReturnType<typeof setTimeout> | undefined;
    // A task posted from the frame's callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => {
        performance.mark(HOME_SHELL_MARK);
        setAll(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [opened]);
  // Once shown, not while built ahead under the splash.
  useEffect(() => (opened ? warmUpLater() : undefined), [opened]);
  // The same page elements until the tab or `all` changes: opening a shell built ahead redraws no tab.
  const current = s.currentIndex;
  const pages = useMemo(() => [0, 1, 2, 3].map((i) => buildPage(i, current, all)), [current, all]);
  return (
    <div className={styles.shell} data-testid="home-shell">
      {s.storageLost && (
        <p className={styles.storageLost} role="alert" data-testid="storage-lost">
          {STORAGE_LOST_NOTICE}
        </p>
      )}
      <PageView index={s.currentIndex} animateMs={300} onIndexChange={(i) => s._pageChange(i)}>
        {pages}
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
