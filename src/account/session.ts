// Logging in and out on this device: the user's keys in the app config and the preferences store.
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { ReadUserInfomation } from '../core/readUserInfomation.ts';
import { PrefKeys, SharedUtils } from '../core/sharedUtils.ts';
import { fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';

/**
 * Stores a login in the app config (each write awaited, in the order given), reads the current user again
 * and, while the login page is still shown, replaces the whole stack with the home shell.
 */
export async function completeLogin(
  configWrites: readonly [string, string][],
  nav: Navigator,
  stillShown: () => boolean,
  alongside?: () => void,
): Promise<void> {
  const db = new AppConfigSqlApi();
  for (const [key, value] of configWrites) await db.updateAppConfig(key, value);
  alongside?.();
  await ReadUserInfomation.refresh();
  if (stillShown()) goHome(nav);
}

/**
 * The local logout: the user's id and name leave the preferences and the app config; the other cached
 * profile fields ("phoneNumb" and the rest) stay. The current-user cache says "nobody" at once, so a page
 * built before the refresh below has finished already sees the logout.
 */
export async function localLogOut(): Promise<void> {
  ReadUserInfomation.localSaveUid = '';
  const prefs = new SharedUtils();
  await prefs.remove(PrefKeys.userId);
  await prefs.remove(PrefKeys.userName);
  const db = new AppConfigSqlApi();
  await db.updateAppConfig('USERNAME', '');
  await db.updateAppConfig('USERID', '');
  fireAndForget(ReadUserInfomation.refresh(), 'refresh');
}

/** Opens the home shell with nothing below it. */
export function goHome(nav: Navigator): void {
  fireAndForget(nav.pushNamedAndRemoveAll('index'), 'index');
}
