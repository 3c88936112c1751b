import { ScreenState } from '../toolkit/ScreenState.ts';
import { platform } from '../platform/index.ts';
import type { WebViewControl } from '../platform/webview.ts';

/** One outside page in a full-page web view, with its load progress for the app bar's ring. */
export class PageViewOnlineWordState extends ScreenState {
  progress = 0;
  control: WebViewControl | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly url: string,
    readonly javascriptEnabled: boolean,
  ) {
    super();
  }

  /** Opens the web view in its area once that area exists; the page loads its address once. */
  attach(host: HTMLElement): void {
    if (this.control || !this.mounted) return;
    const c = platform().webView.open(host, { url: this.url, javascriptEnabled: this.javascriptEnabled });
    this.control = c;
    this.unsubscribe = c.onProgress((p) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.progress = p;
      });
    });
    if (c.progress !== this.progress) this.setState(() => (this.progress = c.progress));
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.control?.close();
    this.control = null;
  }
}
