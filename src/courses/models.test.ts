/*
 * Checks how course and lesson replies are decoded, written back and ordered. Values of a wrong
 * type must throw, while absent keys read as null.
 */
import { describe, expect, it } from 'vitest';
import { GetCourseDetail, GetVcourseBean, lessonsOf } from './models.ts';

describe('course record', () => {
  it('keeps the kept keys, ignores the rest and writes every key back in order', () => {
    const r = GetCourseDetail.fromJson({
      id: 3,
      title: 'T',
      headCribe: 5,
      income: 'x',
      lessonNum: {},
      studentNum: 9,
    });
    expect(r.id).toBe(3);
    expect(r.studentNum).toBe(9);
    expect(r.goals).toBeNull();
    const json = GetCourseDetail.toJson(r);
    // Six keys went in, but toJson walks the whole key table, so all 30 come out. The wrongly
    // typed headCribe, income and lessonNum do not fail the record because their values are never
    // checked.
    expect(Object.keys(json)).toHaveLength(30);
    expect(Object.keys(json).slice(0, 4)).toEqual(['scCount', 'shareCount', 'headCribe', 'id']);
    expect(json.headCribe).toBeNull();
    expect(json.income).toBeNull();
    expect(json.title).toBe('T');
  });

  it.each([{ id: '3' }, { title: 4 }, { studentNum: 1.5 }, [1], 'x'])('fails on %j', (bad) => {
    expect(() => GetCourseDetail.fromJson(bad)).toThrow();
  });
});

describe('lesson records', () => {
  const lesson = (id: number | null, vidName = `${id}.x`) => ({
    courseDetail: { id, vidName, url: 'u' },
    viewid: 1,
  });

  it('reads the nested lesson and writes it only when present', () => {
    const b = GetVcourseBean.fromJson(lesson(4));
    expect(b.courseDetail?.id).toBe(4);
    // Absent fields inside the lesson are written as null, whereas an absent lesson drops its key
    // altogether.
    expect(GetVcourseBean.toJson(b)).toEqual({
      courseDetail: { id: 4, vid: null, cid: null, vidName: '4.x', vidDuration: null, url: 'u' },
      viewid: 1,
    });
    expect(GetVcourseBean.toJson(GetVcourseBean.fromJson({ viewid: 2 }))).toEqual({ viewid: 2 });
  });

  it('sorts by lesson id and leaves out elements without a lesson', () => {
    const body = JSON.stringify([
      lesson(12),
      { viewid: 3 },
      lesson(2),
      { courseDetail: null, viewid: 4 },
      lesson(7),
    ]);
    // The order is numeric; compared as text, 12 would come before 2.
    expect(lessonsOf(body).map((l) => l.courseDetail?.id)).toEqual([2, 7, 12]);
  });

  it.each([
    '{}',
    '[1]',
    JSON.stringify([{ courseDetail: { id: 'a' } }]),
    JSON.stringify([{ courseDetail: 'x' }]),
  ])('a reply %s is not a lesson list', (body) => {
    // One bad element fails the whole list instead of being skipped.
    expect(() => lessonsOf(body)).toThrow();
  });
});
