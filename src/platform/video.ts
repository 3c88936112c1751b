// A video player for lessons and live streams: one player object plays one source at a time, reports its
// state, length, position and buffer, and shows its picture in an element the screen gives it. Which
// engine plays a source is chosen by its address.

export type VideoPlayerState =
  | 'idle'
  | 'initialized'
  | 'asyncPreparing'
  | 'prepared'
  | 'started'
  | 'paused'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'end';

const PREPARED_OR_LATER: ReadonlySet<VideoPlayerState> = new Set([
  'prepared',
  'started',
  'paused',
  'completed',
  'stopped',
]);

/** True once the source is prepared (prepared, playing, paused, completed or stopped). */
export function isPreparedOrLater(s: VideoPlayerState): boolean {
  return PREPARED_OR_LATER.has(s);
}

export interface VideoValue {
  readonly state: VideoPlayerState;
  readonly prepared: boolean;
  /** Length in ms; 0 while unknown, Infinity for a live stream. */
  readonly durationMs: number;
  readonly fullScreen: boolean;
  /** The engine's error message, or null. */
  readonly errorText: string | null;
  /** Waiting for data while it should be playing. */
  readonly buffering: boolean;
  /** Picture size in pixels; 0 while unknown. */
  readonly width: number;
  readonly height: number;
}

export const IDLE_VIDEO_VALUE: VideoValue = {
  state: 'idle',
  prepared: false,
  durationMs: 0,
  fullScreen: false,
  errorText: null,
  buffering: false,
  width: 0,
  height: 0,
};

export interface VideoSourceOptions {
  /** Start playing as soon as the source can play. */
  autoPlay: boolean;
  /** Picture shown until the first frame. */
  cover?: string;
}

export interface VideoPlayer {
  readonly value: VideoValue;
  readonly currentPositionMs: number;
  readonly bufferedPositionMs: number;
  /** Every change of `value`; returns the unsubscribe. */
  addListener(cb: () => void): () => void;
  onPosition(cb: (ms: number) => void): () => void;
  onBuffered(cb: (ms: number) => void): () => void;
  /** Stops and forgets the source; the player is idle afterwards. */
  reset(): Promise<void>;
  /** Loads `url`; resolves once the engine has been given it (not when it plays). */
  setDataSource(url: string, opts: VideoSourceOptions): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setSpeed(rate: number): Promise<void>;
  /** 0.0 (muted) to 1.0. */
  setVolume(volume: number): Promise<void>;
  enterFullScreen(): void;
  exitFullScreen(): void;
  /** Shows the picture inside `host`, fitted whole and centred on black; returns the detach. */
  attach(host: HTMLElement): () => void;
  /** Ends the player for good; nothing is reported afterwards. */
  release(): Promise<void>;
}

/** The listener sets every player keeps, and their emitters. */
export class VideoEvents {
  private changeCbs = new Set<() => void>();
  private positionCbs = new Set<(ms: number) => void>();
  private bufferedCbs = new Set<(ms: number) => void>();

  addListener(cb: () => void): () => void {
    this.changeCbs.add(cb);
    return () => this.changeCbs.delete(cb);
  }
  onPosition(cb: (ms: number) => void): () => void {
    this.positionCbs.add(cb);
    return () => this.positionCbs.delete(cb);
  }
  onBuffered(cb: (ms: number) => void): () => void {
    this.bufferedCbs.add(cb);
    return () => this.bufferedCbs.delete(cb);
  }
  protected emitChange(): void {
    for (const cb of [...this.changeCbs]) cb();
  }
  protected emitPosition(ms: number): void {
    for (const cb of [...this.positionCbs]) cb(ms);
  }
  protected emitBuffered(ms: number): void {
    for (const cb of [...this.bufferedCbs]) cb(ms);
  }
  protected get listenerTotal(): number {
    return this.changeCbs.size + this.positionCbs.size + this.bufferedCbs.size;
  }
  protected clearListeners(): void {
    this.changeCbs.clear();
    this.positionCbs.clear();
    this.bufferedCbs.clear();
  }
}

export interface VideoService {
  createPlayer(): VideoPlayer;
}

export type VideoEngine = 'html' | 'hls' | 'flv';

/** The engine for an address: HLS playlists and FLV streams need a script engine, the rest plays as is. */
export function videoEngineFor(url: string): VideoEngine {
  let path = url;
  try {
    path = new URL(url, 'http://x/').pathname;
  } catch {
    // not an address: judged by its text
  }
  const p = path.toLowerCase();
  if (p.endsWith('.m3u8')) return 'hls';
  if (p.endsWith('.flv')) return 'flv';
  return 'html';
}
