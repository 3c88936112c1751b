import { useEffect, useState } from 'react';
import { ChangeNotifier, useListenable } from './ChangeNotifier.ts';

/**
 * The state half of a screen: fields and every algorithm live here, so they run in Node without a DOM.
 * The view renders from it and re-renders on `setState`.
 */
export abstract class ScreenState extends ChangeNotifier {
  mounted = false;
  private disposers: (() => void)[] = [];

  /** Runs once when the screen appears. */
  initState(): void {}

  /** Runs once when the screen goes away; timers and subscriptions end here. */
  dispose(): void {}

  /** Applies a change and redraws; a change after dispose is ignored. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.notifyListeners();
  }

  /** Registers clean-up that runs on dispose (timers, listeners). */
  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }

  /** Owned timer: cancelled when the screen closes. */
  setTimer(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => {
      if (this.mounted) fn();
    }, ms);
    const cancel = () => clearTimeout(id);
    this.onDispose(cancel);
    return cancel;
  }

  setInterval(fn: () => void, ms: number): () => void {
    const id = setInterval(() => {
      if (this.mounted) fn();
    }, ms);
    const cancel = () => clearInterval(id);
    this.onDispose(cancel);
    return cancel;
  }

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.initState();
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const d of this.disposers.splice(0)) d();
    this.dispose();
  }
}

/** Creates the state once for a view, mounts it with the view and listens to it. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return useListenable(state);
}
