// The back key: the phone's button natively; in the browser, the history's back.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackKeyService } from '../types.ts';
import { fireAndForget } from '../../lib/strict.ts';

export class NativeBackKey implements BackKeyService {
  listen(handler: () => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let gone = false;
    fireAndForget(
      App.addListener('backButton', () => handler()).then((h) => {
        if (gone) fireAndForget(h.remove(), 'backButton');
        else handle = h;
      }),
      'backButton',
    );
    return () => {
      gone = true;
      if (handle) fireAndForget(handle.remove(), 'backButton');
      handle = null;
    };
  }
}

const GUARD = 'xiyuBackGuard';

/**
 * One extra history entry stands above the page; the browser's back leaves it (popstate), which is
 * taken as a back press, and the entry is put back so the next back lands here again.
 */
export class HistoryBackKey implements BackKeyService {
  private handlers = new Set<() => void>();
  private attached = false;

  constructor(private readonly win: Window = window) {}

  private readonly onPop = (): void => {
    this.guard();
    for (const h of [...this.handlers]) h();
  };

  private guard(): void {
    const st: unknown = this.win.history.state;
    if (typeof st === 'object' && st !== null && (st as Record<string, unknown>)[GUARD] === true) return;
    this.win.history.pushState({ [GUARD]: true }, '');
  }

  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    if (!this.attached) {
      this.attached = true;
      this.guard();
      this.win.addEventListener('popstate', this.onPop);
    }
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0 && this.attached) {
        this.attached = false;
        this.win.removeEventListener('popstate', this.onPop);
      }
    };
  }
}
