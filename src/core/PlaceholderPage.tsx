import type { ReactNode } from 'react';
import { AppBar } from '../toolkit/AppBar.tsx';

/** Stands in for a registered screen that this build does not have yet. */
export function PlaceholderPage(props: { route: string }): ReactNode {
  return (
    <>
      <AppBar title={props.route} />
      <main data-placeholder={props.route} style={{ padding: 16, fontSize: 'calc(42 * var(--dw))' }}>
        {props.route}
      </main>
    </>
  );
}
