// The learner questionnaire's answers while its page is open.
import { ChangeNotifier } from '../toolkit/ChangeNotifier.ts';
import { DioUtils } from '../core/dioUtils.ts';
import { SharedUtils } from '../core/sharedUtils.ts';
import { TimeUtils } from '../core/timeUtils.ts';
import { config } from '../config.ts';

export const MAX_GOALS = 3;

export interface QuestionOption {
  text: string;
  picture: string | null;
}

const opt = (text: string, picture: string): QuestionOption => ({
  text,
  picture: `assets/userInfor/${picture}`,
});
const EMPTY: QuestionOption = { text: '', picture: null };

export const GENDER_OPTIONS = [opt('男', 'man.png'), opt('女', 'woman.png')];
export const IDENTITY_OPTIONS = [
  opt('中小学生', 'school.png'),
  opt('大学生', 'college.png'),
  opt('上班族', 'working.png'),
  opt('自由派', 'people.png'),
];
/** Two rows of four; the two empty slots keep the grid. */
export const GOAL_ROWS = [
  [
    opt('交流', 'talk.png'),
    opt('工作需要', 'college.png'),
    opt('留学', 'plane.png'),
    opt('等级考试', 'exma.png'),
  ],
  [opt('备战高考', 'date.png'), opt('语言教学', 'teach.png'), EMPTY, EMPTY],
];
export const LEVEL_OPTIONS = [
  opt('零基础', 'question.png'),
  opt('业余兴趣', 'interest.png'),
  opt('通过等级考试', 'exmap2.png'),
  opt('专业', 'livel.png'),
];

export class PickUserInforMationState extends ChangeNotifier {
  gender = '';
  identity = '';
  goals: string[] = [];
  level = '';
  done = false;
  readonly chosenFill = '#FFF4F5';
  readonly chosenRing = '#BD0A1B';

  genderPick(text: string): void {
    this.gender = text;
    this.isDone();
    this.notifyListeners();
  }

  occPick(text: string): void {
    this.identity = text;
    this.isDone();
    this.notifyListeners();
  }

  lvPick(text: string): void {
    this.level = text;
    this.isDone();
    this.notifyListeners();
  }

  /** Up to three goals; one can be taken back only while three are chosen. */
  targPick(text: string): void {
    const i = this.goals.indexOf(text);
    if (this.goals.length >= MAX_GOALS) {
      if (i >= 0) this.goals = this.goals.filter((g) => g !== text);
    } else if (i < 0) {
      this.goals = [...this.goals, text];
    }
    this.isDone();
    this.notifyListeners();
  }

  isDone(): void {
    if (this.identity !== '' && this.level !== '' && this.gender !== '' && this.goals.length > 0)
      this.done = true;
  }

  /** Sends the answers; the removal of "rz" marks the questionnaire as answered. */
  async addUserInformation(): Promise<void> {
    const stored = await SharedUtils._getShardUtils()._readDate('userId');
    // Without a stored user there is nobody to file the answers under, and the request code is made
    // from the id: nothing is sent.
    const uid = typeof stored === 'string' ? stored : '';
    if (uid === '') return;
    const form = {
      uid,
      gender: this.gender,
      rz_shenfeng: this.identity,
      rz_mudi: this.goals.join(''),
      rz_shuiping: this.level,
      cmMkcodeNew: TimeUtils.mcCodeNew(uid),
    };
    await DioUtils.postHttp(
      `${config.contentServer}/SecApi/AddUserInfoRz`,
      form,
      async (body) => {
        console.log(body);
        try {
          JSON.parse(body);
        } catch {
          return;
        }
        await SharedUtils._getShardUtils().deleteDate();
      },
      () => undefined,
    );
  }
}
