// Recording fakes of the phone services for tests. `installFakePlatform()` gives every test a fresh set;
// `fakes()` reaches the recording side.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FakeVideos } from './fakeVideo.ts';
import { FakeWebViews } from './fakeWebView.ts';
import { FakeWechat } from './fakeWechat.ts';
import { FakeImagePicker } from './fakeImagePicker.ts';
import { installPlatform } from './index.ts';
import type {
  AppInfo,
  AudioPlayer,
  AudioSource,
  AudioState,
  DeviceInfo,
  DirKind,
  FileRef,
  HttpOptions,
  HttpReply,
  Platform,
  PrefValue,
  UploadFile,
} from './types.ts';

/**
 * Which optional parts are filled depends on the method: only UPLOAD carries `file` and only
 * DOWNLOAD carries `dest`, while GET and DOWNLOAD come with empty `fields`.
 */
export interface RecordedRequest {
  method: 'POST' | 'GET' | 'DOWNLOAD' | 'UPLOAD' | 'POST_URLENCODED';
  url: string;
  fields: Record<string, string>;
  file?: UploadFile;
  dest?: FileRef;
  opts?: HttpOptions;
}

/**
 * A scripted reply: a reply, a reply body for a download, or a thrown error. A download's content type
 * is audio unless the reply names another.
 */
export type FakeReply = HttpReply & { bytes?: Uint8Array; contentType?: string };
/**
 * May answer at once or with a promise. A throw inside it becomes a rejected request, because
 * `handle` is async; that is how a test plays a network failure.
 */
export type FakeHandler = (req: RecordedRequest) => FakeReply | Promise<FakeReply>;

/**
 * Stands behind all five request calls of the fake platform. `handle` notes the request, picks the
 * first matching handler and returns its reply; the handlers belong to this instance, so a new
 * install starts with none.
 */
export class FakeHttp {
  readonly requests: RecordedRequest[] = [];
  private handlers: { match: (url: string) => boolean; handler: FakeHandler }[] = [];
  /**
   * Answers whatever no handler matches, so a forgotten registration shows up as a 404 reply and
   * not as a hanging request. A test may assign another one.
   */
  fallback: FakeHandler = () => ({ status: 404, body: 'not found' });

  /** Answers requests whose URL contains `part` (latest registration wins). */
  on(part: string | RegExp, handler: FakeHandler | FakeReply): void {
    // A string matches anywhere in the URL, query included. Give a RegExp without the g or y flag:
    // `test` on such a pattern carries its `lastIndex` over from one URL to the next.
    const match = typeof part === 'string' ? (u: string) => u.includes(part) : (u: string) => part.test(u);
    const h: FakeHandler = typeof handler === 'function' ? handler : () => handler;
    // Goes to the front because `handle` takes the first match. After on('/a', x) and then
    // on('/a/b', y), a URL with /a/b gets y and one with /a/c still gets x; registered the other
    // way round, x would answer both.
    this.handlers.unshift({ match, handler: h });
  }

  requestsTo(part: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.includes(part));
  }

  async handle(req: RecordedRequest): Promise<FakeReply> {
    // Noted before the handler runs, so a request whose handler throws or never settles can still
    // be found in `requests`.
    this.requests.push(req);
    const found = this.handlers.find((h) => h.match(req.url));
    return (found ? found.handler : this.fallback)(req);
  }
}

export class FakeFiles {
  /**
   * Keyed by `dir/name`, the form that `key` and `has` both build; the platform's `list` relies on
   * it to split the two again.
   */
  readonly data = new Map<string, Uint8Array>();
  key(f: FileRef): string {
    return `${f.dir}/${f.name}`;
  }
  has(dir: DirKind, name: string): boolean {
    return this.data.has(`${dir}/${name}`);
  }
}

/**
 * Plays nothing: state changes come from the app's calls or from the test through `finish`, and no
 * call checks the state before it, so `resume` on an idle player also reports playing.
 */
export class FakeAudioPlayer implements AudioPlayer {
  state: AudioState = 'idle';
  readonly played: AudioSource[] = [];
  private stateCbs = new Set<(s: AudioState) => void>();
  private completeCbs = new Set<() => void>();
  private posCbs = new Set<(ms: number, d: number) => void>();
  released = false;
  /**
   * Makes one `play` fail; that call clears it, so a retry succeeds without the test resetting
   * anything.
   */
  failNext = false;
  volume = 1;

  private setStateTo(s: AudioState): void {
    // Set before the callbacks run, so a listener that reads `state` sees the same value it was
    // handed.
    this.state = s;
    for (const cb of this.stateCbs) cb(s);
  }
  async play(src: AudioSource): Promise<void> {
    this.played.push(src);
    if (this.failNext) {
      this.failNext = false;
      // The error state reaches listeners before the promise rejects, so code watching the state
      // and code awaiting `play` both learn of the failure, in that order.
      this.setStateTo('error');
      throw new Error('audio failed');
    }
    this.setStateTo('playing');
  }
  async pause(): Promise<void> {
    this.setStateTo('paused');
  }
  async resume(): Promise<void> {
    this.setStateTo('playing');
  }
  async stop(): Promise<void> {
    this.setStateTo('stopped');
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }
  /** Test hook: the current sound reaches its end. */
  finish(): void {
    // State listeners hear 'completed' before the completion callbacks run. A completion callback
    // that starts the next sound therefore ends in 'playing', not overwritten by a late
    // 'completed'.
    this.setStateTo('completed');
    for (const cb of this.completeCbs) cb();
  }
  /**
   * Hands a position straight to the listeners and stores nothing, so one who subscribes later
   * doesn't get it.
   */
  position(ms: number, d: number): void {
    for (const cb of this.posCbs) cb(ms, d);
  }
  onState(cb: (s: AudioState) => void): () => void {
    // Being a set, it holds the same function once however often it is added, and a single
    // unsubscribe then removes it for good.
    this.stateCbs.add(cb);
    return () => this.stateCbs.delete(cb);
  }
  onPosition(cb: (ms: number, d: number) => void): () => void {
    this.posCbs.add(cb);
    return () => this.posCbs.delete(cb);
  }
  onComplete(cb: () => void): () => void {
    this.completeCbs.add(cb);
    return () => this.completeCbs.delete(cb);
  }
  release(): void {
    // Only marks the player for the test to check; listeners stay subscribed and later calls still
    // work.
    this.released = true;
  }
}

export interface Fakes {
  http: FakeHttp;
  prefs: Map<string, PrefValue>;
  files: FakeFiles;
  players: FakeAudioPlayer[];
  toasts: string[];
  opened: string[];
  exits: number[];
  clipboard: { text: string };
  orientation: string[];
  vibrations: number[];
  wakeLock: string[];
  device: { info: DeviceInfo; app: AppInfo };
  /** Presses the back key (or browser back). */
  pressBack(): void;
  /** Asset overrides by path; anything else is read from public/. */
  assets: Map<string, Uint8Array>;
  /** The WeChat SDK: registrations, shares and launches; `installed` switches WeChat on the phone. */
  wechat: FakeWechat;
  /** Every page-level web view opened, with hooks that drive its events. */
  webViews: FakeWebViews;
  /** Every video player made, scripted by the test. */
  videos: FakeVideos;
  /** The image picker: every open pick, answered by the test. */
  imagePicker: FakeImagePicker;
}

/**
 * The set of the latest install, shared by the whole module. References a test kept from an
 * earlier install go on pointing at the old set.
 */
let fakesNow: Fakes | null = null;

export function fakes(): Fakes {
  if (!fakesNow) throw new Error('fake platform not installed');
  return fakesNow;
}

const enc = new TextEncoder();
const dec = new TextDecoder();

/**
 * Builds two views of the same data: `f` for the test and `p` for the app. The functions in `p`
 * write into the maps and arrays held by `f`, so whatever the app does can be seen there at once.
 */
export function installFakePlatform(): Fakes {
  const http = new FakeHttp();
  const prefs = new Map<string, PrefValue>();
  const files = new FakeFiles();
  const players: FakeAudioPlayer[] = [];
  const backHandlers = new Set<() => void>();
  const assets = new Map<string, Uint8Array>();
  const f: Fakes = {
    http,
    prefs,
    files,
    players,
    toasts: [],
    opened: [],
    exits: [],
    clipboard: { text: '' },
    orientation: [],
    vibrations: [],
    wakeLock: [],
    device: {
      info: { platform: 'other' },
      app: { appName: '西语', packageName: 'com.example.xiyu', version: '2.3.4', buildNumber: '1' },
    },
    pressBack: () => {
      // Walks a copy, so handlers may unsubscribe or subscribe while they run; one added during a
      // press first hears the next press.
      for (const h of [...backHandlers]) h();
    },
    assets,
    wechat: new FakeWechat(),
    webViews: new FakeWebViews(),
    videos: new FakeVideos(),
    imagePicker: new FakeImagePicker(),
  };
  const readAsset = (path: string): Uint8Array => {
    const own = assets.get(path);
    // An override of zero bytes still counts, since an empty array is truthy; only a path without
    // an entry falls through to the disk.
    if (own) return own;
    // Resolved against the working directory, so tests must run from the folder that holds
    // public/. A missing file throws, which `bytes` and `text` turn into a rejection.
    return new Uint8Array(readFileSync(resolve(process.cwd(), 'public', path)));
  };
  const needFile = (r: FileRef): Uint8Array => {
    const b = files.data.get(files.key(r));
    if (!b) throw new Error(`no such file: ${files.key(r)}`);
    return b;
  };
  const p: Platform = {
    http: {
      // The fields are copied, so a caller that reuses and changes its object afterwards doesn't
      // alter the recorded request.
      postForm: async (url, fields, opts) =>
        http.handle({ method: 'POST', url, fields: { ...fields }, opts }),
      postUrlEncoded: async (url, fields, opts) =>
        http.handle({ method: 'POST_URLENCODED', url, fields: { ...fields }, opts }),
      upload: async (url, fields, file, opts) =>
        http.handle({ method: 'UPLOAD', url, fields: { ...fields }, file, opts }),
      get: async (url, opts) => http.handle({ method: 'GET', url, fields: {}, opts }),
      download: async (url, dest, opts) => {
        const r = await http.handle({ method: 'DOWNLOAD', url, fields: {}, dest, opts });
        // The status isn't looked at: the body is stored whatever it is. With the default fallback
        // the 9 bytes of 'not found' land in `dest` and the result says status 404, so the caller
        // has to check it. A handler that throws stores nothing.
        const bytes = r.bytes ?? enc.encode(r.body);
        files.data.set(files.key(dest), bytes);
        return { status: r.status, bytes: bytes.length, contentType: r.contentType ?? 'audio/mpeg' };
      },
    },
    prefs: {
      get: async (k) => prefs.get(k) ?? null,
      set: async (k, v) => {
        // Cloned, so changing an object after `set` doesn't change what is stored, just as with a
        // real store that serialises.
        prefs.set(k, structuredClone(v));
      },
      remove: async (k) => {
        prefs.delete(k);
      },
      keys: async () => [...prefs.keys()],
      clear: async () => prefs.clear(),
    },
    files: {
      exists: async (r) => files.data.has(files.key(r)),
      read: async (r) => needFile(r),
      write: async (r, b) => {
        // Stores a copy, so the caller may reuse its buffer after the write.
        files.data.set(files.key(r), new Uint8Array(b));
      },
      rename: async (a, b) => {
        // `needFile` runs before anything is stored, so renaming a missing file rejects and leaves
        // both names as they were. An existing target is overwritten.
        files.data.set(files.key(b), needFile(a));
        files.data.delete(files.key(a));
      },
      delete: async (r) => {
        files.data.delete(files.key(r));
      },
      list: async (dir) =>
        [...files.data.keys()].filter((k) => k.startsWith(`${dir}/`)).map((k) => k.slice(dir.length + 1)),
      size: async (r) => needFile(r).length,
      playableUrl: async (r) => `fake-file://${files.key(r)}`,
    },
    assets: {
      bytes: async (path) => readAsset(path),
      text: async (path) => dec.decode(readAsset(path)),
      url: (path) => `fake-asset://${path}`,
    },
    audio: {
      createPlayer: () => {
        const pl = new FakeAudioPlayer();
        players.push(pl);
        return pl;
      },
    },
    device: {
      // Reads `f.device` at call time, so a test can change the info after installing; the copy
      // keeps the app from changing the test's object.
      deviceInfo: async () => structuredClone(f.device.info),
      appInfo: async () => ({ ...f.device.app }),
    },
    backKey: {
      listen: (h) => {
        backHandlers.add(h);
        return () => backHandlers.delete(h);
      },
    },
    clipboard: {
      write: async (t) => {
        f.clipboard.text = t;
      },
      read: async () => f.clipboard.text,
    },
    app: {
      openExternal: async (url) => {
        f.opened.push(url);
        return true;
      },
      exit: async (code = 0) => {
        f.exits.push(code);
      },
    },
    orientation: {
      lockPortrait: async () => {
        f.orientation.push('portrait');
      },
      lockLandscape: async () => {
        f.orientation.push('landscape');
      },
      unlock: async () => {
        f.orientation.push('unlock');
      },
    },
    toast: {
      show: (t) => {
        f.toasts.push(t);
      },
    },
    vibration: {
      vibrate: async (ms = 50) => {
        f.vibrations.push(ms);
      },
    },
    wakeLock: {
      keepAwake: async () => {
        f.wakeLock.push('on');
      },
      allowSleep: async () => {
        f.wakeLock.push('off');
      },
    },
    wechat: f.wechat,
    webView: f.webViews,
    video: f.videos,
    imagePicker: f.imagePicker,
  };
  // From here on `platform()` gives the app these fakes, replacing those of the test before.
  installPlatform(p);
  fakesNow = f;
  return f;
}
