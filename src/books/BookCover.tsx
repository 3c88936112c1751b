import { useState, type ReactNode } from 'react';
import { assetUrl } from '../toolkit/assets.ts';
import { DEFAULT_COVER } from './bookCover.ts';

/** A book's cover; one that cannot be loaded shows the default book picture instead of a broken image. */
export function BookCover(props: { src: string; className?: string }): ReactNode {
  const fallback = assetUrl(DEFAULT_COVER);
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === props.src ? fallback : props.src;
  return (
    <img
      className={props.className}
      src={src}
      alt=""
      data-cover={src === fallback ? 'default' : undefined}
      onError={() => {
        if (src !== fallback) setFailed(props.src);
      }}
    />
  );
}
