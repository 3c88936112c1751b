/*
 * Shows a round button with either the picked picture or the server's head image. A picked picture
 * wins outright and the server image is then not rendered. Otherwise ServerHead covers the loading
 * time with a placeholder and switches to the fallback on an error.
 */
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../toolkit/assets.ts';
import type { AvatarChoice } from './avatar.ts';
import { headImageUrl } from './avatar.ts';
import styles from './UserPage.module.css';

/**
 * The round avatar: the picture picked last, else the server's head image of `uid` over the local
 * placeholder until it has loaded; `fallback` replaces a server picture that cannot be loaded.
 */
export function AvatarView(props: {
  choice: AvatarChoice;
  uid: string;
  size: number;
  fallback?: string;
  onTap: () => void;
}): ReactNode {
  const picked = props.choice.picked;
  // The size is a multiple of the --dw style variable: 60 becomes calc(60 * var(--dw)).
  const box = { width: `calc(${props.size} * var(--dw))`, height: `calc(${props.size} * var(--dw))` };
  return (
    <button
      type="button"
      className={styles.avatar}
      style={box}
      aria-label="头像"
      onClick={(e) => {
        // Keeps the tap from also reaching a click handler of an enclosing element.
        e.stopPropagation();
        props.onTap();
      }}
    >
      {picked ? (
        <img className={styles.avatarImage} data-testid="avatar-picked" src={picked.displayUrl} alt="" />
      ) : (
        <ServerHead key={props.uid} url={headImageUrl(props.uid)} fallback={props.fallback} />
      )}
    </button>
  );
}

/**
 * The url is read only on mount. The caller keys this component by uid, so another user gets a
 * fresh src and loaded flag.
 */
function ServerHead(props: { url: string; fallback?: string }): ReactNode {
  const [src, setSrc] = useState(props.url);
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {!loaded && (
        <img
          className={styles.avatarImage}
          data-testid="avatar-placeholder"
          src={assetUrl('assets/user.png')}
          alt=""
        />
      )}
      <img
        className={styles.avatarImage}
        data-testid="avatar-server"
        src={src}
        alt=""
        style={loaded ? undefined : { position: 'absolute', opacity: 0 }}
        onLoad={() => setLoaded(true)}
        onError={() => {
          // Comparing with the current src ends the retries: once the fallback itself fails, the
          // placeholder simply stays.
          if (props.fallback && src !== props.fallback) setSrc(props.fallback);
        }}
      />
    </>
  );
}
