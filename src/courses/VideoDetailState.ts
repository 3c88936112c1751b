// The course page's state: the stored user (or the guest id), the course record and the title.
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { GUEST_UID } from '../core/wechatApi.ts';
import { parseObject } from '../core/models/decode.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { ChangeNotifier } from '../toolkit/ChangeNotifier.ts';
import { CourseApi } from './TestPageApi.ts';
import { GetCourseDetail } from './models.ts';

export const DETAIL_TITLE = '课程详情';

export class VideoDetailState extends ScreenState {
  /** The stored user id, or the guest id; null until read. */
  uid: string | null = null;
  course: GetCourseDetail = GetCourseDetail.empty();
  loaded = false;
  title = DETAIL_TITLE;

  constructor(
    readonly courseId: number,
    readonly teacherId: string,
  ) {
    super();
  }

  override initState(): void {
    fireAndForget(this.init(), 'course detail');
  }

  async init(): Promise<void> {
    const stored = await new AppConfigSqlApi().readAppConfigValue('USERID');
    this.uid = stored === '' ? GUEST_UID : stored;
    await this.getCourseDetail();
  }

  async getCourseDetail(): Promise<void> {
    await CourseApi.getCourseDetail(
      this.courseId,
      this.uid,
      (body) => {
        let course: GetCourseDetail;
        try {
          course = GetCourseDetail.fromJson(parseObject(body));
        } catch (e) {
          console.log(`course detail: ${errorText(e)}`);
          return;
        }
        // A reply after the page closed is kept but drawn by nobody.
        this.course = course;
        this.title = course.title ?? '';
        if (this.mounted) this.setState(() => (this.loaded = true));
      },
      () => undefined,
    );
  }
}

export const COURSE_TABS = ['课程目录', '课程介绍', '课后习题'] as const;

/** The chosen tab of the course page; it outlives the page's redraws. */
export class CourseTabBarState extends ChangeNotifier {
  index = 0;

  changeMenu(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}
