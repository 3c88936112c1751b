// Sample data of the content server: a few users, the word-book catalogue, banner slides and the newest
// app version. Words come from the shipped word list (scripts/data/words-*.tsv), read once at start-up.
//
// Pictures named here are served from standin/public:
//   /uploadImg/dicImg/rumen.png, dele5000.png, kongbai.png, zongbiao.png (covers)
//   /uploadImg/banner/banner1.jpg, banner2.jpg, banner5.jpg, banner10.jpg (carousel, "neither")
//   /uploadImg/banner/ad11.jpg, ad12.jpg (start-up ads)
//   /uploadImg/fx/poster.jpg (study poster)
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface SampleUser {
  uid: number;
  userName: string;
  varUsername: string;
  varRealname?: string;
  gender?: string;
  email?: string;
  birthday?: string;
  education?: string;
  position?: string;
  phone?: string;
  usertype?: string;
  studentnum?: string;
}

export const sampleUsers: SampleUser[] = [
  {
    uid: 123,
    userName: 'lixiaoming',
    varUsername: '李小明',
    varRealname: '李明',
    gender: '男',
    email: 'li@example.com',
    birthday: '2001-05-20',
    education: '本科',
    position: '北京',
    phone: '13800000123',
    usertype: '2',
    studentnum: '2023001',
  },
  // A profile with gaps: no gender, e-mail, birthday or city.
  { uid: 456, userName: 'wangfang', varUsername: '王芳', education: '硕士', phone: '13900000456', usertype: '1' },
  { uid: 789, userName: 'zhanglei', varUsername: '张磊', gender: '女', position: '上海', phone: '13700000789', usertype: '0' },
];

export interface SampleBook {
  ID: number;
  dicName: string;
  category: string;
  /** Appended to "/uploadImg/dicImg"; without "/" it names an app asset instead. */
  imgUrl: string;
  size: number;
  cribe?: string;
  DOWNNUM: number;
  CIFILENAME: string;
  /** Index of the book's first word in the word list. */
  start: number;
  /** Words are sent without their Chinese meaning. */
  noMeanings?: boolean;
}

// Categories cover every chip of the catalogue: 热门 高考词汇 情景词汇 专四专八 专业词汇 SIELE词汇 DELE词汇.
export const sampleBooks: SampleBook[] = [
  {
    ID: 1,
    dicName: '入门三词',
    category: '热门,情景词汇',
    imgUrl: '/rumen.png',
    size: 3,
    start: 0,
    cribe: '见面、道别与致谢的三个词',
    DOWNNUM: 12,
    CIFILENAME: 'rumen3',
  },
  {
    ID: 2,
    dicName: '西语核心95词',
    category: '热门,高考词汇,专四专八',
    imgUrl: 'book.png',
    size: 95,
    start: 3,
    DOWNNUM: 340,
    CIFILENAME: 'hexin95',
  },
  {
    ID: 3,
    dicName: 'DELE常用5000词',
    category: '热门,DELE词汇,SIELE词汇,专业词汇',
    imgUrl: '/dele5000.png',
    size: 5000,
    start: 0,
    cribe: 'DELE与SIELE考试常见词汇',
    DOWNNUM: 5210,
    CIFILENAME: 'dele5000',
  },
  {
    ID: 4,
    dicName: '空白释义本',
    category: '情景词汇',
    imgUrl: '/kongbai.png',
    size: 5,
    start: 200,
    cribe: '只有西语单词，释义取自总表',
    DOWNNUM: 3,
    CIFILENAME: 'kongbai5',
    noMeanings: true,
  },
  // Long enough that the details page shows its list before the last meaning is looked up.
  {
    ID: 5,
    dicName: '总表释义30词',
    category: '高考词汇,专业词汇',
    imgUrl: '/zongbiao.png',
    size: 30,
    start: 600,
    cribe: '不带释义，详情页从总表补全',
    DOWNNUM: 21,
    CIFILENAME: 'zongbiao30',
    noMeanings: true,
  },
];

export interface SampleSlide {
  ID: number;
  /** Path on this server; the handler makes it an absolute address. */
  img: string;
  linkUrl: string;
  orderNum: number;
}

// Below 10: carousel; 10: neither; 11 and above: start-up ads.
export const sampleSlides: SampleSlide[] = [
  { ID: 1, img: '/uploadImg/banner/banner1.jpg', linkUrl: 'https://example.com/course/1', orderNum: 1 },
  { ID: 2, img: '/uploadImg/banner/banner2.jpg', linkUrl: '', orderNum: 2 },
  { ID: 3, img: '/uploadImg/banner/banner5.jpg', linkUrl: 'https://example.com/live', orderNum: 5 },
  { ID: 4, img: '/uploadImg/banner/banner10.jpg', linkUrl: 'https://example.com/hidden', orderNum: 10 },
  { ID: 5, img: '/uploadImg/banner/ad11.jpg', linkUrl: 'https://example.com/ad/11', orderNum: 11 },
  { ID: 6, img: '/uploadImg/banner/ad12.jpg', linkUrl: '', orderNum: 12 },
];

export const sampleVersion = { ID: 7, version: '2.3.4', cribe: '优化学习体验/修复已知问题', status: 1 };

export const posterPath = '/uploadImg/fx/poster.jpg';

export interface Word {
  sword: string;
  cword: string;
}

// Used only when the word list is missing altogether.
const FALLBACK: Word[] = [
  { sword: 'hola', cword: '你好' },
  { sword: 'adiós', cword: '再见' },
  { sword: 'gracias', cword: '谢谢' },
  { sword: 'casa', cword: '房子；家' },
  { sword: 'agua', cword: '水' },
];

/** The shipped word list in file order; tolerates missing files, blank and short lines. */
export function loadWords(dir = resolve('scripts/data')): Word[] {
  let files: string[];
  try {
    files = readdirSync(dir)
      .filter((f) => /^words-.*\.tsv$/.test(f))
      .sort();
  } catch {
    return FALLBACK;
  }
  const words: Word[] = [];
  for (const f of files) {
    for (const line of readFileSync(join(dir, f), 'utf8').split(/\r?\n/)) {
      const [sword = '', cword = ''] = line.split('\t');
      if (sword.trim() && !sword.startsWith('#')) words.push({ sword: sword.trim(), cword: cword.trim() });
    }
  }
  return words.length ? words : FALLBACK;
}

/** `size` words from `start` on, going round again when the list is shorter. */
export function bookWords(words: readonly Word[], start: number, size: number): Word[] {
  return Array.from({ length: size }, (_, i) => words[(start + i) % words.length]);
}
