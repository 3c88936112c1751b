// "我的课程": the courses the logged-in learner bought.
import type { ClassList } from '../core/models/jsonMap.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { fireAndForget } from '../lib/strict.ts';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { CourseApi } from './TestPageApi.ts';
import { coursesOf } from './courseList.ts';

export class MyClassPageState extends ScreenState {
  /** The stored user id; null until read, empty when nobody is logged in. */
  uid: string | null = null;
  courses: ClassList[] = [];

  override initState(): void {
    fireAndForget(this.init(), 'my courses');
  }

  async init(): Promise<void> {
    const uid = await new AppConfigSqlApi().readAppConfigValue('USERID');
    this.setState(() => (this.uid = uid));
    await this.getVideoDate();
  }

  /** Nothing is asked without a user: the request code is made from the id. */
  async getVideoDate(): Promise<void> {
    await CourseApi.getBuyCourseByuid(
      this.uid,
      (body) => {
        const found = coursesOf(body, 'my courses');
        if (found !== null) this.setState(() => this.courses.push(...found));
      },
      (text) => {
        console.log(`请求错误:${text}`);
        this.setState();
      },
    );
  }

  get loggedIn(): boolean {
    return this.uid !== null && this.uid !== '';
  }
}
