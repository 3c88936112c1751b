import { useState, type ReactNode } from 'react';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { ShowWordImageState, wordImageUrl } from './ShowWordImageState.ts';
import styles from './ShowWordImageWidget.module.css';

/**
 * The word's picture in a box of the theme's primary colour, scaled to fit whole. A word without an id
 * has no picture, so none is loaded; a picture that fails to load leaves the background alone.
 */
export function ShowWordImageWidget(props: { wid: number }): ReactNode {
  useScreenState(() => new ShowWordImageState(props.wid));
  const [failed, setFailed] = useState<number | null>(null);
  const src = props.wid === -1 ? null : wordImageUrl(props.wid);
  return (
    <div className={styles.box} data-testid="word-image">
      {src && failed !== props.wid && (
        <img key={src} className={styles.img} src={src} alt="" onError={() => setFailed(props.wid)} />
      )}
    </div>
  );
}
