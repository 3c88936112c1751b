/*
 * Draws the SMS login form and passes each input to PhoneLogInState, which holds all values and
 * rules. Typed text comes back through the state, so the fields show what edit kept and not the
 * raw input.
 */
import type { ReactNode } from 'react';
import { fireAndForget } from '../lib/strict.ts';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { AgreementRow, LoginBackdrop, PhoneAndCode, RedButton, RouteLink } from './fields.tsx';
import { PhoneLogInState } from './PhoneLogInState.ts';
import styles from './account.module.css';

/** Login by phone and SMS code. */
export function PhoneLogIn(): ReactNode {
  const nav = useNavigator();
  // The state receives the navigator because it leaves this page itself once a login is stored;
  // the component has no success handling of its own.
  const s = useScreenState(() => new PhoneLogInState(nav));
  return (
    <>
      <AppBar title="手机验证码登陆" logo={false} />
      <LoginBackdrop>
        <PhoneAndCode
          phone={s.phone}
          code={s.smsCode}
          label={s.sms.label}
          onPhone={(t) => s.edit('phone', t)}
          onCode={(t) => s.edit('smsCode', t)}
          onGetCode={() => s.verificationCodeGet()}
        />
        <div className={styles.row}>
          <RedButton label="登录" onPress={() => fireAndForget(s.PhonelogInBtn(), 'PhonelogInBtn')} />
        </div>
        <AgreementRow ticked={s.agreement} onTick={(on) => s.setAgreement(on)}>
          <RouteLink route="AgreementPage">我已阅读并同意用户协议及隐私条款</RouteLink>
        </AgreementRow>
      </LoginBackdrop>
    </>
  );
}
