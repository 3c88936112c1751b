/*
 * Shows three full-page slides and closes itself from the button on the last one. The current
 * index lives in this component: `PageView` reports a swipe through `onIndexChange` and gets the
 * new index back as a prop.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/Navigator.tsx';
import { PageView } from '../../toolkit/PageView.tsx';
import { assetUrl } from '../../toolkit/assets.ts';
import styles from './consent.module.css';

/** Three intro slides, swiped one by one; "开始学习" on the last closes the page. */
export function GuidePage(): ReactNode {
  const nav = useNavigator();
  // The button pops this very route, not simply whatever is on top of the stack.
  const route = useRoute();
  // Starts at 0, the first slide; the last is index 2.
  const [page, setPage] = useState(0);
  return (
    <div style={{ flex: 1, display: 'flex', background: '#fff' }} data-testid="guide">
      <PageView index={page} onIndexChange={setPage}>
        {[
          <div key="1" className={styles.slide}>
            <img src={assetUrl('assets/1.jpg')} alt="" draggable={false} />
          </div>,
          <div key="2" className={styles.slide}>
            <img src={assetUrl('assets/2.jpg')} alt="" draggable={false} />
          </div>,
          <div key="3" className={styles.slide}>
            <div className={styles.slideBg} style={{ backgroundImage: `url("${assetUrl('assets/3.jpg')}")` }} />
            <button type="button" className={styles.start} onClick={() => nav.popRoute(route)}>
              开始学习
            </button>
          </div>,
        ]}
      </PageView>
    </div>
  );
}
