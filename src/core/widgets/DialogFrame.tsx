import { useCallback, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/Navigator.tsx';
import styles from './dialogs.module.css';

/** Closes the dialog this component is shown in (and only it), with the learner's choice as its value. */
export function useCloseDialog(): (value?: unknown) => void {
  const nav = useNavigator();
  const route = useRoute();
  return useCallback((value?: unknown) => nav.popRoute(route, value), [nav, route]);
}

/**
 * The transparent surface a small dialog is drawn on, centred over the dimmed screen. Taps on the dim
 * area around it do nothing: only the dialog's own controls (and the back key) close it.
 */
export function DialogFrame(props: { name: string; children: ReactNode; className?: string }): ReactNode {
  return (
    <div className={`${styles.frame} ${props.className ?? ''}`} data-dialog={props.name}>
      {props.children}
    </div>
  );
}
