// The answer check page's view of one question: its options, right letter, explanation and marks.
import { Colors, TestPageTheme, four, paintOption } from './TestPageState.ts';
import { LETTERS, explanationOf, itemsOf, letterIndex, type ExamBeanNew } from './examModels.ts';

export class TestDoneCheckPageState {
  numberList: number[] = [];
  /** Per letter position: 0 no mark, 1 the right option, 2 a wrong choice. */
  markList: number[] = four(0);
  questionList: ExamBeanNew[] = [];
  optionList: string[] = [];
  rightLetter = '';
  explain = '';
  rightIndex = -1;
  readonly letters = LETTERS;
  bgColors: string[] = four(Colors.white);
  borderColors: string[] = four(TestPageTheme.borderColor);

  /**
   * Recomputes the view from questionList, which must be set first: with no question at the index,
   * every field keeps its former value. Colours and marks are reset before painting, so nothing of
   * an earlier question remains.
   */
  bindItem(index: number, chosen: number | undefined): void {
    const q = this.questionList[index];
    if (!q) return;
    this.rightLetter = q.tureChooice ?? '';
    this.explain = explanationOf(q);
    this.rightIndex = letterIndex(this.rightLetter);
    this.optionList = itemsOf(q).filter((t): t is string => t !== null && t !== '');
    this.bgColors = four(Colors.white);
    this.borderColors = four(TestPageTheme.borderColor);
    this.markList = four(0);
    // A right index of -1 is ignored by the painting, so no option is marked right, and a choice
    // made is then marked wrong.
    this.set(this.rightIndex, 1, Colors.rightBg, Colors.rightBorder);
    // With right index 1 and choice 3 the marks become 0, 1, 0, 2; without a choice only the right
    // option is marked.
    if (chosen !== undefined && chosen !== this.rightIndex) this.set(chosen, 2, Colors.wrongBg, Colors.red);
  }

  private set(p: number, mark: number, bg: string, border: string): void {
    paintOption(
      { marks: this.markList, bgs: this.bgColors, borders: this.borderColors },
      p,
      mark,
      bg,
      border,
    );
  }
}
