// Every course, live and exam request of the content server in one place: the address table, and one
// typed call per endpoint that builds its form with the right request code. Replies come back as text
// through the success callback (the caller decodes them); failures through the error callback, after the
// shared client's console line.
//
// A request code made from a user id cannot be made without one: such a call sends nothing and resolves
// with false when it is given no id (null or the empty text). Callers that use the guest id pass "33".
import { config } from '../config.ts';
import { DioUtils, type FormFields } from '../core/dioUtils.ts';
import { TimeUtils } from '../core/timeUtils.ts';

/** The content server's base address: scheme and host, no trailing "/". */
function base(): string {
  return config.contentServer;
}

/** The endpoint and media-folder table. */
export class TestPageApi {
  static get getExam2(): string {
    return serverUrl('/SecApi/GetExam2');
  }
  static get getExamTjByuvid(): string {
    return serverUrl('/SecApi/GetExamTjByuvid');
  }
  static get getVcourseVid(): string {
    return serverUrl('/SecApi/GetVcourseVid');
  }
  static get getExamUserAns(): string {
    return serverUrl('/SecApi/GetExamUserAns');
  }
  static get subExamTj(): string {
    return serverUrl('/SecApi/SubExamTj');
  }
  static get subExamAnswers(): string {
    return serverUrl('/SecApi/SubExamAnswers');
  }
  static get addguankan(): string {
    return serverUrl('/SecApi/ADDGUANKAN_TJ');
  }
  static get addVideViewFlag(): string {
    return serverUrl('/SecApi/AddVidViewFlag');
  }
  /** Exam pictures of option texts. */
  static get imgBaseUrl(): string {
    return serverUrl('/uploadImg/examfile/img/');
  }
  /** Exam sounds and question pictures. */
  static get audioBascUrl(): string {
    return serverUrl('/uploadImg/examfile/sound/');
  }
}

/** The course and live endpoints under /LiveApi/. */
export const CoursePaths = {
  getPageLis: '/LiveApi/GetPageLis',
  getLivList: '/LiveApi/GetLivList',
  getOnlineCount: '/LiveApi/GetOnlineCount',
  getCourseDetail: '/LiveApi/GetCourseDetail',
  getBuyCourseByuid: '/LiveApi/GetBuyCourseByuid',
  getViewMobile: '/LiveApi/GetViewMobile',
  updOnlineCount: '/LiveApi/UpdOnlineCount',
  getLvContent: '/LiveApi/GetLvContent',
  addLvContent: '/LiveApi/AddLvContent',
} as const;

/** A content-server address for a path or a stored file name, with exactly one "/" between them. */
export function serverUrl(path: string | null | undefined): string {
  const p = path ?? '';
  return `${base()}/${p.replace(/^\/+/, '')}`;
}

/** A teacher's (or user's) head picture. */
export function headImgUrl(id: string | number | null | undefined): string {
  return `${base()}/uploadImg/headImg/${id ?? ''}.jpg`;
}

/** A live class's picture. */
export function liveImgUrl(imgUrl: string | null | undefined): string {
  return `${base()}/uploadImg/zbImg/${imgUrl ?? ''}`;
}

export type Success = (body: string) => unknown;
export type Failure = (text: string) => unknown;

function hasId(uid: string | null | undefined): uid is string {
  return typeof uid === 'string' && uid !== '';
}

async function post(url: string, form: FormFields, ok: Success, fail: Failure): Promise<boolean> {
  await DioUtils.postHttp(url, form, ok, fail);
  return true;
}

/**
 * One call per endpoint. Each resolves once its callbacks have run, with true when the request was
 * sent and false when it was not (no user id for a code that needs one).
 */
export const CourseApi = {
  /** A page of the recorded-course catalogue. */
  getPageLis(
    q: { firCatName: string; fFlag: string; currentPage: number },
    ok: Success,
    fail: Failure,
  ): Promise<boolean> {
    return post(
      serverUrl(CoursePaths.getPageLis),
      {
        firCatName: q.firCatName,
        fFlag: q.fFlag,
        currentPage: String(q.currentPage),
        Mkcode: TimeUtils.timestemp(''),
      },
      ok,
      fail,
    );
  },

  /** The live classes. */
  getLivList(ok: Success, fail: Failure): Promise<boolean> {
    return post(serverUrl(CoursePaths.getLivList), { Mkcode: TimeUtils.timestemp('') }, ok, fail);
  },

  /**
   * Viewers of one live. Without `uid` the code is the app's own (the catalogue); with one (the live
   * room's plate) it is the user's, and a missing id sends nothing.
   */
  async getOnlineCount(lvId: number, ok: Success, fail: Failure, uid?: string | null): Promise<boolean> {
    if (uid !== undefined && !hasId(uid)) return false;
    return post(
      serverUrl(CoursePaths.getOnlineCount),
      { lvId: String(lvId), cmMkcode: TimeUtils.timestemp(uid ?? '') },
      ok,
      fail,
    );
  },

  /** One course's record (a course id as text is sent as it is). */
  async getCourseDetail(
    cid: number | string,
    uid: string | null,
    ok: Success,
    fail: Failure,
  ): Promise<boolean> {
    if (!hasId(uid)) return false;
    return post(
      serverUrl(CoursePaths.getCourseDetail),
      { cid: String(cid), cmMkcode: TimeUtils.timestemp(uid) },
      ok,
      fail,
    );
  },

  /** The courses a learner has bought. */
  async getBuyCourseByuid(uid: string | null, ok: Success, fail: Failure): Promise<boolean> {
    if (!hasId(uid)) return false;
    return post(
      serverUrl(CoursePaths.getBuyCourseByuid),
      { uid, cmMkcode: TimeUtils.timestemp(uid) },
      ok,
      fail,
    );
  },

  /**
   * The lessons of a course (`cld`, spelled so). The lesson list sends no "uid" field; the exercise tab
   * does (`withUid`).
   */
  async getVcourseVid(
    cld: number,
    uid: string | null,
    ok: Success,
    fail: Failure,
    opts: { withUid?: boolean } = {},
  ): Promise<boolean> {
    if (!hasId(uid)) return false;
    const form: FormFields = opts.withUid
      ? { cld: String(cld), uid, cmMkcodeNew: TimeUtils.mcCodeNew(uid) }
      : { cld: String(cld), cmMkcodeNew: TimeUtils.mcCodeNew(uid) };
    return post(TestPageApi.getVcourseVid, form, ok, fail);
  },

  /** A live's play address. */
  getViewMobile(id: number, ok: Success, fail: Failure): Promise<boolean> {
    return post(
      serverUrl(CoursePaths.getViewMobile),
      { ID: String(id), Mkcode: TimeUtils.timestemp('') },
      ok,
      fail,
    );
  },

  /** A viewer joins ("ad") or leaves ("rd") a live. */
  async updOnlineCount(
    lvId: number,
    updtype: 'ad' | 'rd',
    uid: string | null,
    ok: Success,
    fail: Failure,
  ): Promise<boolean> {
    if (!hasId(uid)) return false;
    return post(
      serverUrl(CoursePaths.updOnlineCount),
      { lvId: String(lvId), updtype, cmMkcode: TimeUtils.timestemp(uid) },
      ok,
      fail,
    );
  },

  /** Comments of a live after the comment `lastId` ("-1" for the first poll). */
  getLvContent(
    q: { lastId: number; lvId: number; bgTime: string },
    ok: Success,
    fail: Failure,
  ): Promise<boolean> {
    return post(
      serverUrl(CoursePaths.getLvContent),
      { ID: String(q.lastId), lvId: String(q.lvId), bgTime: q.bgTime, cmMkcode: TimeUtils.timestemp('') },
      ok,
      fail,
    );
  },

  /** A new comment of the user `uid` (a whole number). */
  addLvContent(
    q: { uid: number; lvId: number; content: string },
    ok: Success,
    fail: Failure,
  ): Promise<boolean> {
    return post(
      serverUrl(CoursePaths.addLvContent),
      { uid: String(q.uid), lvId: String(q.lvId), content: q.content, cmMkcode: TimeUtils.timestemp('') },
      ok,
      fail,
    );
  },

  /** A watch record of a lesson: seconds watched and when ("null" when unknown). */
  async addguankan(
    q: { vid: number; uid: string | null; duration: number; viewTime: string },
    ok: Success,
    fail: Failure,
  ): Promise<boolean> {
    const { uid } = q;
    if (!hasId(uid)) return false;
    return post(
      TestPageApi.addguankan,
      {
        vid: String(q.vid),
        uid,
        DURATION: String(q.duration),
        VIEWTIME: q.viewTime,
        cmMkcodeNew: TimeUtils.mcCodeNew(uid),
      },
      ok,
      fail,
    );
  },

  /** Marks a lesson as watched. */
  async addVideViewFlag(vid: number, uid: string | null, ok: Success, fail: Failure): Promise<boolean> {
    if (!hasId(uid)) return false;
    return post(
      TestPageApi.addVideViewFlag,
      { vid: String(vid), uid, cmMkcodeNew: TimeUtils.mcCodeNew(uid) },
      ok,
      fail,
    );
  },

  /** The questions of a lesson, by its video name (no "uid" field). */
  async getExam2(vidName: string, uid: string | null, ok: Success, fail: Failure): Promise<boolean> {
    if (!hasId(uid)) return false;
    return post(TestPageApi.getExam2, { vidName, cmMkcodeNew: TimeUtils.mcCodeNew(uid) }, ok, fail);
  },

  /** The stored result statistic of a lesson. */
  async getExamTjByuvid(vid: string, uid: string | null, ok: Success, fail: Failure): Promise<boolean> {
    if (!hasId(uid)) return false;
    return post(TestPageApi.getExamTjByuvid, { vid, uid, cmMkcodeNew: TimeUtils.mcCodeNew(uid) }, ok, fail);
  },

  /** The stored answers of a lesson. */
  async getExamUserAns(vid: string, uid: string | null, ok: Success, fail: Failure): Promise<boolean> {
    if (!hasId(uid)) return false;
    return post(TestPageApi.getExamUserAns, { vid, uid, cmMkcodeNew: TimeUtils.mcCodeNew(uid) }, ok, fail);
  },

  /** The result statistic of an attempt. */
  async subExamTj(
    q: { vid: string; uid: string | null; accRate: number; duration: number; subTime: string },
    ok: Success,
    fail: Failure,
  ): Promise<boolean> {
    const { uid } = q;
    if (!hasId(uid)) return false;
    return post(
      TestPageApi.subExamTj,
      {
        vid: q.vid,
        uid,
        AccRate: String(q.accRate),
        duration: String(q.duration),
        subTime: q.subTime,
        cmMkcodeNew: TimeUtils.mcCodeNew(uid),
      },
      ok,
      fail,
    );
  },

  /** The answer list of an attempt ("12|B,7|D"). */
  async subExamAnswers(
    q: { vid: string; uid: string | null; lianxibody: string; subTime: string },
    ok: Success,
    fail: Failure,
  ): Promise<boolean> {
    const { uid } = q;
    if (!hasId(uid)) return false;
    return post(
      TestPageApi.subExamAnswers,
      {
        vid: q.vid,
        uid,
        lianxibody: q.lianxibody,
        subTime: q.subTime,
        cmMkcodeNew: TimeUtils.mcCodeNew(uid),
      },
      ok,
      fail,
    );
  },
};
