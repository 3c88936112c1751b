/*
 * Lists a course's lessons, which VideoListState fetches by course id, and passes a tapped lesson
 * with the page's VideoModel to s.play, which fills the model for a logged-in learner or shows a
 * login toast.
 */
import type { ReactNode } from 'react';
import { useProvider } from '../toolkit/ChangeNotifier.ts';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { VideoModel } from './VideoModel.ts';
import { VideoListState, lessonTitleParts } from './VideoListState.ts';
import styles from './VideoListWidget.module.css';

/** Tab "课程目录": numbered lessons, each with a play button. */
export function VideoListWidget(props: { courseId: number }): ReactNode {
  const s = useScreenState(() => new VideoListState(props.courseId));
  const model = useProvider(VideoModel);
  return (
    <ul className={styles.list} data-testid="lesson-list">
      {s.lessons.map((lesson, i) => {
        // "1.Intro" gives "01.  " and "Intro"; a name without exactly one dot keeps its whole text
        // as the title.
        const { number, title } = lessonTitleParts(lesson.courseDetail?.vidName ?? null);
        // The index keeps keys distinct when lesson ids are missing or repeated.
        return (
          <li key={`${lesson.courseDetail?.id ?? ''}-${i}`} className={styles.row} data-testid="lesson">
            <span className={styles.name}>
              <span className={styles.number}>{number}</span>
              <span className={styles.title}>{title}</span>
            </span>
            <button type="button" className={styles.play} onClick={() => s.play(lesson, model)}>
              播放
            </button>
          </li>
        );
      })}
    </ul>
  );
}
