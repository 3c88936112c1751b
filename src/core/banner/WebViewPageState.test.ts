/*
 * Walks one web view state through its whole life, from mount through attach and first page to
 * unmount, with a fake view that finishes loading on demand.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/fake.ts';
import { WebViewPageState } from './WebViewPageState.ts';

describe('WebViewPageState', () => {
  it('titles itself with the address, loads it with scripts, is ready after the first page and closes the view on dispose', () => {
    const url = 'https://example.com/course/1';
    const s = new WebViewPageState(url);
    expect(s.title).toBe('');
    s.mount();
    expect(s.title).toBe(url);

    const host = {} as HTMLElement;
    s.attach(host);
    // A second attach must not open another view, since dispose closes only the one it holds.
    s.attach(host);
    expect(fakes().webViews.opened).toHaveLength(1);
    const v = fakes().webViews.opened[0];
    expect(v.opts).toEqual({ url, javascriptEnabled: true });
    expect(s.ready).toBe(false);
    v.finish();
    expect(s.ready).toBe(true);

    s.unmount();
    expect(v.closed).toBe(true);
  });
});
