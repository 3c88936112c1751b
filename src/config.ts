// Build settings, read once from VITE_* variables. Defaults point at the local stand-in server, which
// serves the app and its endpoints from one origin. Secrets here are never logged.

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function list(v: string): readonly string[] {
  return v.split(',').map((x) => x.trim());
}

/** The page's own origin, so the stand-in answers whatever port it runs on. */
function ownOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:4390';
}

export const config = {
  /** Root address of the content server, without a trailing slash. */
  contentServer: setting('VITE_CONTENT_SERVER', ownOrigin()).replace(/\/+$/, ''),
  pronunciationServer: setting('VITE_PRONUNCIATION_SERVER', ownOrigin()).replace(/\/+$/, ''),
  pronunciationKey: setting('VITE_PRONUNCIATION_KEY', 'standin-voice-key'),
  // The six fixed parts of the request codes.
  codeIdentity: setting('VITE_CODE_IDENTITY', '5f2b7c9e0d4a4e61a3c8b1f07e6d2a94'),
  codeSalt: setting('VITE_CODE_SALT', 'xy2026s'),
  codeUserPiece: setting('VITE_CODE_USER_PIECE', 'u'),
  codeGuestPiece: setting('VITE_CODE_GUEST_PIECE', 'gk'),
  codeUserSub: setting('VITE_CODE_USER_SUB', 'a9'),
  codeGuestSub: setting('VITE_CODE_GUEST_SUB', 'e7'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://example.com/app/'),
  wechatMiniProgram: setting('VITE_WECHAT_MINIPROGRAM', 'gh_000000000000'),
  conjugationUrl: setting('VITE_CONJUGATION_URL', 'https://example.com/conjugation'),
  /** The online Spanish-Chinese dictionary; a word's page is this address followed by the word. */
  onlineDictPrefix: setting('VITE_ONLINE_DICT_PREFIX', 'https://example.com/dict/es/zh/'),
  makerContact: setting('VITE_MAKER_CONTACT', 'service@example.com'),
  /** The maker's web site, opened from the about page. */
  makerWebSite: setting('VITE_MAKER_WEBSITE', 'https://example.com/'),
  /** Where learners with a phone outside the mainland ask for an account. */
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'service@example.com'),
  /** The pass the server expects with an account deletion. */
  deletePass: setting('VITE_DELETE_PASS', '7391'),
  downloadPage: setting('VITE_DOWNLOAD_PAGE', 'https://example.com/download'),
  staffWechatId: setting('VITE_STAFF_WECHAT_ID', 'xiyu_service'),
  oldBookAudioCode: setting('VITE_OLD_BOOK_AUDIO_CODE', 'standin-old-audio-code'),
  /** The translation service's two accounts: application ids and signing keys, comma-separated, same order. */
  translateAppIds: list(setting('VITE_TRANSLATE_APPIDS', '20260000000000001,20260000000000002')),
  translateKeys: list(setting('VITE_TRANSLATE_KEYS', 'standinSignKey000001,standinSignKey000002')),
  translateServer: setting('VITE_TRANSLATE_SERVER', ownOrigin()).replace(/\/+$/, ''),
} as const;

export type AppConfigSettings = typeof config;
