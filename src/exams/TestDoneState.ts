// The result of a finished quiz: accuracy and grade, and the statistic then the answers sent once.
import { CourseApi } from '../courses/TestPageApi.ts';
import { storedUserId } from '../courses/storedUser.ts';
import { localDateTimeText } from '../lib/dateTime.ts';
import { accRateOf, answerList, gradeOf } from './examModels.ts';
import type { TestDoneArgs } from './TestPageViewPageState.ts';

export class TestDoneState {
  readonly vidName: string;
  readonly timeText: string;
  accRate = 0;
  readonly duration: number;
  readonly vid: string;
  grade = '';
  readonly answerMap: Map<number, number>;
  readonly idAnswerMap: Map<number, string>;
  readonly rightList: number[];

  constructor(args: TestDoneArgs) {
    [
      this.vidName,
      this.timeText,
      this.answerMap,
      this.rightList,
      ,
      this.duration,
      this.vid,
      this.idAnswerMap,
    ] = args;
  }

  score(): string {
    this.accRate = accRateOf(this.rightList.length, this.answerMap.size);
    this.grade = gradeOf(this.accRate);
    return this.grade;
  }

  /** The statistic; once it is taken, the answers. Nothing without a stored user. */
  async subExamTj(vid: string): Promise<void> {
    const subTime = localDateTimeText(new Date());
    const uid = await storedUserId();
    const form = { vid, uid, accRate: this.accRate, duration: this.duration, subTime };
    let taken = false;
    await CourseApi.subExamTj(
      form,
      () => {
        taken = true;
      },
      // The user id stays out of the log.
      () => console.log(JSON.stringify({ ...form, uid: undefined })),
    );
    if (taken) await this.subExamAnswers(vid);
  }

  async subExamAnswers(vid: string): Promise<void> {
    const subTime = localDateTimeText(new Date());
    const uid = await storedUserId();
    const form = { vid, uid, lianxibody: answerList(this.idAnswerMap), subTime };
    await CourseApi.subExamAnswers(
      form,
      () => undefined,
      // The user id stays out of the log.
      () => console.log(JSON.stringify({ ...form, uid: undefined })),
    );
  }
}

/** Today as year.month.day without leading zeros (2023.3.5). */
export function shortDate(d: Date): string {
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
}
