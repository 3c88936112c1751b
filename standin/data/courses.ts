// Sample courses, lessons and live classes of the stand-in. Pictures and lesson videos are made by
// standin/media.ts under the paths named here, from the art given here.
import { PALETTES, type Motif, type Palette, type Person } from '../pictures.ts';

export interface SampleTeacher {
  /**
   * Digits kept as text: '1002' here is the number 1002 in SampleLive.TeacherId, so comparing the
   * two needs a conversion.
   */
  id: string;
  name: string;
  /** How the head picture draws the teacher. */
  look: Person;
}

/**
 * Order matters, because the teachers are later unpacked by position; add new ones at the end.
 */
export const sampleTeachers: SampleTeacher[] = [
  {
    id: '1001',
    name: '王思远',
    look: { bg: '#90caf9', skin: '#f5cba7', hair: '#212121', shirt: '#1565c0', style: 'short' },
  },
  {
    id: '1002',
    name: 'Carmen Ruiz',
    look: { bg: '#ffab91', skin: '#e0ac69', hair: '#6d4c41', shirt: '#c62828', style: 'long' },
  },
  {
    id: '1003',
    name: '李静怡',
    look: { bg: '#a5d6a7', skin: '#f5cba7', hair: '#263238', shirt: '#2e7d32', style: 'bun' },
  },
];

export interface SampleLesson {
  /**
   * Made as course id times 100 plus the position counted from 1, so course 2 has 201 to 204. More
   * than 100 lessons in one course would run into the next course's ids.
   */
  id: number;
  /**
   * The keys of sampleQuestions are these exact names, so renaming a lesson detaches its questions
   * unless exams.ts changes too.
   */
  vidName: string;
  /** File under /uploadImg/video/. */
  video: string;
  vidDuration: string;
}

export interface SampleCourse {
  id: number;
  title: string;
  subtitle: string;
  /**
   * Should be a key of CATEGORY_ART. That map is typed by plain string, so the compiler accepts a
   * misspelt category and the lookup yields undefined.
   */
  category: string;
  /** Price in fen; 0 is free. */
  coin: number;
  /**
   * The coin amount as yuan text without padded zeros: 1990 gives '19.9' and 29900 gives '299'.
   */
  price: string;
  teacher: SampleTeacher;
  /**
   * Null in courses 11 and 12, so readers must cope with a course that has no such text.
   */
  Cribe: string | null;
  syrq: string | null;
  /**
   * Null in course 12 only; course 11 has goals but neither of the two texts above, which gives a
   * partly filled case.
   */
  goals: string | null;
  /**
   * Not necessarily in id order: course 1 lists 103 before 101.
   */
  lessons: SampleLesson[];
}

/** The picture of a course: /uploadImg/course/cN.jpg for course N. */
export const coursePicture = (c: Pick<SampleCourse, 'id'>) => `uploadImg/course/c${c.id}.jpg`;

/** Colours and line drawing of a course picture, by category. */
export const CATEGORY_ART: Record<string, { palette: Palette; motif: Motif }> = {
  等级课程: { palette: PALETTES.red, motif: 'cap' },
  DELE备考: { palette: PALETTES.blue, motif: 'book' },
  SIELE备考: { palette: PALETTES.teal, motif: 'star' },
  专四专八: { palette: PALETTES.purple, motif: 'pen' },
  生活西语: { palette: PALETTES.green, motif: 'chat' },
  旅游西语: { palette: PALETTES.orange, motif: 'plane' },
  商务西语: { palette: PALETTES.night, motif: 'pen' },
};

/**
 * Unpacked by position, so inserting or reordering teachers above would give courses to somebody
 * else without a type error.
 */
const [wang, carmen, li] = sampleTeachers;

/** Lessons numbered "1.", "2.", ... in the server's way; the videos take turns. */
const lessons = (base: number, titles: string[]): SampleLesson[] =>
  titles.map((title, i) => ({
    id: base + i + 1,
    vidName: `${i + 1}.${title}`,
    video: `lesson${(i % 3) + 1}.webm`,
    vidDuration: '00:03',
  }));

/**
 * Texts of one course as course() takes them; the lessons are bare titles, without the number in
 * front, since the helper adds id, number and video.
 */
interface CourseText {
  subtitle: string;
  Cribe: string | null;
  syrq: string | null;
  goals: string | null;
  lessons: string[];
}

/**
 * Fills in what follows from id and coin, then lets extra replace any field. Course 8 with coin
 * 1500 gets price '15' and lessons 801 to 803 on lesson1.webm to lesson3.webm.
 */
function course(
  id: number,
  title: string,
  category: string,
  coin: number,
  teacher: SampleTeacher,
  t: CourseText,
  extra: Partial<SampleCourse> = {},
): SampleCourse {
  // extra is spread last so that it wins over the derived values: course 1 passes no titles, and
  // its hand-written lessons replace the empty generated list.
  return {
    id,
    title,
    subtitle: t.subtitle,
    category,
    coin,
    price: coin === 0 ? '0' : String(coin / 100),
    teacher,
    Cribe: t.Cribe,
    syrq: t.syrq,
    goals: t.goals,
    lessons: lessons(id * 100, t.lessons),
    ...extra,
  };
}

/**
 * Ids must stay unique, since picture names and lesson ids come from them, and boughtCourses
 * refers to 1 and 2. Fourteen courses at PAGE_SIZE 6 make two full pages and a last one of 2.
 */
export const sampleCourses: SampleCourse[] = [
  course(
    1,
    '西语入门',
    '等级课程',
    0,
    wang,
    {
      subtitle: '零基础也能开口说西语',
      Cribe: '从字母发音讲起，循序渐进学会问候、自我介绍和数字表达，为后续 A1 课程打好基础。',
      syrq: '零基础、想系统入门的西班牙语学习者',
      goals: '读准西语字母和重音，能用简单的句子打招呼、介绍自己。',
      lessons: [],
    },
    {
      lessons: [
        // Out of order on purpose: the app sorts by lesson id.
        { id: 103, vidName: '3.数字与时间', video: 'lesson3.webm', vidDuration: '00:03' },
        { id: 101, vidName: '1.字母与发音', video: 'lesson1.webm', vidDuration: '00:03' },
        { id: 102, vidName: '2.问候与介绍', video: 'lesson2.webm', vidDuration: '00:03' },
        { id: 110, vidName: '10.复习', video: 'lesson1.webm', vidDuration: '00:03' },
        { id: 111, vidName: '课程总结', video: 'lesson2.webm', vidDuration: '00:03' },
      ],
    },
  ),
  course(2, 'DELE A2 备考', 'DELE备考', 1990, carmen, {
    subtitle: '听说读写四项逐一突破',
    Cribe: '按 DELE A2 的四个考试部分讲解题型与评分标准，配合真题练习和写作范文点评。',
    syrq: '已学完 A1、计划报考 DELE A2 的考生',
    goals: '熟悉 A2 考试流程，掌握各部分的答题技巧，稳定通过考试。',
    lessons: ['考试结构与评分', '阅读理解技巧', '听力高频场景', '写作范文精讲'],
  }),
  course(
    3,
    'DELE B1 冲刺',
    'DELE备考',
    0,
    carmen,
    {
      subtitle: '考前四周冲刺计划',
      Cribe: '梳理 B1 必考语法，拆解口语话题，精讲近年真题，帮你在考前四周查漏补缺。',
      syrq: '准备在一个月内参加 DELE B1 考试的考生',
      goals: '补齐语法短板，口语能围绕常见话题连续表达两分钟。',
      lessons: ['B1 语法要点', '口语话题练习', '真题精讲'],
    },
    { price: '0' },
  ),
  course(4, 'SIELE 全真模拟', 'SIELE备考', 29900, li, {
    subtitle: '机考流程一次摸清',
    Cribe: '按 SIELE 机考的真实流程完整模拟四个科目，每套题后附详细讲评。',
    syrq: '计划参加 SIELE 考试、想提前熟悉机考的学员',
    goals: '熟悉机考界面和时间分配，明确自己的目标分数段。',
    lessons: ['SIELE 考试介绍', '阅读与听力模拟', '写作与口语模拟'],
  }),
  course(5, '专四语法精讲', '专四专八', 9900, wang, {
    subtitle: '虚拟式与时态一次讲透',
    Cribe: '围绕专四语法高频考点，逐一讲解虚拟式、过去时态和关系代词，并配套专项练习。',
    syrq: '西班牙语专业二年级学生',
    goals: '理清专四语法考点，语法选择题正确率明显提高。',
    lessons: ['虚拟式现在时', '过去时态辨析', '关系代词'],
  }),
  course(6, '专八阅读', '专四专八', 0, li, {
    subtitle: '长难句与文学选段精读',
    Cribe: '精选文学作品和报刊时评，训练长难句分析与快速阅读，贴合专八阅读题型。',
    syrq: '备考专八的西班牙语专业学生',
    goals: '读懂复杂长句，在规定时间内完成专八阅读。',
    lessons: ['长难句分析', '文学选段精读', '时评文章速读'],
  }),
  course(7, '生活西语 100 句', '生活西语', 0, carmen, {
    subtitle: '每天十分钟，张口就能用',
    Cribe: '精选日常生活中最常用的 100 个句子，外教示范发音，情景对话带你反复练习。',
    syrq: '想快速掌握日常口语的初学者',
    goals: '在打招呼、购物、问路等场景中自如交流。',
    lessons: ['打招呼与寒暄', '购物与问价', '问路与交通'],
  }),
  course(8, '旅游西语速成', '旅游西语', 1500, wang, {
    subtitle: '出发前学会这些句子',
    Cribe: '从订票、出行到购物砍价，覆盖旅行途中最常遇到的场景，带你轻松出游西语国家。',
    syrq: '计划去西班牙或拉美旅行的朋友',
    goals: '旅途中能独立问路、点餐和购物。',
    lessons: ['出发前的必备句', '景点与购票', '购物砍价'],
  }),
  course(9, '商务西语写作', '商务西语', 49900, li, {
    subtitle: '邮件、报价与会议纪要',
    Cribe: '讲解商务邮件、询价报价和会议纪要的常用格式与表达，提供可直接套用的范文。',
    syrq: '工作中需要用西班牙语沟通的职场人',
    goals: '写出格式规范、语气得体的商务邮件。',
    lessons: ['商务邮件格式', '询价与报价', '会议纪要'],
  }),
  course(10, '西语发音纠正', '等级课程', 500, carmen, {
    subtitle: '攻克大舌音和重音',
    Cribe: '针对中国学员最常见的发音问题，逐个纠正大舌音、b 与 v、连读和重音。',
    syrq: '发音不够地道、想系统纠音的学员',
    goals: '发准大舌音，说话时重音和语调自然。',
    lessons: ['大舌音 rr', 'b 与 v 的发音', '连读与重音'],
  }),
  course(11, '西语 A1 全程', '等级课程', 0, wang, {
    subtitle: '欧标 A1 完整课程',
    Cribe: null,
    syrq: null,
    goals: '能做简单的自我介绍。',
    lessons: ['名词的性与数', '动词 ser 与 estar', '规则动词变位'],
  }),
  course(12, '西语 A2 全程', '等级课程', 19900, wang, {
    subtitle: '欧标 A2 完整课程',
    Cribe: null,
    syrq: null,
    goals: null,
    lessons: ['过去时入门', '自反动词', '命令式'],
  }),
  course(13, '餐厅点餐', '生活西语', 0, li, {
    subtitle: '看懂菜单，从容点菜',
    Cribe: '从订位、点菜到买单，学会在西语国家的餐厅里用得上的每一句话。',
    syrq: '出国旅行或留学的初学者',
    goals: '能看懂常见菜单，独立完成点餐和结账。',
    lessons: ['订位与入座', '看懂菜单', '买单与小费'],
  }),
  course(14, '机场与酒店', '旅游西语', 990, carmen, {
    subtitle: '值机、入住一路畅通',
    Cribe: '模拟机场值机、安检和酒店入住的真实对话，遇到问题也能用西语沟通解决。',
    syrq: '第一次出国旅行的朋友',
    goals: '独立完成值机、入住，并能处理换房等常见问题。',
    lessons: ['值机与安检', '办理入住', '投诉与换房'],
  }),
];

/** Courses per catalogue page. */
export const PAGE_SIZE = 6;

/** What each user has bought. */
export const boughtCourses: Record<string, number[]> = { '123': [1, 2], '456': [] };

export interface SampleLive {
  ID: number;
  LivTitle: string;
  LivCirbe: string;
  /**
   * Written as year-month-day hour:minute with no time zone, so the moment it means depends on the
   * zone the reader assumes.
   */
  StartTime: string;
  TeacherId: number;
  imgUrl: string;
  /**
   * A stored value, not worked out from StartTime; it stays the same when the clock passes the
   * start.
   */
  status: number;
  /**
   * Repeats the name of the teacher that TeacherId points to; nothing keeps the two in step.
   */
  varRealname: string;
  /**
   * Text, and empty in class 32, so a reader that needs a number must handle ''.
   */
  viewers: string;
  /** Colours and line drawing of its picture. */
  art: { palette: Palette; motif: Motif };
}

export const sampleLives: SampleLive[] = [
  {
    ID: 31,
    LivTitle: '西语角：聊聊周末计划',
    LivCirbe: '外教带你练口语，聊周末、聊爱好，欢迎大家在评论区互动。',
    StartTime: '2026-12-26 19:00',
    TeacherId: 1002,
    imgUrl: 'zb1.jpg',
    status: 2,
    varRealname: 'Carmen Ruiz',
    viewers: '128',
    art: { palette: PALETTES.night, motif: 'chat' },
  },
  {
    ID: 32,
    LivTitle: 'DELE 听力提分技巧',
    LivCirbe: '讲解 DELE 听力的常见题型和抓关键词的方法，附真题演练。',
    StartTime: '2026-12-28 20:00',
    TeacherId: 1001,
    imgUrl: 'zb2.jpg',
    status: 1,
    varRealname: '王思远',
    viewers: '',
    art: { palette: PALETTES.blue, motif: 'mic' },
  },
  {
    ID: 33,
    LivTitle: '唱着学西语：经典歌曲赏析',
    LivCirbe: '跟着旋律学发音，一首歌记住一组常用表达。',
    StartTime: '2026-12-30 19:30',
    TeacherId: 1003,
    imgUrl: 'zb3.jpg',
    status: 0,
    varRealname: '李静怡',
    viewers: '7',
    art: { palette: PALETTES.purple, motif: 'star' },
  },
];
