/*
 * Builds the password reset form from the shared account fields. Each field shows a text of
 * ForgetWidgetState and sends its edits back by field name. The code button asks the state for an
 * SMS code, and the confirm button starts the checks and the post.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { MyIcons } from '../toolkit/MyIcons.tsx';
import { useNavigator, useRoute } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { AccountField, GetCodeButton, LoginBackdrop, RedButton } from './fields.tsx';
import { ForgetWidgetState } from './ForgetWidgetState.ts';
import styles from './account.module.css';

/** A new password, proven by an SMS code to the phone. */
export function ForgetPassWordPage(): ReactNode {
  return (
    <>
      <AppBar title="忘记密码" logo={false} />
      <ForgetWidget />
    </>
  );
}

function ForgetWidget(): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  // The closer is bound to this page's own route instead of popping whatever is on top, because it
  // runs only when the server's reply arrives, and the stack may have changed by then.
  const s = useScreenState(() => new ForgetWidgetState(() => nav.popRoute(route)));
  // Both password fields stop at 11 characters, the same limit the state applies in edit, so the
  // two limits must change together.
  return (
    <LoginBackdrop>
      <AccountField
        name="phone"
        glyph={MyIcons.phone}
        hint="    请输入手机号"
        value={s.phone}
        onChange={(t) => s.edit('phone', t)}
      />
      <AccountField
        name="smsCode"
        glyph={MyIcons.smsCode}
        hint="    请输入验证码"
        value={s.smsCode}
        onChange={(t) => s.edit('smsCode', t)}
        trailing={<GetCodeButton label={s.sms.label} onPress={() => s.verificationCodeGet()} />}
      />
      <AccountField
        name="password"
        glyph={MyIcons.lock}
        hint="    新密码(6-11位)"
        value={s.password}
        obscure
        maxLength={11}
        onChange={(t) => s.edit('password', t)}
      />
      <AccountField
        name="passwordAgain"
        glyph={MyIcons.lock}
        hint="    再次输入密码确认"
        value={s.passwordAgain}
        obscure
        maxLength={11}
        onChange={(t) => s.edit('passwordAgain', t)}
      />
      <div className={styles.row}>
        <RedButton label="确认" onPress={() => s.changePass()} />
      </div>
    </LoginBackdrop>
  );
}
