/*
 * Shows the logged-in learner's courses as cards, or a request to log in. MyClassPageState reads
 * the stored user id and then fetches the courses, and the page renders what that state holds. Row
 * styles are borrowed from the catalogue's stylesheet, so changes there show here too.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { MyClassPageState } from './MyClassState.ts';
import { headImgUrl, serverUrl } from './TestPageApi.ts';
import styles from './MorePageView.module.css';
import own from './MyClass.module.css';

/** Route "MyClass": the learner's courses. */
export function MyClass(): ReactNode {
  return (
    <div className={styles.page}>
      <AppBar title="我的课程" logo={false} />
      <MyClassPage />
    </div>
  );
}

export function MyClassPage(): ReactNode {
  const s = useScreenState(() => new MyClassPageState());
  // The id is null until it has been read from storage, so this text also stands for that first
  // moment.
  if (!s.loggedIn) return <div className={own.empty}>请先登录</div>;
  return (
    <ul className={styles.rows} data-testid="my-courses">
      {s.courses.map((c, i) => (
        <li key={`${c.id ?? 'x'}-${i}`}>
          {/* The card does nothing when tapped. */}
          <button type="button" className={styles.row} onClick={() => undefined} data-testid="my-course">
            <img className={styles.picture} src={serverUrl(c.lgPic)} alt="" />
            <div className={styles.text}>
              <div className={own.title}>{c.title}</div>
              <img className={own.head} src={headImgUrl(c.teacheID)} alt="" />
              <div className={styles.grey}>主讲教师：{c.teacherName}</div>
            </div>
          </button>
        </li>
      ))}
    </ul>
  );
}
