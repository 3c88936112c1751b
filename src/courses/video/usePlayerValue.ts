import { useSyncExternalStore } from 'react';
import type { VideoPlayer, VideoValue } from '../../platform/video.ts';

/** The player's current value; the caller redraws on every change. */
export function usePlayerValue(player: VideoPlayer): VideoValue {
  return useSyncExternalStore(
    (cb) => player.addListener(cb),
    () => player.value,
    () => player.value,
  );
}
