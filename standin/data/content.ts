// Sample data of the content server: a few users, the word-book catalogue, banner slides and the newest
// app version. Words come from the shipped word list (scripts/data/words-*.tsv), read once at start-up.
//
// The covers are the app's own assets (public/assets/词书图/), so every screen of a book shows the same
// one. Slide, ad and poster pictures are drawn by standin/media.ts from the art given here.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PALETTES, type Promo } from '../pictures.ts';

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
  {
    uid: 456,
    userName: 'wangfang',
    varUsername: '王芳',
    education: '硕士',
    phone: '13900000456',
    usertype: '1',
    studentnum: '2024015',
  },
  { uid: 789, userName: 'zhanglei', varUsername: '张磊', gender: '男', position: '上海', phone: '13700000789', usertype: '0' },
];

export interface SampleBook {
  ID: number;
  dicName: string;
  category: string;
  /** A cover of the app's assets "assets/词书图/" (a name with "/" would be a picture under "/uploadImg/dicImg"). */
  imgUrl: string;
  size: number;
  cribe?: string;
  DOWNNUM: number;
  CIFILENAME: string;
  /** Index of the book's first word in the word list... */
  start: number;
  /** ...or the book's own words, in order (looked up in the word list). */
  swords?: string[];
  /** Words are sent without their Chinese meaning. */
  noMeanings?: boolean;
}

// Categories cover every chip of the catalogue: 热门 高考词汇 情景词汇 专四专八 专业词汇 SIELE词汇 DELE词汇.
export const sampleBooks: SampleBook[] = [
  {
    ID: 1,
    dicName: '入门三词',
    category: '热门,情景词汇',
    imgUrl: 'rumen.png',
    size: 3,
    start: 0,
    cribe: '三个A字头高频词，两分钟体验背词流程',
    DOWNNUM: 12,
    CIFILENAME: 'rumen3',
  },
  {
    ID: 2,
    dicName: '西语核心95词',
    category: '热门,高考词汇,专四专八',
    imgUrl: 'hexin95.png',
    size: 95,
    start: 3,
    DOWNNUM: 340,
    CIFILENAME: 'hexin95',
  },
  {
    ID: 3,
    dicName: 'DELE常用5000词',
    category: '热门,DELE词汇,SIELE词汇,专业词汇',
    imgUrl: 'dele5000.png',
    size: 5000,
    start: 0,
    cribe: 'DELE与SIELE考试高频词汇，覆盖A1至B2',
    DOWNNUM: 5210,
    CIFILENAME: 'dele5000',
  },
  // Sent without meanings: the book's details take them from the master table.
  {
    ID: 4,
    dicName: '旅游西语',
    category: '情景词汇',
    imgUrl: 'lvyou.png',
    size: 5,
    start: 0,
    swords: ['aeropuerto', 'billete', 'maleta', 'hotel', 'playa'],
    cribe: '机场、车票、行李和酒店，出行前先记这几个词',
    DOWNNUM: 3,
    CIFILENAME: 'kongbai5',
    noMeanings: true,
  },
  // Long enough that the details page shows its list before the last meaning is looked up.
  {
    ID: 5,
    dicName: '常用动词30个',
    category: '高考词汇,专四专八',
    imgUrl: 'dongci30.png',
    size: 30,
    start: 0,
    swords: [
      'ser', 'estar', 'tener', 'hacer', 'ir', 'poder', 'decir', 'ver', 'dar', 'saber',
      'querer', 'llegar', 'pasar', 'deber', 'poner', 'parecer', 'quedar', 'creer', 'hablar', 'llevar',
      'dejar', 'seguir', 'encontrar', 'llamar', 'venir', 'pensar', 'salir', 'volver', 'tomar', 'conocer',
    ],
    cribe: '说话写作离不开的30个高频动词',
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
  /** What its picture shows; a start-up ad also has a button text and a note. */
  art: Promo & { action?: string; note?: string };
}

// Below 10: carousel; 10: neither; 11 and above: start-up ads.
export const sampleSlides: SampleSlide[] = [
  {
    ID: 1,
    img: '/uploadImg/banner/banner1.jpg',
    linkUrl: 'https://example.com/course/1',
    orderNum: 1,
    art: { title: 'DELE A2 考前冲刺班', subtitle: '外教带练听说读写 · 每周三晚开课', tag: '新课上线', palette: PALETTES.red, motif: 'cap' },
  },
  {
    ID: 2,
    img: '/uploadImg/banner/banner2.jpg',
    linkUrl: '',
    orderNum: 2,
    art: { title: '生活西语 100 句', subtitle: '每天十分钟，出国旅行不发愁', tag: '免费试听', palette: PALETTES.teal, motif: 'chat' },
  },
  {
    ID: 3,
    img: '/uploadImg/banner/banner5.jpg',
    linkUrl: 'https://example.com/live',
    orderNum: 5,
    art: { title: '周五晚西语角直播', subtitle: '外教 Carmen 带你开口说西语', tag: '直播预告', palette: PALETTES.night, motif: 'mic' },
  },
  {
    ID: 4,
    img: '/uploadImg/banner/banner10.jpg',
    linkUrl: 'https://example.com/hidden',
    orderNum: 10,
    art: { title: '专四语法精讲', subtitle: '虚拟式、时态与从句一次讲透', tag: '专四专八', palette: PALETTES.purple, motif: 'pen' },
  },
  {
    ID: 5,
    img: '/uploadImg/banner/ad11.jpg',
    linkUrl: 'https://example.com/ad/11',
    orderNum: 11,
    art: {
      title: '新学期全场8折',
      subtitle: '全部录播课程限时优惠',
      tag: '限时活动',
      palette: PALETTES.orange,
      motif: 'star',
      action: '立即查看',
      note: '活动时间：9月1日—9月15日',
    },
  },
  {
    ID: 6,
    img: '/uploadImg/banner/ad12.jpg',
    linkUrl: '',
    orderNum: 12,
    art: {
      title: 'DELE 备考直播周',
      subtitle: '五场真题精讲直播，免费参加',
      tag: '免费直播',
      palette: PALETTES.blue,
      motif: 'mic',
      action: '马上预约',
      note: '每晚 20:00 准时开播',
    },
  },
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
function bookWords(words: readonly Word[], start: number, size: number): Word[] {
  return Array.from({ length: size }, (_, i) => words[(start + i) % words.length]);
}

/** A book's words: its own list, each with the word list's meaning (none when missing), or a run of the list. */
export function wordsOfBook(words: readonly Word[], b: Pick<SampleBook, 'start' | 'size' | 'swords'>): Word[] {
  if (!b.swords) return bookWords(words, b.start, b.size);
  const meaning = new Map<string, string>();
  for (const w of words) if (!meaning.has(w.sword)) meaning.set(w.sword, w.cword);
  return b.swords.map((sword) => ({ sword, cword: meaning.get(sword) ?? '' }));
}
