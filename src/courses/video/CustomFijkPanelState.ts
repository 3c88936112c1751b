/*
 * Mirrors the player's state into fields the panel can show, and turns taps, skips, slider drags
 * and buttons into player commands. It copies the current values on mounting and then follows the
 * player through listeners. Commands are sent without waiting, and the position is set at once so
 * the slider does not lag behind. The chosen speed lives in the shared panel data, and a single
 * timer hides the controls again.
 */
import { platform } from '../../platform/index.ts';
import { isPreparedOrLater, type VideoPlayer } from '../../platform/video.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import type { PanelData } from './MyVideoPlayerNewState.ts';

export const HIDE_AFTER_MS = 5000;
export const SKIP_MS = 15_000;

function storedSpeed(data: PanelData): number {
  // Falls back to normal speed until a number has been stored.
  const v = data.get('playerSpeed');
  return typeof v === 'number' ? v : 1.0;
}

/** The app's control panel over the lesson picture. */
export class CustomFijkPanelState extends ScreenState {
  durationMs = 0;
  positionMs = 0;
  bufferedMs = 0;
  playing = false;
  prepared = false;
  errorText: string | null = null;
  /** Position under the slider thumb while it is dragged; -1 when not dragged. */
  seekPos = -1;
  hideStuff = true;
  volume = 1.0;
  speed = 1.0;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly player: VideoPlayer,
    readonly data: PanelData,
  ) {
    super();
  }

  override initState(): void {
    const p = this.player;
    // The listeners report only what happens from now on, so a panel mounted over a running video
    // needs this starting copy.
    this.durationMs = p.value.durationMs;
    this.positionMs = p.currentPositionMs;
    this.bufferedMs = p.bufferedPositionMs;
    this.prepared = isPreparedOrLater(p.value.state);
    this.playing = p.value.state === 'started';
    this.errorText = p.value.errorText;
    this.speed = storedSpeed(this.data);
    // What each registration returns goes to onDispose, so the panel stops following the player
    // when it is disposed.
    this.onDispose(p.addListener(() => this.playerValueChanged()));
    this.onDispose(p.onPosition((ms) => this.setState(() => (this.positionMs = ms))));
    this.onDispose(p.onBuffered((ms) => this.setState(() => (this.bufferedMs = ms))));
  }

  override dispose(): void {
    this.cancelHideTimer();
  }

  private playerValueChanged(): void {
    const v = this.player.value;
    if (v.durationMs !== this.durationMs) this.setState(() => (this.durationMs = v.durationMs));
    const playing = v.state === 'started';
    // Redraws only when one of the three shown values differs; other player changes pass without a
    // redraw.
    if (playing !== this.playing || v.prepared !== this.prepared || v.errorText !== this.errorText) {
      this.setState(() => {
        this.playing = playing;
        this.prepared = v.prepared;
        this.errorText = v.errorText;
      });
    }
  }

  get fullScreen(): boolean {
    return this.player.value.fullScreen;
  }

  /** The middle buttons show once the source is prepared or was just handed over. */
  get showButtons(): boolean {
    return this.prepared || this.player.value.state === 'initialized';
  }

  /** A live stream or a length not yet known has no slider. */
  get hasLength(): boolean {
    // Infinity is greater than 0, so the finite check is what excludes an endless stream.
    return this.durationMs > 0 && Number.isFinite(this.durationMs);
  }

  get sliderValue(): number {
    // A thumb dragged to exactly 0 falls through to positionMs, which slideChange has set to 0 as
    // well.
    const v = this.seekPos > 0 ? this.seekPos : this.positionMs;
    return Math.max(0, Math.min(this.durationMs, v));
  }

  private cancelHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** A tap: shows hidden controls for 5 s, or hides shown ones at once. */
  cancelAndRestartTimer(): void {
    // hideStuff still holds the old value here, so true means the controls are about to appear and
    // need their timer.
    if (this.hideStuff) this.startHideTimer();
    else this.cancelHideTimer();
    this.setState(() => (this.hideStuff = !this.hideStuff));
  }

  startHideTimer(): void {
    // Dropping the earlier timer keeps one pending at most; otherwise an old one could hide the
    // controls too soon.
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.speed = storedSpeed(this.data);
      this.setState(() => (this.hideStuff = true));
    }, HIDE_AFTER_MS);
  }

  playOrPause(): void {
    fireAndForget(this.playing ? this.player.pause() : this.player.start(), 'playOrPause');
  }

  private skip(deltaMs: number): void {
    // For example, a forward skip from 20500.7 ms truncates to 20500 and seeks to 35500.
    const to = Math.trunc(this.positionMs) + deltaMs;
    this.seekPos = to;
    this.setState(() => {
      fireAndForget(this.player.seekTo(to), 'seek');
      this.positionMs = to;
      this.seekPos = -1;
    });
  }

  rewind(): void {
    this.skip(-SKIP_MS);
  }

  forward(): void {
    console.log(String((Math.trunc(this.positionMs) + SKIP_MS) / 1000));
    this.skip(SKIP_MS);
  }

  toggleVolume(): void {
    this.setState(() => (this.volume = this.volume > 0 ? 0.0 : 1.0));
    // Runs after the toggle, so the player receives the new volume.
    fireAndForget(this.player.setVolume(this.volume), 'volume');
  }

  /** The slider thumb is dragged to `v` ms. */
  slideChange(v: number): void {
    // Every movement restarts the 5 s, so the controls stay visible during a drag.
    this.startHideTimer();
    this.setState(() => {
      this.seekPos = v;
      this.positionMs = Math.trunc(v);
    });
  }

  /** The slider thumb is let go at `v` ms. */
  slideEnd(v: number): void {
    this.setState(() => {
      fireAndForget(this.player.seekTo(Math.trunc(v)), 'seek');
      // Takes the last dragged value, so slideChange must have run before, and seekPos may be
      // reset only afterwards.
      this.positionMs = Math.trunc(this.seekPos);
      this.seekPos = -1;
    });
  }

  /** 1.00 → 1.25 → … → 2.00 → 0.75 → 1.00. */
  cycleSpeed(): void {
    this.startHideTimer();
    let next = this.speed + 0.25;
    // From 2.00 the sum is 2.25, which wraps to 0.75. Quarter steps are exact in floating point,
    // so repeated cycling does not drift.
    if (next > 2.0) next = 0.75;
    this.speed = next;
    this.data.set('playerSpeed', next);
    fireAndForget(this.player.setSpeed(next), 'speed');
    this.setState();
  }

  get speedText(): string {
    return `${this.speed.toFixed(2)}X`;
  }

  toggleFullScreen(): void {
    const o = platform().orientation;
    if (this.fullScreen) {
      this.player.exitFullScreen();
      fireAndForget(o.lockPortrait(), 'orientation');
    } else {
      this.player.enterFullScreen();
      const { width, height } = this.player.value;
      // The picture's shape decides: 1920 × 1080 locks landscape, while a tall or square picture
      // stays in portrait.
      fireAndForget(width > height ? o.lockLandscape() : o.lockPortrait(), 'orientation');
    }
  }
}
