// The quiz page: loads a lesson's questions, counts the elapsed time, and takes the learner through the
// questions with the quiz model; after the last one the result page opens over it.
import { MyCommonFunction } from '../core/commonFunction.ts';
import { parseList } from '../core/models/decode.ts';
import { CourseApi } from '../courses/TestPageApi.ts';
import { storedUserId } from '../courses/storedUser.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { ExamBeanNew, minutesText } from './examModels.ts';
import { TestPageState } from './TestPageState.ts';

export const NO_QUESTIONS = '该视频暂无例题';
export const LOG_IN_FIRST = '请先登录';

/** What the result page is opened with, by position. */
export type TestDoneArgs = [
  vidName: string,
  timeText: string,
  answerMap: Map<number, number>,
  rightList: number[],
  questionList: ExamBeanNew[],
  duration: number,
  vid: string,
  idAnswerMap: Map<number, string>,
];

export class TestPageViewPageState extends ScreenState {
  isLoaded = false;
  readonly model = new TestPageState();
  timeText = '00:00';
  duration = 0;

  constructor(
    readonly vidName: string,
    readonly vid: string,
    private readonly nav: Navigator,
  ) {
    super();
  }

  override initState(): void {
    fireAndForget(this.getExameList(this.vidName), 'getExameList');
  }

  override dispose(): void {
    // Leaving posts the answers confirmed so far (none: nothing is sent).
    fireAndForget(this.model.subExamAnswers(this.vid), 'subExamAnswers');
  }

  /** Toasts and closes the quiz, which has nothing to show. */
  private leave(toast: string): void {
    if (!this.mounted) return;
    MyCommonFunction.showToast(toast);
    this.nav.pop();
  }

  /**
   * Without a stored user nothing can be asked (the request code needs the id): a guest is asked to log
   * in and the page closes, rather than leaving a spinner with no way back.
   */
  async getExameList(vidName: string): Promise<void> {
    const uid = await storedUserId();
    if (uid === null) {
      this.leave(LOG_IN_FIRST);
      return;
    }
    await CourseApi.getExam2(
      vidName,
      uid,
      (body) => {
        if (!this.mounted) return;
        if (body === '[]') {
          this.leave(NO_QUESTIONS);
          return;
        }
        let list: ExamBeanNew[];
        try {
          list = parseList(body, (e) => {
            console.log(JSON.stringify(e));
            return ExamBeanNew.fromJson(e);
          });
        } catch (e) {
          console.log(`questions: ${errorText(e)}`);
          return;
        }
        this.setState(() => {
          this.isLoaded = true;
          this.model.timeText = this.timeText;
          this.model.duration = this.duration;
          if (list.length > 0) this.model.upStemList(list);
        });
        this.setInterval(() => this.tick(), 1000);
      },
      () => undefined,
    );
  }

  tick(): void {
    this.setState(() => {
      this.duration++;
      this.timeText = minutesText(this.duration);
      this.model.timeText = this.timeText;
      this.model.duration = this.duration;
    });
  }

  choose(p: number): void {
    if (!this.model.canSelect) return;
    this.setState(() => this.model.changeBackgroundColor(p));
  }

  confirm(): void {
    this.setState(() => this.model.judgement());
  }

  toggleExplanation(): void {
    this.setState(() => this.model.expanilClick());
  }

  next(): void {
    const m = this.model;
    if (m.isExpanded) {
      m.isExpanded = false;
      m.expandText = '查看详解';
    }
    if (!m.nextQuestion()) {
      this.setState(() => m.bindItem());
      return;
    }
    this.setState();
    const args: TestDoneArgs = [
      this.vidName,
      m.timeText,
      m.answerMap,
      m.rightList,
      m.questionList,
      m.duration,
      this.vid,
      m.idAnswerMap,
    ];
    // When the result page closes, whatever is on top then (normally this quiz) closes too.
    fireAndForget(
      this.nav.pushNamed('TestDonePageView', args).then(() => this.nav.pop()),
      'TestDonePageView',
    );
  }
}
