/*
 * Shows a still picture while a separate state object counts down to the home shell on the same
 * navigator.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { assetUrl } from '../../toolkit/assets.ts';
import { OpenIndexState } from './OpenIndexState.ts';

/** Splash page: the start picture over the whole screen; nothing reacts to touch. */
export function OpenIndex(): ReactNode {
  const nav = useNavigator();
  // A countdown begun before this page was drawn is taken over, so its elapsed time counts;
  // otherwise a new one starts here.
  useScreenState(() => OpenIndexState.adoptEarly(nav) ?? new OpenIndexState(nav));
  return (
    <img
      src={assetUrl('assets/startPage1.png')}
      alt=""
      data-testid="splash"
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', pointerEvents: 'none' }}
    />
  );
}
