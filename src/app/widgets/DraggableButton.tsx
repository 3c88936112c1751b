import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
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
 * child as usual; a drag lifts it (its old place stays empty) and drops it where it is let go.
 */
export function DraggableButton(props: { child: ReactNode; x: number; y: number }): ReactNode {
  const [pos, setPos] = useState({ x: props.x, y: props.y });
  const [drag, setDrag] = useState<{ left: number; top: number } | null>(null);
  const start = useRef<{ px: number; py: number; dx: number; dy: number; id: number } | null>(null);
  const dragged = useRef(false);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    start.current = { px: e.clientX, py: e.clientY, dx: e.clientX - r.left, dy: e.clientY - r.top, id: e.pointerId };
    dragged.current = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    if (!dragged.current && Math.hypot(e.clientX - s.px, e.clientY - s.py) < SLOP) return;
    if (!dragged.current) {
      dragged.current = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    setDrag({ left: e.clientX - s.dx, top: e.clientY - s.dy });
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (!s || !dragged.current || !drag) {
      setDrag(null);
      return;
    }
    const left = e.clientX - s.dx;
    const top = e.clientY - s.dy;
    setDrag(null);
    setPos(dropPosition(left, top, window.innerHeight, statusAreaTop()));
  };

  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} data-draggable="">
      <div
        style={{
          position: 'absolute',
          left: pos.x,
          top: pos.y,
          pointerEvents: 'auto',
          touchAction: 'none',
          visibility: drag ? 'hidden' : undefined,
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          start.current = null;
          setDrag(null);
        }}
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
