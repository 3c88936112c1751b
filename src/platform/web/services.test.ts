// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from './assets.ts';
import { HistoryBackKey } from './backKey.ts';
import { MemoryFiles, fromStoredName, toStoredName } from './files.ts';
import { externalScheme } from './services.ts';
import { DomToast } from './toast.ts';

// Covers several small browser services: asset addresses, stored file names, the back key,
// external address schemes and the toast. Address functions are run from tables of input and
// expected output, while the other tests watch effects through a memory store, popstate events and
// fake timers.
describe('asset addresses', () => {
  it.each([
    ['assets/词书图/book.png', 'http://app.test/a/assets/%E8%AF%8D%E4%B9%A6%E5%9B%BE/book.png'],
    ['/assets/西语APP用户协议.html', 'http://app.test/a/assets/%E8%A5%BF%E8%AF%ADAPP%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE.html'],
    ['assets/a#b?c%d.png', 'http://app.test/a/assets/a%23b%3Fc%25d.png'],
  ])('%s', (path, url) => {
    // The path is resolved against the page's folder, with or without a leading slash, so
    // index.html drops out and /a/ stays. The characters #, ? and % must be escaped, or they would
    // start a fragment or a query or be read as an escape.
    expect(assetUrl(path, 'http://app.test/a/index.html')).toBe(url);
  });
});

describe('stored file names', () => {
  it.each(['12.mp3', '2_¿qué?.mp3', '../../etc/passwd', '..', 'a\\b', '100%.mp3'])('%s stays one file', async (name) => {
    const stored = toStoredName(name);
    expect(stored).not.toMatch(/[/\\]/);
    // The name '..' holds no separator, so the check above would let it through.
    expect(['.', '..']).not.toContain(stored);
    expect(fromStoredName(stored)).toBe(name);
    const files = new MemoryFiles();
    await files.write({ dir: 'documents', name }, new Uint8Array([1]));
    expect(await files.list('documents')).toEqual([name]);
  });

  it('renames over an existing file and reports a missing one', async () => {
    const files = new MemoryFiles();
    await files.write({ dir: 'temporary', name: 'part' }, new Uint8Array([1, 2]));
    await files.write({ dir: 'documents', name: 'db' }, new Uint8Array([9]));
    await files.rename({ dir: 'temporary', name: 'part' }, { dir: 'documents', name: 'db' });
    // The bytes 1 and 2 from the source must have replaced the 9 that was there.
    expect([...(await files.read({ dir: 'documents', name: 'db' }))]).toEqual([1, 2]);
    expect(await files.exists({ dir: 'temporary', name: 'part' })).toBe(false);
    await expect(files.read({ dir: 'temporary', name: 'part' })).rejects.toThrow('no such file: temporary/part');
  });
});

describe('browser back', () => {
  it('turns each history back into one press and keeps the guard entry', async () => {
    const back = new HistoryBackKey(window);
    const presses = vi.fn();
    const stop = back.listen(presses);
    const depth = history.length;
    for (let i = 1; i <= 2; i++) {
      // The listener is added before going back, because popstate arrives later and the test has
      // to wait for it.
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      history.back();
      await popped;
      expect(presses).toHaveBeenCalledTimes(i);
      // A push after going back drops the forward entries, so putting one guard entry back for
      // each press leaves the length unchanged.
      expect(history.length).toBe(depth);
    }
    stop();
  });
});

describe('external addresses', () => {
  it.each([
    ['https://example.com/a', 'https:'],
    ['weixin://dl/business', 'weixin:'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['not a url', null],
  ])('%s', (url, scheme) => {
    // Null stands both for a refused scheme and for text that is no address.
    expect(externalScheme(url)).toBe(scheme);
  });
});

describe('toast', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one plain-text toast at a time and hides it after 2 s', () => {
    vi.useFakeTimers();
    const toast = new DomToast();
    toast.show('<b>网络异常</b>');
    // Had the text been parsed as markup, the tags would be missing from textContent.
    expect(document.querySelector('[data-testid="toast"]')!.textContent).toBe('<b>网络异常</b>');
    toast.show('请稍等');
    const shown = document.querySelectorAll('[data-testid="toast"]');
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toBe('请稍等');
    // The steps of 1999 ms and 1 ms pin the removal to 2000 ms after the second toast.
    vi.advanceTimersByTime(1999);
    expect(document.querySelector('[data-testid="toast"]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[data-testid="toast"]')).toBeNull();
  });
});
