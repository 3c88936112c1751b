/*
 * Three screens deal with the bound phone: changing it, binding a new one and deleting the
 * account. The first and the last share one layout that shows the masked phone and asks for an SMS
 * code; the binding screen has its own phone field above the same code row. A page makes its state
 * object through useScreenState and hands it down as props, and typing and presses go back to that
 * object's methods.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { MyIcons } from '../../toolkit/MyIcons.tsx';
import { useNavigator, useRoute } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { AccountField, GetCodeButton, RedButton } from '../fields.tsx';
import type { SmsCode } from '../smsCode.ts';
import {
  BindUserNewPhoneWidgetState,
  ChangePhonePageState,
  DELETE_NOTICE,
  PageDeleteAccountState,
} from './phonePagesState.ts';
import styles from './profile.module.css';

/**
 * What the code row needs from a page state. The type is structural, so the three page states fit
 * it without naming a common base.
 */
type CodeState = { code: string; sms: SmsCode; editCode(t: string): void; verificationCodeGet(): void };

/** The code field with the get-code button at its right. */
function Verification(props: { state: CodeState }): ReactNode {
  const s = props.state;
  return (
    <AccountField
      name="smsCode"
      glyph={MyIcons.smsCode}
      hint="    请输入验证码"
      value={s.code}
      onChange={(t) => s.editCode(t)}
      trailing={<GetCodeButton label={s.sms.label} onPress={() => s.verificationCodeGet()} />}
    />
  );
}

/** The bound phone, masked, proven by a code before `label` goes on. */
function ProveBoundPhone(props: {
  title: string;
  state: CodeState & { masked: string };
  label: string;
  onPress: () => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <>
      <AppBar title={props.title} logo={false} shadow={false} />
      <main className={styles.column}>
        <span className={styles.lead} data-testid="masked-phone">
          为保护账号安全,须短信验证{props.state.masked}
        </span>
        <Verification state={props.state} />
        <RedButton label={props.label} wide onPress={props.onPress} />
        {props.children}
      </main>
    </>
  );
}

export function ChangePhonePage(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new ChangePhonePageState(nav));
  return <ProveBoundPhone title="修改手机号" state={s} label="下一步" onPress={() => s.next()} />;
}

export function BindUserNewPhonePage(): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const s = useScreenState(
    () =>
      new BindUserNewPhoneWidgetState(() => {
        // This page has to be gone before the next line, which looks at the page then on top. If
        // that is ChangePhonePage it is popped too, so the user does not land on the proof of the
        // old phone; opened from elsewhere, only this page closes.
        nav.popRoute(route);
        if (nav.top?.name === 'ChangePhonePage') nav.pop();
      }),
  );
  return (
    <>
      <AppBar title="绑定新手机" logo={false} />
      <main className={styles.column}>
        <AccountField
          name="phone"
          glyph={MyIcons.phone}
          hint="    请输入手机号"
          value={s.phone}
          onChange={(t) => s.editPhone(t)}
        />
        <Verification state={s} />
        <RedButton label="完成" wide onPress={() => s.done()} />
      </main>
    </>
  );
}

export function PageDeleteAccount(props: { phone: string | null; uid: string }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PageDeleteAccountState(props.phone, props.uid, nav));
  // confirm() returns a promise no click handler can await, so fireAndForget takes it. The notice
  // lines serve as their own React keys and therefore have to differ from one another.
  return (
    <ProveBoundPhone
      title="注销账号"
      state={s}
      label="确认"
      onPress={() => fireAndForget(s.confirm(), 'confirm')}
    >
      <div className={styles.notice} data-testid="delete-notice">
        {DELETE_NOTICE.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
    </ProveBoundPhone>
  );
}
