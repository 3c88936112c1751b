// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { IframeWebViews, sandboxFor } from './webview.ts';

describe('sandboxFor', () => {
  // Passed in as an argument, so the expected flags don't depend on the address jsdom gives the
  // test page. The fourth parameter is left at its default, true, which is why every row contains
  // allow-popups.
  const own = 'http://127.0.0.1:4390';
  it.each([
    // An outside page keeps its own origin; scripts only when asked.
    ['https://example.com/es/zh/hola', true, 'allow-forms allow-popups allow-scripts allow-same-origin'],
    ['https://example.com/', false, 'allow-forms allow-popups allow-same-origin'],
    // A page of the app's own origin, or a data/blank page, never gets the app's origin.
    [`${own}/assets/x.html`, true, 'allow-forms allow-popups allow-scripts'],
    ['data:text/html,<p>x</p>', true, 'allow-forms allow-popups allow-scripts'],
    ['about:blank', true, 'allow-forms allow-popups allow-scripts'],
    ['not a url', true, 'allow-forms allow-popups allow-scripts'],
  ])('%s scripts=%s', (url, js, flags) => {
    // The whole string is compared, so the order in which sandboxFor pushes its flags matters too.
    // 'not a url' makes the URL constructor throw, which counts as not being an outside page and
    // leaves out allow-same-origin.
    expect(sandboxFor(url, js, own)).toBe(flags);
  });
});

describe('IframeWebViews', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('fills the host, reports the end of a load, passes channel texts from its own frame only, and stops on close', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const c = new IframeWebViews().open(host, {
      url: 'https://example.com/',
      javascriptEnabled: true,
      channel: 'App',
    });
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.com/');

    const progress: number[] = [];
    const texts: string[] = [];
    c.onProgress((p) => progress.push(p));
    c.onMessage((t) => texts.push(t));
    frame.dispatchEvent(new Event('load'));
    // open() schedules progress 0.1 with a zero timeout, and this test runs without an await, so
    // that timer has not fired yet. The load event alone sets the value to 1; an await before this
    // point could put 0.1 in front.
    expect(progress).toEqual([1]);

    // Events are dispatched by hand because this lets the test choose the source, and the
    // listeners run before dispatchEvent returns, so the texts can be checked at once.
    const post = (data: unknown, source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    post({ channel: 'App', message: 'hola' }, frame.contentWindow);
    post({ channel: 'Other', message: 'x' }, frame.contentWindow);
    // The channel name is right, but the source is the test's own window, so the comparison with
    // the frame's window drops it.
    post({ channel: 'App', message: 'from elsewhere' }, window);
    post('bare text', frame.contentWindow);
    expect(texts).toEqual(['hola']);

    c.close();
    expect(host.querySelector('iframe')).toBeNull();
    // A removed frame has a null contentWindow, so source and frame would compare as equal here.
    // What keeps the text out is that close() removed the window listener and ended the events.
    post({ channel: 'App', message: 'late' }, frame.contentWindow);
    expect(texts).toEqual(['hola']);
  });
});

describe('IframeWebViews channels, script calls and the navigation check', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('hands on named channels with the sender origin and calls scripts on the opened page only', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const c = new IframeWebViews().open(host, {
      url: 'https://lessons.example/p.html',
      javascriptEnabled: true,
      channels: ['Durations', 'onDestroy'],
      // It accepts the https address, so the page opens; merely having a check is what removes
      // allow-popups.
      navigationCheck: (u) => !u.startsWith('myapp://'),
    });
    const frame = host.querySelector('iframe')!;
    // A view with a check opens no pop-ups (nor outside schemes through them).
    expect(frame.getAttribute('sandbox')).toBe('allow-forms allow-scripts allow-same-origin');
    const got: string[] = [];
    c.onChannelMessage((m) => got.push(`${m.channel}:${m.text}@${m.origin}`));
    const post = (data: unknown, source: Window | null, origin: string) =>
      window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
    // A number is turned into text through JSON, so 12.5 arrives as '12.5'.
    post({ channel: 'Durations', message: 12.5 }, frame.contentWindow, 'https://lessons.example');
    post({ channel: 'onDestroy', message: '3' }, window, 'https://lessons.example');
    post({ channel: 'Other', message: '3' }, frame.contentWindow, 'https://lessons.example');
    expect(got).toEqual(['Durations:12.5@https://lessons.example']);

    const sent: [unknown, string][] = [];
    // An own property hides the real contentWindow and records what callScript posts. It has to
    // come after the messages above, since the listener compares their source with this same
    // property.
    Object.defineProperty(frame, 'contentWindow', {
      value: { postMessage: (d: unknown, o: string) => sent.push([d, o]) },
    });
    await c.callScript('setseek', ['forward']);
    // The target origin is taken from the opened address, without its path, so the browser
    // delivers nothing once the frame shows another origin.
    expect(sent).toEqual([[{ call: 'setseek', args: ['forward'] }, 'https://lessons.example']]);
    c.close();
  });

  it('does not open an address the check refuses', () => {
    const host = document.createElement('div');
    new IframeWebViews().open(host, {
      url: 'myapp://x',
      javascriptEnabled: true,
      navigationCheck: (u) => !u.startsWith('myapp://'),
    });
    expect(host.querySelector('iframe')!.getAttribute('src')).toBe('about:blank');
  });
});
