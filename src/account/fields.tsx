import type { ClipboardEvent, ReactNode } from 'react';
import { assetUrl } from '../toolkit/assets.ts';
import { MyIcon } from '../toolkit/MyIcons.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { fireAndForget } from '../lib/strict.ts';
import styles from './account.module.css';

/** One framed text field of the account pages. An obscured field lets text in but never out (no copy or cut). */
export function AccountField(props: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  obscure?: boolean;
  maxLength?: number;
  numeric?: boolean;
  glyph?: number;
  trailing?: ReactNode;
  name?: string;
}): ReactNode {
  const block = (e: ClipboardEvent) => e.preventDefault();
  return (
    <label className={styles.field}>
      {props.glyph !== undefined && (
        <span className={styles.lead}>
          <MyIcon code={props.glyph} size="calc(60 * var(--dw))" />
        </span>
      )}
      <input
        name={props.name}
        type={props.obscure ? 'password' : 'text'}
        inputMode={props.numeric ? 'numeric' : undefined}
        placeholder={props.hint}
        aria-label={props.hint.trim()}
        value={props.value}
        maxLength={props.maxLength}
        autoComplete="off"
        onChange={(e) => props.onChange(e.target.value)}
        onCopy={props.obscure ? block : undefined}
        onCut={props.obscure ? block : undefined}
      />
      {props.trailing}
    </label>
  );
}

/** The get-code button at the right of a field. */
export function GetCodeButton(props: { label: string; onPress: () => void }): ReactNode {
  return (
    <button type="button" className={styles.link} data-testid="get-code" onClick={props.onPress}>
      {props.label}
    </button>
  );
}

/** The scrolling column over the login picture. */
export function LoginBackdrop(props: { children: ReactNode }): ReactNode {
  return (
    <main className={styles.backdrop} style={{ backgroundImage: `url("${assetUrl('assets/logImg.jpg')}")` }}>
      <img className={styles.icon} src={assetUrl('assets/icon.png')} alt="" />
      {props.children}
    </main>
  );
}

/** A red button of the account pages. */
export function RedButton(props: { label: string; onPress: () => void; wide?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.red} ${props.wide ? styles.wide : ''}`}
      onClick={props.onPress}
    >
      {props.label}
    </button>
  );
}

/** The phone field with its get-code button, and the SMS-code field below it: digits only. */
export function PhoneAndCode(props: {
  phone: string;
  code: string;
  label: string;
  onPhone: (text: string) => void;
  onCode: (text: string) => void;
  onGetCode: () => void;
}): ReactNode {
  return (
    <>
      <AccountField
        name="phone"
        hint="请输入手机号"
        value={props.phone}
        numeric
        onChange={props.onPhone}
        trailing={<GetCodeButton label={props.label} onPress={props.onGetCode} />}
      />
      <AccountField name="smsCode" hint="请输入验证码" value={props.code} numeric onChange={props.onCode} />
    </>
  );
}

/** The agreement tick and what stands beside it. */
export function AgreementRow(props: {
  ticked: boolean;
  onTick: (on: boolean) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={styles.agreement}>
      <input
        type="checkbox"
        aria-label="同意协议"
        checked={props.ticked}
        onChange={(e) => props.onTick(e.target.checked)}
      />
      {props.children}
    </div>
  );
}

/** A link that opens a route. */
export function RouteLink(props: { route: string; children: ReactNode }): ReactNode {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={styles.link}
      onClick={() => fireAndForget(nav.pushNamed(props.route), props.route)}
    >
      {props.children}
    </button>
  );
}
