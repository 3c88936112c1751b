/*
 * Draws the lesson player: a picture element handed to the player, with a control panel laid over
 * it. The player's value drives the layout: its picture size and the measured view size give the
 * fitted picture, and from that the panel's box. Entering or leaving full screen changes the
 * panel's key, so a new panel state is made, while the player and the shared panel data live on in
 * the outer state. Taps and slider moves go to the panel state, which holds what the controls
 * show.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  IconArrowsMaximize,
  IconArrowsMinimize,
  IconPlayerPauseFilled,
  IconPlayerPlayFilled,
  IconRewindBackward15,
  IconRewindForward15,
  IconVolume,
  IconVolumeOff,
} from '@tabler/icons-react';
import type { VideoPlayer } from '../../platform/video.ts';
import { useProviderRead } from '../../toolkit/ChangeNotifier.ts';
import { usePopGuard } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { TapRecognizer, tapHandlers } from '../../toolkit/tapGestures.ts';
import { CustomFijkPanelState } from './CustomFijkPanelState.ts';
import { _duration2String } from './duration.ts';
import { MyVideoPlayerNewState, type PanelData } from './MyVideoPlayerNewState.ts';
import { SeekSlider } from './SeekSlider.tsx';
import { usePlayerValue } from './usePlayerValue.ts';
import { VideoModel } from '../VideoModel.ts';
import styles from './MyVideoPlayerNew.module.css';

/**
 * Edges in pixels from the view's top left corner. Unlike the CSS properties, right and bottom are
 * not distances from the opposite side, so a width is right - left.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where a picture of `w` x `h` shows when fitted whole and centred in a view of `vw` x `vh`. */
export function pictureRect(vw: number, vh: number, w: number, h: number): Rect {
  // Before the view is measured or the picture size is known there is nothing to fit, so the whole
  // view is returned; this also keeps the divisions below from a zero divisor.
  if (w <= 0 || h <= 0 || vw <= 0 || vh <= 0) return { left: 0, top: 0, right: vw, bottom: vh };
  // The smaller ratio lets both sides fit. A 400 x 400 picture in an 800 x 450 view gets min(2,
  // 1.125) = 1.125, so it shows 450 x 450 with left 175 and right 625.
  const scale = Math.min(vw / w, vh / h);
  const pw = w * scale;
  const ph = h * scale;
  const left = (vw - pw) / 2;
  const top = (vh - ph) / 2;
  return { left, top, right: left + pw, bottom: top + ph };
}

/** The panel covers the picture (cut to the view) in the page, the whole view in full screen. */
export function panelRect(vw: number, vh: number, pic: Rect, fullScreen: boolean): Rect {
  // Full screen ignores the picture, so the controls also reach over the black bars or margins
  // beside it.
  if (fullScreen) return { left: 0, top: 0, right: vw, bottom: vh };
  return {
    left: Math.max(0, pic.left),
    top: Math.max(0, pic.top),
    right: Math.min(vw, pic.right),
    bottom: Math.min(vh, pic.bottom),
  };
}

/**
 * Inner size of the element in whole pixels. It is 0 x 0 on the first render, since the element
 * can be measured only in the effect, and callers must accept that.
 */
function useSize(ref: React.RefObject<HTMLElement | null>): { w: number; h: number } {
  const [size, setSize] = useState({ w: 0, h: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    read();
    // Without ResizeObserver the size read once above stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/** The lesson player of a course page; plays the page's `VideoModel` lesson. */
export function MyVideoPlayerNew(): ReactNode {
  const model = useProviderRead(VideoModel);
  // One state, and so one player, serves every lesson; the state listens to the model and reloads
  // by itself when the lesson changes.
  const s = useScreenState(() => new MyVideoPlayerNewState(model));
  const value = usePlayerValue(s.player);
  const view = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const size = useSize(view);
  // Whatever attach() returns becomes the effect's cleanup. It depends on the state alone, so
  // entering full screen does not attach the picture again.
  useEffect(() => (picture.current ? s.player.attach(picture.current) : undefined), [s]);
  // The back key leaves full screen before it leaves the page.
  const guard = useMemo(
    () =>
      value.fullScreen
        ? () => {
            // Leaves full screen and returns false so that this back press does not also close the
            // page. Outside full screen the guard is null and the press is not held up here.
            s.player.exitFullScreen();
            return false;
          }
        : null,
    [value.fullScreen, s],
  );
  usePopGuard(guard);
  // Worked out on each render, so a new view size, picture size or full-screen state moves the
  // panel without any stored layout.
  const pic = pictureRect(size.w, size.h, value.width, value.height);
  const rect = panelRect(size.w, size.h, pic, value.fullScreen);
  return (
    <div
      ref={view}
      className={value.fullScreen ? styles.fullScreen : styles.view}
      data-testid="lesson-player"
    >
      <div ref={picture} className={styles.picture} />
      <div
        className={styles.panelBox}
        style={{
          left: rect.left,
          top: rect.top,
          width: rect.right - rect.left,
          height: rect.bottom - rect.top,
        }}
      >
        {/* The full-screen view has a panel of its own, which starts with the controls hidden. */}
        <CustomFijkPanel key={value.fullScreen ? 'full' : 'page'} player={s.player} data={s.panelData} />
      </div>
    </div>
  );
}

/** The control panel: tap shows or hides it, double tap plays or pauses. */
export function CustomFijkPanel(props: { player: VideoPlayer; data: PanelData }): ReactNode {
  // Belongs to this mounted panel only. What must outlast a switch to or from full screen, such as
  // the speed, goes through props.data, which both panels share.
  const p = useScreenState(() => new CustomFijkPanelState(props.player, props.data));
  // Kept across renders because a double tap is told from a single one by the tap before it; a new
  // recognizer on each render would forget that first tap.
  const taps = useMemo(
    () =>
      new TapRecognizer(
        () => p.cancelAndRestartTimer(),
        () => p.playOrPause(),
      ),
    [p],
  );
  // Drops a tap still waiting to be decided, so it cannot act on the state of a panel that is
  // gone.
  useEffect(() => () => taps.cancel(), [taps]);
  const hidden = p.hideStuff;
  // Hidden controls stay in the page at opacity 0 but take no pointer events, so a tap at their
  // place reaches the panel and brings them back instead of pressing an unseen button.
  const controlStyle = (shown: number) =>
    ({ opacity: hidden ? 0 : shown, pointerEvents: hidden ? 'none' : 'auto' }) as const;
  // Covers the whole panel, and each tap goes through the recognizer first, which chooses between
  // showing or hiding the controls and playing or pausing.
  const area = tapHandlers(() => taps.tap());
  return (
    <div className={styles.panel} data-testid="lesson-panel" data-hidden={hidden} {...area}>
      <div className={styles.topGap} />
      <div className={styles.middle}>
        {p.errorText !== null ? (
          <div className={styles.error}>{p.errorText}</div>
        ) : p.showButtons ? (
          <div className={styles.buttons} style={controlStyle(0.7)}>
            <button
              type="button"
              aria-label="后退15秒"
              className={styles.round}
              {...tapHandlers(() => p.rewind())}
            >
              <IconRewindBackward15 size={40} color="#000" />
            </button>
            <button
              type="button"
              aria-label={p.playing ? '暂停' : '播放'}
              className={styles.round}
              {...tapHandlers(() => p.playOrPause())}
            >
              {p.playing ? (
                <IconPlayerPauseFilled size={72} color="#000" />
              ) : (
                <IconPlayerPlayFilled size={72} color="#000" />
              )}
            </button>
            <button
              type="button"
              aria-label="前进15秒"
              className={styles.round}
              {...tapHandlers(() => p.forward())}
            >
              <IconRewindForward15 size={40} color="#000" />
            </button>
          </div>
        ) : (
          <div className={styles.progress} role="progressbar" aria-label="加载中" />
        )}
      </div>
      <div className={styles.bottom} style={controlStyle(0.8)}>
        <div className={styles.bar}>
          <button
            type="button"
            aria-label={p.volume > 0 ? '静音' : '打开声音'}
            className={styles.icon}
            {...tapHandlers(() => p.toggleVolume())}
          >
            {p.volume > 0 ? <IconVolume size={24} /> : <IconVolumeOff size={24} />}
          </button>
          <span className={styles.time} data-testid="lesson-position">
            {_duration2String(p.positionMs)}
          </span>
          <div className={styles.sliderArea}>
            {p.hasLength && (
              <SeekSlider
                value={p.sliderValue}
                max={p.durationMs}
                buffered={p.bufferedMs}
                onChange={(v) => p.slideChange(v)}
                onChangeEnd={(v) => p.slideEnd(v)}
              />
            )}
          </div>
          <span className={styles.time} data-testid="lesson-duration">
            {p.hasLength ? _duration2String(p.durationMs) : ''}
          </span>
          <button
            type="button"
            aria-label="倍速"
            className={styles.speed}
            {...tapHandlers(() => p.cycleSpeed())}
          >
            {p.speedText}
          </button>
          <button
            type="button"
            aria-label={p.fullScreen ? '退出全屏' : '全屏'}
            className={styles.icon}
            {...tapHandlers(() => p.toggleFullScreen())}
          >
            {p.fullScreen ? <IconArrowsMinimize size={24} /> : <IconArrowsMaximize size={24} />}
          </button>
        </div>
        <div className={p.fullScreen ? styles.stripFull : styles.strip} />
      </div>
    </div>
  );
}
