/*
 * Lays out a title bar above an empty host element in which WebViewPageState opens the platform's
 * web view, with a spinner until that state reports its first finished page.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { WebViewPageState } from './WebViewPageState.ts';
import styles from './WebViewPage.module.css';

/** Shows one web address full page; back closes it. */
export function WebViewPage(props: { url: string }): ReactNode {
  const s = useScreenState(() => new WebViewPageState(props.url));
  const host = useRef<HTMLDivElement>(null);
  // The host element exists only after rendering, so the view is opened from an effect. attach
  // ignores a repeated call while a view is open, so running this again opens no second one.
  useEffect(() => {
    if (host.current) s.attach(host.current);
  }, [s]);
  return (
    <div className={styles.page} data-testid="web-view-page">
      <AppBar title={s.title} logo={false} background="#fff" color="#000" />
      <div className={styles.body}>
        <div ref={host} className={styles.host} />
        {!s.ready && <div className={styles.spinner} role="progressbar" aria-label="加载中" />}
      </div>
    </div>
  );
}
