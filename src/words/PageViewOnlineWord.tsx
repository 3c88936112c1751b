/*
 * Shows an outside page under an app bar whose ring follows the loading. The state object owns the
 * web view: the component hands it the host element after mounting, the view's progress reports
 * change the state, and the ring is drawn from that number.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { PageViewOnlineWordState } from './PageViewOnlineWordState.ts';
import styles from './PageViewOnlineWord.module.css';

const RING = 28;
const LINE = 4;

/** A circle filled clockwise from the top to `progress` (0 to 1). */
export function ProgressRing(props: { progress: number }): ReactNode {
  // The stroke lies half on each side of the radius, so (28 - 4) / 2 = 12 puts its outer edge at
  // 14, exactly the box's edge. The circumference is about 75.4; at progress 0.25 the dash is
  // about 18.8 long, and a gap of a whole circumference keeps a second dash from showing.
  const r = (RING - LINE) / 2;
  const length = 2 * Math.PI * r;
  const p = Math.max(0, Math.min(1, props.progress));
  return (
    <svg
      className={styles.ring}
      width={RING}
      height={RING}
      viewBox={`0 0 ${RING} ${RING}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={p}
    >
      <circle className={styles.track} cx={RING / 2} cy={RING / 2} r={r} strokeWidth={LINE} fill="none" />
      <circle
        className={styles.value}
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        strokeWidth={LINE}
        fill="none"
        strokeDasharray={`${length * p} ${length}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </svg>
  );
}

/** An outside page inside the app: a white bar with the title and the load ring, the web view below. */
export function PageViewOnlineWord(props: { title: string; url: string; javascriptEnabled: boolean }): ReactNode {
  const s = useScreenState(() => new PageViewOnlineWordState(props.title, props.url, props.javascriptEnabled));
  const host = useRef<HTMLDivElement>(null);
  // The host element exists only after the first commit, hence an effect. Running it again is
  // harmless, because `attach` returns while a web view is open; closing belongs to the state's
  // `dispose`.
  useEffect(() => {
    if (host.current) s.attach(host.current);
  }, [s]);
  return (
    <>
      <AppBar
        title={<span className={styles.title}>{s.title}</span>}
        background="#fff"
        color="#000"
        logo={false}
        actions={
          <span className={styles.ringBox}>
            <ProgressRing progress={s.progress} />
          </span>
        }
      />
      <div ref={host} className={styles.web} data-testid="online-web-view" />
    </>
  );
}
