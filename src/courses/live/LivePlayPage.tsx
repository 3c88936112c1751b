/*
 * Draws a live stream and the touch controls over it. A page state opens the stream and then hands
 * over a controller; until then only a waiting text is drawn. The controller owns the player and
 * the full-screen flag, and both the picture layer and the controls read it. The controls keep
 * their own state for visibility and timing, and turn taps into calls on that state, which in turn
 * drives the player or the controller.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  IconAlertCircle,
  IconArrowsMaximize,
  IconArrowsMinimize,
  IconPlayerPauseFilled,
  IconPlayerPlayFilled,
} from '@tabler/icons-react';
import { useListenable } from '../../toolkit/ChangeNotifier.ts';
import { usePopGuard } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { TapRecognizer, tapHandlers } from '../../toolkit/tapGestures.ts';
import type { LivePlayerController } from './LivePlayerController.ts';
import { LivePlayPageState } from './LivePlayPageState.ts';
import { MyChewieMaterialControlsState } from './MyChewieMaterialControlsState.ts';
import { usePlayerValue } from '../video/usePlayerValue.ts';
import styles from './LivePlayPage.module.css';

/** The live stream: "正在初始化直播间" until it opens, then the picture under the app's overlay. */
export function LivePlayPage(props: { args: [string, string, boolean] }): ReactNode {
  // The state takes its args when it is created and opens the stream itself. A stream that fails
  // to open never sets `live`, so the waiting text stays.
  const s = useScreenState(() => new LivePlayPageState(props.args));
  if (!s.initialised || !s.live) {
    return (
      <div className={styles.loading} data-testid="live-loading">
        正在初始化直播间
      </div>
    );
  }
  return <LiveLayer controller={s.live} />;
}

function LiveLayer(props: { controller: LivePlayerController }): ReactNode {
  // Full-screen changes arrive through the controller's notification, while play state and errors
  // come from the player's own value, so both are subscribed to.
  const c = useListenable(props.controller);
  const value = usePlayerValue(c.video);
  // The placeholder stands until the stream has played for the first time.
  const [played, setPlayed] = useState(false);
  // Setting state while rendering makes React render again at once; the `!played` test stops that
  // from looping. The flag never goes back, so a later pause does not bring the placeholder up
  // again.
  if (!played && value.state === 'started') setPlayed(true);
  const picture = useRef<HTMLDivElement>(null);
  // The div exists only after the first commit, so attaching has to wait for an effect. What
  // attach returns becomes the effect's cleanup.
  useEffect(() => (picture.current ? c.video.attach(picture.current) : undefined), [c]);
  const fullScreen = c.isFullScreen;
  // In full screen, going back leaves full screen and refuses the pop, so the room stays open;
  // otherwise there is no guard. The memo keeps the same function between redraws until the mode
  // changes.
  const guard = useMemo(
    () =>
      fullScreen
        ? () => {
            c.toggleFullScreen();
            return false;
          }
        : null,
    [c, fullScreen],
  );
  usePopGuard(guard);
  return (
    <div className={c.isFullScreen ? styles.fullScreen : styles.layer} data-testid="live-player">
      <div ref={picture} className={styles.picture} />
      {!played && <div className={styles.placeholder}>正在缓冲</div>}
      <MyChewieMaterialControls controller={c} />
    </div>
  );
}

/** The overlay: shown 200 ms after start, hidden 3 s after the last input; tap shows, double tap plays or pauses. */
export function MyChewieMaterialControls(props: { controller: LivePlayerController }): ReactNode {
  const s = useScreenState(() => new MyChewieMaterialControlsState(props.controller));
  // The recognizer must outlive redraws, since it remembers a first tap while waiting for a
  // second. A new one on each render would lose half of a double tap.
  const hit = useMemo(
    () =>
      new TapRecognizer(
        () => s.hitAreaTap(),
        () => s.playPause(),
      ),
    [s],
  );
  // Drops a tap still waiting to be settled, so it cannot act on the state after the controls are
  // gone.
  useEffect(() => () => hit.cancel(), [hit]);
  const latest = s.latest;
  // This return stands below all hooks on purpose: React needs the same hooks in the same order on
  // every render, with or without an error.
  if (latest?.value.errorText) {
    return (
      <div className={styles.error} role="alert" aria-label={latest.value.errorText}>
        <IconAlertCircle size={42} color="#fff" />
      </div>
    );
  }
  const hidden = s.hideStuff;
  // Any state other than started counts as paused here, including an ended stream, so the picture
  // is shaded in those cases too.
  const paused = !!latest && !s.playing;
  return (
    <div
      className={styles.overlay}
      data-testid="live-overlay"
      data-hidden={hidden}
      {...tapHandlers(() => s.cancelAndRestartTimer())}
    >
      <div className={styles.inner} style={{ pointerEvents: hidden ? 'none' : 'auto' }}>
        <div className={styles.middle}>
          {latest?.value.buffering ? (
            <div className={styles.progress} role="progressbar" aria-label="缓冲中" />
          ) : (
            <div className={styles.hitArea} data-testid="live-hit-area" {...tapHandlers(() => hit.tap())}>
              <div className={styles.shade} style={{ opacity: paused ? 0.8 : 0 }} />
            </div>
          )}
        </div>
        <div className={styles.bar} style={{ height: s.barHeight, opacity: hidden ? 0 : 1 }}>
          <button
            type="button"
            className={styles.button}
            aria-label={s.playing ? '暂停' : '播放'}
            {...tapHandlers(() => s.playPause())}
          >
            {s.playing ? (
              <IconPlayerPauseFilled size={28} color="#fff" />
            ) : (
              <IconPlayerPlayFilled size={28} color="#fff" />
            )}
          </button>
          <span className={styles.gap} />
          <span className={styles.label}>直播</span>
          <button
            type="button"
            className={styles.button}
            aria-label={props.controller.isFullScreen ? '退出全屏' : '全屏'}
            {...tapHandlers(() => s.onExpandCollapse())}
          >
            {props.controller.isFullScreen ? (
              <IconArrowsMinimize size={26} color="#fff" />
            ) : (
              <IconArrowsMaximize size={26} color="#fff" />
            )}
          </button>
        </div>
      </div>
    </div>
  );
}
