/*
 * Draws the page of one recorded course and joins its parts through one VideoModel per mounted
 * page. VideoDetail fetches the course record and shows a spinner until it has been decoded; then
 * MainBody draws the cover or the player above the tabs. A tap on a lesson in the first tab writes
 * its name and address into the shared model, which changes the title bar and swaps the cover for
 * the player.
 */
import { useState, type ReactNode } from 'react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { Providers, useListenable, useProvider } from '../toolkit/ChangeNotifier.ts';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { MyButton } from '../core/widgets/MyButton.tsx';
import { TestBarView } from '../exams/TestBarView.tsx';
import { CourseInfo } from './CourseInfo.tsx';
import { MyVideoPlayerNew } from './video/MyVideoPlayerNew.tsx';
import { VideoListWidget } from './VideoListWidget.tsx';
import { VideoModel } from './VideoModel.ts';
import { COURSE_TABS, CourseTabBarState, VideoDetailState } from './VideoDetailState.ts';
import { headImgUrl, serverUrl } from './TestPageApi.ts';
import styles from './PageVideoDetailNew.module.css';

/** One recorded course: cover or lesson player, its teacher, and the tabs lessons / introduction / exercises. */
export function PageVideoDetailNew(props: { courseId: number; teacherId: string }): ReactNode {
  const [model] = useState(() => new VideoModel());
  return (
    <Providers values={[model]}>
      <VideoDetail courseId={props.courseId} teacherId={props.teacherId} />
    </Providers>
  );
}

function VideoDetail(props: { courseId: number; teacherId: string }): ReactNode {
  const model = useProvider(VideoModel);
  const s = useScreenState(() => new VideoDetailState(props.courseId, props.teacherId));
  // Held here, above the switch between spinner and body, so the chosen tab belongs to the page
  // and not to CourseTabBar, which only listens to it.
  const [tabs] = useState(() => new CourseTabBarState());
  // A lesson name in the model wins over s.title, which starts as 课程详情 and becomes the course's
  // own title, or empty text when the record has none.
  return (
    <div className={styles.page} data-testid="course-detail">
      <AppBar title={model.vidName !== '' ? model.vidName : s.title} />
      {s.loaded ? (
        <MainBody s={s} model={model} tabs={tabs} />
      ) : (
        <div className={styles.loading}>
          <span className={styles.spinner} role="progressbar" aria-label="加载中" />
        </div>
      )}
    </div>
  );
}

function MainBody(props: { s: VideoDetailState; model: VideoModel; tabs: CourseTabBarState }): ReactNode {
  const { s, model } = props;
  // serverUrl puts one slash after the base whether or not lgPic starts with one; a missing lgPic
  // still yields the bare base and slash, never empty text.
  const cover = serverUrl(s.course.lgPic);
  model.setCover(cover);
  return (
    <div className={styles.main}>
      <div className={styles.video}>
        {model.url === '' ? (
          <img className={styles.cover} src={cover} alt="" data-testid="course-cover" />
        ) : (
          <MyVideoPlayerNew />
        )}
      </div>
      <div className={styles.info}>
        <div className={styles.row}>
          {MyButton.redButtonSmall('点播课程', () => undefined)}
          <b className={styles.subtitle}>{s.course.subtitle}</b>
        </div>
        <div className={styles.row}>
          <img className={styles.head} src={headImgUrl(s.teacherId)} alt="" />
          <div className={styles.teacher}>
            <span className={styles.grey}>主讲老师</span>
            <span>{s.course.teacherName}</span>
          </div>
        </div>
      </div>
      <CourseTabBar tabs={props.tabs} s={s} />
    </div>
  );
}

function CourseTabBar(props: { tabs: CourseTabBarState; s: VideoDetailState }): ReactNode {
  const tabs = useListenable(props.tabs);
  const { s } = props;
  // Case numbers follow the order of COURSE_TABS: 0 课程目录, 1 课程介绍, and 2 课后习题 through default.
  // Reordering the labels means reordering the cases, and a fourth label would also open the
  // exercises until it gets a case.
  const body = (i: number): ReactNode => {
    switch (i) {
      case 0:
        return <VideoListWidget courseId={s.courseId} />;
      case 1:
        return <CourseInfo course={s.course} />;
      default:
        return <TestBarView cld={s.courseId} onClosed={() => undefined} />;
    }
  };
  return (
    <div className={styles.tabs}>
      <div className={styles.menu} role="tablist">
        {COURSE_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tabs.index === i}
            className={tabs.index === i ? `${styles.tab} ${styles.chosen}` : styles.tab}
            onClick={() => tabs.changeMenu(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {/* Keyed by index: a tab chosen again starts afresh and fetches again. */}
      <div className={styles.body} key={tabs.index} role="tabpanel">
        {body(tabs.index)}
      </div>
    </div>
  );
}
