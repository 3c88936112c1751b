import { createRoot } from 'react-dom/client';
import './app/global.css';
import { installPlatform, platform } from './platform/index.ts';
import { createWebPlatform } from './platform/web/index.ts';
import { AppConfigSqlApi } from './db/AppConfigSqlApi.ts';
import { ThemeProvider } from './app/ThemeProvider.ts';
import { MyApp } from './app/App.tsx';
import { Navigator } from './toolkit/Navigator.tsx';
import { Providers } from './toolkit/ChangeNotifier.ts';
import { buildRoutes } from './app/routes.tsx';
import { errorText, fireAndForget } from './app/strict.ts';
import { appNavigator } from './app/appNavigator.ts';

async function main(): Promise<void> {
  installPlatform(createWebPlatform());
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

fireAndForget(main(), 'main');
