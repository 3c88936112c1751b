import { createRoot } from 'react-dom/client';
import './global.css';
import { platform } from '../platform/index.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { ThemeProvider } from '../core/ThemeProvider.ts';
import { MyApp } from './App.tsx';
import { Navigator } from '../toolkit/Navigator.tsx';
import { Providers } from '../toolkit/ChangeNotifier.ts';
import { buildRoutes } from './routes.tsx';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { appNavigator } from '../core/appNavigator.ts';

async function main(): Promise<void> {
  let stored = '';
  try {
    stored = await new AppConfigSqlApi().readAppConfigValue('APPTHEME');
  } catch (e) {
    // Never a blank app: start light; the next statement tries to open the database again.
    console.log(`APPTHEME: ${errorText(e)}`);
  }
  const theme = new ThemeProvider(stored !== '1');
  const nav = new Navigator(buildRoutes());
  appNavigator.set(nav);
  // The end-to-end tests open routes that no screen opens (such as "FullScreenPage") through this.
  (window as unknown as { xiyuOpenRoute?: (name: string, args?: unknown) => void }).xiyuOpenRoute = (
    name,
    args,
  ) => fireAndForget(nav.pushNamed(name, args), name);
  nav.attachBackKey();
  nav.onEmpty = () => fireAndForget(platform().app.exit(0), 'exit');
  fireAndForget(nav.pushNamed('OpenPage'), 'OpenPage');
  const el = document.getElementById('root')!;
  createRoot(el).render(
    <Providers values={[theme]}>
      <MyApp navigator={nav} />
    </Providers>,
  );
}

/** Installs the platform, reads the theme and starts the root app. */
export function start(): void {
  fireAndForget(main(), 'main');
}
