// The page-level web view as an iframe, in the browser and inside the phone shell alike. An outside page
// keeps its own origin; a page of the app's own origin runs without it (opaque), so nothing it runs can
// reach the app's storage. An iframe reports no partial progress: 0.1 once loading starts, 1 at its end.
import { WebViewEvents, webViewControl, type WebViewControl, type WebViewOptions, type WebViewService } from '../webview.ts';

/** The sandbox flags for a page at `url`. */
export function sandboxFor(
  url: string,
  javascriptEnabled: boolean,
  ownOrigin: string,
  popups = true,
): string {
  const flags = ['allow-forms'];
  if (popups) flags.push('allow-popups');
  if (javascriptEnabled) flags.push('allow-scripts');
  if (isOutsideWebPage(url, ownOrigin)) flags.push('allow-same-origin');
  return flags.join(' ');
}

function isOutsideWebPage(url: string, ownOrigin: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin !== ownOrigin;
  } catch {
    return false;
  }
}

/** A channel message's text: texts as they are, anything else as JSON. */
function messageText(m: unknown): string {
  if (typeof m === 'string') return m;
  if (m === undefined) return '';
  return JSON.stringify(m) ?? '';
}

export class IframeWebViews implements WebViewService {
  open(host: HTMLElement, opts: WebViewOptions): WebViewControl {
    const ev = new WebViewEvents();
    const frame = document.createElement('iframe');
    frame.title = opts.url;
    const checked = !!opts.navigationCheck;
    frame.setAttribute('sandbox', sandboxFor(opts.url, opts.javascriptEnabled, location.origin, !checked));
    frame.setAttribute('allow', "autoplay 'none'");
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    frame.addEventListener('load', () => ev.emitFinished(opts.url));
    const channels = new Set(opts.channels ?? []);
    const onWindowMessage = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow) return;
      const d = e.data as { channel?: unknown; message?: unknown } | null;
      if (!d || typeof d !== 'object' || typeof d.channel !== 'string') return;
      if (opts.channel && d.channel === opts.channel) ev.emitMessage(messageText(d.message));
      if (channels.has(d.channel))
        ev.emitChannel({ channel: d.channel, text: messageText(d.message), origin: e.origin });
    };
    window.addEventListener('message', onWindowMessage);
    // The address is set before the frame is attached, so no load of an empty page is reported.
    const refused = checked && !opts.navigationCheck!(opts.url);
    frame.src = refused ? 'about:blank' : opts.url;
    // An outside page keeps its origin and is the only one a call may reach; an opaque frame has none.
    const pageOrigin = isOutsideWebPage(opts.url, location.origin) ? new URL(opts.url).origin : '*';
    host.appendChild(frame);
    const started = setTimeout(() => ev.emitProgress(0.1), 0);
    return webViewControl(opts.url, ev, {
      callScript: async (name, args) => {
        if (ev.closed || refused) return;
        // Only the page that was opened receives it; a page that navigated elsewhere gets nothing.
        frame.contentWindow?.postMessage({ call: name, args }, pageOrigin);
      },
      close: () => {
        if (ev.closed) return;
        clearTimeout(started);
        ev.end();
        window.removeEventListener('message', onWindowMessage);
        frame.remove();
      },
    });
  }
}
