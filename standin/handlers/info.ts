// The content server's endpoints of the message centre, feedback, the learner questionnaire and the
// training attendance. What was submitted is in the request log.
import { field, json, type Standin } from '../server.ts';
import { codeChecks } from './codes.ts';

export interface SampleMessage {
  ID: number;
  Content: string;
  AddDate: string;
}

export const sampleMessages: SampleMessage[] = [
  { ID: 3, Content: '西语入门直播课本周六晚八点开讲，欢迎参加。', AddDate: '2024-06-01' },
  { ID: 1, Content: '新词书“旅游西语”已上线。', AddDate: '2024-05-02' },
];

export interface SampleClassRecord {
  id: number;
  state: number;
  teacherid: number;
  classname: string;
  classinfo: string;
  students: string;
  timestart: string;
  timeend: string;
  time: string;
  others: string;
}

/** Lessons of two training classes; teacher 123 teaches both, students 456 and 789 attend. */
export function sampleClassRecords(now = new Date()): SampleClassRecord[] {
  const day = (offset: number, hm: string) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${hm}:00.000`;
  };
  const A = '西语精读一班@-+正常;迟到;请假;缺勤';
  const B = '口语提高班@-+正常，迟到，缺勤';
  const rec = (id: number, classname: string, offset: number, students: string): SampleClassRecord => ({
    id,
    state: 1,
    teacherid: 123,
    classname,
    classinfo: classname.startsWith('西语') ? '每周二、四晚上精读课文。' : '每周六口语练习。',
    students,
    timestart: day(offset, '19:00'),
    timeend: day(offset, '20:30'),
    time: day(offset, '19:00'),
    others: '',
  });
  return [
    rec(1, A, -2, '@;+456@-+王芳@-+正常@;+789@-+张磊@-+迟到'),
    rec(2, A, 0, '@;+456@-+王芳@-+迟到@;+789@-+张磊@-+正常'),
    rec(3, B, 0, '@;+456@-+王芳@-+正常'),
  ];
}

/** State keys tests may set through /__standin/state. */
export const InfoState = {
  /** A list of messages replacing the samples. */
  messages: 'messages',
  /** A list of lesson records replacing the samples. */
  classRecords: 'classRecords',
} as const;

export function register(s: Standin): void {
  const { timestempId, mcCodeNewId, ukeyMatchesUid, serve } = codeChecks(s);
  const records = () =>
    (s.state.get(InfoState.classRecords) as SampleClassRecord[] | undefined) ?? sampleClassRecords();

  serve(
    '/LiveApi/GetTbInfo',
    (req) => timestempId(field(req, 'Mkcode')) === '',
    () => json(s.state.get(InfoState.messages) ?? sampleMessages),
  );

  serve(
    '/LiveApi/AddFankui',
    (req) => timestempId(field(req, 'cmMkcode')) === (field(req, 'uid') ?? null),
    () => json({ ret: '1' }),
  );

  serve(
    '/SecApi/AddUserInfoRz',
    (req) => mcCodeNewId(field(req, 'cmMkcodeNew')) === (field(req, 'uid') ?? null),
    () => json({ ret: '1' }),
  );

  // A student sees the lessons whose roster names them; "[]" when none.
  serve('/NewAppApi/StudentGetinfoById', ukeyMatchesUid, (req) => {
    const uid = field(req, 'uid') ?? '';
    const mine = records().filter((r) => r.students.includes(`@;+${uid}@-+`));
    return mine.length === 0 ? { body: '[]' } : json(mine);
  });

  // A teacher sees the lessons they teach; "[]" means no teacher rights.
  serve('/NewAppApi/TeacherGetinfoById', ukeyMatchesUid, (req) => {
    const uid = field(req, 'uid') ?? '';
    const mine = records().filter((r) => String(r.teacherid) === uid);
    return mine.length === 0 ? { body: '[]' } : json(mine);
  });

  serve('/NewAppApi/TeacherAddClassInfo', ukeyMatchesUid, () => json({ ret: '1' }));
}
