// One quiz run: the questions, where the learner stands, the choice, the judging, the answers kept for
// the result page and the answer list posted for the lesson. The page redraws after each operation.
import { storedUserId } from '../courses/storedUser.ts';
import { CourseApi } from '../courses/TestPageApi.ts';
import { localDateTimeText } from '../lib/dateTime.ts';
import { platform } from '../platform/index.ts';
import { fireAndForget } from '../lib/strict.ts';
import { LETTERS, answerList, explanationOf, itemsOf, letterIndex, type ExamBeanNew } from './examModels.ts';

export const TestPageTheme = {
  /** The confirm button while nothing is chosen. */
  buttonColor: '#C5C5C5',
  /** Border of an option cell and the rule under the question. */
  borderColor: '#DADADA',
  marginTop: 41,
  fontSize50: 50,
  itemMarginLeft: 40,
} as const;

export const Colors = {
  white: '#FFFFFF',
  chosenBg: '#F3F3F3',
  chosenBorder: 'rgba(0, 0, 0, 0.45)',
  rightBg: '#F5FFF0',
  rightBorder: '#39BB00',
  wrongBg: '#FFF1F2',
  red: '#BD0A1B',
} as const;

/** One value per option position, A to D. */
export const four = <T>(v: T): T[] => [v, v, v, v];

/** Marks and colours option `p` (A-D; any other position is left as it is). */
export function paintOption(
  lists: { marks: number[]; bgs: string[]; borders: string[] },
  p: number,
  mark: number,
  bg: string,
  border: string,
): void {
  if (p < 0 || p > 3) return;
  lists.marks[p] = mark;
  lists.bgs[p] = bg;
  lists.borders[p] = border;
}

export class TestPageState {
  total = 0;
  curNumber = 1;
  timeText = '10';
  duration = 0;
  curIndex = 0;
  canSelect = true;
  selectIndex: number | null = null;
  isAnswered = false;
  /** Question number → position of the option confirmed for it. */
  answerMap = new Map<number, number>();
  /** Question id → letter confirmed for it, in order of first answer. */
  idAnswerMap = new Map<number, string>();
  rightList: number[] = [];
  buttonText = '请选择';
  buttonColor: string = TestPageTheme.buttonColor;
  rightIndex = 0;
  isExpanded = false;
  readonly letters = LETTERS;
  rightLetter = '';
  expandText = '查看详解';
  explanation = '';
  itemColors: string[] = four(Colors.white);
  borderColors: string[] = four(TestPageTheme.borderColor);
  itemMarks: number[] = four(0);
  questionList: ExamBeanNew[] = [];
  /** The option texts of the current question (an absent one as null). */
  items: (string | null)[] = [];
  isFirstLoad = true;

  get current(): ExamBeanNew | undefined {
    return this.questionList[this.curIndex];
  }

  upStemList(list: ExamBeanNew[]): void {
    if (!this.isFirstLoad) return;
    this.questionList = list;
    this.bindItem();
    this.total = list.length;
    this.isFirstLoad = false;
  }

  bindItem(): void {
    const q = this.current;
    this.items = [];
    if (!q) return;
    this.rightLetter = q.tureChooice ?? '';
    this.explanation = explanationOf(q);
    this.rightIndex = letterIndex(this.rightLetter);
    console.log(`正确答案的位置：${this.rightIndex}`);
    for (const t of itemsOf(q)) if (t !== '') this.items.push(t);
  }

  initState(): void {
    this.selectIndex = null;
    this.isAnswered = false;
    this.canSelect = true;
    this.itemColors = four(Colors.white);
    this.borderColors = four(TestPageTheme.borderColor);
    this.buttonText = '请选择';
    this.itemMarks = four(0);
    this.buttonColor = TestPageTheme.buttonColor;
  }

  changeBackgroundColor(p: number): void {
    this.itemColors = four(Colors.white);
    this.borderColors = four(TestPageTheme.borderColor);
    this.itemColors[p] = Colors.chosenBg;
    this.borderColors[p] = Colors.chosenBorder;
    this.buttonColor = Colors.red;
    this.buttonText = '确定';
    this.selectIndex = p;
  }

  judgement(): void {
    const chosen = this.selectIndex;
    const q = this.current;
    if (chosen === null || !q) return;
    if (!this.answerMap.has(this.curNumber)) this.answerMap.set(this.curNumber, chosen);
    if (q.id !== null && !this.idAnswerMap.has(q.id)) this.idAnswerMap.set(q.id, this.letters[chosen]);
    this.isAnswered = true;
    this.canSelect = false;
    const right = this.rightIndex;
    // A question without a usable right letter (-1) has no right option: any answer is wrong.
    if (right >= 0 && chosen === right) {
      this.rightList.push(this.curNumber);
      this.mark(right, 2, Colors.rightBg, Colors.rightBorder);
      return;
    }
    fireAndForget(platform().vibration.vibrate(500), 'vibrate');
    if (right >= 0) this.mark(right, 2, Colors.rightBg, Colors.rightBorder);
    this.mark(chosen, 1, Colors.wrongBg, Colors.red);
  }

  private mark(p: number, mark: number, bg: string, border: string): void {
    paintOption(
      { marks: this.itemMarks, bgs: this.itemColors, borders: this.borderColors },
      p,
      mark,
      bg,
      border,
    );
  }

  /** True when the quiz is over; otherwise the next question's fields are reset (bind it next). */
  nextQuestion(): boolean {
    if (this.curNumber >= this.total) return true;
    this.curNumber++;
    this.curIndex++;
    this.initState();
    return false;
  }

  expanilClick(): void {
    this.isExpanded = !this.isExpanded;
    this.expandText = this.isExpanded ? '收起详解' : '查看详解';
  }

  /** Posts the answers confirmed so far; nothing without an answer or without a stored user. */
  async subExamAnswers(vid: string): Promise<void> {
    console.log(vid);
    const subTime = localDateTimeText(new Date());
    const lianxibody = answerList(this.idAnswerMap);
    if (lianxibody === '') return;
    const uid = await storedUserId();
    await CourseApi.subExamAnswers(
      { vid, uid, lianxibody, subTime },
      () => undefined,
      () => undefined,
    );
  }
}
