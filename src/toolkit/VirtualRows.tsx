import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A scrolling list of rows of one height that builds only the rows in view (and a few around them), so
 * a book of thousands of words opens at once. Rows are built from the current data on every scroll.
 */
export function VirtualRows(props: {
  count: number;
  /** Row height on the design canvas (scaled with the window height). */
  designHeight: number;
  row: (index: number) => ReactNode;
  className?: string;
  testId?: string;
  loaded?: string;
  /** Shown as data-complete: the rows are all there (a list that fills in as they arrive). */
  complete?: boolean;
  /** A new value starts the list again from its top (cheaper than a new list). */
  scrollKey?: string;
  /**
   * Called after a draw that shows a row within a screenful of the last one: a list that reads its
   * rows page by page reads the next page (called again after every such draw; ignore repeats).
   */
  onNearEnd?: () => void;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({
    top: 0,
    height: typeof window === 'undefined' ? 640 : window.innerHeight,
  });
  const [winH, setWinH] = useState(typeof window === 'undefined' ? 640 : window.innerHeight);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const update = () => {
      setWinH(window.innerHeight);
      setView({ top: el.scrollTop, height: el.clientHeight || window.innerHeight });
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  const scrollKey = props.scrollKey;
  useEffect(() => {
    const el = box.current;
    if (el && el.scrollTop !== 0) {
      el.scrollTop = 0;
      setView({ top: 0, height: el.clientHeight || window.innerHeight });
    }
  }, [scrollKey]);
  const rowPx = (props.designHeight * winH) / 1920;
  const over = 6;
  const first = Math.max(0, Math.floor(view.top / rowPx) - over);
  const last = Math.min(props.count, Math.ceil((view.top + view.height) / rowPx) + over);
  const seenEnd = Math.ceil((view.top + 2 * view.height) / rowPx) >= props.count;
  const onNearEnd = props.onNearEnd;
  useEffect(() => {
    if (seenEnd) onNearEnd?.();
  });
  const items: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    items.push(
      <div
        key={i}
        style={{ position: 'absolute', top: i * rowPx, left: 0, right: 0, height: rowPx }}
        data-row={i}
      >
        {props.row(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={props.className}
      style={{ overflowY: 'auto', position: 'relative' }}
      data-testid={props.testId}
      data-loaded={props.loaded}
      data-count={props.count}
      data-complete={props.complete}
      onScroll={(e) => setView({ top: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight })}
    >
      <div style={{ position: 'relative', height: props.count * rowPx }}>{items}</div>
    </div>
  );
}
