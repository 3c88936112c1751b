// The WeChat Open SDK inside the phone shell, through the Capacitor WeChat plugin. The plugin's calls are
// described here as far as the app uses them, so the adapter is tested against a recording stand-in.
import type {
  MiniProgramType,
  WechatImageShare,
  WechatScene,
  WechatService,
  WechatWebPageShare,
} from '../wechat.ts';

/** The plugin's share request: scene 0 chat, 1 moments; one of its content types. */
export interface WechatPluginShare {
  scene: number;
  type: 'image' | 'link';
  title?: string;
  description?: string;
  link?: string;
  imageUrl?: string;
  thumbUrl?: string;
}

/** The calls of the WeChat plugin the app makes. */
export interface WechatPlugin {
  initialize(options: { appId: string; universalLink?: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  share(options: WechatPluginShare): Promise<void>;
  openMiniProgram(options: { username: string; path?: string; type?: number }): Promise<unknown>;
}

const SCENES: Record<WechatScene, number> = { session: 0, timeline: 1 };
const PROGRAM_TYPES: Record<MiniProgramType, number> = { release: 0, test: 1, preview: 2 };

/** Every call answers the SDK's success as a flag; a refusal of the plugin is logged, never thrown. */
export class NativeWechat implements WechatService {
  constructor(private readonly plugin: WechatPlugin) {}

  register(appId: string, universalLink: string): Promise<boolean> {
    return this.done('register', this.plugin.initialize({ appId, universalLink }));
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await this.plugin.isInstalled()).installed === true;
    } catch (e) {
      log('isInstalled', e);
      return false;
    }
  }

  shareImage(share: WechatImageShare, scene: WechatScene): Promise<boolean> {
    return this.done(
      'shareImage',
      this.plugin.share({
        scene: SCENES[scene],
        type: 'image',
        imageUrl: share.imageUrl,
        thumbUrl: share.thumbnailUrl ?? share.imageUrl,
        description: share.description,
      }),
    );
  }

  shareWebPage(page: WechatWebPageShare, scene: WechatScene): Promise<boolean> {
    return this.done(
      'shareWebPage',
      this.plugin.share({
        scene: SCENES[scene],
        type: 'link',
        title: page.title,
        description: page.description,
        link: page.url,
        thumbUrl: page.thumbnailUrl,
      }),
    );
  }

  launchMiniProgram(userName: string, path: string | null, type: MiniProgramType): Promise<boolean> {
    return this.done(
      'launchMiniProgram',
      this.plugin.openMiniProgram({ username: userName, path: path ?? undefined, type: PROGRAM_TYPES[type] }),
    );
  }

  private async done(what: string, call: Promise<unknown>): Promise<boolean> {
    try {
      await call;
      return true;
    } catch (e) {
      log(what, e);
      return false;
    }
  }
}

function log(what: string, e: unknown): void {
  console.log(`wechat ${what}: ${e instanceof Error ? e.message : String(e)}`);
}
