/*
 * Turns pointer positions on a track into values from 0 to max. The bar keeps no value of its own:
 * it reports through the callbacks and draws what the parent passes back. Press and moves call
 * onChange, the end of the drag calls onChangeEnd once.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import styles from './MyVideoPlayerNew.module.css';

/** A seek bar from 0 to `max` with a buffered mark; reports each drag position and the release. */
export function SeekSlider(props: {
  value: number;
  max: number;
  buffered: number;
  onChange: (v: number) => void;
  onChangeEnd: (v: number) => void;
}): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  // The release sends this value rather than measuring again, so it matches the last onChange.
  const last = useRef(0);
  const at = (e: PointerEvent): number | null => {
    const r = track.current?.getBoundingClientRect();
    if (!r || r.width <= 0) return null;
    // Clamped, so a pointer beyond either end gives 0 or max; 50 px into a 200 px track with max
    // 60000 gives 15000.
    const f = Math.max(0, Math.min(1, (e.clientX - r.left) / r.width));
    return f * props.max;
  };
  const move = (e: PointerEvent) => {
    const v = at(e);
    if (v === null) return;
    last.current = v;
    props.onChange(v);
  };
  const pct = (v: number) =>
    `${props.max > 0 ? (Math.max(0, Math.min(props.max, v)) / props.max) * 100 : 0}%`;
  return (
    <div
      ref={track}
      className={styles.slider}
      role="slider"
      aria-label="进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(props.max)}
      aria-valuenow={Math.round(props.value)}
      onPointerDown={(e) => {
        e.stopPropagation();
        dragging.current = true;
        // Capture keeps moves and the release coming here after the pointer leaves the thin track.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        move(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) move(e);
      }}
      onPointerUp={() => {
        if (!dragging.current) return;
        dragging.current = false;
        props.onChangeEnd(last.current);
      }}
      onPointerCancel={() => {
        // A cancelled drag still ends with a report, so the parent is not left mid-drag.
        if (dragging.current) props.onChangeEnd(last.current);
        dragging.current = false;
      }}
      onTouchEnd={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.sliderRail} />
      <div className={styles.sliderBuffered} style={{ width: pct(props.buffered) }} />
      <div className={styles.sliderDone} style={{ width: pct(props.value) }} />
      <div className={styles.sliderThumb} style={{ left: pct(props.value) }} />
    </div>
  );
}
