// The video player on an HTML video element. MP4 and WebM play as they are; an HLS playlist plays natively
// where the web view can, else through hls.js; an FLV stream through mpegts.js. Both script engines are
// loaded only when a source needs them.
import {
  IDLE_VIDEO_VALUE,
  VideoEvents,
  videoEngineFor,
  type VideoPlayer,
  type VideoService,
  type VideoSourceOptions,
  type VideoValue,
} from '../video.ts';
import { errorText, fireAndForget } from '../../lib/strict.ts';

/** A script engine feeding the element; destroyed with the source. */
interface Feed {
  destroy(): void;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** Media Source Extensions, which hls.js feeds; iPhones' web views have none and play HLS themselves. */
function hasMediaSource(): boolean {
  return typeof window !== 'undefined' && ('MediaSource' in window || 'ManagedMediaSource' in window);
}

/**
 * Starts an HLS source and returns the engine to destroy later, or null when the element plays the
 * address itself or the source was refused. A script that fails to load rejects, and setDataSource
 * reports it.
 */
async function hlsFeed(
  video: HTMLVideoElement,
  url: string,
  fail: (text: string) => void,
): Promise<Feed | null> {
  // Some browsers answer "maybe" for HLS they cannot parse; hls.js is the sure way wherever it can run.
  if (!hasMediaSource()) {
    if (video.canPlayType('application/vnd.apple.mpegurl')) video.src = url;
    else fail('HLS is not supported here');
    return null;
  }
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    // Media Source may exist without the formats hls.js needs. The element then tries the address
    // itself, and a failure arrives through its error event.
    video.src = url;
    return null;
  }
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_e, data) => {
    // hls.js goes on after errors that are not fatal, so only fatal ones put the player in its
    // error state.
    if (data.fatal) fail(`${data.type}: ${data.details}`);
  });
  hls.loadSource(url);
  hls.attachMedia(video);
  return hls;
}

async function flvFeed(
  video: HTMLVideoElement,
  url: string,
  fail: (text: string) => void,
): Promise<Feed | null> {
  const { default: mpegts } = await import('mpegts.js');
  if (!mpegts.isSupported()) {
    fail('FLV is not supported here');
    return null;
  }
  const p = mpegts.createPlayer({ type: 'flv', url, isLive: true });
  p.on(mpegts.Events.ERROR, (type: string, details: string) => fail(`${type}: ${details}`));
  p.attachMediaElement(video);
  p.load();
  return {
    destroy: () => {
      // Playback and loading stop before the element is detached, and the player itself is
      // destroyed last.
      p.pause();
      p.unload();
      p.detachMediaElement();
      p.destroy();
    },
  };
}

/**
 * Keeps value in step with one video element. Element events and method calls go through change,
 * which tells the listeners; unload clears the old source before a new one, and release is final.
 */
export class HtmlVideoPlayer extends VideoEvents implements VideoPlayer {
  value: VideoValue = IDLE_VIDEO_VALUE;
  private readonly video: HTMLVideoElement;
  private feed: Feed | null = null;
  /** Counts sources, so work of an older source is dropped when it finishes late. */
  private generation = 0;
  private autoPlay = false;
  /**
   * Set by release; from then on change does nothing, so late element events cannot alter value.
   */
  private ended = false;

  constructor() {
    super();
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.preload = 'auto';
    v.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
    this.video = v;
    const on = (type: string, fn: () => void) => v.addEventListener(type, fn);
    on('loadedmetadata', () => {
      this.change({
        state:
          this.value.state === 'asyncPreparing' || this.value.state === 'initialized'
            ? 'prepared'
            : this.value.state,
        prepared: true,
        durationMs: this.durationMs(),
        width: v.videoWidth,
        height: v.videoHeight,
      });
      if (this.autoPlay) fireAndForget(this.start(), 'video autoplay');
    });
    on('durationchange', () => this.change({ durationMs: this.durationMs() }));
    on('resize', () => this.change({ width: v.videoWidth, height: v.videoHeight }));
    on('playing', () => this.change({ state: 'started', buffering: false }));
    on('pause', () => {
      // The element also fires pause when it reaches the end, and without the ended check the
      // state would pass through 'paused' before 'completed'. A pause caused by unloading arrives
      // after the state has moved on, so it is ignored too.
      if (!v.ended && this.value.state === 'started') this.change({ state: 'paused' });
    });
    on('ended', () => this.change({ state: 'completed', buffering: false }));
    on('waiting', () => this.change({ buffering: true }));
    on('canplay', () => this.change({ buffering: false }));
    on('timeupdate', () => this.emitPosition(this.currentPositionMs));
    on('progress', () => this.emitBuffered(this.bufferedPositionMs));
    on('error', () => {
      if (this.value.state === 'idle' || this.ended) return;
      const err = v.error;
      this.fail(err ? `${MEDIA_ERRORS[err.code] ?? err.code}: ${err.message}` : 'video error');
    });
  }

  private durationMs(): number {
    // The duration is NaN until metadata is known, which gives 0; an endless stream stays
    // Infinity, and 12.3456 s becomes 12346.
    const d = this.video.duration;
    if (d === Infinity) return Infinity;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
  }

  private change(c: Partial<VideoValue>): void {
    if (this.ended) return;
    const next = { ...this.value, ...c };
    const keys = Object.keys(c) as (keyof VideoValue)[];
    // Only the given fields are compared, so repeated events with equal values do not notify the
    // listeners again.
    if (keys.every((k) => next[k] === this.value[k])) return;
    this.value = next;
    this.emitChange();
  }

  private fail(text: string): void {
    this.change({ state: 'error', errorText: text, buffering: false });
  }

  get currentPositionMs(): number {
    return Math.round(this.video.currentTime * 1000);
  }

  /**
   * Gives the end of the buffered range that holds the playhead, with 0.01 s of tolerance at its
   * start. With ranges 0–10 s and 30–40 s, a playhead at 5 s gives 10000. At 20 s no range fits,
   * so the end of the last one, 40000, is returned; with nothing buffered it is 0.
   */
  get bufferedPositionMs(): number {
    const b = this.video.buffered;
    const t = this.video.currentTime;
    for (let i = 0; i < b.length; i++) {
      if (b.start(i) <= t + 0.01 && t <= b.end(i)) return Math.round(b.end(i) * 1000);
    }
    return b.length ? Math.round(b.end(b.length - 1) * 1000) : 0;
  }

  private unload(): void {
    // Raised first, so callbacks and loads begun for the old source no longer match.
    this.generation++;
    this.feed?.destroy();
    this.feed = null;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.removeAttribute('poster');
    // Removing src alone does not let go of the media; load makes the element drop it.
    this.video.load();
  }

  async reset(): Promise<void> {
    this.unload();
    this.autoPlay = false;
    this.change({ ...IDLE_VIDEO_VALUE, fullScreen: this.value.fullScreen });
  }

  async setDataSource(url: string, opts: VideoSourceOptions): Promise<void> {
    this.unload();
    // Taken after unload has raised the counter. A later setDataSource, reset or release makes the
    // two differ, which silences fail for this source.
    const gen = this.generation;
    // Set before the source is given to the element, because the loadedmetadata handler reads it.
    this.autoPlay = opts.autoPlay;
    if (opts.cover) this.video.poster = opts.cover;
    this.change({ ...IDLE_VIDEO_VALUE, fullScreen: this.value.fullScreen, state: 'initialized' });
    const fail = (text: string) => {
      if (gen === this.generation) this.fail(text);
    };
    this.change({ state: 'asyncPreparing' });
    try {
      const engine = videoEngineFor(url);
      if (engine === 'html') {
        this.video.src = url;
        return;
      }
      const feed =
        engine === 'hls' ? await hlsFeed(this.video, url, fail) : await flvFeed(this.video, url, fail);
      // The awaited script may arrive after the source was replaced. Nothing else holds this feed,
      // so it is destroyed here instead of being stored over the newer one.
      if (gen !== this.generation) feed?.destroy();
      else this.feed = feed;
    } catch (e) {
      // The engine's script could not be loaded.
      fail(errorText(e));
    }
  }

  async start(): Promise<void> {
    try {
      // The state is not set here; it becomes 'started' when the element reports playing.
      await this.video.play();
    } catch (e) {
      // Refused without a tap (autoplay rules) or interrupted by a new source: it stays paused.
      if (!(e instanceof DOMException)) throw e;
    }
  }

  async pause(): Promise<void> {
    this.video.pause();
  }

  async seekTo(ms: number): Promise<void> {
    // Assigning NaN or an infinity to currentTime would throw.
    if (!Number.isFinite(ms)) return;
    // The element clamps a position past either end of the source.
    this.video.currentTime = Math.max(0, ms) / 1000;
  }

  async setSpeed(rate: number): Promise<void> {
    this.video.playbackRate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0, which
    // also mutes.
    this.video.volume = Math.max(0, Math.min(1, volume));
    this.video.muted = volume <= 0;
  }

  enterFullScreen(): void {
    this.change({ fullScreen: true });
  }

  exitFullScreen(): void {
    this.change({ fullScreen: false });
  }

  /**
   * Moves the element into the host and returns the function that takes it out. If the video has
   * since been attached to another host, the older function leaves it there.
   */
  attach(host: HTMLElement): () => void {
    host.appendChild(this.video);
    return () => {
      if (this.video.parentElement === host) host.removeChild(this.video);
    };
  }

  async release(): Promise<void> {
    this.unload();
    this.video.remove();
    this.change({ ...IDLE_VIDEO_VALUE, state: 'end' });
    // Must follow the change to 'end': set earlier, it would make change return at once. The
    // listeners are cleared last so that they still hear that final state.
    this.ended = true;
    this.clearListeners();
  }
}

export class HtmlVideoService implements VideoService {
  createPlayer(): VideoPlayer {
    return new HtmlVideoPlayer();
  }
}
