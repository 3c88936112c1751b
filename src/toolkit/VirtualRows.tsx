import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';

/** CSS pixels of one design unit across (`dw`) and down (`dh`) on the 1080 x 1920 canvas. */
export interface DesignUnits {
  readonly dw: number;
  readonly dh: number;
}

/** The design units of the window as it is now (the CSS variables --dw and --dh are the same). */
export function designUnits(): DesignUnits {
  if (typeof window === 'undefined') return { dw: 1 / 3, dh: 1 / 3 };
  return { dw: window.innerWidth / 1080, dh: window.innerHeight / 1920 };
}

/** The window's height, the list's height until it has been laid out (a box never exceeds it). */
function windowHeight(): number {
  return typeof window === 'undefined' ? 640 : window.innerHeight;
}

export interface VirtualRowsProps {
  count: number;
  /** Every row this high on the design canvas (scaled with the window height). */
  designHeight?: number;
  /**
   * The height of row `index` in CSS pixels. Exact for rows whose height follows from their data (a
   * date header above some of them); a first guess for rows whose text wraps (with `measure`).
   */
  rowHeight?: (index: number, units: DesignUnits) => number;
  /** Rows may differ from `rowHeight` (then a guess): the drawn rows are measured and the list corrects itself. */
  measure?: boolean;
  row: (index: number) => ReactNode;
  /** Names a row across changes of the data (default: its index), so a reload keeps what was measured. */
  rowKey?: (index: number) => string | number;
  className?: string;
  testId?: string;
  loaded?: string;
  /** Shown as data-complete: the rows are all there (a list that fills in as they arrive). */
  complete?: boolean;
  /** A new value starts the list again from its top (cheaper than a new list). */
  scrollKey?: string | number;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  /**
   * Called after a draw that shows a row within a screenful of the last one: a list that reads its
   * rows page by page reads the next page (called again after every such draw; ignore repeats).
   */
  onNearEnd?: () => void;
  /** The scrolling box (to scroll it from outside). */
  boxRef?: Ref<HTMLDivElement | null>;
}

/** How far beyond the screen rows are drawn, in CSS pixels at least. */
const MIN_OVERSCAN = 240;

interface View {
  top: number;
  height: number;
}

/** Tops of the rows: offsets[i] is where row i starts, offsets[count] the whole height. */
function layout(
  props: VirtualRowsProps,
  units: DesignUnits,
  measured: Map<string | number, number>,
): Float64Array {
  const n = props.count;
  const offsets = new Float64Array(n + 1);
  const fixed = (props.designHeight ?? 0) * units.dh;
  let y = 0;
  for (let i = 0; i < n; i++) {
    offsets[i] = y;
    const m = props.measure ? measured.get(props.rowKey ? props.rowKey(i) : i) : undefined;
    y += m ?? (props.rowHeight ? props.rowHeight(i, units) : fixed);
  }
  offsets[n] = y;
  return offsets;
}

/**
 * Calls `fn` once the next frame has been painted and the page is idle (work that can wait for the
 * frame); gives the cancel.
 */
function afterPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(fn, 0);
    return () => clearTimeout(t);
  }
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: 100 });
    else timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== null) cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}

/** The last i with offsets[i] <= y (0 when none). */
function rowAt(offsets: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return Math.min(lo, Math.max(0, count - 1));
}

/** The rows to draw for a view: [first, last); `around` adds the rows beyond the screen. */
function drawnRange(offsets: Float64Array, count: number, view: View, around: boolean): [number, number] {
  if (count === 0) return [0, 0];
  const over = around ? Math.max(MIN_OVERSCAN, view.height / 2) : 0;
  const from = view.top - over;
  const first = from <= 0 ? 0 : rowAt(offsets, count, from);
  const last = rowAt(offsets, count, view.top + view.height + over) + 1;
  return [first, Math.min(count, last)];
}

/**
 * A scrolling list that builds only the rows in view and a few around them, so a list of thousands of
 * rows opens at once. Rows sit in the normal flow between two spacers; their heights come from
 * `designHeight` or `rowHeight`, and with `measure` from the drawn rows themselves. Rows are built from
 * the current data on every draw.
 */
export function VirtualRows(props: VirtualRowsProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useImperativeHandle<HTMLDivElement | null, HTMLDivElement | null>(props.boxRef, () => box.current, []);
  const [units, setUnits] = useState(designUnits);
  // Until the box is laid out it counts as high as the window.
  const [view, setView] = useState<View>(() => ({ top: 0, height: windowHeight() }));
  const measured = useRef(new Map<string | number, number>());
  const [, setMeasureTurn] = useState(0);
  const latest = useRef<{
    props: VirtualRowsProps;
    offsets: Float64Array;
    range: [number, number];
    units: DesignUnits;
    around: boolean;
  }>({
    props,
    offsets: new Float64Array(1),
    range: [0, 0],
    units,
    around: false,
  });

  const offsets = layout(props, units, measured.current);
  // The first draw with rows holds those on screen only, so the frame that shows the list first lays
  // out no more; the rows beyond the screen follow once that frame has been painted (or at a scroll).
  const [around, setAround] = useState(false);
  const [first, last] = drawnRange(offsets, props.count, view, around);
  latest.current = { props, offsets, range: [first, last], units, around };

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const update = () => {
      setUnits((u) => {
        const now = designUnits();
        return now.dw === u.dw && now.dh === u.dh ? u : now;
      });
      const height = el.clientHeight || windowHeight();
      setView((v) => (v.top === el.scrollTop && v.height === height ? v : { top: el.scrollTop, height }));
    };
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);

  const scrollKey = props.scrollKey;
  const firstKey = useRef(scrollKey);
  useEffect(() => {
    if (firstKey.current === scrollKey) return;
    firstKey.current = scrollKey;
    measured.current.clear();
    const el = box.current;
    if (el && el.scrollTop !== 0) el.scrollTop = 0;
    setView((v) => (v.top === 0 ? v : { ...v, top: 0 }));
  }, [scrollKey]);

  // Drawn rows whose height differs from what the list assumed: keep their height, and keep what is on
  // screen where it was when a row above it changed.
  const observer = useRef<ResizeObserver | null>(null);
  const observeRow = useRef((el: HTMLDivElement | null) => {
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    observer.current ??= new ResizeObserver((entries) => {
      const list = box.current;
      const { props: p, offsets: o, units: u } = latest.current;
      let shift = 0;
      let changed = false;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        const i = Number(row.dataset.row);
        if (!row.isConnected || !Number.isInteger(i) || i >= p.count) continue;
        const h = entry.borderBoxSize?.[0]?.blockSize ?? row.getBoundingClientRect().height;
        const key = p.rowKey ? p.rowKey(i) : i;
        const before = measured.current.get(key) ?? (p.rowHeight ? p.rowHeight(i, u) : o[i + 1] - o[i]);
        if (Math.abs(h - before) < 0.5) continue;
        measured.current.set(key, h);
        changed = true;
        if (list && row.offsetTop < list.scrollTop) shift += h - before;
      }
      if (list && shift !== 0) list.scrollTop += shift;
      if (changed) setMeasureTurn((t) => t + 1);
    });
    const ro = observer.current;
    ro.observe(el);
    return () => ro.unobserve(el);
  }).current;
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );
  const measure = props.measure === true;

  const onNearEnd = props.onNearEnd;
  const nearEnd = view.top + 2 * view.height >= offsets[props.count];
  useEffect(() => {
    if (nearEnd) onNearEnd?.();
  });

  const hasRows = props.count > 0;
  // The first rows drawn are laid out at once, while the page waits for the frame that will show them
  // (their data came between two frames), so that frame only paints them. Reading the box's height
  // does that; a box lower than the window it was drawn for rarely draws fewer rows, so no new draw.
  useLayoutEffect(() => {
    const el = box.current;
    if (!hasRows || !el) return;
    const height = el.clientHeight;
    if (height === 0) return;
    const next = { top: el.scrollTop, height };
    const { offsets: o, props: p, range, around: a } = latest.current;
    const [f, l] = drawnRange(o, p.count, next, a);
    if (f !== range[0] || l !== range[1]) setView(next);
  }, [hasRows]);
  useEffect(() => {
    if (around || !hasRows) return;
    return afterPaint(() => setAround(true));
  }, [around, hasRows]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const next = { top: el.scrollTop, height: el.clientHeight || view.height };
    const { offsets: o, props: p, range } = latest.current;
    const [f, l] = drawnRange(o, p.count, next, true);
    if (!latest.current.around) setAround(true);
    // Only a change of the drawn rows needs a new draw.
    if (f !== range[0] || l !== range[1] || next.height !== view.height) setView(next);
    props.onScroll?.(e);
  };

  const items: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const key = props.rowKey ? props.rowKey(i) : i;
    items.push(
      <div
        key={key}
        data-row={i}
        ref={measure ? observeRow : undefined}
        style={measure ? undefined : { height: offsets[i + 1] - offsets[i], overflow: 'hidden' }}
      >
        {props.row(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={props.className}
      style={{ overflowY: 'auto', position: 'relative', overflowAnchor: 'none' }}
      data-testid={props.testId}
      data-loaded={props.loaded}
      data-count={props.count}
      data-complete={props.complete}
      onScroll={onScroll}
    >
      <div style={{ height: offsets[first] }} />
      {items}
      <div style={{ height: offsets[props.count] - offsets[last] }} />
    </div>
  );
}
