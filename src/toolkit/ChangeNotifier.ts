import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';

/** A value that tells its listeners when it changed. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  addListener(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }

  notifyListeners(): void {
    this.version++;
    for (const cb of [...this.listeners]) cb();
  }

  /** Changes on every notification; lets React see that something changed. */
  getVersion(): number {
    return this.version;
  }
}

/** Re-renders the calling component on every notification of `n`. */
export function useListenable<T extends ChangeNotifier | null | undefined>(n: T): T {
  useSyncExternalStore(
    (cb) => (n ? n.addListener(cb) : () => undefined),
    () => (n ? n.getVersion() : 0),
    () => (n ? n.getVersion() : 0),
  );
  return n;
}

type Ctor<T> = abstract new (...args: never[]) => T;

const ProviderContext = createContext<Map<unknown, ChangeNotifier>>(new Map());

/** Puts change-notifying models into the tree; they are looked up by class. */
export function Providers(props: { values: ChangeNotifier[]; children: ReactNode }): ReactNode {
  const parent = useContext(ProviderContext);
  const map = new Map(parent);
  for (const v of props.values) map.set(v.constructor, v);
  return createElement(ProviderContext.Provider, { value: map }, props.children);
}

/** Looks a provider up by class and listens to it. */
export function useProvider<T extends ChangeNotifier>(cls: Ctor<T>): T {
  const map = useContext(ProviderContext);
  const found = map.get(cls) as T | undefined;
  if (!found) throw new Error(`no provider of ${cls.name}`);
  return useListenable(found);
}

/** Looks a provider up by class without listening. */
export function useProviderRead<T extends ChangeNotifier>(cls: Ctor<T>): T {
  const map = useContext(ProviderContext);
  const found = map.get(cls) as T | undefined;
  if (!found) throw new Error(`no provider of ${cls.name}`);
  return found;
}
