// The exercise tab of a course: its lessons; a lesson's stored result and question count open the
// stored result page.
import { createElement } from 'react';
import { MyCommonFunction } from '../core/commonFunction.ts';
import { parseObject } from '../core/models/decode.ts';
import { GUEST_UID } from '../core/wechatApi.ts';
import { CourseApi } from '../courses/TestPageApi.ts';
import { lessonsOf, type GetVcourseBean } from '../courses/models.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { GetExamTjByuvid } from './examModels.ts';
import { TestReview } from './TestReview.tsx';

export const NO_EXERCISES = '该课没有习题';

export class TestBarViewState extends ScreenState {
  uid: string | null = null;
  lessonList: GetVcourseBean[] = [];
  examTj: GetExamTjByuvid | null = null;
  /** Question count of the first question reply that decoded as a list, by video name. */
  examCountByName = new Map<string, number>();

  constructor(
    readonly cld: number,
    private readonly nav: Navigator,
    private readonly onClosed: (closed: boolean) => void,
  ) {
    super();
  }

  override initState(): void {
    fireAndForget(this.getUrl(this.cld), 'exercise lessons');
  }

  async getUrl(cld: number): Promise<void> {
    this.lessonList = [];
    const stored = await new AppConfigSqlApi().readAppConfigValue('USERID');
    // Only an empty string turns into the guest id; any other value is kept as read. The result
    // stays in the field because later taps send it with their requests.
    this.uid = stored === '' ? GUEST_UID : stored;
    await CourseApi.getVcourseVid(
      cld,
      this.uid,
      (body) => {
        try {
          const lessons = lessonsOf(body);
          // Decoding is finished before the state changes, so a reply that fails to decode leaves
          // the list empty and asks for no redraw.
          this.setState(() => (this.lessonList = lessons));
        } catch (e) {
          console.log(`获取数据error：${errorText(e)}`);
        }
      },
      (text) => console.log(`获取数据error：${text}`),
      { withUid: true },
    );
  }

  /** A row's tap: the stored statistic, then the question count, then the stored result page. */
  async gotoTestResultPage(vid: string, i: number, vidName: string): Promise<void> {
    // Stays null when the request fails or its body cannot be decoded. The tap then ends at the
    // check below, and the statistic of an earlier tap stays in examTj.
    let tj: GetExamTjByuvid | null = null;
    await CourseApi.getExamTjByuvid(
      vid,
      this.uid,
      (body) => {
        try {
          tj = GetExamTjByuvid.fromJson(parseObject(body));
        } catch (e) {
          console.log(`stored result: ${errorText(e)}`);
        }
      },
      (text) => MyCommonFunction.showToast(text),
    );
    if (!tj) return;
    this.examTj = tj;
    await this.getExameList(vidName, () => this.follow(vid, vidName));
  }

  /**
   * Fetches the questions of a lesson only to count them, then runs the given step. The flag is
   * read after the await, so this relies on getExam2 running its callbacks before its promise
   * settles. On a failed request or a body that is not a list, the step is skipped.
   */
  async getExameList(vidName: string, then: () => void): Promise<void> {
    let answered = false;
    await CourseApi.getExam2(
      vidName,
      this.uid,
      (body) => {
        answered = true;
        // The first count of a name is kept: if 12 was stored and a later reply lists 15, it stays
        // 12. The flag is already set, so the step still runs.
        if (this.examCountByName.has(vidName)) return;
        try {
          const v: unknown = JSON.parse(body);
          // An object or null is valid JSON and would parse without an error, so it is turned into
          // one here to reach the catch below.
          if (!Array.isArray(v)) throw new Error('expected a list');
          this.examCountByName.set(vidName, v.length);
        } catch (e) {
          // Kept out, so a later tap asks again and other lessons go on working.
          console.log(`questions of ${vidName}: ${errorText(e)}`);
          answered = false;
        }
      },
      (text) => console.log(text),
    );
    if (!answered) return;
    then();
    this.setState();
  }

  private follow(vid: string, vidName: string): void {
    const count = this.examCountByName.get(vidName) ?? 0;
    // An empty question list is stored as 0 and ends here with the toast, so a lesson without
    // exercises opens no page.
    if (count < 1) {
      MyCommonFunction.showToast(NO_EXERCISES);
      return;
    }
    const tj = this.examTj;
    const page = createElement(TestReview, {
      duration: tj?.duration ?? 0,
      vid,
      vidName,
      subTime: tj?.subTime ?? null,
      AccRate: tj?.AccRate ?? null,
    });
    // The callback waits for the promise of push; if that rejects, onClosed is not called.
    fireAndForget(
      this.nav.push(page, { name: 'TestReview' }).then(() => this.onClosed(true)),
      'TestReview',
    );
  }
}
