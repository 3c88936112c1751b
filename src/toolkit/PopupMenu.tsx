import { createElement, type ReactNode } from 'react';
import { IconDotsVertical } from '@tabler/icons-react';
import { fireAndForget } from '../lib/strict.ts';
import { AppBarAction } from './AppBar.tsx';
import { useNavigator, useRoute } from './Navigator.tsx';
import styles from './PopupMenu.module.css';

export interface PopupMenuItem<T> {
  value: T;
  /** What the item shows (its label, a check mark...). */
  child: ReactNode;
}

/** The open menu, a dialog on the page stack: a tap on an item closes it with that value; a tap beside it, or the back key, with none. */
function PopupMenuLayer<T>(props: { items: readonly PopupMenuItem<T>[] }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const close = (value?: T) => nav.popRoute(route, value);
  return (
    <div className={styles.layer} data-dialog="PopupMenu" onClick={() => close()}>
      <ul className={styles.menu} role="menu" onClick={(e) => e.stopPropagation()}>
        {props.items.map((it, i) => (
          <li key={i}>
            <button type="button" role="menuitem" className={styles.item} onClick={() => close(it.value)}>
              {it.child}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The overflow button of an app bar; `items` are built when the menu opens, so they show the state of that moment. */
export function PopupMenuButton<T>(props: {
  items: () => readonly PopupMenuItem<T>[];
  onSelected: (value: T) => void;
  label?: string;
  /** The button's icon (three dots by default). */
  icon?: ReactNode;
}): ReactNode {
  const nav = useNavigator();
  const open = async () => {
    const v = await nav.showDialog<T>(createElement(PopupMenuLayer<T>, { items: props.items() }), {
      name: 'PopupMenu',
    });
    if (v !== undefined) props.onSelected(v);
  };
  return (
    <AppBarAction label={props.label ?? '菜单'} onTap={() => fireAndForget(open(), 'PopupMenu')}>
      {props.icon ?? <IconDotsVertical size={24} stroke={1.8} />}
    </AppBarAction>
  );
}
