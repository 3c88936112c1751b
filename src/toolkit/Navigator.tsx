import { createContext, Suspense, useContext, useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './ChangeNotifier.ts';
import { platform } from '../platform/index.ts';
import { pageCodeOf, type PageCode } from './PageCode.ts';
import styles from './Navigator.module.css';

export type RouteBuilder = () => ReactNode;

/** A guard asked before the back key closes a page; false keeps the page. */
export type PopGuard = () => boolean | Promise<boolean>;

export interface PageRoute {
  readonly key: number;
  /** The route name when opened by name; pages pushed as objects may carry a name too. */
  readonly name: string | null;
  readonly args: unknown;
  readonly element: ReactNode;
  readonly kind: 'page' | 'dialog';
  guard: PopGuard | null;
  resolve: (value: unknown) => void;
  popped: boolean;
}

let nextKey = 1;

/** A page opened while its code (or that of a page opened before it) loads. */
interface Waiting {
  readonly route: PageRoute;
  readonly code: PageCode<object> | null;
  readonly done: Promise<unknown>;
  /** Lets the pages opened after it go on without it (the back key closed it). */
  readonly cancel: () => void;
}

/**
 * One stack of pages for the whole app. Pages are opened by route name with one argument object, or as page
 * objects; `push` resolves with the value the page is popped with. Dialogs are pages on the same stack.
 */
export class Navigator extends ChangeNotifier {
  readonly stack: PageRoute[] = [];
  private routes = new Map<string, RouteBuilder>();
  private stopBack: (() => void) | null = null;
  /** Where the last page goes when it is popped; the app leaves by default. */
  onEmpty: () => void = () => undefined;
  /** A page built ahead of its opening: drawn hidden under the stack until `replaceAll` opens it. */
  prepared: PageRoute | null = null;
  /** Pages opened before their code had loaded, in order; pages opened after them wait their turn. */
  private waiting: Waiting[] = [];
  private lastTurn: Promise<unknown> = Promise.resolve();

  constructor(routes?: Record<string, RouteBuilder> | Map<string, RouteBuilder>) {
    super();
    if (routes) this.setRoutes(routes);
  }

  setRoutes(routes: Record<string, RouteBuilder> | Map<string, RouteBuilder>): void {
    this.routes = routes instanceof Map ? new Map(routes) : new Map(Object.entries(routes));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  routeNames(): string[] {
    return [...this.routes.keys()];
  }

  /** Listens to the back key (and browser back) until `detach`. */
  attachBackKey(): void {
    this.stopBack?.();
    this.stopBack = platform().backKey.listen(() => {
      void this.handleBack();
    });
  }

  detach(): void {
    this.stopBack?.();
    this.stopBack = null;
  }

  get top(): PageRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  private build(name: string): ReactNode {
    const b = this.routes.get(name);
    if (!b) throw new Error(`no route named "${name}"`);
    return b();
  }

  private entry(name: string | null, args: unknown, element: ReactNode, kind: 'page' | 'dialog'): PageRoute {
    return { key: nextKey++, name, args, element, kind, guard: null, resolve: () => undefined, popped: false };
  }

  /**
   * Opens `e` on top (`replace`: in place of the whole stack). A page whose code has not loaded yet is
   * pushed once it has (the page below stays on screen meanwhile); opened again while it loads, it opens
   * once. If the load fails, its lazy stand-in is pushed, which fails as it renders.
   */
  private open<T>(e: PageRoute, replace: boolean, built = false): Promise<T | undefined> {
    const done = new Promise<T | undefined>((ok) => {
      e.resolve = ok as (v: unknown) => void;
    });
    // A page built ahead opens as it was built.
    const code = built ? null : pageCodeOf(e.element);
    if (code?.isLoaded) setElement(e, code.settle(e.element as ReactElement));
    const ready = code === null || code.isLoaded;
    if (ready && this.waiting.every((w) => w.route.popped)) {
      this.place(e, replace);
      return done;
    }
    const same = ready ? undefined : this.waiting.find((w) => w.code === code && !w.route.popped);
    if (same) return same.done as Promise<T | undefined>;
    let cancel = (): void => undefined;
    const cancelled = new Promise<void>((ok) => (cancel = ok));
    const w: Waiting = { route: e, code, done, cancel };
    this.waiting.push(w);
    const loaded =
      code === null
        ? null
        : Promise.race([
            code.preload().then(
              () => setElement(e, code.settle(e.element as ReactElement)),
              () => undefined,
            ),
            cancelled,
          ]);
    const turn = Promise.all([this.lastTurn, loaded]).then(() => {
      this.waiting.splice(this.waiting.indexOf(w), 1);
      if (!e.popped) this.place(e, replace);
    });
    this.lastTurn = turn;
    return done;
  }

  private place(e: PageRoute, replace: boolean): void {
    const old = replace ? this.stack.splice(0) : [];
    this.stack.push(e);
    this.notifyListeners();
    for (const o of old) this.finish(o, undefined);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(this.entry(name, args, this.build(name), 'page'), false);
  }

  push<T = unknown>(element: ReactNode, opts: { name?: string; args?: unknown } = {}): Promise<T | undefined> {
    return this.open<T>(this.entry(opts.name ?? null, opts.args, element, 'page'), false);
  }

  /** A modal dialog: a tap outside never closes it; it resolves with the learner's choice. */
  showDialog<T = unknown>(element: ReactNode, opts: { name?: string } = {}): Promise<T | undefined> {
    return this.open<T>(this.entry(opts.name ?? null, undefined, element, 'dialog'), false);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  private finish(e: PageRoute, value: unknown): void {
    if (e.popped) return;
    e.popped = true;
    e.resolve(value);
  }

  /** Closes the top page with `value`. */
  pop(value?: unknown): void {
    const e = this.stack.pop();
    if (!e) return;
    this.finish(e, value);
    this.notifyListeners();
    if (this.stack.length === 0) this.onEmpty();
  }

  /** Closes this very page (or dialog) if it is still open, wherever it stands. */
  popRoute(route: PageRoute, value?: unknown): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.finish(route, value);
    this.notifyListeners();
    if (this.stack.length === 0) this.onEmpty();
  }

  /** Pops pages until the one named `name` is on top (or one page is left). */
  popUntil(name: string): void {
    let changed = false;
    while (this.stack.length > 1 && this.top?.name !== name) {
      this.finish(this.stack.pop()!, undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Opens a named route and removes every page below it ("go home"). */
  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(this.entry(name, args, this.build(name), 'page'), true);
  }

  /**
   * Builds `element` ahead, hidden and inert under the shown pages, so that `replaceAll` of the same
   * element later only has to show it. One page at a time.
   */
  prepare(element: ReactNode, opts: { name?: string; args?: unknown } = {}): void {
    this.prepared = this.entry(opts.name ?? null, opts.args, element, 'page');
    this.notifyListeners();
  }

  /** Drops `element` if it is the page prepared ahead. */
  unprepare(element: ReactNode): void {
    if (this.prepared?.element !== element) return;
    this.prepared = null;
    this.notifyListeners();
  }

  /**
   * Replaces the whole stack with one page object. The element prepared ahead opens as it was built
   * (with the name and arguments given to `prepare`).
   */
  replaceAll<T = unknown>(element: ReactNode, opts: { name?: string; args?: unknown } = {}): Promise<T | undefined> {
    const ahead = this.prepared?.element === element ? this.prepared : null;
    if (ahead !== null) this.prepared = null;
    return this.open<T>(ahead ?? this.entry(opts.name ?? null, opts.args, element, 'page'), true, ahead !== null);
  }

  /** Back key: the top page's guard decides; otherwise the top page closes (the last one leaves the app). */
  async handleBack(): Promise<void> {
    // The back key closes the last page opened, as it would if it were shown while its code loads.
    const loading = this.waiting.filter((w) => !w.route.popped).pop();
    if (loading) {
      this.finish(loading.route, undefined);
      loading.cancel();
      return;
    }
    const e = this.top;
    if (!e) return;
    if (e.guard) {
      const allow = await e.guard();
      if (!allow) return;
    }
    if (this.top !== e) return;
    this.popRoute(e, undefined);
  }
}

function setElement(e: PageRoute, element: ReactNode): void {
  (e as { element: ReactNode }).element = element;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<PageRoute | null>(null);

export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('no navigator');
  return n;
}

/** The page entry the calling component is rendered in. */
export function useRoute(): PageRoute {
  const r = useContext(RouteContext);
  if (!r) throw new Error('not inside a page');
  return r;
}

/** The argument object the page was opened with by name. */
export function useRouteArgs<T = unknown>(): T {
  return useRoute().args as T;
}

function setGuard(route: PageRoute, guard: PopGuard | null): () => void {
  route.guard = guard;
  return () => {
    if (route.guard === guard) route.guard = null;
  };
}

/** False while the calling page is built ahead (`prepare`) and not yet opened. */
export function usePageOpened(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useSyncExternalStore(
    (cb) => (nav ? nav.addListener(cb) : () => undefined),
    () => nav === null || route === null || nav.prepared !== route,
  );
}

/** Installs a back-key guard for the calling page while it is rendered. */
export function usePopGuard(guard: PopGuard | null): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route) return;
    return setGuard(route, guard);
  }, [route, guard]);
}

/**
 * Renders the stack: every page stays mounted; only the top page (and a page under dialogs) shows. A
 * page prepared ahead is laid out beneath them, hidden and inert, and keeps its place (and its state)
 * when it is opened.
 */
export function NavigatorView(props: { navigator: Navigator }): ReactNode {
  const nav = useListenable(props.navigator);
  const ahead = nav.prepared;
  const stack = ahead === null ? nav.stack : [ahead, ...nav.stack];
  let lastPage = stack.length - 1;
  while (lastPage > 0 && stack[lastPage].kind === 'dialog') lastPage--;
  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.stack}>
        {stack.map((r, i) => {
          if (r === ahead) {
            return (
              <RouteContext.Provider key={r.key} value={r}>
                <div className={styles.page} style={{ visibility: 'hidden' }} aria-hidden inert>
                  <Suspense fallback={null}>{r.element}</Suspense>
                </div>
              </RouteContext.Provider>
            );
          }
          const visible = i >= lastPage;
          return (
            <RouteContext.Provider key={r.key} value={r}>
              {r.kind === 'dialog' ? (
                <div
                  className={styles.barrier}
                  // A dialog under a page opened from it waits there, hidden, until that page closes.
                  style={visible ? undefined : { display: 'none' }}
                  data-route={r.name ?? undefined}
                  role="dialog"
                  aria-modal="true"
                >
                  {r.element}
                </div>
              ) : (
                <div
                  className={styles.page}
                  style={visible ? undefined : { display: 'none' }}
                  data-route={r.name ?? undefined}
                  aria-hidden={visible ? undefined : true}
                >
                  <Suspense fallback={null}>{r.element}</Suspense>
                </div>
              )}
            </RouteContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The navigator as provided to the tree, for code outside React that was handed one. */
export { NavigatorContext };
