// Phone services as small interfaces. A web implementation of each is installed at start (web.ts);
// tests install recording fakes (fake.ts).
import type { VideoService } from './video.ts';
import type { WebViewService } from './webview.ts';
import type { WechatService } from './wechat.ts';
import type { ImagePickerService } from './imagePicker.ts';

export interface HttpOptions {
  /** Time allowed to get a first answer from the server. */
  connectTimeoutMs?: number;
  /** Longest silence allowed between two pieces of the reply. */
  idleTimeoutMs?: number;
  /** Largest reply body taken; a longer one fails (the transport's default when absent). */
  maxBytes?: number;
  /** Time allowed for the whole exchange, however steadily the reply arrives. */
  deadlineMs?: number;
}

export interface HttpReply {
  status: number;
  body: string;
}

export interface DownloadReply {
  status: number;
  bytes: number;
  contentType: string;
}

export interface UploadFile {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** Failures of the transport itself (no status reached the caller). */
export type HttpFailureKind = 'connect-timeout' | 'idle-timeout' | 'deadline' | 'too-large' | 'network';

export class HttpTransportError extends Error {
  readonly kind: HttpFailureKind;
  constructor(kind: HttpFailureKind, message: string) {
    super(message);
    this.kind = kind;
    this.name = 'HttpTransportError';
  }
}

export interface HttpTransport {
  /** multipart/form-data post of text fields; every status is answered, never thrown. */
  postForm(url: string, fields: Record<string, string>, opts?: HttpOptions): Promise<HttpReply>;
  /** application/x-www-form-urlencoded post. */
  postUrlEncoded(url: string, fields: Record<string, string>, opts?: HttpOptions): Promise<HttpReply>;
  /** multipart post with one file besides the text fields. */
  upload(
    url: string,
    fields: Record<string, string>,
    file: UploadFile,
    opts?: HttpOptions,
  ): Promise<HttpReply>;
  get(url: string, opts?: HttpOptions): Promise<HttpReply>;
  /**
   * GET whose body is written to a file; the status and the reply's content type (lower case, without
   * parameters; '' when none) come back whatever they are. A failure writes no file.
   */
  download(url: string, dest: FileRef, opts?: HttpOptions): Promise<DownloadReply>;
}

export type PrefValue =
  | { type: 'string'; value: string }
  | { type: 'int'; value: number }
  | { type: 'bool'; value: boolean }
  | { type: 'double'; value: number }
  | { type: 'stringList'; value: string[] };

export interface PreferencesStore {
  get(key: string): Promise<PrefValue | null>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export type DirKind = 'documents' | 'temporary';
export interface FileRef {
  dir: DirKind;
  name: string;
}

export interface FileStore {
  exists(f: FileRef): Promise<boolean>;
  read(f: FileRef): Promise<Uint8Array>;
  /** Writes the whole file and flushes it to storage before resolving. */
  write(f: FileRef, bytes: Uint8Array): Promise<void>;
  rename(from: FileRef, to: FileRef): Promise<void>;
  delete(f: FileRef): Promise<void>;
  list(dir: DirKind): Promise<string[]>;
  size(f: FileRef): Promise<number>;
  /** An address an audio or image element can load the file from. */
  playableUrl(f: FileRef): Promise<string>;
}

export interface AssetStore {
  bytes(path: string): Promise<Uint8Array>;
  text(path: string): Promise<string>;
  /** The address of an asset for an img/audio element. */
  url(path: string): string;
}

export type AudioState = 'idle' | 'loading' | 'playing' | 'paused' | 'stopped' | 'completed' | 'error';
export type AudioSource =
  { kind: 'url'; url: string } | { kind: 'file'; file: FileRef } | { kind: 'asset'; path: string };

export interface AudioPlayer {
  readonly state: AudioState;
  play(src: AudioSource): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** 0 (silent) to 1 (full), for this and later sounds. */
  setVolume(volume: number): Promise<void>;
  onState(cb: (s: AudioState) => void): () => void;
  onPosition(cb: (ms: number, durationMs: number) => void): () => void;
  onComplete(cb: () => void): () => void;
  release(): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}

export interface AndroidBuild {
  id: string;
  model: string;
  manufacturer: string;
  brand: string;
  version: { release: string; sdkInt: number };
  isPhysicalDevice: boolean;
  /** The system's per-app device id (Settings.Secure.ANDROID_ID), when the platform gives it. */
  androidId?: string;
}
export interface IosDevice {
  name: string;
  model: string;
  systemName: string;
  systemVersion: string;
  identifierForVendor: string;
  isPhysicalDevice: boolean;
}
export interface DeviceInfo {
  platform: 'android' | 'ios' | 'other';
  android?: AndroidBuild;
  ios?: IosDevice;
}
export interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}
export interface DeviceService {
  deviceInfo(): Promise<DeviceInfo>;
  appInfo(): Promise<AppInfo>;
}

export interface BackKeyService {
  /** The handler runs on every press of the back key (or browser back); returns an unsubscribe. */
  listen(handler: () => void): () => void;
}

export interface ClipboardService {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

export interface AppControl {
  /** Asks the system to open an address in another app (browser, or an app by its scheme). */
  openExternal(url: string): Promise<boolean>;
  /** Leaves the app. */
  exit(code?: number): Promise<void>;
}

export interface OrientationService {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
}

export interface ToastService {
  show(text: string, opts?: { long?: boolean }): void;
}

export interface VibrationService {
  vibrate(ms?: number): Promise<void>;
}

export interface WakeLockService {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export interface Platform {
  http: HttpTransport;
  prefs: PreferencesStore;
  files: FileStore;
  assets: AssetStore;
  audio: AudioService;
  device: DeviceService;
  backKey: BackKeyService;
  clipboard: ClipboardService;
  app: AppControl;
  orientation: OrientationService;
  toast: ToastService;
  vibration: VibrationService;
  wakeLock: WakeLockService;
  wechat: WechatService;
  webView: WebViewService;
  video: VideoService;
  imagePicker: ImagePickerService;
}
