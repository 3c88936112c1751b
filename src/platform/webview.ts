// A web view that fills a page's area (below its app bar) with an outside page: load progress, the
// end of each load, and an optional script channel on which the page can send text to the app.

export interface WebViewOptions {
  url: string;
  javascriptEnabled: boolean;
  /**
   * Name of a script channel. The page sends on it with
   * `parent.postMessage({ channel: name, message: text }, '*')`; the texts reach `onMessage`.
   */
  channel?: string;
  /** Further named channels, sent on in the same way; their texts reach `onChannelMessage`. */
  channels?: string[];
  /**
   * Asked before a navigation of the view; false refuses it. A frame can only be asked about the address
   * it is told to open, so a view with a check also gets no pop-ups and no way to hand an address of
   * another scheme to the system.
   */
  navigationCheck?: (url: string) => boolean;
}

/** A text the page sent on one of the named channels, with the origin of the page that sent it. */
export interface ChannelMessage {
  channel: string;
  text: string;
  origin: string;
}

export interface WebViewControl {
  readonly url: string;
  /** Load progress of the current page, 0 to 1. */
  readonly progress: number;
  /** Every change of the load progress; returns the unsubscribe. */
  onProgress(cb: (progress: number) => void): () => void;
  /** The end of a page load, with its address. */
  onPageFinished(cb: (url: string) => void): () => void;
  /** A text the page sent on the script channel. */
  onMessage(cb: (text: string) => void): () => void;
  /** A text on any channel named in `channels`. */
  onChannelMessage(cb: (m: ChannelMessage) => void): () => void;
  /**
   * Calls a script function the page defines, with text arguments. A frame receives it as the message
   * `{ call: name, args }` and answers nothing; the returned promise ends once it is sent.
   */
  callScript(name: string, args: string[]): Promise<void>;
  /** Removes the view; no event follows. */
  close(): void;
}

export interface WebViewService {
  /** Opens `opts.url` in a web view filling `host`. */
  open(host: HTMLElement, opts: WebViewOptions): WebViewControl;
}

/** Listener sets and the progress value every implementation keeps. */
export class WebViewEvents {
  progress = 0;
  closed = false;
  private progressCbs = new Set<(p: number) => void>();
  private finishedCbs = new Set<(url: string) => void>();
  private messageCbs = new Set<(text: string) => void>();
  private channelCbs = new Set<(m: ChannelMessage) => void>();

  onProgress(cb: (p: number) => void): () => void {
    this.progressCbs.add(cb);
    return () => this.progressCbs.delete(cb);
  }
  onPageFinished(cb: (url: string) => void): () => void {
    this.finishedCbs.add(cb);
    return () => this.finishedCbs.delete(cb);
  }
  onMessage(cb: (text: string) => void): () => void {
    this.messageCbs.add(cb);
    return () => this.messageCbs.delete(cb);
  }

  onChannelMessage(cb: (m: ChannelMessage) => void): () => void {
    this.channelCbs.add(cb);
    return () => this.channelCbs.delete(cb);
  }

  emitProgress(p: number): void {
    if (this.closed) return;
    const v = Math.max(0, Math.min(1, p));
    if (v === this.progress) return;
    this.progress = v;
    for (const cb of [...this.progressCbs]) cb(v);
  }
  emitFinished(url: string): void {
    if (this.closed) return;
    this.emitProgress(1);
    for (const cb of [...this.finishedCbs]) cb(url);
  }
  emitMessage(text: string): void {
    if (this.closed) return;
    for (const cb of [...this.messageCbs]) cb(text);
  }
  emitChannel(m: ChannelMessage): void {
    if (this.closed) return;
    for (const cb of [...this.channelCbs]) cb(m);
  }
  end(): void {
    this.closed = true;
    this.channelCbs.clear();
    this.progressCbs.clear();
    this.finishedCbs.clear();
    this.messageCbs.clear();
  }
}

/** A control over `ev` for the page opened at `url`; each implementation brings its script call and close. */
export function webViewControl(
  url: string,
  ev: WebViewEvents,
  own: Pick<WebViewControl, 'callScript' | 'close'>,
): WebViewControl {
  return {
    url,
    get progress() {
      return ev.progress;
    },
    onProgress: (cb) => ev.onProgress(cb),
    onPageFinished: (cb) => ev.onPageFinished(cb),
    onMessage: (cb) => ev.onMessage(cb),
    onChannelMessage: (cb) => ev.onChannelMessage(cb),
    callScript: own.callScript,
    close: own.close,
  };
}
