import { useEffect, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/Navigator.tsx';

/** Closes itself at once, so its opener is shown again. */
export function Blend(): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    // 0.2 ms: the timer rounds up to the next tick.
    const id = setTimeout(() => nav.popRoute(route), 0.2);
    return () => clearTimeout(id);
  }, [nav, route]);
  return <div style={{ width: 0, height: 0 }} />;
}
