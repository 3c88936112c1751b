import { useState, type ReactNode } from 'react';
import { MyCommonFunction } from '../core/commonFunction.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { platform } from '../platform/index.ts';
import type { GetCourseDetail } from './models.ts';
import styles from './CourseInfo.module.css';

export const ACCOUNT_NAME = 'MORVELICA';
/** WeChat's own address scheme, without a path: it opens the app. */
export const WECHAT_SCHEME = 'weixin://';

/** "+关注": the account name goes on the clipboard, then WeChat is asked to open. */
export async function follow(): Promise<void> {
  try {
    await platform().clipboard.write(ACCOUNT_NAME);
  } catch (e) {
    console.log(`clipboard: ${errorText(e)}`);
  }
  MyCommonFunction.showToast('已复制到剪切板');
  // Without WeChat on the phone nothing further happens.
  await platform().app.openExternal(WECHAT_SCHEME);
}

function Section(props: { title: string; text: string | null; showTitle?: boolean }): ReactNode {
  if (props.text === null && !props.showTitle) return null;
  return (
    <section className={styles.section}>
      <h3 className={styles.heading}>{props.title}</h3>
      {props.text !== null && <p className={styles.text}>{props.text}</p>}
    </section>
  );
}

/** Tab "课程介绍": description, whom the course suits, its goals, and the invitation to follow. */
export function CourseInfo(props: { course: GetCourseDetail }): ReactNode {
  // The record as the page held it when the tab was made.
  const [course] = useState(props.course);
  return (
    <div className={styles.info} data-testid="course-info">
      <Section title="课程简介" text={course.Cribe} showTitle />
      <Section title="适合学员" text={course.syrq} />
      <Section title="学习目标" text={course.goals} />
      <section className={styles.section}>
        <h3 className={styles.heading}>关注我们</h3>
        <div className={styles.follow}>
          <div>
            <div className={styles.red}>关注公众号：{ACCOUNT_NAME}</div>
            <div className={styles.grey}>可获取更多优质西语内容。</div>
          </div>
          <button type="button" className={styles.button} onClick={() => fireAndForget(follow(), 'follow')}>
            +关注
          </button>
        </div>
        <p className={styles.grey}>
          关注后发送”我要学习“，弹出教务老师微信号，添加好友发送”礼包“可领取新手大礼包
        </p>
      </section>
    </div>
  );
}
