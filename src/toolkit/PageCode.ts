// A page whose code loads on demand: when it first opens, or ahead of that (`preload`, in idle time).
//
// React shows a page that suspended on its code no sooner than 300 ms after the page went blank, however
// soon the code comes. So once the code is there, `component` is the page itself and the page draws in
// the frame after the tap; until then it is a lazy stand-in for it.
import { lazy, type ComponentType } from 'react';

export class PageCode<P extends object> {
  private loaded: ComponentType<P> | null = null;
  private loading: Promise<ComponentType<P>> | null = null;
  private readonly stand: ComponentType<P>;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.stand = lazy(async () => ({ default: await this.preload() }));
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

  /** The page to push: itself once its code has loaded, a lazy stand-in before. */
  get component(): ComponentType<P> {
    return this.loaded ?? this.stand;
  }
}
