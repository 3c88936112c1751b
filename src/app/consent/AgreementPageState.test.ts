/*
 * Checks that the agreement state turns a shipped HTML file into a data address, and that a
 * missing file loads nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { AGREEMENT, AGREEMENT_TOW, AgreementPageState } from './AgreementPageState.ts';

function webView() {
  const loaded: string[] = [];
  return { loaded, controller: { loadUrl: (u: string) => loaded.push(u), url: '' } };
}

describe('agreement pages', () => {
  it.each([
    [AGREEMENT, '隐私条款及用户协议'],
    [AGREEMENT_TOW, '用户协议'],
  ])('$asset loads from the shipped file as a UTF-8 HTML data address', async (doc, heading) => {
    const s = new AgreementPageState(doc);
    // Without mounting, the state would return after reading the asset and load nothing.
    s.mount();
    const w = webView();
    await s.onWebViewCreated(w.controller);
    expect(s.controller).toBe(w.controller);
    expect(w.loaded.length).toBe(1);
    const prefix = 'data:text/html;charset=utf-8,';
    expect(w.loaded[0].startsWith(prefix)).toBe(true);
    // Decoding the part after the prefix shows that the Chinese heading survives the
    // percent-encoding.
    expect(decodeURIComponent(w.loaded[0].slice(prefix.length))).toContain(`<h1>${heading}</h1>`);
  });

  it('an asset that cannot be read leaves the view empty', async () => {
    const s = new AgreementPageState({ title: 'x', asset: 'assets/none.html' });
    s.mount();
    const w = webView();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await s.onWebViewCreated(w.controller);
    // One log line, the asset's path followed by the read error, is the only trace of the failure.
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^assets\/none\.html: ENOENT/)]]);
    log.mockRestore();
    expect(w.loaded).toEqual([]);
  });
});
