// Shared set-up of the account tests: a fresh database, a current user not yet read, a navigator with the
// routes the account pages open, and scripted replies of the content server.
import { vi } from 'vitest';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { useTestDatabase as freshTestDatabase } from '../db/testing.ts';
import { UserInformationJsonMap } from '../core/models/userInformationJsonMap.ts';
import { ReadUserInfomation } from '../core/readUserInfomation.ts';
import { fakes, type RecordedRequest } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';

export const PROFILE_PATH = '/NewAppApi/getUserInformation';

export function setUpAccountTest(): void {
  freshTestDatabase();
  ReadUserInfomation.appConfig = () => new AppConfigSqlApi();
  ReadUserInfomation.localSaveUid = '-';
  ReadUserInfomation.userInformation = Object.assign(new UserInformationJsonMap(), { uid: 0 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Nobody is known to the profile endpoint unless a test says so.
  fakes().http.on(PROFILE_PATH, { status: 200, body: '{"uid":0}' });
}

/** The profile endpoint answers these users by id. */
export function serveProfiles(users: Record<string, Record<string, unknown>>): void {
  fakes().http.on(PROFILE_PATH, (req) => {
    const u = users[req.fields.uid];
    return { status: 200, body: JSON.stringify(u ?? { uid: 0 }) };
  });
}

/** `path` answers {"ret": ret}; a function gets the request. */
export function replyRet(path: string, ret: string | ((req: RecordedRequest) => string)): void {
  fakes().http.on(path, (req) => ({
    status: 200,
    body: JSON.stringify({ ret: typeof ret === 'string' ? ret : ret(req) }),
  }));
}

/** A navigator whose routes build nothing; the stack's names show where the app went. */
export function testNavigator(first = 'page'): Navigator {
  const names = [
    'index',
    'LogIn',
    'PhoneLogIn',
    'ForgetPassWordPage',
    'AgreementPage',
    'UserDataPage',
    'ChangePhonePage',
    'BindUserNewPhonePage',
  ];
  const nav = new Navigator(Object.fromEntries(names.map((n) => [n, () => null])));
  void nav.push(null, { name: first });
  return nav;
}

export function stackNames(nav: Navigator): (string | null)[] {
  return nav.stack.map((r) => r.name);
}

export async function configValue(key: string): Promise<string> {
  return new AppConfigSqlApi().readAppConfigValue(key);
}

/** Every text the preferences hold. */
export function prefTexts(): string[] {
  return [...fakes().prefs.values()].map((v) => String(v.value));
}
