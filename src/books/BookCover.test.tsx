// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { assetUrl } from '../toolkit/assets.ts';
import { BookCover } from './BookCover.tsx';
import { DEFAULT_COVER } from './bookCover.ts';

afterEach(() => {
  cleanup();
});

describe('book cover', () => {
  it('a cover that fails to load gives way to the default picture, once; a new cover is tried again', () => {
    const { container, rerender } = render(<BookCover src="http://127.0.0.1:9/uploadImg/dicImg/gone.png" />);
    // Looked up anew on each call, so the checks read the element as it stands after each event or
    // rerender.
    const img = () => container.querySelector('img')!;
    expect(img().getAttribute('src')).toBe('http://127.0.0.1:9/uploadImg/dicImg/gone.png');
    // The load failure is fired by hand, so the test needs no network.
    fireEvent.error(img());
    expect(img().getAttribute('src')).toBe(assetUrl(DEFAULT_COVER));
    expect(img().dataset.cover).toBe('default');
    fireEvent.error(img()); // the default picture failing too changes nothing
    expect(img().getAttribute('src')).toBe(assetUrl(DEFAULT_COVER));
    // The rerender keeps the component's state, which still holds the failed address; the new
    // picture shows because its address differs from that one.
    rerender(<BookCover src="http://127.0.0.1:9/uploadImg/dicImg/new.png" />);
    expect(img().getAttribute('src')).toBe('http://127.0.0.1:9/uploadImg/dicImg/new.png');
  });
});
