// Scripted stand-in for the video players in tests: every call is recorded, and the test moves the
// player's state, length, position and buffer.
import {
  IDLE_VIDEO_VALUE,
  VideoEvents,
  type VideoPlayer,
  type VideoService,
  type VideoSourceOptions,
  type VideoValue,
} from './video.ts';

export class FakeVideoPlayer extends VideoEvents implements VideoPlayer {
  value: VideoValue = IDLE_VIDEO_VALUE;
  currentPositionMs = 0;
  bufferedPositionMs = 0;
  /** Every call in order: "reset", "source <url>", "start", "pause", "seek <ms>", "speed <r>", "volume <v>", ... */
  readonly calls: string[] = [];
  readonly sources: { url: string; opts: VideoSourceOptions }[] = [];
  hosts: HTMLElement[] = [];
  released = false;
  /** When set, the next reset rejects with this error. */
  failReset: Error | null = null;
  /** When set, resets wait until `finishResets` is called. */
  holdResets = false;
  private heldResets: (() => void)[] = [];

  /** Test hook: the engine reports a change of its value. */
  emit(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    this.emitChange();
  }
  /** Test hook: the engine reports a position. */
  position(ms: number): void {
    this.currentPositionMs = ms;
    this.emitPosition(ms);
  }
  buffered(ms: number): void {
    this.bufferedPositionMs = ms;
    this.emitBuffered(ms);
  }
  /** Test hook: the source is open, `durationMs` long. */
  prepare(durationMs: number, size = { width: 1280, height: 720 }): void {
    this.emit({ state: 'prepared', prepared: true, durationMs, ...size });
  }
  finishResets(): void {
    for (const r of this.heldResets.splice(0)) r();
  }
  get listenerCount(): number {
    return this.listenerTotal;
  }

  async reset(): Promise<void> {
    this.calls.push('reset');
    if (this.failReset) {
      const e = this.failReset;
      this.failReset = null;
      throw e;
    }
    if (this.holdResets) await new Promise<void>((ok) => this.heldResets.push(ok));
    this.currentPositionMs = 0;
    this.bufferedPositionMs = 0;
    this.emit({ ...IDLE_VIDEO_VALUE, fullScreen: this.value.fullScreen });
  }
  async setDataSource(url: string, opts: VideoSourceOptions): Promise<void> {
    this.calls.push(`source ${url}`);
    this.sources.push({ url, opts: { ...opts } });
    this.emit({ state: 'initialized' });
  }
  async start(): Promise<void> {
    this.calls.push('start');
    this.emit({ state: 'started' });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.emit({ state: 'paused' });
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
  }
  async setSpeed(rate: number): Promise<void> {
    this.calls.push(`speed ${rate}`);
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
  }
  enterFullScreen(): void {
    this.calls.push('fullScreen on');
    this.emit({ fullScreen: true });
  }
  exitFullScreen(): void {
    this.calls.push('fullScreen off');
    this.emit({ fullScreen: false });
  }
  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    return () => {
      this.hosts = this.hosts.filter((h) => h !== host);
    };
  }
  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.value = { ...IDLE_VIDEO_VALUE, state: 'end' };
  }
}

export class FakeVideos implements VideoService {
  readonly players: FakeVideoPlayer[] = [];
  createPlayer(): FakeVideoPlayer {
    const p = new FakeVideoPlayer();
    this.players.push(p);
    return p;
  }
  get last(): FakeVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
