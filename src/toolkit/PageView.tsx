import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './PageView.module.css';

const SLOP = 10;

/**
 * Pages side by side; `index` picks the one shown, sliding there in `animateMs`. All pages stay mounted.
 * With `onIndexChange` the learner can also swipe one page at a time; the new index is reported and the
 * owner passes it back as `index`. A swipe that starts inside an element marked data-page-swipe="off"
 * (a carousel of its own, say) is left to that element. `onDrag` hears when a swipe starts moving the
 * pages and when it lets go, for owners that build only the page shown.
 */
export function PageView(props: {
  index: number;
  animateMs?: number;
  onIndexChange?: (i: number) => void;
  onDrag?: (dragging: boolean) => void;
  children: ReactNode[];
}): ReactNode {
  const ms = props.animateMs ?? 0;
  const [offset, setOffset] = useState<number | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; t: number; w: number; on: boolean } | null>(null);
  const swallowClick = useRef(false);
  const count = props.children.length;
  const swipe = props.onIndexChange;

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (!swipe || !e.isPrimary) return;
    if ((e.target as Element).closest?.('[data-page-swipe="off"]')) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, w: e.currentTarget.clientWidth, on: false };
    swallowClick.current = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.on) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null; // a vertical scroll, not ours
        return;
      }
      if (Math.abs(dx) < SLOP) return;
      d.on = true;
      e.currentTarget.setPointerCapture(e.pointerId);
      props.onDrag?.(true);
    }
    // Past the first and last page the track only gives a little.
    const atEdge = (dx > 0 && props.index === 0) || (dx < 0 && props.index === count - 1);
    setOffset(atEdge ? dx / 4 : dx);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.on) return;
    swallowClick.current = true;
    const dx = e.clientX - d.x;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - d.t); // px per ms
    let next = props.index;
    if (Math.abs(dx) > d.w / 4 || (speed > 0.5 && Math.abs(dx) > SLOP * 2)) next += dx < 0 ? 1 : -1;
    next = Math.max(0, Math.min(count - 1, next));
    setOffset(null);
    if (next !== props.index) swipe?.(next);
    props.onDrag?.(false);
  };

  const dragging = offset !== null;
  const settleMs = ms > 0 ? ms : 300;
  return (
    <div
      className={swipe ? `${styles.viewport} ${styles.swipe}` : styles.viewport}
      style={swipe ? { touchAction: 'pan-y' } : undefined}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        const was = drag.current?.on === true;
        drag.current = null;
        setOffset(null);
        if (was) props.onDrag?.(false);
      }}
      onClickCapture={(e) => {
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(calc(${-100 * props.index}% + ${offset ?? 0}px))`,
          transition: dragging ? 'none' : swipe || ms > 0 ? `transform ${swipe ? settleMs : ms}ms ease` : 'none',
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
