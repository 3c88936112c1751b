// Recording stand-in for page-level web views in tests: each open is kept, and the test drives its events.
import {
  WebViewEvents,
  type ChannelMessage,
  type WebViewControl,
  type WebViewOptions,
  type WebViewService,
} from './webview.ts';

export class FakeWebView implements WebViewControl {
  readonly events = new WebViewEvents();
  /** Script calls in order, e.g. `stop()` or `setseek("forward")`. */
  readonly scripts: string[] = [];
  constructor(
    readonly host: unknown,
    readonly opts: WebViewOptions,
  ) {}
  get url(): string {
    return this.opts.url;
  }
  get progress(): number {
    return this.events.progress;
  }
  get closed(): boolean {
    return this.events.closed;
  }
  onProgress(cb: (p: number) => void): () => void {
    return this.events.onProgress(cb);
  }
  onPageFinished(cb: (url: string) => void): () => void {
    return this.events.onPageFinished(cb);
  }
  onMessage(cb: (text: string) => void): () => void {
    return this.events.onMessage(cb);
  }
  onChannelMessage(cb: (m: ChannelMessage) => void): () => void {
    return this.events.onChannelMessage(cb);
  }
  async callScript(name: string, args: string[]): Promise<void> {
    this.scripts.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
  }
  close(): void {
    this.events.end();
  }
  /** Test hooks: the page reports progress, finishes loading, or sends on its channel. */
  progressTo(p: number): void {
    this.events.emitProgress(p);
  }
  finish(): void {
    this.events.emitFinished(this.opts.url);
  }
  send(text: string): void {
    this.events.emitMessage(text);
  }
  /** The page posts `text` on `channel`; the origin is the page's own unless given. */
  post(channel: string, text: string, origin = new URL(this.opts.url).origin): void {
    this.events.emitChannel({ channel, text, origin });
  }
}

export class FakeWebViews implements WebViewService {
  readonly opened: FakeWebView[] = [];
  open(host: HTMLElement, opts: WebViewOptions): WebViewControl {
    const v = new FakeWebView(host, { ...opts });
    this.opened.push(v);
    return v;
  }
  get last(): FakeWebView | undefined {
    return this.opened[this.opened.length - 1];
  }
}
