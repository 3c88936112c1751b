import { platform } from '../../platform/index.ts';
import type { VideoPlayer } from '../../platform/video.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { ChangeNotifier } from '../../toolkit/ChangeNotifier.ts';

/** The player layer over a live stream: it starts the stream once open and owns the full-screen switch. */
export class LivePlayerController extends ChangeNotifier {
  isFullScreen = false;

  constructor(
    readonly video: VideoPlayer,
    readonly url: string,
  ) {
    super();
    fireAndForget(video.start(), 'live start');
  }

  /**
   * Full screen keeps the screen awake and turns the screen to the picture's shape; leaving it lets the
   * screen sleep and turn freely again.
   */
  toggleFullScreen(): void {
    const wl = platform().wakeLock;
    const o = platform().orientation;
    this.isFullScreen = !this.isFullScreen;
    if (this.isFullScreen) {
      this.video.enterFullScreen();
      fireAndForget(wl.keepAwake(), 'wakeLock');
      const { width, height } = this.video.value;
      if (width > height) fireAndForget(o.lockLandscape(), 'orientation');
      else if (height > width) fireAndForget(o.lockPortrait(), 'orientation');
      else fireAndForget(o.unlock(), 'orientation');
    } else {
      this.video.exitFullScreen();
      fireAndForget(wl.allowSleep(), 'wakeLock');
      fireAndForget(o.unlock(), 'orientation');
    }
    this.notifyListeners();
  }

  /** Leaving the room in full screen gives the screen back as well. */
  dispose(): void {
    if (this.isFullScreen) this.toggleFullScreen();
  }
}
