// A page whose code loads on demand: when it first opens, or ahead of that (`preload`, in idle time).
//
// React shows a page that suspended on its code no sooner than 300 ms after the page went blank, however
// soon the code comes. So the navigator does not push a page whose code is still loading: it loads the
// code first, the page below staying on screen meanwhile, and then pushes the page itself (`pageCodeOf`),
// which draws in the next frame. The lazy stand-in is what is pushed when the load failed: it loads again
// as it renders and fails as a lazy page does.
import { createElement, isValidElement, lazy, type ComponentType, type ReactElement, type ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const STANDS = new WeakMap<ComponentType<any>, PageCode<any>>();

export class PageCode<P extends object> {
  private loaded: ComponentType<P> | null = null;
  private loading: Promise<ComponentType<P>> | null = null;
  private readonly stand: ComponentType<P>;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.stand = lazy(async () => ({ default: await this.preload() }));
    STANDS.set(this.stand, this);
  }

  /** Loads the code (once); a failed load is tried again by the next call. */
  preload(): Promise<ComponentType<P>> {
    this.loading ??= this.load().then(
      (c) => (this.loaded = c),
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.loaded !== null;
  }

  /** The page to push: itself once its code has loaded, a lazy stand-in before. */
  get component(): ComponentType<P> {
    return this.loaded ?? this.stand;
  }

  /** `element` (of this page) drawn by the page itself, if its code has loaded. */
  settle(element: ReactElement): ReactElement {
    if (this.loaded === null || element.type === this.loaded) return element;
    const props = element.key === null ? element.props : { ...(element.props as object), key: element.key };
    return createElement(this.loaded, props as P);
  }
}

/** A page component whose code loads on demand (see above); opened through the navigator. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return new PageCode(load).component;
}

/** The code of the page `node` draws, when it is a page of `lazyPage` / `PageCode`. */
export function pageCodeOf(node: ReactNode): PageCode<object> | null {
  if (!isValidElement(node) || typeof node.type === 'string') return null;
  return (STANDS.get(node.type as ComponentType) as PageCode<object> | undefined) ?? null;
}
