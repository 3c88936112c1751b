/*
 * Plays one question's sound on a tap and switches the button between its play and playing looks.
 * The tap sets the playing state at once, and the player's completion callback clears it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IconPlayerPauseFilled, IconPlayerPlayFilled } from '@tabler/icons-react';
import { fireAndForget } from '../lib/strict.ts';
import { platform } from '../platform/index.ts';
import styles from './exams.module.css';

/** The box under a listening question: a tap plays its sound; the icon shows play until it ends. */
export function AudioPlayerWidge(props: { url: string }): ReactNode {
  // The initialiser runs on mount only, so re-renders keep the same player and a changed url is
  // used from the next tap.
  const [player] = useState(() => platform().audio.createPlayer());
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    // Cleared before unsubscribing and releasing, so a late completion sets no state.
    let shown = true;
    const stop = player.onComplete(() => {
      if (shown) setPlaying(false);
    });
    return () => {
      shown = false;
      stop();
      console.log('结束');
      player.release();
    };
  }, [player]);
  return (
    <div className={styles.audioBox} data-testid="question-audio">
      <button
        type="button"
        className={styles.audioButton}
        aria-label={playing ? '正在播放' : '播放'}
        onClick={() => {
          fireAndForget(player.play({ kind: 'url', url: props.url }), 'question audio');
          setPlaying(true);
        }}
      >
        {playing ? <IconPlayerPauseFilled size={28} /> : <IconPlayerPlayFilled size={28} />}
      </button>
      <span>点击播放音频</span>
    </div>
  );
}
