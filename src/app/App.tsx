/*
 * Draws the navigator's stack and carries the current theme over to the document's root element.
 * The provider's theme is read on each render, and an effect writes its colours as CSS custom
 * properties, which any style sheet can use.
 */
import { useEffect, type ReactNode } from 'react';
import { useProvider } from '../toolkit/ChangeNotifier.ts';
import { NavigatorView, type Navigator } from '../toolkit/Navigator.tsx';
import { ThemeProvider } from '../core/ThemeProvider.ts';
import { argbToCss } from '../lib/argb.ts';

/** The root app: applies the theme and shows the navigator's stack. */
export function MyApp(props: { navigator: Navigator }): ReactNode {
  const theme = useProvider(ThemeProvider).themeData;
  useEffect(() => {
    // Set on the root element, so content rendered outside this component's own subtree inherits
    // the values too.
    const root = document.documentElement;
    root.dataset.theme = theme.brightness;
    root.style.setProperty('--primary', theme.primaryColor);
    root.style.setProperty('--background', theme.backgroundColor);
    root.style.setProperty('--scaffold-bg', theme.scaffoldBackgroundColor);
    root.style.setProperty('--on-primary', theme.brightness === 'dark' ? '#FFFFFF' : '#000000');
    // Black with alpha 0xde, 222 of 255 or about 87 % opaque.
    root.style.setProperty('--text', theme.brightness === 'dark' ? '#FFFFFF' : argbToCss(0xde000000));
    root.style.colorScheme = theme.brightness;
  }, [theme.brightness, theme.primaryColor, theme.backgroundColor, theme.scaffoldBackgroundColor]);
  return <NavigatorView navigator={props.navigator} />;
}
