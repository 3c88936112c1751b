import { createElement, startTransition } from 'react';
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
import { OpenIndexState } from './shell/OpenIndexState.ts';

/** How long the renderer's loading waits at most for the stored user id. */
const RENDERER_WAIT_MS = 300;

async function main(): Promise<void> {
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
  OpenIndexState.startEarly(nav);
  fireAndForget(nav.pushNamed('OpenPage'), 'OpenPage');
  const el = document.getElementById('root')!;
  // The splash picture is already on screen (index.html draws it), so the renderer loads once the
  // splash knows who is logged in (its waits run from that answer, which the renderer's loading would
  // hold up) or after RENDERER_WAIT_MS at most, and the first render may yield: the splash's timers
  // then run between its slices.
  await Promise.race([ReadUserInfomation.whenStoredIdRead(), new Promise((ok) => setTimeout(ok, RENDERER_WAIT_MS))]);
  const { createRoot } = await import('react-dom/client');
  const root = createRoot(el);
  startTransition(() =>
    root.render(
      <Providers values={[theme]}>
        <MyApp navigator={nav} />
      </Providers>,
    ),
  );
}

/** Installs the platform, starts opening the database, and starts the root app. */
export function start(): void {
  installPlatform(createWebPlatform());
  fireAndForget(DatabaseHelper.instance().db, 'database');
  fireAndForget(main(), 'main');
}
