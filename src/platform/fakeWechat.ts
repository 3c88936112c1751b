// Recording stand-in for the WeChat SDK in tests.
import type { MiniProgramType, WechatImageShare, WechatScene, WechatService, WechatWebPageShare } from './wechat.ts';

/**
 * Each recorded call is noted before its answer is given, so a refused share still shows up in the
 * lists. `installed` decides the answers of `isInstalled` and both share calls.
 */
export class FakeWechat implements WechatService {
  /** Whether the phone has WeChat; tests switch it. */
  installed = true;
  /** What the SDK answers to a mini-program launch. */
  launchAnswer = true;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shares: (WechatImageShare & { scene: WechatScene })[] = [];
  readonly pageShares: (WechatWebPageShare & { scene: WechatScene })[] = [];
  readonly launches: { userName: string; path: string | null; type: MiniProgramType }[] = [];

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareImage(share: WechatImageShare, scene: WechatScene): Promise<boolean> {
    // Fields and scene go into one new object, so reassigning a field of the caller's share later
    // leaves the record unchanged.
    this.shares.push({ ...share, scene });
    return this.installed;
  }

  async shareWebPage(page: WechatWebPageShare, scene: WechatScene): Promise<boolean> {
    this.pageShares.push({ ...page, scene });
    return this.installed;
  }

  async launchMiniProgram(userName: string, path: string | null, type: MiniProgramType): Promise<boolean> {
    this.launches.push({ userName, path, type });
    // Independent of `installed`: with `installed` false and `launchAnswer` true, a launch still
    // answers true, so a test of a phone without WeChat sets both.
    return this.launchAnswer;
  }
}
