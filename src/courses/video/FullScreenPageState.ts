import { appNavigator } from '../../core/appNavigator.ts';
import { platform } from '../../platform/index.ts';
import type { ChannelMessage, WebViewControl } from '../../platform/webview.ts';
import { fireAndForget, isWebAddress } from '../../lib/strict.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import type { PageRoute } from '../../toolkit/Navigator.tsx';
import { WebPlayerState } from './WebPlayerState.ts';

export const CLOSE_DELAY_MS = 1000;
/** How long the back key waits for the page's answer to "stop()" before it closes the page. */
export const STOP_ANSWER_MS = 500;

/** The route's arguments: [address of the web page, lesson id]. */
export function readFullScreenArgs(args: unknown): { url: string; vid: number } {
  const list = Array.isArray(args) ? (args as unknown[]) : [];
  const url = typeof list[0] === 'string' ? list[0] : '';
  const vid = typeof list[1] === 'number' ? list[1] : Number(list[1]);
  return { url, vid };
}

/** The web video page: an outside page plays the lesson and reports its length and the watched time. */
export class FullScreenPageState extends ScreenState {
  readonly watch = new WebPlayerState();
  controller: WebViewControl | null = null;
  /** Only the page first loaded may talk to the app. */
  readonly origin: string | null;
  private stopAnswered: (() => void) | null = null;

  constructor(
    readonly url: string,
    readonly vid: number,
    readonly route: PageRoute | null,
  ) {
    super();
    this.origin = isWebAddress(url) ? new URL(url).origin : null;
    console.log(url);
  }

  attach(host: HTMLElement): void {
    if (this.controller || !this.mounted || !this.origin) return;
    const c = platform().webView.open(host, {
      url: this.url,
      javascriptEnabled: true,
      channels: ['onDestroy', 'Durations'],
      navigationCheck: (u) => !u.startsWith('myapp://'),
    });
    this.controller = c;
    c.onChannelMessage((m) => this.onChannel(m));
    c.onPageFinished(() => this.setState());
  }

  override dispose(): void {
    this.stopAnswered?.();
    this.controller?.close();
    this.controller = null;
  }

  onChannel(m: ChannelMessage): void {
    if (!this.mounted || m.origin !== this.origin) return;
    if (m.channel === 'Durations') {
      if (this.watch.setDurations(m.text, new Date())) this.setState();
    } else if (m.channel === 'onDestroy') {
      this.onDestroy(m.text);
    }
  }

  private onDestroy(text: string): void {
    if (!this.watch.setWatched(text)) return;
    fireAndForget(this.watch.addrecord(this.vid), 'addrecord');
    fireAndForget(platform().orientation.lockPortrait(), 'orientation');
    this.stopAnswered?.();
    this.setTimer(() => {
      this.setState();
      this.close();
    }, CLOSE_DELAY_MS);
  }

  private close(): void {
    const nav = appNavigator.get();
    if (this.route) nav.popRoute(this.route);
    else nav.pop();
  }

  /** End of a horizontal drag: to the right seeks forward, anything else back. */
  onHorizontalDragEnd(velocityX: number): void {
    const c = this.controller;
    if (!c) return;
    fireAndForget(c.callScript('setseek', [velocityX > 0 ? 'forward' : 'back']), 'setseek');
  }

  /** The back key: stops the web page, waits briefly for its watch report, then closes. */
  async onBackPressed(): Promise<boolean> {
    const c = this.controller;
    let answered: Promise<void> = Promise.resolve();
    if (c) {
      answered = new Promise<void>((ok) => {
        const t = setTimeout(ok, STOP_ANSWER_MS);
        this.stopAnswered = () => {
          clearTimeout(t);
          this.stopAnswered = null;
          ok();
        };
      });
      fireAndForget(
        c.callScript('stop', []).then(() => console.log('control--out')),
        'stop',
      );
    }
    fireAndForget(platform().orientation.lockPortrait(), 'orientation');
    await answered;
    if (this.mounted) this.close();
    return false;
  }
}
