/*
 * Shows login and registration as two modes of one page, both driven by a single LogInState. The
 * account and password fields are shared, and s.mode, true for login, picks the hints, the buttons
 * and the extra fields below them. Edits go to the state by field name, and the state decides on
 * each press what to check, send and show. Other pages are reached by route name.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { fireAndForget } from '../lib/strict.ts';
import { AccountField, AgreementRow, LoginBackdrop, PhoneAndCode, RedButton, RouteLink } from './fields.tsx';
import { LogInState } from './LogInState.ts';
import styles from './account.module.css';

/** Login by account and password; its register mode makes a new account. */
export function LogIn(): ReactNode {
  const nav = useNavigator();
  // One state serves both modes, so a held SMS code outlives a switch between them.
  const s = useScreenState(() => new LogInState(nav));
  // Placed at the same position in both modes, so React keeps the same input when the mode
  // changes. The text does not carry over, because the state empties its fields on a switch. In
  // register mode the trailing value is false, which React does not draw.
  const password = (
    <AccountField
      name="password"
      hint={s.mode ? '请输入密码' : '请输入6-11位密码'}
      value={s.password}
      obscure
      onChange={(t) => s.edit('password', t)}
      trailing={s.mode && <RouteLink route="ForgetPassWordPage">忘记密码?</RouteLink>}
    />
  );
  // In register mode this is the name for the new account, and after a successful registration the
  // state leaves it filled in for the login.
  const account = (
    <AccountField
      name="account"
      hint={s.mode ? '请输入账号' : '注册用户名'}
      value={s.account}
      onChange={(t) => s.edit('account', t)}
    />
  );
  // The bar has no back button. Its trial action stands outside the mode switch and so is offered
  // in login and register mode alike.
  return (
    <>
      <AppBar
        title={s.mode ? '账号登陆' : '账号注册'}
        back={false}
        logo={false}
        actions={
          <button
            type="button"
            className={`${styles.textButton} ${styles.barAction}`}
            onClick={() => s.tryOut()}
          >
            试用一下
          </button>
        }
      />
      <LoginBackdrop>
        {account}
        {password}
        {s.mode ? (
          <>
            <div className={styles.row}>
              <button type="button" className={styles.white} onClick={() => s.toRigister()}>
                注册
              </button>
              <RedButton label="登录" onPress={() => s.logInPressed()} />
            </div>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => fireAndForget(nav.pushNamed('PhoneLogIn'), 'PhoneLogIn')}
            >
              手机号短信验证登录
            </button>
            <AgreementRow ticked={s.agreement} onTick={(on) => s.setAgreement(on)}>
              我已阅读并同意
              <RouteLink route="AgreementPage">《隐私条款及用户协议》</RouteLink>
            </AgreementRow>
          </>
        ) : (
          <>
            <AccountField
              name="passwordAgain"
              hint="请输入密码"
              value={s.passwordAgain}
              obscure
              onChange={(t) => s.edit('passwordAgain', t)}
            />
            <PhoneAndCode
              phone={s.phone}
              code={s.smsCode}
              label={s.sms.label}
              onPhone={(t) => s.edit('phone', t)}
              onCode={(t) => s.edit('smsCode', t)}
              onGetCode={() => s.verificationCodeGet()}
            />
            <div className={styles.row}>
              <RedButton label="注册" onPress={() => s.registerPressed()} />
            </div>
            <button type="button" className={styles.textButton} onClick={() => s.toLogIn()}>
              返回
            </button>
            <AgreementRow ticked={s.agreement} onTick={(on) => s.setAgreement(on)}>
              <RouteLink route="AgreementPage">我已阅读并同意《用户协议及隐私条款》</RouteLink>
            </AgreementRow>
          </>
        )}
      </LoginBackdrop>
    </>
  );
}
