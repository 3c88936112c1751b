/*
 * Renders the two agreement pages, which differ only in the document they pass to one shared view.
 * The view creates a page state for that document and hands it the web view once that exists; the
 * state then reads the asset and loads it.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { InPageWebView } from '../../toolkit/InPageWebView.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { AGREEMENT, AGREEMENT_TOW, AgreementPageState, type AgreementDoc } from './AgreementPageState.ts';
import styles from './consent.module.css';

function AgreementView(props: { doc: AgreementDoc }): ReactNode {
  // The state copies title and asset in its constructor, so each page passes a fixed document.
  const s = useScreenState(() => new AgreementPageState(props.doc));
  return (
    <>
      <AppBar title={s.title} logo={false} />
      <div className={styles.agreementBody}>
        <InPageWebView
          title={s.title}
          allowScripts
          onWebViewCreated={(c) => fireAndForget(s.onWebViewCreated(c), 'agreement')}
        />
      </div>
    </>
  );
}

/** "隐私条款及用户协议", from the shipped page. */
export function AgreementPage(): ReactNode {
  return <AgreementView doc={AGREEMENT} />;
}

/** "用户协议", from the shipped page. */
export function AgreementPageTow(): ReactNode {
  return <AgreementView doc={AGREEMENT_TOW} />;
}
