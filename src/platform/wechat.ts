// The WeChat Open SDK as the app uses it: registration, the installed check, sharing a network picture
// and opening a mini program. Each answer is the SDK's own success flag.

/** Where a share goes: the friends' moments or a chat with one friend. */
export type WechatScene = 'timeline' | 'session';

/** Which build of a mini program to open. */
export type MiniProgramType = 'release' | 'test' | 'preview';

export interface WechatImageShare {
  /** Address of the picture shown to the receiver. */
  imageUrl: string;
  /** Address of the small preview; the picture itself when absent. */
  thumbnailUrl?: string;
  description?: string;
  /** Let the SDK shrink the preview to its size limit. */
  compressThumbnail?: boolean;
}

/** A web page shared as a link card: title, text, address and a small picture. */
export interface WechatWebPageShare {
  title: string;
  description: string;
  /** The page's address (http or https). */
  url: string;
  /** Address of the card's picture. */
  thumbnailUrl?: string;
}

export interface WechatService {
  /** Registers the app with the SDK (the iOS universal link is ignored elsewhere). */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareImage(share: WechatImageShare, scene: WechatScene): Promise<boolean>;
  shareWebPage(page: WechatWebPageShare, scene: WechatScene): Promise<boolean>;
  /** Opens a mini program by its account id, at `path` (null: its start page). */
  launchMiniProgram(userName: string, path: string | null, type: MiniProgramType): Promise<boolean>;
}
