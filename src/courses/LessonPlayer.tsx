import type { ReactNode } from 'react';
import { useProvider } from '../toolkit/ChangeNotifier.ts';
import { VideoModel } from './VideoModel.ts';

/**
 * The video area once a lesson is chosen. Until the lesson player with its own controls is in, a plain
 * video element plays the lesson's address.
 */
export function LessonPlayer(): ReactNode {
  const model = useProvider(VideoModel);
  return (
    <video
      key={model.url}
      data-testid="lesson-player"
      src={model.url}
      poster={model.cover}
      autoPlay
      muted
      playsInline
      controls
      style={{ width: '100%', height: '100%', background: '#000', objectFit: 'contain' }}
    />
  );
}
