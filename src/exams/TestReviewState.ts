// The stored result of a lesson: the statistic it was opened with and the stored answers it asks for.
import { CourseApi } from '../courses/TestPageApi.ts';
import { storedUserId } from '../courses/storedUser.ts';
import { localDateTimeText } from '../lib/dateTime.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { GetExamUserAnsBeanNew, gradeOf, letterIndex, minutesText, type ExamBeanNew } from './examModels.ts';

/** The date part of a stored time, "/" read as "." (2023/3/5 14:07:09 gives 2023.3.5). */
export function storedDateText(subTime: string | null, now: Date): string {
  const t = subTime ?? localDateTimeText(now);
  return t.split(' ')[0].split('/').join('.');
}

/** A stored rate as a whole number: its leading digits, or 0 (absent, or no digits at its start). */
export function storedRate(accRate: string | null): number {
  const m = /^\s*([+-]?\d+)/.exec(accRate ?? '');
  return m ? Number(m[1]) : 0;
}

export interface TestReviewArgs {
  duration: number;
  vid: string;
  vidName: string;
  subTime: string | null;
  AccRate: string | null;
}

export class TestReviewState extends ScreenState {
  questionList: ExamBeanNew[] = [];
  readonly vidName: string;
  rightList: number[] = [];
  answerMap = new Map<number, number | undefined>();
  letterList: (string | null)[] = [];
  timeText = '00:00';
  readonly grade: string;
  readonly dateText: string;
  readonly accRate: number;

  constructor(
    readonly args: TestReviewArgs,
    now = new Date(),
  ) {
    super();
    this.dateText = storedDateText(args.subTime, now);
    this.vidName = args.vidName;
    this.accRate = storedRate(args.AccRate);
    this.grade = gradeOf(this.accRate);
    this.countTiem(args.duration);
  }

  override initState(): void {
    fireAndForget(this.getExamUserAns(this.args.vid), 'getExamUserAns');
  }

  countTiem(s: number): void {
    this.timeText = minutesText(s);
  }

  async getExamUserAns(vid: string): Promise<void> {
    const uid = await storedUserId();
    await CourseApi.getExamUserAns(
      vid,
      uid,
      (body) => {
        let answers: GetExamUserAnsBeanNew[];
        try {
          const v: unknown = JSON.parse(body);
          if (!Array.isArray(v)) throw new Error('stored answers: expected a list');
          answers = v.map((e) => GetExamUserAnsBeanNew.fromJson(e));
        } catch (e) {
          console.log(`stored answers: ${errorText(e)}`);
          return;
        }
        // One step: the screen never shows a half-filled grid. Answers without their question are left out.
        this.setState(() => {
          let n = 0;
          for (const a of answers) {
            if (!a.exambody) continue;
            n++;
            this.questionList.push(a.exambody);
            if (a.answerSelected === a.exambody.tureChooice) this.rightList.push(n);
            this.letterList.push(a.answerSelected);
          }
          this.letterList.forEach((letter, i) => {
            const index = letterIndex(letter);
            this.answerMap.set(i + 1, index < 0 ? undefined : index);
          });
        });
      },
      (text) => {
        console.log(`获取人数${text}`);
        this.setState();
      },
    );
  }
}
