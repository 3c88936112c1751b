// The lesson list tab: the lessons of a course by lesson id; a tap hands a lesson to the page's model.
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { MyCommonFunction } from '../core/commonFunction.ts';
import { GUEST_UID } from '../core/wechatApi.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { CourseApi } from './TestPageApi.ts';
import { lessonsOf, type GetVcourseBean } from './models.ts';
import type { VideoModel } from './VideoModel.ts';

export const LOGIN_TO_WATCH = '请登录后观看';

/** A lesson name "1.Title" as its number text ("01.  ") and its title; other names have no number. */
export function lessonTitleParts(vidName: string | null): { number: string; title: string } {
  const name = vidName ?? '';
  const parts = name.split('.');
  if (parts.length !== 2) return { number: '', title: name };
  const n = parts[0].length < 2 ? `0${parts[0]}` : parts[0];
  return { number: `${n}.  `, title: parts[1] };
}

export class VideoListState extends ScreenState {
  /** The stored user id or the guest id; null until read. */
  uid: string | null = null;
  lessons: GetVcourseBean[] = [];

  constructor(readonly courseId: number) {
    super();
  }

  override initState(): void {
    fireAndForget(this.logState(), 'lesson list');
  }

  async logState(): Promise<void> {
    const stored = await new AppConfigSqlApi().readAppConfigValue('USERID');
    this.uid = stored === '' ? GUEST_UID : stored;
    await this.getUrl();
    this.setState();
  }

  async getUrl(): Promise<void> {
    await CourseApi.getVcourseVid(
      this.courseId,
      this.uid,
      (body) => {
        try {
          const lessons = lessonsOf(body);
          this.setState(() => (this.lessons = lessons));
        } catch (e) {
          console.log(`lessons: ${errorText(e)}`);
        }
      },
      (text) => console.log(`获取人数${text}`),
    );
  }

  /** The play button of a lesson: only a logged-in learner may watch. */
  play(lesson: GetVcourseBean, model: VideoModel): void {
    if (this.uid === null || this.uid === GUEST_UID) {
      MyCommonFunction.showToast(LOGIN_TO_WATCH);
      return;
    }
    model.setVideoName(lesson.courseDetail?.vidName ?? '');
    model.setUrl(lesson.courseDetail?.url ?? '');
  }
}
