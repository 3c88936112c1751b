/*
 * Checks the in-app browser's web view against a recording plugin, with no browser involved. Each
 * test opens a page through `openPage`, which waits until the plugin's window id is known, then
 * fires plugin events and looks at what the view's listeners received, or calls the view and looks
 * at what the plugin was asked to do. The page script itself doesn't run here; its messages are
 * fired by hand. Events are delivered synchronously, while opening, closing and removing listeners
 * need a `settle` before their effects can be checked.
 */
import { describe, expect, it } from 'vitest';
import { NativeWebViews, PAGE_SCRIPT, type InAppBrowserEvent, type InAppBrowserEventName, type InAppBrowserOpenOptions, type InAppBrowserPlugin } from './webview.ts';

/** Records every call of the plugin; the test fires its events. */
class RecordingBrowser implements InAppBrowserPlugin {
  readonly calls: [string, unknown][] = [];
  private listeners: [InAppBrowserEventName, (e: InAppBrowserEvent) => void][] = [];
  async openWebView(options: InAppBrowserOpenOptions) {
    this.calls.push(['openWebView', options]);
    // Every window gets this id, so events fired with 'w1' belong to the view under test and those
    // with any other id must be ignored.
    return { id: 'w1' };
  }
  async executeScript(options: { code: string; id?: string }) {
    this.calls.push(['executeScript', options]);
  }
  async close(options?: { id?: string }) {
    this.calls.push(['close', options]);
  }
  async addListener(eventName: InAppBrowserEventName, listener: (e: InAppBrowserEvent) => void) {
    const entry: [InAppBrowserEventName, (e: InAppBrowserEvent) => void] = [eventName, listener];
    this.listeners.push(entry);
    return {
      remove: async () => {
        // Compares the entry itself and not the callback, so removing one registration never drops
        // another that uses the same function.
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }
  fire(name: InAppBrowserEventName, e: InAppBrowserEvent): void {
    for (const [n, l] of [...this.listeners]) if (n === name) l(e);
  }
  get listening(): number {
    return this.listeners.length;
  }
}

/**
 * A zero timer fires only after the pending promise callbacks have run, which is enough for the
 * plugin's immediately resolved calls to finish.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));
const host = {} as HTMLElement;

async function openPage(opts: Partial<Parameters<NativeWebViews['open']>[1]> = {}) {
  const plugin = new RecordingBrowser();
  const view = new NativeWebViews(plugin).open(host, { url: 'https://video.example/play?id=1', javascriptEnabled: true, ...opts });
  // Until the id has arrived the view takes every event as its own, so without this wait the event
  // from 'other' in the progress test would be let through.
  await settle();
  return { plugin, view };
}

describe('in-app browser web view', () => {
  it('opens the page with the progress script; the page script reports and load events drive progress 0 to 1', async () => {
    const { plugin, view } = await openPage();
    expect(plugin.calls[0]).toEqual([
      'openWebView',
      expect.objectContaining({ url: 'https://video.example/play?id=1', preShowScript: PAGE_SCRIPT, preShowScriptInjectionTime: 'documentStart' }),
    ]);
    const seen: number[] = [];
    const finished: string[] = [];
    view.onProgress((p) => seen.push(p));
    view.onPageFinished((u) => finished.push(u));
    expect(view.progress).toBe(0);
    for (const p of [0.1, 0.6]) plugin.fire('messageFromWebview', { id: 'w1', detail: { __pageProgress: p } });
    plugin.fire('messageFromWebview', { id: 'other', detail: { __pageProgress: 0.9 } }); // another browser window
    plugin.fire('browserPageLoaded', { id: 'w1' });
    // The 0.9 belongs to another window and is dropped; the closing 1 comes from
    // browserPageLoaded, since no message reported it.
    expect(seen).toEqual([0.1, 0.6, 1]);
    expect(finished).toEqual(['https://video.example/play?id=1']);
  });

  it('a message from the opened site reaches its channel; after it navigated to another origin nothing does', async () => {
    const { plugin, view } = await openPage({ channel: 'Toaster', channels: ['Durations', 'onDestroy'] });
    const plain: string[] = [];
    const named: unknown[] = [];
    view.onMessage((t) => plain.push(t));
    view.onChannelMessage((m) => named.push(m));
    plugin.fire('messageFromWebview', { id: 'w1', detail: { channel: 'Durations', message: '12.5' } });
    plugin.fire('messageFromWebview', { id: 'w1', detail: { channel: 'Toaster', message: 'hi' } });
    plugin.fire('messageFromWebview', { id: 'w1', detail: { channel: 'unknown', message: 'x' } });
    // Moves the page to another origin. 'onDestroy' is a registered channel, so the next message
    // is dropped for its origin alone.
    plugin.fire('urlChangeEvent', { id: 'w1', url: 'https://evil.example/' });
    plugin.fire('messageFromWebview', { id: 'w1', detail: { channel: 'onDestroy', message: '99' } });
    // 'Toaster' is the plain channel and reaches only `onMessage`, 'Durations' is in the list and
    // reaches only `onChannelMessage`, and 'unknown' reaches neither.
    expect(named).toEqual([{ channel: 'Durations', text: '12.5', origin: 'https://video.example' }]);
    expect(plain).toEqual(['hi']);
  });

  it('a script call reaches the plugin with its arguments quoted; a bad name never does; none after close', async () => {
    const { plugin, view } = await openPage();
    await view.callScript('setseek', ['forward']);
    await view.callScript('stop', []);
    // The name becomes part of the code that is run, so it must be a plain identifier; the check
    // comes before the plugin is called, which leaves just the two valid calls in the record.
    await expect(view.callScript('alert(1);x', [])).rejects.toThrow(/not a script function name/);
    expect(plugin.calls.filter(([c]) => c === 'executeScript')).toEqual([
      ['executeScript', { id: 'w1', code: `typeof setseek === 'function' && setseek("forward");` }],
      ['executeScript', { id: 'w1', code: `typeof stop === 'function' && stop();` }],
    ]);
    view.close();
    // Listeners are removed through promises, so `listening` reaches 0 only after this wait.
    await settle();
    await view.callScript('stop', []);
    expect(plugin.calls.filter(([c]) => c === 'executeScript')).toHaveLength(2);
    expect(plugin.calls.at(-1)).toEqual(['close', { id: 'w1' }]);
    expect(plugin.listening).toBe(0);
  });

  it('an address the navigation check refuses is never opened', async () => {
    const { plugin } = await openPage({ navigationCheck: () => false });
    // Adding listeners isn't recorded in `calls`, so an empty list means no window was opened.
    expect(plugin.calls).toEqual([]);
  });
});
