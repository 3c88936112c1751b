import type { ReactNode } from 'react';
import { MyIcon } from './MyIcons.tsx';
import styles from './BottomBar.module.css';

export interface BottomBarItem {
  label: string;
  /** A glyph of the app's icon font, or `icon` for any other icon. */
  glyph?: number;
  icon?: ReactNode;
}

/** The bottom navigation bar: items with an icon and a label; the selected one is drawn in `activeColor`. */
export function BottomBar(props: {
  items: BottomBarItem[];
  current: number;
  onTap: (i: number) => void;
  background: string;
  activeColor: string;
  inactiveColor: string;
}): ReactNode {
  return (
    <nav className={styles.bar} style={{ background: props.background }}>
      {props.items.map((it, i) => (
        <button
          key={it.label}
          type="button"
          className={styles.item}
          aria-selected={i === props.current}
          onClick={() => props.onTap(i)}
          style={{ color: i === props.current ? props.activeColor : props.inactiveColor }}
        >
          {it.icon ?? <MyIcon code={it.glyph ?? 0} size="calc(70 * var(--dw))" />}
          <span className={styles.label}>{it.label}</span>
        </button>
      ))}
    </nav>
  );
}
