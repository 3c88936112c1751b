// Clipboard, leaving the app and opening other apps, orientation, vibration and the wake lock.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Haptics } from '@capacitor/haptics';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { KeepAwake } from '@capacitor-community/keep-awake';
import type {
  AppControl,
  ClipboardService,
  OrientationService,
  VibrationService,
  WakeLockService,
} from '../types.ts';
import { fireAndForget } from '../../lib/strict.ts';

export class CapacitorClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
  async read(): Promise<string> {
    const r = await Clipboard.read();
    return typeof r.value === 'string' ? r.value : '';
  }
}

/** Schemes that would run or show content inside this app instead of handing it to another app. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'file:', 'about:', 'vbscript:']);

export function externalScheme(url: string): string | null {
  try {
    const p = new URL(url).protocol.toLowerCase();
    return REFUSED_SCHEMES.has(p) ? null : p;
  } catch {
    return null;
  }
}

export class NativeAppControl implements AppControl {
  async openExternal(url: string): Promise<boolean> {
    const scheme = externalScheme(url);
    if (!scheme) return false;
    try {
      if (scheme === 'http:' || scheme === 'https:') {
        await Browser.open({ url });
        return true;
      }
      // The shell hands a navigation to another scheme to the system, which opens the app that owns it.
      window.location.assign(url);
      return true;
    } catch (e) {
      console.log(`openExternal: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /** The exit code has no meaning to the phone shell; the app's task is closed. */
  async exit(_code?: number): Promise<void> {
    await App.exitApp();
  }
}

export class WebAppControl implements AppControl {
  async openExternal(url: string): Promise<boolean> {
    const scheme = externalScheme(url);
    if (!scheme) return false;
    try {
      if (scheme === 'http:' || scheme === 'https:') {
        // An empty window first, cut from this page, then sent on: a blocked pop-up is seen as null.
        const w = window.open('', '_blank');
        if (!w) return false;
        w.opener = null;
        w.location.href = url;
        return true;
      }
      window.location.assign(url);
      return true;
    } catch (e) {
      console.log(`openExternal: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /** A page may only close a window it opened; otherwise the app is left for an empty page. */
  async exit(_code?: number): Promise<void> {
    window.close();
    await new Promise((r) => setTimeout(r, 50));
    if (!window.closed) window.location.replace('about:blank');
  }
}

export class NativeOrientation implements OrientationService {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
  async lockLandscape(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  }
  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }
}

interface LockableOrientation {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
}

/** Browsers lock only in full screen or installed apps, if at all; a refusal is not an error here. */
export class WebOrientation implements OrientationService {
  private get so(): LockableOrientation | null {
    return typeof screen !== 'undefined' && screen.orientation ? (screen.orientation as unknown as LockableOrientation) : null;
  }
  private async lock(o: string): Promise<void> {
    try {
      await this.so?.lock?.(o);
    } catch (e) {
      if (!(e instanceof DOMException)) throw e;
    }
  }
  lockPortrait(): Promise<void> {
    return this.lock('portrait');
  }
  lockLandscape(): Promise<void> {
    return this.lock('landscape');
  }
  async unlock(): Promise<void> {
    try {
      this.so?.unlock?.();
    } catch (e) {
      if (!(e instanceof DOMException)) throw e;
    }
  }
}

export class NativeVibration implements VibrationService {
  async vibrate(ms = 50): Promise<void> {
    await Haptics.vibrate({ duration: ms });
  }
}

export class WebVibration implements VibrationService {
  async vibrate(ms = 50): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  }
}

export class NativeWakeLock implements WakeLockService {
  async keepAwake(): Promise<void> {
    await KeepAwake.keepAwake();
  }
  async allowSleep(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}

/** The screen wake lock; the browser drops it when the page is hidden, so it is taken again on return. */
export class WebWakeLock implements WakeLockService {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;
  private listening = false;

  private readonly onVisible = (): void => {
    if (this.wanted && document.visibilityState === 'visible' && !this.sentinel) fireAndForget(this.acquire(), 'wakeLock');
  };

  private async acquire(): Promise<void> {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    try {
      const s = await navigator.wakeLock.request('screen');
      if (!this.wanted) {
        await s.release();
        return;
      }
      this.sentinel = s;
      s.addEventListener('release', () => {
        if (this.sentinel === s) this.sentinel = null;
      });
    } catch (e) {
      // Refused (hidden page, no permission): the screen may sleep.
      if (!(e instanceof DOMException)) throw e;
    }
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      document.addEventListener('visibilitychange', this.onVisible);
    }
    if (!this.sentinel) await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const s = this.sentinel;
    this.sentinel = null;
    if (s) await s.release();
  }
}
