import { platform } from '../../platform/index.ts';
import type { WebViewControl } from '../../platform/webview.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';

/** A plain full-page web view with its address as the title. */
export class WebViewPageState extends ScreenState {
  title = '';
  /** True once the web view is in place and has shown its first page. */
  ready = false;
  private control: WebViewControl | null = null;

  constructor(readonly url: string) {
    super();
  }

  override initState(): void {
    this.title = this.url;
  }

  /** The page's area exists: the web view opens in it, with scripts allowed. */
  attach(host: HTMLElement): void {
    if (this.control || !this.mounted) return;
    const c = platform().webView.open(host, { url: this.url, javascriptEnabled: true });
    this.control = c;
    c.onPageFinished(() => {
      if (!this.ready) this.setState(() => (this.ready = true));
    });
  }

  override dispose(): void {
    this.control?.close();
    this.control = null;
  }
}
