import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { dropPosition } from './draggablePosition.ts';

const SLOP = 8;

/** The height of the system status area above the web view (0 where there is none). */
function statusAreaTop(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const v = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return v;
}

/**
 * Lets the learner drag `child` to another place inside the area that holds it. A short tap reaches the
 * child as usual; a drag lifts it (its old place stays empty) and drops it where it is let go. A
 * `hidden` button keeps its place (and a position it was dragged to) but neither shows nor takes taps.
 */
export function DraggableButton(props: { child: ReactNode; x: number; y: number; hidden?: boolean }): ReactNode {
  const [pos, setPos] = useState({ x: props.x, y: props.y });
  const [drag, setDrag] = useState<{ left: number; top: number } | null>(null);
  const dragged = useRef(false);
  const stop = useRef<(() => void) | null>(null);

  useEffect(() => () => stop.current?.(), []);

  // The finger is followed on the window: it soon leaves the button, and capturing the pointer would
  // take the tap away from the child.
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    stop.current?.();
    const r = e.currentTarget.getBoundingClientRect();
    const s = { px: e.clientX, py: e.clientY, dx: e.clientX - r.left, dy: e.clientY - r.top, id: e.pointerId };
    dragged.current = false;
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== s.id) return;
      if (!dragged.current && Math.hypot(ev.clientX - s.px, ev.clientY - s.py) < SLOP) return;
      dragged.current = true;
      ev.preventDefault();
      setDrag({ left: ev.clientX - s.dx, top: ev.clientY - s.dy });
    };
    const end = (ev: PointerEvent) => {
      if (ev.pointerId !== s.id) return;
      stop.current?.();
      setDrag(null);
      if (ev.type === 'pointerup' && dragged.current) {
        setPos(dropPosition(ev.clientX - s.dx, ev.clientY - s.dy, window.innerHeight, statusAreaTop()));
      }
    };
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    stop.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      stop.current = null;
    };
  };

  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} data-draggable="">
      <div
        style={{
          position: 'absolute',
          left: pos.x,
          top: pos.y,
          pointerEvents: props.hidden ? 'none' : 'auto',
          visibility: props.hidden ? 'hidden' : undefined,
          touchAction: 'none',
          // Its place stays empty while the copy follows the finger.
          opacity: drag ? 0 : undefined,
        }}
        onPointerDown={down}
        onClickCapture={(e) => {
          // The click that ends a drag is not a tap on the child.
          if (dragged.current) {
            e.stopPropagation();
            e.preventDefault();
            dragged.current = false;
          }
        }}
      >
        {props.child}
      </div>
      {drag && (
        <div style={{ position: 'fixed', left: drag.left, top: drag.top, pointerEvents: 'none', zIndex: 5 }}>
          {props.child}
        </div>
      )}
    </div>
  );
}
