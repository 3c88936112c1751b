import { useEffect, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/Navigator.tsx';

/** Goes back to the course video page: closes itself and every page above "WebPlayerPage". */
export function Bld(): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    const id = setTimeout(() => {
      // With no video page below, only this page closes (never the whole app).
      if (!nav.stack.some((r) => r.name === 'WebPlayerPage')) nav.popRoute(route);
      else nav.popUntil('WebPlayerPage');
    }, 0.5);
    return () => clearTimeout(id);
  }, [nav, route]);
  return <div style={{ width: '100vw', height: '100vh' }} />;
}
