import { createElement } from 'react';
import './global.css';
import { installPlatform, platform } from '../platform/index.ts';
import { createWebPlatform } from '../platform/web/index.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { ThemeProvider } from '../core/ThemeProvider.ts';
import { ReadUserInfomation } from '../core/readUserInfomation.ts';
import { MyApp } from './App.tsx';
import { Navigator } from '../toolkit/Navigator.tsx';
import { Providers } from '../toolkit/ChangeNotifier.ts';
import { buildRoutes } from './routes.tsx';
import { fireAndForget } from '../lib/strict.ts';
import { appNavigator } from '../core/appNavigator.ts';
import { OpenIndexState, type SplashEntry } from './shell/OpenIndexState.ts';

async function main(entry: SplashEntry | null): Promise<void> {
  // The splash draws at once, in the theme the local copy remembers; the stored one follows when read.
  const theme = new ThemeProvider(ThemeProvider.themeHint() !== '1');
  // On a failure the hint stays; the next statement tries to open the database again.
  fireAndForget(
    new AppConfigSqlApi().readStartValue('APPTHEME').then((stored) => theme.applyStored(stored)),
    'APPTHEME',
  );
  ReadUserInfomation.readStoredIdEarly();
  const nav = new Navigator(buildRoutes());
  appNavigator.set(nav);
  // The end-to-end tests open routes that no screen opens (such as "FullScreenPage") through this.
  (window as unknown as { xiyuOpenRoute?: (name: string, args?: unknown) => void }).xiyuOpenRoute = (
    name,
    args,
  ) => fireAndForget(nav.pushNamed(name, args), name);
  // ... and the check-in page, which the end of a practice opens as a page of its own.
  (window as unknown as { xiyuOpenCheckIn?: () => void }).xiyuOpenCheckIn = () =>
    fireAndForget(
      import('../learning/PageDaKa.tsx').then((m) => nav.push(createElement(m.PageDaKa), { name: 'PageDaKa' })),
      'PageDaKa',
    );
  nav.attachBackKey();
  nav.onEmpty = () => fireAndForget(platform().app.exit(0), 'exit');
  const splash = OpenIndexState.startEarly(nav, {}, entry);
  fireAndForget(nav.pushNamed('OpenPage'), 'OpenPage');
  const el = document.getElementById('root')!;
  // The splash picture is on screen until the first render (index.html draws it), so the app renders
  // once, when the home shell is built (hidden under the splash) or opened, and not the splash first.
  // The splash's waits run from the entry meanwhile.
  const { createRoot } = await import('react-dom/client');
  await splash.whenShellReady;
  createRoot(el).render(
    <Providers values={[theme]}>
      <MyApp navigator={nav} />
    </Providers>,
  );
}

/**
 * Installs the platform, starts opening the database, and starts the root app; `entry` tells when the
 * app's entry ran and who its copy of the stored user id names.
 */
export function start(entry: SplashEntry | null = null): void {
  installPlatform(createWebPlatform());
  fireAndForget(DatabaseHelper.instance().db, 'database');
  fireAndForget(main(entry), 'main');
}
