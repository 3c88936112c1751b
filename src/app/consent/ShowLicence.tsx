import type { ReactNode } from 'react';
import { platform } from '../../platform/index.ts';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { config } from '../../config.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { DialogFrame, useCloseDialog } from '../../core/widgets/DialogFrame.tsx';
import styles from './consent.module.css';

/** The value the consent dialog closes with when the learner taps "同意". */
export const CONSENT_GIVEN = 'agreed';

/**
 * The consent dialog of a first start. "同意" closes it with `CONSENT_GIVEN`; the back key closes it
 * without an answer; "不同意" leaves the app. The link opens the agreement page above it, and the dialog
 * is back when that page closes. It stores nothing: the home shell acts on the answer.
 */
export function ShowLicence(): ReactNode {
  // The opening screen's navigator: the agreement page goes on the same stack, above this dialog.
  const nav = useNavigator();
  const close = useCloseDialog();
  const openAgreement = () => {
    console.log('跳转到协议...');
    fireAndForget(nav.pushNamed('AgreementPage'), 'AgreementPage');
  };
  return (
    <DialogFrame name="ShowLicence">
      <div className={styles.licenceBox}>
        <div className={styles.licenceColumn}>
          <h2 className={styles.licenceTitle}>用户协议</h2>
          <div className={styles.licenceText}>
            {'    感谢您使用我们的APP！我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，请务必审慎阅读'}
            <span
              role="link"
              tabIndex={0}
              className={styles.link}
              onClick={openAgreement}
              onKeyDown={(e) => e.key === 'Enter' && openAgreement()}
            >
              《隐私条款及用户协议》
            </span>
            {'内的所有条款。\n'}
            {`如您对以上协议有任何疑问，可通过人工客服或发邮件至${config.makerContact}与我们联系。您点击"同意"的行为即表示您已阅读完毕并同意以上协议的全部内容。如您同意以上协议内容，请点击"同意"，开始使用我们的产品和服务！`}
          </div>
        </div>
        <div className={styles.licenceRow} style={{ width: 'calc(800 * var(--dw))' }}>
          <button
            type="button"
            className={styles.rowBtn}
            style={{ fontSize: 'calc(33 * var(--dw))' }}
            onClick={() => fireAndForget(platform().app.exit(0), 'exit')}
          >
            不同意
          </button>
          <div className={styles.rowBar} />
          <button type="button" className={styles.rowBtn} style={{ fontSize: 'calc(51 * var(--dw))' }} onClick={() => close(CONSENT_GIVEN)}>
            同意
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
