import type { ReactNode } from 'react';
import styles from './PageView.module.css';

/** Pages side by side; `index` picks the one shown, sliding there in `animateMs`. All pages stay mounted. */
export function PageView(props: { index: number; animateMs?: number; children: ReactNode[] }): ReactNode {
  const ms = props.animateMs ?? 0;
  return (
    <div className={styles.viewport}>
      <div
        className={styles.track}
        style={{
          transform: `translateX(${-100 * props.index}%)`,
          transition: ms > 0 ? `transform ${ms}ms ease` : 'none',
        }}
      >
        {props.children.map((c, i) => (
          <div className={styles.page} key={i} aria-hidden={i === props.index ? undefined : true} data-page={i}>
            {c}
          </div>
        ))}
      </div>
    </div>
  );
}
