// Reply records of the course pages: the course record and the lesson records. Strict like the shared
// models: a value of the wrong type fails the whole record; an absent key reads as null.
import {
  ConversionError,
  asObject,
  flatModel,
  nestedModel,
  readRecord,
  type JsonObject,
  type Model,
  type RecordOf,
} from '../core/models/decode.ts';

/** Keys of the course record in reply order; `null` marks keys whose values are not kept. */
const COURSE_KEYS = [
  ['scCount', 'whole'],
  ['shareCount', 'whole'],
  ['headCribe', null],
  ['id', 'whole'],
  ['title', 'text'],
  ['subtitle', 'text'],
  ['status', 'text'],
  ['type', 'text'],
  ['income', null],
  ['lessonNum', null],
  ['categoryName', 'text'],
  ['tags', 'text'],
  ['smPic', 'text'],
  ['mdPic', 'text'],
  ['lgPic', 'text'],
  ['Cribe', 'text'],
  ['goals', 'text'],
  ['parentId', null],
  ['address', 'text'],
  ['studentNum', 'whole'],
  ['hitNum', 'whole'],
  ['userId', 'whole'],
  ['createdTime', 'text'],
  ['updatedTime', null],
  ['syrq', 'text'],
  ['locked', 'whole'],
  ['chlCatName', 'text'],
  ['mcateName', 'text'],
  ['chCateName', 'text'],
  ['teacherName', 'text'],
] as const;

type Kept = Extract<(typeof COURSE_KEYS)[number], readonly [string, 'text' | 'whole']>;
const courseSchema = Object.fromEntries(COURSE_KEYS.filter((k): k is Kept => k[1] !== null)) as {
  readonly [K in Kept as K[0]]: K[1];
};

/** The record of `/LiveApi/GetCourseDetail`. */
export type GetCourseDetail = RecordOf<typeof courseSchema>;

export const GetCourseDetail = {
  schema: courseSchema,
  /** A record with every field empty: what a page holds before its reply. */
  empty(): GetCourseDetail {
    return readRecord({}, courseSchema, 'GetCourseDetail');
  },
  fromJson(json: unknown): GetCourseDetail {
    return readRecord(asObject(json, 'GetCourseDetail'), courseSchema, 'GetCourseDetail');
  },
  /** Every key in reply order; the keys whose values are not kept as null. */
  toJson(r: GetCourseDetail): JsonObject {
    const out: JsonObject = {};
    const fields = r as Record<string, unknown>;
    for (const [key, kind] of COURSE_KEYS) out[key] = kind === null ? null : (fields[key] ?? null);
    return out;
  },
};

/** One lesson of a course. */
export const CourseDetail = flatModel('CourseDetail', {
  id: 'whole',
  vid: 'text',
  cid: 'text',
  vidName: 'text',
  vidDuration: 'text',
  url: 'text',
});
export type CourseDetail = RecordOf<typeof CourseDetail.schema>;

/** One element of the lesson reply: the lesson and a view id. */
export interface GetVcourseBean {
  courseDetail: CourseDetail | null;
  viewid: number | null;
}

export const GetVcourseBean: Model<GetVcourseBean> = nestedModel(
  'GetVcourseBean',
  'courseDetail',
  CourseDetail,
  'viewid',
  'whole',
);

/**
 * Decodes a lesson reply and orders it by lesson id. Elements without a lesson record carry nothing to
 * play or to practise, so they are left out.
 */
export function lessonsOf(body: string): GetVcourseBean[] {
  const v: unknown = JSON.parse(body);
  if (!Array.isArray(v)) throw new ConversionError('lessons: expected an array');
  const lessons = v.map((e) => GetVcourseBean.fromJson(e)).filter((l) => l.courseDetail !== null);
  return lessons.sort((a, b) => (a.courseDetail?.id ?? 0) - (b.courseDetail?.id ?? 0));
}
