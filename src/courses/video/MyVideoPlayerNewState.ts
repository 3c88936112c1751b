import { platform } from '../../platform/index.ts';
import type { VideoPlayer } from '../../platform/video.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import type { VideoModel } from '../VideoModel.ts';

/** Data every panel of one player shares; "playerSpeed" holds the current speed. */
export type PanelData = Map<string, unknown>;

export const LOAD_WAIT_MS = 300;

/** The lesson player of a course page: one player for every lesson, restarted on each lesson change. */
export class MyVideoPlayerNewState extends ScreenState {
  readonly player: VideoPlayer = platform().video.createPlayer();
  playing = false;
  readonly panelData: PanelData = new Map();
  private restartQueued = false;

  constructor(readonly model: VideoModel) {
    super();
  }

  override initState(): void {
    this.onDispose(this.player.addListener(() => this.wakeLockListener()));
    // One restart per change of lesson: the name and the address set together give one load.
    this.onDispose(this.model.addListener(() => this.queueRestart()));
    fireAndForget(this.resetVideoPlayer(this.model), 'resetVideoPlayer');
  }

  private queueRestart(): void {
    if (this.restartQueued) return;
    this.restartQueued = true;
    queueMicrotask(() => {
      this.restartQueued = false;
      if (this.mounted) fireAndForget(this.resetVideoPlayer(this.model), 'resetVideoPlayer');
    });
  }

  private wakeLockListener(): void {
    const playing = this.player.value.state === 'started';
    if (playing === this.playing) return;
    this.playing = playing;
    const wl = platform().wakeLock;
    fireAndForget(playing ? wl.keepAwake() : wl.allowSleep(), 'wakeLock');
  }

  /** Loads the model's lesson from its start; resolves once the source has been handed over. */
  async resetVideoPlayer(model: VideoModel): Promise<void> {
    if (this.player.value.state !== 'idle') await this.player.reset();
    this.panelData.set('playerSpeed', 1.0);
    await new Promise((ok) => setTimeout(ok, LOAD_WAIT_MS));
    // The page may have closed during the wait; a released player takes no source.
    if (!this.mounted) return;
    fireAndForget(
      this.player.setDataSource(model.url, { autoPlay: true, cover: model.cover }),
      'setDataSource',
    );
  }

  async playerDispose(): Promise<void> {
    await this.player.reset();
    await this.player.release();
  }

  override dispose(): void {
    fireAndForget(platform().wakeLock.allowSleep(), 'wakeLock');
    fireAndForget(this.playerDispose(), 'playerDispose');
  }
}
