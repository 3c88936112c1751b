/*
 * Decides when the controls over a live picture are visible and what their taps do to the player.
 * Player and position events are copied into one snapshot, which the view and the tap handlers
 * read. Visibility is a single flag moved by timers: input shows the controls and restarts the
 * hide timer, while pausing cancels it. Full screen is passed on to the controller, and a player
 * that is not prepared is opened again before it starts.
 */
import type { VideoPlayer, VideoValue } from '../../platform/video.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import type { LivePlayerController } from './LivePlayerController.ts';
import { openStream } from './LivePlayPageState.ts';

export const SHOW_AFTER_MS = 200;
export const HIDE_AFTER_MS = 3000;
export const RESHOW_AFTER_MS = 300;

export interface LatestValue {
  value: VideoValue;
  positionMs: number;
}

/** A position at or past a known, finite length; a live or unknown length never ends. */
export function isFinished(l: LatestValue): boolean {
  // 60000 of 60000 ms is finished. Infinity fails the first test; without `d > 0`, a length of 0
  // would count as finished at any position.
  const d = l.value.durationMs;
  return Number.isFinite(d) && d > 0 && l.positionMs >= d;
}

/** The overlay over the live picture: play/pause, the "直播" label and the full-screen switch. */
export class MyChewieMaterialControlsState extends ScreenState {
  latest: LatestValue | null = null;
  hideStuff = true;
  /**
   * Set by the first input and never cleared. Until then a tap on the playing picture only
   * prolongs the display; afterwards it hides the controls.
   */
  displayTapped = false;
  readonly barHeight = 48;
  /**
   * Cancels the newest hide timer only, as each start overwrites it.
   */
  private cancelHide: (() => void) | null = null;

  constructor(readonly controller: LivePlayerController) {
    super();
  }

  get video(): VideoPlayer {
    return this.controller.video;
  }

  get playing(): boolean {
    return this.latest?.value.state === 'started';
  }

  override initState(): void {
    this.onDispose(this.video.addListener(() => this.updateState()));
    this.onDispose(this.video.onPosition(() => this.updateState()));
    this.onDispose(this.controller.addListener(() => this.setState()));
    // Fills the snapshot before any event arrives. Both timers below start now, so without input
    // the controls are visible from 200 to 3000 ms.
    this.updateState();
    this.startHideTimer();
    this.setTimer(() => this.setState(() => (this.hideStuff = false)), SHOW_AFTER_MS);
  }

  updateState(): void {
    this.setState(
      () => (this.latest = { value: this.video.value, positionMs: this.video.currentPositionMs }),
    );
  }

  /** A further 3 s timer; one already running goes on. */
  startHideTimer(): void {
    this.cancelHide = this.setTimer(() => this.setState(() => (this.hideStuff = true)), HIDE_AFTER_MS);
  }

  cancelAndRestartTimer(): void {
    // Must come before the new timer starts; otherwise the old one would still fire and hide the
    // controls early.
    this.cancelHide?.();
    this.startHideTimer();
    this.setState(() => {
      this.hideStuff = false;
      this.displayTapped = true;
    });
  }

  /** Tap on the picture while the overlay is shown. */
  hitAreaTap(): void {
    if (!this.latest || !this.playing || this.displayTapped) this.setState(() => (this.hideStuff = true));
    else this.cancelAndRestartTimer();
  }

  onExpandCollapse(): void {
    this.setState(() => (this.hideStuff = true));
    this.controller.toggleFullScreen();
    // The controls stay hidden while the screen changes, then return with a full 3 s of their own.
    this.setTimer(() => {
      this.setState();
      this.cancelAndRestartTimer();
    }, RESHOW_AFTER_MS);
  }

  playPause(): void {
    const finished = this.latest ? isFinished(this.latest) : false;
    const v = this.video.value;
    if (v.state !== 'started') {
      this.cancelAndRestartTimer();
      if (v.prepared) {
        // A finished recording goes back to 0 before starting; the seek is issued first but not
        // awaited.
        if (finished) fireAndForget(this.video.seekTo(0), 'seek');
        fireAndForget(this.video.start(), 'play');
      } else {
        fireAndForget(
          this.reopen().then((open) => (open ? this.video.start() : undefined)),
          'reopen',
        );
      }
    } else {
      // With the hide timer gone, the controls stay up for as long as the player is paused without
      // further input.
      this.cancelHide?.();
      this.setState(() => (this.hideStuff = false));
      fireAndForget(this.video.pause(), 'pause');
    }
  }

  private reopen(): Promise<boolean> {
    return openStream(this.video, this.controller.url);
  }
}
