import { storedUserId } from '../storedUser.ts';
import { platform } from '../../platform/index.ts';
import type { VideoPlayer } from '../../platform/video.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { CoinUtils } from '../../learning/CoinUtils.ts';
import { LivePlayerController } from './LivePlayerController.ts';

/** Opens `player` on `url`; resolves true once it can play, false when it cannot. */
export function openStream(player: VideoPlayer, url: string): Promise<boolean> {
  return new Promise((ok) => {
    const check = () => {
      const v = player.value;
      if (v.prepared || v.state === 'error' || v.state === 'end') {
        stop();
        ok(v.prepared);
      }
    };
    const stop = player.addListener(check);
    player.setDataSource(url, { autoPlay: false }).then(check, () => {
      stop();
      ok(false);
    });
  });
}

/** The live room's video area: the stream opens, then plays under the app's overlay. */
export class LivePlayPageState extends ScreenState {
  video: VideoPlayer | null = null;
  live: LivePlayerController | null = null;
  initialised = false;

  constructor(readonly args: [string, string, boolean]) {
    super();
  }

  override initState(): void {
    fireAndForget(this.initLive(), 'initLive');
  }

  async initLive(): Promise<void> {
    const uid = await storedUserId();
    // The outcome only reaches the console.
    if (uid !== null)
      CoinUtils._getCoinUtils().coinGive(
        uid,
        'zhibo',
        (e) => console.log(e),
        (r) => console.log(r),
      );
    if (!this.mounted) return;
    this.setLiveUrl(String(this.args[0]));
  }

  setLiveUrl(url: string): void {
    const video = platform().video.createPlayer();
    this.video = video;
    fireAndForget(
      openStream(video, url).then((open) => {
        // A stream that cannot open leaves the waiting text; a page already left builds nothing.
        if (!open || !this.mounted) return;
        this.setState(() => {
          this.initialised = true;
          this.live = new LivePlayerController(video, url);
        });
      }),
      'openStream',
    );
  }

  override dispose(): void {
    this.live?.dispose();
    if (this.video) fireAndForget(this.video.release(), 'live release');
  }
}
