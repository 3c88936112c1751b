/*
 * Shows a single picture button whose press pushes the "reviewCalendar" route. The push is not
 * waited for; fireAndForget takes its promise, so the click handler returns at once.
 */
import type { ReactNode } from 'react';
import { fireAndForget } from '../../lib/strict.ts';
import { assetUrl } from '../../toolkit/assets.ts';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { useNavigator, useRouteArgs } from '../../toolkit/Navigator.tsx';
import styles from './ReviewModelSelcet.module.css';

/** Route "reviewModelSelcet": one picture that opens the review calendar with this route's argument. */
export function ReviewModelSelcet(): ReactNode {
  const nav = useNavigator();
  // Typed `unknown` because this screen never looks inside the argument: it is passed on just as
  // it came.
  const arg = useRouteArgs<unknown>();
  return (
    <div className={styles.page} data-testid="ReviewModelSelcet">
      <AppBar title="选择复习模式" logo={false} background="#fff" color="#000" />
      <ul className={styles.list}>
        <li>
          <button
            type="button"
            aria-label="日历复习"
            className={styles.picture}
            onClick={() => fireAndForget(nav.pushNamed('reviewCalendar', arg), 'reviewCalendar')}
          >
            <img src={assetUrl('assets/rl.png')} alt="" />
          </button>
        </li>
      </ul>
    </div>
  );
}
