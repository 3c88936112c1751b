import { platform } from '../../platform/index.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { htmlDataUri, type InPageWebViewController } from '../../toolkit/InPageWebView.tsx';
import { errorText } from '../../lib/strict.ts';

export interface AgreementDoc {
  title: string;
  asset: string;
}

export const AGREEMENT: AgreementDoc = { title: '隐私条款及用户协议', asset: 'assets/AppLicense.html' };
export const AGREEMENT_TOW: AgreementDoc = { title: '用户协议', asset: 'assets/西语APP用户协议.html' };

/** Shows a shipped HTML page: once the web view exists, its asset is read and loaded as a data address. */
export class AgreementPageState extends ScreenState {
  controller: InPageWebViewController | null = null;
  readonly title: string;
  readonly asset: string;

  constructor(doc: AgreementDoc) {
    super();
    this.title = doc.title;
    this.asset = doc.asset;
  }

  async onWebViewCreated(c: InPageWebViewController): Promise<void> {
    this.controller = c;
    let html: string;
    try {
      html = await platform().assets.text(this.asset);
    } catch (e) {
      // The page stays usable with an empty view; back still closes it.
      console.log(`${this.asset}: ${errorText(e)}`);
      return;
    }
    if (!this.mounted) return;
    c.loadUrl(htmlDataUri(html));
  }
}
