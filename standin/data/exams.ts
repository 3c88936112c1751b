// Sample questions of the stand-in, by the lesson's video name. Pictures and the sound are made by
// standin/media.ts under the exam folders.

export interface SampleQuestion {
  id: number;
  question: string;
  /**
   * Null when the question has none. Question 503 puts a picture name here, so the extension, not
   * the field, tells sound from picture.
   */
  audio: string | null;
  /**
   * Sample items take several shapes: plain text, text and picture as '猫|cat.png', a picture alone
   * with or without the bar, text with markup, and ''.
   */
  itemA: string;
  itemB: string;
  itemC: string;
  itemD: string;
  questionExpA: string;
  questionExpB: string;
  questionExpC: string;
  questionExpD: string;
  tureChooice: string;
  videoName: string;
  orden: number;
}

/**
 * The last two digits of id become orden, so 502 gives 2.
 */
const q = (
  id: number,
  videoName: string,
  question: string,
  items: [string, string, string, string],
  tureChooice: string,
  audio: string | null = null,
): SampleQuestion => ({
  id,
  question,
  audio,
  itemA: items[0],
  itemB: items[1],
  itemC: items[2],
  itemD: items[3],
  questionExpA: `${tureChooice} 是正确答案。`,
  questionExpB: '',
  questionExpC: '注意发音。',
  questionExpD: '',
  tureChooice,
  videoName,
  orden: id % 100,
});

const L1 = '1.字母与发音';
const L2 = '2.问候与介绍';

/**
 * A lesson may have an empty list or no key at all, as '10.复习' has none, so a lookup can give
 * undefined.
 */
export const sampleQuestions: Record<string, SampleQuestion[]> = {
  [L1]: [
    q(501, L1, '“hola” 的意思是？', ['你好', '再见', '谢谢', '对不起'], 'A'),
    q(502, L1, '听音频，选出听到的元音', ['a', 'e', 'i', 'o'], 'B', 'q502.mp3'),
    q(503, L1, '图中是什么动物？', ['|cat.png', '猫|cat.png', 'dog.png', '<b>鸟</b>'], 'B', 'q503.png'),
    q(504, L1, '“gracias” 的意思是？', ['你好', '再见', '谢谢', ''], 'C'),
  ],
  [L2]: [
    q(601, L2, '“buenos días” 用在什么时候？', ['早上', '晚上', '', ''], 'A'),
    q(602, L2, '“¿Cómo te llamas?” 问的是？', ['年龄', '名字', '住址', '职业'], 'B'),
  ],
  // A lesson without questions.
  '3.数字与时间': [],
};

/** Files the questions name, in their folders under /uploadImg/examfile/. */
export const examPictures = ['img/cat.png', 'img/dog.png', 'sound/q503.png'];
export const examSounds = ['sound/q502.mp3'];

/**
 * Searches the lists in turn and returns the first match, so ids must be unique across lessons,
 * not just within one.
 */
export function examQuestionById(id: number): SampleQuestion | undefined {
  for (const list of Object.values(sampleQuestions)) {
    const found = list.find((x) => x.id === id);
    if (found) return found;
  }
  return undefined;
}
