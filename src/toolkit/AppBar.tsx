import type { ReactNode } from 'react';
import { useNavigator } from './Navigator.tsx';
import { assetUrl } from './assets.ts';
import styles from './AppBar.module.css';

/** The list and detail screens' app bar: a back button, the title centred, actions, the logo last. */
export function AppBar(props: {
  title: ReactNode;
  actions?: ReactNode;
  logo?: boolean;
  back?: boolean;
  onBack?: () => void;
  background?: string;
  color?: string;
  /** false: drawn flat, without the shadow under it. */
  shadow?: boolean;
}): ReactNode {
  const nav = useNavigator();
  const showBack = props.back ?? true;
  return (
    <header
      className={props.shadow === false ? `${styles.bar} ${styles.flat}` : styles.bar}
      style={{ background: props.background, color: props.color }}
    >
      <div className={styles.lead}>
        {showBack && (
          <button
            type="button"
            aria-label="返回"
            className={styles.back}
            onClick={() => (props.onBack ? props.onBack() : nav.pop())}
          >
            ‹
          </button>
        )}
      </div>
      <h1 className={styles.title}>{props.title}</h1>
      <div className={styles.actions}>
        {props.actions}
        {(props.logo ?? true) && (
          <img className={styles.logo} src={assetUrl('newimgs/vatlogo2.png')} alt="" />
        )}
      </div>
    </header>
  );
}

/** An icon button among an app bar's actions; `label` names it for screen readers and as its tooltip. */
export function AppBarAction(props: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  pressed?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.action}
      title={props.label}
      aria-label={props.label}
      aria-pressed={props.pressed}
      onClick={() => props.onTap()}
    >
      {props.children}
    </button>
  );
}
