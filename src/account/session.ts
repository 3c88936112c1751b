// Logging in and out on this device: the current user's record, written whole before the learner is told.
import { MyCommonFunction } from '../core/commonFunction.ts';
import { ReadUserInfomation } from '../core/readUserInfomation.ts';
import { errorText, fireAndForget, parseWhole } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';

/** What the learner is told when a change of the stored user could not be written. */
export const SAVE_FAILED = '保存失败，请重试';

/** A login reply's user id in decimal; null unless it is a whole number above 0. */
export function userIdOf(text: string): string | null {
  const n = parseWhole(text);
  return n !== null && n > 0 ? String(n) : null;
}

/**
 * Stores a login (one transaction), then says "登录成功", reads the current user again and, while the
 * login page is still shown, replaces the whole stack with the home shell. A write that fails says so
 * and leaves the page as it was; the answer tells whether the login was stored.
 */
export async function completeLogin(
  user: { uid: string; name: string; phone?: string },
  nav: Navigator,
  stillShown: () => boolean,
): Promise<boolean> {
  try {
    await ReadUserInfomation.logIn(
      user.uid,
      user.name,
      user.phone === undefined ? [] : [['PHONENUM', user.phone]],
    );
  } catch (e) {
    console.log(`login not stored: ${errorText(e)}`);
    MyCommonFunction.showToast(SAVE_FAILED);
    return false;
  }
  MyCommonFunction.showToast('登录成功');
  try {
    await ReadUserInfomation.refresh();
  } catch (e) {
    // The login is stored; the profile comes with the next refresh.
    console.log(`refresh: ${errorText(e)}`);
  }
  if (stillShown()) goHome(nav);
  return true;
}

/**
 * The local logout: "USERNAME" and "USERID" emptied in one transaction, "userId" and "userName" removed;
 * the other cached profile fields ("phoneNumb" and the rest) stay. Rejects, with the user still logged
 * in, when the write fails. The current-user cache says "nobody" as soon as it has committed.
 */
export async function localLogOut(): Promise<void> {
  await ReadUserInfomation.logOut();
  fireAndForget(ReadUserInfomation.refresh(), 'refresh');
}

/** Opens the home shell with nothing below it. */
export function goHome(nav: Navigator): void {
  fireAndForget(nav.pushNamedAndRemoveAll('index'), 'index');
}
