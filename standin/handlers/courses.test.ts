/*
 * Drives the course handlers over requests and checks the replies with the app's own decoders, so
 * a change in reply shape that the app cannot read fails here. The paging rules are tested
 * directly on cataloguePage, without a server. The other tests post form fields with codes built
 * by the app's code module from the same settings the handlers check against, and expect status
 * 403 where a code's id does not suit the endpoint.
 */
import { describe, expect, it } from 'vitest';
import { ClassList } from '../../src/core/models/jsonMap.ts';
import { parseList, parseObject } from '../../src/core/models/decode.ts';
import { mcCodeNewCode, timestempCode } from '../../src/core/requestCode.ts';
import { GetCourseDetail, lessonsOf } from '../../src/courses/models.ts';
import { PAGE_SIZE, sampleCourses } from '../data/courses.ts';
import { standinForTests } from '../testing.ts';
import { codeSettings } from './codes.ts';
import { cataloguePage, register } from './courses.ts';

/**
 * Codes are made at each call because they carry the current time, which the check may compare
 * with the clock.
 */
const settings = codeSettings();

const app = () => timestempCode('', settings, Date.now());
const user = (id: string) => timestempCode(id, settings, Date.now());

const standin = standinForTests(register);
/**
 * Bound because the bare method would lose its "this" when called as a plain function.
 */
const post = standin.post.bind(standin);

describe('course stand-in', () => {
  it('pages the catalogue by category and price flag', () => {
    const all = sampleCourses.length;
    expect(cataloguePage('全部', '', 1)).toHaveLength(PAGE_SIZE);
    // Page 3 takes what two full pages leave and page 4 is empty, so the sample list has to stay
    // between two and three pages long.
    expect(cataloguePage('全部', '', 3)).toHaveLength(all - 2 * PAGE_SIZE);
    expect(cataloguePage('全部', '', 4)).toHaveLength(0);
    expect(cataloguePage('DELE备考', 'f', 1).map((c) => c.coin)).toEqual([0]);
    expect(cataloguePage('全部', 'p', 1).every((c) => c.coin > 0)).toBe(true);
  });

  it('serves courses the app decodes and refuses a bad code', async () => {
    const page = await post('/LiveApi/GetPageLis', {
      firCatName: '全部',
      fFlag: '',
      currentPage: '1',
      Mkcode: app(),
    });
    expect(parseList(page.body, ClassList.fromJson)).toHaveLength(PAGE_SIZE);
    expect(
      (await post('/LiveApi/GetPageLis', { firCatName: '全部', currentPage: '9', Mkcode: app() })).body,
    ).toBe('[]');
    // This endpoint accepts only a code of the empty text; a well-formed code of user 123 is
    // refused.
    expect((await post('/LiveApi/GetPageLis', { Mkcode: user('123') })).status).toBe(403);

    const detail = await post('/LiveApi/GetCourseDetail', { cid: '1', cmMkcode: user('33') });
    expect(GetCourseDetail.fromJson(parseObject(detail.body)).title).toBe('西语入门');

    // No "uid" is sent: the lesson request is accepted on the code's id alone.
    const lessons = await post('/SecApi/GetVcourseVid', {
      cld: '1',
      cmMkcodeNew: mcCodeNewCode('33', settings, Date.now()),
    });
    expect(lessonsOf(lessons.body).map((l) => l.courseDetail?.id)).toEqual([101, 102, 103, 110, 111]);
  });

  it('answers bought courses only for the user the code was made for', async () => {
    const mine = await post('/LiveApi/GetBuyCourseByuid', { uid: '123', cmMkcode: user('123') });
    expect(parseList(mine.body, ClassList.fromJson).map((c) => c.id)).toEqual([1, 2]);
    expect((await post('/LiveApi/GetBuyCourseByuid', { uid: '123', cmMkcode: user('456') })).status).toBe(
      403,
    );
  });
});
