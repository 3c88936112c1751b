import { storedUserId } from '../storedUser.ts';
import { parseObject } from '../../core/models/decode.ts';
import { GetCourseDetail } from '../models.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { CourseApi } from '../TestPageApi.ts';
import { argText, type PlayerArgs } from '../live/PlayerPlateState.ts';

/** The course video page: the course picture over the information plate; the course record is loaded. */
export class WebPlayerPageState extends ScreenState {
  uid: string | null = null;
  course: GetCourseDetail = GetCourseDetail.empty();
  /** What the plate is given: the arguments, marked as the course page's. */
  readonly plateArgs: PlayerArgs;

  constructor(readonly args: PlayerArgs) {
    super();
    this.plateArgs = args;
    // Marks course mode for the plate (a plain flag rather than the map itself, so the map holds no cycle).
    if (args['isPlayer'] === null || args['isPlayer'] === undefined) args['isPlayer'] = true;
  }

  override initState(): void {
    fireAndForget(this.logState(), 'WebPlayerPage');
  }

  async logState(): Promise<void> {
    this.uid = await storedUserId();
    const cid = argText(this.args['ID'], 'null');
    if (this.uid !== null) fireAndForget(this.getCourseDetail(cid, this.uid), 'getCourseDetail');
  }

  async getCourseDetail(cid: string, uid: string): Promise<void> {
    await CourseApi.getCourseDetail(
      cid,
      uid,
      (body) => {
        let course: GetCourseDetail;
        try {
          course = GetCourseDetail.fromJson(parseObject(body));
        } catch {
          return;
        }
        this.course = course;
        this.setState();
      },
      () => undefined,
    );
  }
}
