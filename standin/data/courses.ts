// Sample courses, lessons and live classes of the stand-in. Pictures and lesson videos are made by
// standin/media.ts under the paths named here.

export interface SampleTeacher {
  id: string;
  name: string;
}

export const sampleTeachers: SampleTeacher[] = [
  { id: '1001', name: '王老师' },
  { id: '1002', name: 'Carmen' },
  { id: '1003', name: '李老师' },
];

export interface SampleLesson {
  id: number;
  vidName: string;
  /** File under /uploadImg/video/. */
  video: string;
  vidDuration: string;
}

export interface SampleCourse {
  id: number;
  title: string;
  subtitle: string;
  category: string;
  /** Price in fen; 0 is free. */
  coin: number;
  price: string;
  teacher: SampleTeacher;
  /** Picture number: /uploadImg/course/cN.jpg. */
  pic: number;
  Cribe: string | null;
  syrq: string | null;
  goals: string | null;
  lessons: SampleLesson[];
}

const [wang, carmen, li] = sampleTeachers;

const lessons = (base: number, names: string[]): SampleLesson[] =>
  names.map((vidName, i) => ({
    id: base + i,
    vidName,
    video: `lesson${(i % 3) + 1}.webm`,
    vidDuration: '00:03',
  }));

function course(
  id: number,
  title: string,
  category: string,
  coin: number,
  teacher: SampleTeacher,
  extra: Partial<SampleCourse> = {},
): SampleCourse {
  return {
    id,
    title,
    subtitle: `${title}：从零开始`,
    category,
    coin,
    price: coin === 0 ? '0' : String(coin / 100),
    teacher,
    pic: ((id - 1) % 4) + 1,
    Cribe: `${title}的课程简介。`,
    syrq: '西班牙语初学者',
    goals: '掌握日常交流所需的发音和句型。',
    lessons: lessons(id * 100, ['1.字母与发音', '2.问候与介绍', '3.数字与时间']),
    ...extra,
  };
}

export const sampleCourses: SampleCourse[] = [
  course(1, '西语入门', '等级课程', 0, wang, {
    lessons: [
      // Out of order on purpose: the app sorts by lesson id.
      { id: 103, vidName: '3.数字与时间', video: 'lesson3.webm', vidDuration: '00:03' },
      { id: 101, vidName: '1.字母与发音', video: 'lesson1.webm', vidDuration: '00:03' },
      { id: 102, vidName: '2.问候与介绍', video: 'lesson2.webm', vidDuration: '00:03' },
      { id: 110, vidName: '10.复习', video: 'lesson1.webm', vidDuration: '00:03' },
      { id: 111, vidName: '课程总结', video: 'lesson2.webm', vidDuration: '00:03' },
    ],
  }),
  course(2, 'DELE A2 备考', 'DELE备考', 1990, carmen),
  course(3, 'DELE B1 冲刺', 'DELE备考', 0, carmen, { price: '0' }),
  course(4, 'SIELE 全真模拟', 'SIELE备考', 29900, li),
  course(5, '专四语法精讲', '专四专八', 9900, wang),
  course(6, '专八阅读', '专四专八', 0, li),
  course(7, '生活西语 100 句', '生活西语', 0, carmen),
  // Texts that look like markup must stay text.
  course(8, '<b>旅游</b>西语', '旅游西语', 1500, wang, { Cribe: '<img src=x onerror=alert(1)>出行必备' }),
  course(9, '商务西语写作', '商务西语', 49900, li),
  course(10, '西语发音纠正', '等级课程', 500, carmen),
  course(11, '西语 A1 全程', '等级课程', 0, wang, { Cribe: null, syrq: null, goals: '能做简单的自我介绍。' }),
  course(12, '西语 A2 全程', '等级课程', 19900, wang, { Cribe: null, syrq: null, goals: null }),
  course(13, '餐厅点餐', '生活西语', 0, li),
  course(14, '机场与酒店', '旅游西语', 990, carmen),
];

/** Courses per catalogue page. */
export const PAGE_SIZE = 6;

/** What each user has bought. */
export const boughtCourses: Record<string, number[]> = { '123': [1, 2], '456': [] };

export interface SampleLive {
  ID: number;
  LivTitle: string;
  LivCirbe: string;
  StartTime: string;
  TeacherId: number;
  imgUrl: string;
  status: number;
  varRealname: string;
  viewers: string;
}

export const sampleLives: SampleLive[] = [
  {
    ID: 31,
    LivTitle: '直播：西语日常对话',
    LivCirbe: '每周一次的口语练习',
    StartTime: '2026-12-26 19:00',
    TeacherId: 1002,
    imgUrl: 'zb1.jpg',
    status: 2,
    varRealname: 'Carmen',
    viewers: '128',
  },
  {
    ID: 32,
    LivTitle: '直播：DELE 听力技巧',
    LivCirbe: '备考经验分享',
    StartTime: '2026-12-28 20:00',
    TeacherId: 1001,
    imgUrl: 'zb2.jpg',
    status: 1,
    varRealname: '王老师',
    viewers: '',
  },
  {
    ID: 33,
    LivTitle: '直播：西语歌曲赏析',
    LivCirbe: '听歌学西语',
    StartTime: '2026-12-30 19:30',
    TeacherId: 1003,
    imgUrl: 'zb3.jpg',
    status: 0,
    varRealname: '李老师',
    viewers: '7',
  },
];
