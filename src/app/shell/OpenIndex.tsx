import { useEffect, type ReactNode } from 'react';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { assetUrl } from '../../toolkit/assets.ts';
import { Index } from './Index.tsx';

/** Splash page: shows the start picture, then replaces the whole stack with the home shell. */
export function OpenIndex(): ReactNode {
  const nav = useNavigator();
  useEffect(() => {
    const id = setTimeout(() => {
      void nav.replaceAll(<Index isFirst={false} />, { name: 'index' });
    }, 300);
    return () => clearTimeout(id);
  }, [nav]);
  return (
    <img
      src={assetUrl('assets/startPage1.png')}
      alt=""
      data-testid="splash"
      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
