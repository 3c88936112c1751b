import { platform } from '../platform/index.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { MyCommonFunction } from '../core/commonFunction.ts';
import { WechatApi } from '../core/wechatApi.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { config } from '../config.ts';

export const APP_VERSION = '2.3.4';

/** "Version:2.3.4" with "-T" for a test server and "-R" for the release one. */
export function versionLabel(contentServer: string): string {
  return `Version:${APP_VERSION}${contentServer.includes('test') ? '-T' : '-R'}`;
}

/** The word audio cache: sound files directly in the documents directory. */
export function isCachedSound(name: string): boolean {
  if (name.includes('/') || name.includes('\\')) return false;
  const lower = name.toLowerCase();
  return lower.endsWith('.mp3') || lower.endsWith('.wav');
}

export class AboutState {
  constructor(private readonly nav: Navigator) {}

  wechatShare(): Promise<void> {
    return new WechatApi().wechatShare(this.nav);
  }

  launchURL(): void {
    fireAndForget(platform().app.openExternal(config.makerWebSite), 'launchURL');
  }

  /** Empties the temporary directory, then drops the cached sounds; the database and other files stay. */
  async clearCache(): Promise<void> {
    try {
      await this.delDir();
    } catch (e) {
      console.log(`清除缓存失败：${errorText(e)}`);
      return;
    }
    this._clearDataMp3();
    MyCommonFunction.showToast('已完成');
  }

  async delDir(): Promise<void> {
    const files = platform().files;
    for (const name of await files.list('temporary')) await files.delete({ dir: 'temporary', name });
  }

  /** Started one by one and not awaited, as the listing delivers them. */
  _clearDataMp3(): void {
    const files = platform().files;
    fireAndForget(async () => {
      for (const name of await files.list('documents')) {
        if (isCachedSound(name)) fireAndForget(files.delete({ dir: 'documents', name }), 'clear sound');
      }
    }, 'clearDataMp3');
  }
}
