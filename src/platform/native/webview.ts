// The full-page web view inside the phone shell: the in-app browser plugin's own window over the app. Its
// load progress comes from a small script the browser runs in every page (the plugin reports only the end
// of a load), and the page's channels and the app's script calls go through the plugin's message and
// script calls. The plugin's calls are described here as far as the app uses them.
import { WebViewEvents, webViewControl, type WebViewControl, type WebViewOptions, type WebViewService } from '../webview.ts';

/** What the plugin's events carry (each names the browser window it comes from). */
export interface InAppBrowserEvent {
  id?: string;
  url?: string;
  detail?: Record<string, unknown>;
}

export type InAppBrowserEventName =
  | 'urlChangeEvent'
  | 'browserPageLoaded'
  | 'pageLoadError'
  | 'closeEvent'
  | 'messageFromWebview';

export interface InAppBrowserOpenOptions {
  url: string;
  title?: string;
  preShowScript?: string;
  preShowScriptInjectionTime?: 'documentStart' | 'pageLoad';
  preventDeeplink?: boolean;
  isPresentAfterPageLoad?: boolean;
}

/** The calls of the in-app browser plugin the app makes. */
export interface InAppBrowserPlugin {
  openWebView(options: InAppBrowserOpenOptions): Promise<{ id: string }>;
  executeScript(options: { code: string; id?: string }): Promise<void>;
  close(options?: { id?: string }): Promise<unknown>;
  addListener(
    eventName: InAppBrowserEventName,
    listener: (event: InAppBrowserEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The key under which the page script reports progress. */
const PROGRESS_KEY = '__pageProgress';

/**
 * Runs in every page at document start: reports 0.1 at once, 0.6 when the document is parsed and 1 when
 * everything has loaded, and hands on what the page sends to its parent the way a framed page would
 * (`{ channel, message }`), since a page in the browser has no parent.
 */
export const PAGE_SCRIPT = `(function () {
  var send = function (detail) {
    try { if (window.mobileApp) window.mobileApp.postMessage(detail); } catch (e) {}
  };
  var report = function (p) { var d = {}; d[${JSON.stringify(PROGRESS_KEY)}] = p; send(d); };
  report(0.1);
  document.addEventListener('readystatechange', function () {
    if (document.readyState === 'interactive') report(0.6);
  });
  window.addEventListener('load', function () { report(1); });
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source === window && d && typeof d === 'object' && typeof d.channel === 'string') {
      send({ channel: d.channel, message: typeof d.message === 'string' ? d.message : JSON.stringify(d.message) });
    }
  });
})();`;

const SCRIPT_NAME = /^[A-Za-z_$][\w$]*$/;

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

export class NativeWebViews implements WebViewService {
  constructor(private readonly plugin: InAppBrowserPlugin) {}

  /** `host` is not used: the browser covers the whole screen, with its own bar to close it. */
  open(_host: HTMLElement, opts: WebViewOptions): WebViewControl {
    const ev = new WebViewEvents();
    const plugin = this.plugin;
    const opened = originOf(opts.url);
    let current = opened;
    let id: string | null = null;
    const handles: Promise<{ remove(): Promise<void> }>[] = [];
    const channels = new Set(opts.channels ?? []);
    // Events that come before the browser's id is known are this browser's: one is open at a time.
    const mine = (e: InAppBrowserEvent) => e.id === undefined || id === null || e.id === id;

    const listen = (name: InAppBrowserEventName, cb: (e: InAppBrowserEvent) => void) =>
      handles.push(plugin.addListener(name, (e) => mine(e) && cb(e)));
    listen('urlChangeEvent', (e) => {
      if (typeof e.url === 'string') current = originOf(e.url);
      ev.emitProgress(0.1);
    });
    listen('browserPageLoaded', () => ev.emitFinished(opts.url));
    listen('pageLoadError', () => ev.emitFinished(opts.url));
    listen('closeEvent', () => ev.end());
    listen('messageFromWebview', (e) => {
      const d = e.detail;
      if (!d || typeof d !== 'object') return;
      const p = d[PROGRESS_KEY];
      if (typeof p === 'number') {
        ev.emitProgress(p);
        return;
      }
      // Only the site that was opened may talk to the app; a page it navigated to elsewhere may not.
      if (opened === null || current !== opened || typeof d.channel !== 'string') return;
      const text = typeof d.message === 'string' ? d.message : JSON.stringify(d.message ?? '');
      if (opts.channel && d.channel === opts.channel) ev.emitMessage(text);
      if (channels.has(d.channel)) ev.emitChannel({ channel: d.channel, text, origin: opened });
    });

    const refused = opts.navigationCheck ? !opts.navigationCheck(opts.url) : false;
    const ready: Promise<string | null> = refused
      ? Promise.resolve(null)
      : plugin
          .openWebView({
            url: opts.url,
            title: opts.url,
            preShowScript: PAGE_SCRIPT,
            preShowScriptInjectionTime: 'documentStart',
            preventDeeplink: opts.navigationCheck !== undefined,
            isPresentAfterPageLoad: false,
          })
          .then(
            (r) => {
              id = r.id;
              return r.id;
            },
            (e: unknown) => {
              console.log(`in-app browser: ${e instanceof Error ? e.message : String(e)}`);
              return null;
            },
          );

    const removeListeners = () => {
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
    };
    return webViewControl(opts.url, ev, {
      callScript: async (name, args) => {
        if (!SCRIPT_NAME.test(name)) throw new Error(`not a script function name: ${name}`);
        const target = await ready;
        if (target === null || ev.closed || opened === null || current !== opened) return;
        const code = `typeof ${name} === 'function' && ${name}(${args.map((a) => JSON.stringify(String(a))).join(',')});`;
        await plugin.executeScript({ code, id: target });
      },
      close: () => {
        if (ev.closed) return;
        ev.end();
        removeListeners();
        void ready.then((target) => (target === null ? undefined : plugin.close({ id: target }))).catch(() => undefined);
      },
    });
  }
}
