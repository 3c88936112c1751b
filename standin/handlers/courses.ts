// The content server's course endpoints: the catalogue pages by category and price, the live list and
// its viewer counts, a course's record and lessons, and the courses a user bought. Request codes are
// checked with the app's own code module; a bad code is refused with status 403.
import {
  PAGE_SIZE,
  boughtCourses,
  coursePicture,
  sampleCourses,
  sampleLives,
  type SampleCourse,
} from '../data/courses.ts';
import { field, json, type Standin, type StandinRequest } from '../server.ts';
import { codeChecks } from './codes.ts';

/** State keys tests may set through /__standin/state. */
export const CourseState = {
  /** A list of course ids each user bought, by user id, replacing the samples. */
  bought: 'bought',
} as const;

/**
 * The category name that switches the category filter off in cataloguePage.
 */
const ALL = '全部';

/**
 * The short form of a course, shared by the catalogue pages and the bought list. "studentNum" is
 * text here but a number in courseRecord, so the two shapes are not interchangeable.
 */
export function courseEntry(c: SampleCourse): Record<string, unknown> {
  return {
    id: c.id,
    lgPic: coursePicture(c),
    price: c.price,
    title: c.title,
    studentNum: '36',
    status: '1',
    createdTime: '2026-09-01',
    subtitle: c.subtitle,
    teacherName: c.teacher.name,
    teacheID: c.teacher.id,
    coin: c.coin,
  };
}

/**
 * The full form of a course for the detail request. "type" follows from the price in coins: 0
 * gives "f", anything else "p", the same letters the catalogue's price flag uses. "lgPic" has a
 * leading slash that the other two pictures lack.
 */
function courseRecord(c: SampleCourse): Record<string, unknown> {
  return {
    scCount: 3,
    shareCount: 1,
    headCribe: null,
    id: c.id,
    title: c.title,
    subtitle: c.subtitle,
    status: '1',
    type: c.coin === 0 ? 'f' : 'p',
    income: 0,
    lessonNum: c.lessons.length,
    categoryName: c.category,
    tags: '',
    smPic: coursePicture(c),
    mdPic: coursePicture(c),
    lgPic: `/${coursePicture(c)}`,
    Cribe: c.Cribe,
    goals: c.goals,
    parentId: 0,
    address: '',
    studentNum: 36,
    hitNum: 120,
    userId: 1,
    createdTime: '2026-09-01',
    updatedTime: '2026-09-02',
    syrq: c.syrq,
    locked: 0,
    chlCatName: '',
    mcateName: '',
    chCateName: '',
    teacherName: c.teacher.name,
  };
}

/** The catalogue page `page` (from 1) of the courses matching the category and the price flag. */
export function cataloguePage(firCatName: string, fFlag: string, page: number): SampleCourse[] {
  // An empty flag keeps free and paid courses, "f" keeps those with coin 0, "p" those above 0; any
  // other flag matches nothing.
  const match = sampleCourses.filter(
    (c) =>
      (firCatName === ALL || c.category === firCatName) &&
      (fFlag === '' || (fFlag === 'f' ? c.coin === 0 : fFlag === 'p' ? c.coin > 0 : false)),
  );
  // Page 1 starts at index 0 and page 2 at PAGE_SIZE. The slice may run past the end: the last
  // page is then short and later ones are empty.
  return match.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/**
 * Each serve call pairs a path with a check of the request code and a function that builds the
 * reply. The checks differ on purpose: the lists take a code of the empty text, the course and
 * lesson requests a code of a numeric user id, and the bought list a code of the very user asked
 * about.
 */
export function register(s: Standin): void {
  const { timestempId, mcCodeNewId: mcCodeId, serve } = codeChecks(s);
  // Rules out both a code that gave no id (null) and the code of the empty text, which has no
  // digits.
  const isUser = (id: string | null) => id !== null && /^\d+$/.test(id);
  // Built from the Host header so that stream and video links lead back to the address and port
  // the client used.
  const root = (req: StandinRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

  serve(
    '/LiveApi/GetPageLis',
    (req) => timestempId(field(req, 'Mkcode')) === '',
    (req) => {
      // A missing page means the first one. Text that is no number becomes NaN, which slice treats
      // as 0 at both ends, so the reply is empty.
      const page = Number(field(req, 'currentPage') ?? '1');
      const found = cataloguePage(field(req, 'firCatName') ?? '', field(req, 'fFlag') ?? '', page);
      return found.length === 0 ? { body: '[]' } : json(found.map(courseEntry));
    },
  );

  serve(
    '/LiveApi/GetLivList',
    (req) => timestempId(field(req, 'Mkcode')) === '',
    (req) =>
      json(
        sampleLives.map((l) => ({
          ID: l.ID,
          LivTitle: l.LivTitle,
          LivCirbe: l.LivCirbe,
          StartTime: l.StartTime,
          TeacherId: l.TeacherId,
          SendStreamSurl: '',
          ViewMobileUrl: `${root(req)}/live/${l.ID}.m3u8`,
          ViewWebUrl: '',
          imgUrl: l.imgUrl,
          status: l.status,
          varRealname: l.varRealname,
        })),
      ),
  );

  // Takes a code of the empty text as well as one of a user, since only null is refused. An
  // unknown live counts "0" viewers.
  serve(
    '/LiveApi/GetOnlineCount',
    (req) => timestempId(field(req, 'cmMkcode')) !== null,
    (req) => {
      // Form fields are text, so the numeric id is turned into text for the comparison; the other
      // lookups by id do the same.
      const live = sampleLives.find((l) => String(l.ID) === field(req, 'lvId'));
      return json({ ret: live ? live.viewers : '0' });
    },
  );

  serve(
    '/LiveApi/GetCourseDetail',
    (req) => isUser(timestempId(field(req, 'cmMkcode'))),
    (req) => {
      // The code must be some user's, but it is not compared with a "uid" field. An unknown course
      // gives an empty object, not an error status.
      const c = sampleCourses.find((x) => String(x.id) === field(req, 'cid'));
      return c ? json(courseRecord(c)) : json({});
    },
  );

  serve(
    '/LiveApi/GetBuyCourseByuid',
    (req) => {
      // A code of user 456 sent with uid 123 fails here, and so does a request without "uid",
      // because a numeric id never equals undefined.
      const id = timestempId(field(req, 'cmMkcode'));
      return isUser(id) && id === field(req, 'uid');
    },
    (req) => {
      // A scripted table replaces the samples as a whole: a user it leaves out has bought nothing,
      // even if the samples list some courses.
      const all = (s.state.get(CourseState.bought) as Record<string, number[]> | undefined) ?? boughtCourses;
      const ids = all[field(req, 'uid') ?? ''] ?? [];
      // Filtering the catalogue, not mapping the ids, gives the courses in catalogue order, drops
      // unknown ids and returns a repeated id once.
      const found = sampleCourses.filter((c) => ids.includes(c.id));
      return found.length === 0 ? { body: '[]' } : json(found.map(courseEntry));
    },
  );

  serve(
    '/SecApi/GetVcourseVid',
    (req) => {
      // Lessons use the other code family, "cmMkcodeNew". The "uid" field is optional, but when
      // sent it must match the code.
      const id = mcCodeId(field(req, 'cmMkcodeNew'));
      const uid = field(req, 'uid');
      return isUser(id) && (uid === undefined || uid === id);
    },
    (req) => {
      // The course id arrives as "cld" here, while the detail request reads "cid".
      const c = sampleCourses.find((x) => String(x.id) === field(req, 'cld'));
      if (!c) return { body: '[]' };
      // "viewid" is the lesson's place counted from 1, "vid" its id with a "v" in front: lesson
      // 101 at the head of the list gets vid "v101" and viewid 1.
      return json(
        c.lessons.map((l, i) => ({
          courseDetail: {
            id: l.id,
            vid: `v${l.id}`,
            cid: String(c.id),
            vidName: l.vidName,
            vidDuration: l.vidDuration,
            url: `${root(req)}/uploadImg/video/${l.video}`,
          },
          viewid: i + 1,
        })),
      );
    },
  );
}
