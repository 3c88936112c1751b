/*
 * Hosts the web video page in a black full-window box and turns touches into calls on its state.
 * The state is built from the route's arguments, receives the host element after the first render,
 * and answers the back key through the pop guard.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { usePopGuard, useRoute } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { FullScreenPageState, readFullScreenArgs } from './FullScreenPageState.ts';

/** Route "FullScreenPage": arguments [web page address, lesson id]. */
export function FullScreenPage(): ReactNode {
  const route = useRoute();
  const s = useScreenState(() => {
    const { url, vid } = readFullScreenArgs(route.args);
    return new FullScreenPageState(url, vid, route);
  });
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) s.attach(host.current);
  }, [s]);
  const guard = useCallback(() => s.onBackPressed(), [s]);
  usePopGuard(guard);
  // Changed in place and its setter dropped, so tracking a finger causes no render.
  const [drag] = useState(() => ({ x: 0, t: 0, lastX: 0, lastT: 0, moved: false }));
  const onTouchStart = (e: TouchEvent) => {
    const x = e.touches[0]?.clientX ?? 0;
    Object.assign(drag, { x, t: e.timeStamp, lastX: x, lastT: e.timeStamp, moved: false });
  };
  const onTouchMove = (e: TouchEvent) => {
    const x = e.touches[0]?.clientX ?? drag.lastX;
    Object.assign(drag, { lastX: x, lastT: e.timeStamp, moved: true });
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (!drag.moved) return;
    // Average speed over the whole drag in px/s: 120 px in 300 ms gives 400. The 1 ms minimum
    // prevents division by zero.
    const dt = Math.max(1, e.timeStamp - drag.t) / 1000;
    s.onHorizontalDragEnd((drag.lastX - drag.x) / dt);
  };
  return (
    <div
      data-testid="full-screen-page"
      style={{ position: 'relative', width: '100vw', height: '100vh', background: '#000' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
