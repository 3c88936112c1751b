// No WeChat SDK reaches a browser page: WeChat counts as not installed and every call reports failure.
import type { WechatService } from '../wechat.ts';

export class WebWechat implements WechatService {
  async register(): Promise<boolean> {
    return false;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async shareImage(): Promise<boolean> {
    return false;
  }
  async shareWebPage(): Promise<boolean> {
    return false;
  }
  async launchMiniProgram(): Promise<boolean> {
    return false;
  }
}
