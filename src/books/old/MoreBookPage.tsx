/*
 * Draws a title bar, two icon tabs and the body of the selected tab. A click passes the tab's
 * position to MoreBookPageState.select, which changes tab and title in one setState, and the next
 * render picks the matching body.
 */
import type { ReactNode } from 'react';
import { IconBook, IconCloudDownload } from '@tabler/icons-react';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { ChangeBookPageView } from './ChangeBookPageView.tsx';
import { MoreBookPageState } from './MoreBookPageState.ts';
import { ShowOnLineBooks } from './ShowOnLineBooks.tsx';
import styles from './MoreBookPage.module.css';

/**
 * The order matters: the position is the tab index, and 0 means the online catalogue both in the
 * state and in the body below. The buttons show only an icon, so the label serves as their
 * accessible name.
 */
const TABS = [
  { label: '在线词书', Icon: IconCloudDownload },
  { label: '本地词书', Icon: IconBook },
];

/** The older word-book shelf: the online catalogue and the books on the device. */
export function MoreBookPage(): ReactNode {
  const s = useScreenState(() => new MoreBookPageState());
  return (
    <div className={styles.page} data-testid="MoreBookPage">
      <AppBar title={s.title} logo={false} background="#fff" color="#212121" />
      <div className={styles.tabs} role="tablist">
        {TABS.map(({ label, Icon }, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-label={label}
            aria-selected={i === s.tab}
            className={styles.tab}
            onClick={() => s.select(i)}
          >
            <Icon size={24} stroke={1.8} />
          </button>
        ))}
      </div>
      {/* Only the selected tab is built, so a tab shown again starts afresh. */}
      <div className={styles.body}>
        {s.tab === 0 ? <ShowOnLineBooks key="online" /> : <ChangeBookPageView key="local" data />}
      </div>
    </div>
  );
}
