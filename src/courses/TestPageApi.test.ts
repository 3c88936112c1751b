/*
 * Checks CourseApi and its address table against a fake HTTP client: which address a call posts
 * to, which fields it sends and in what order, and which user id its request code carries. The
 * call tests await a call and then read the fake's request log or the callback's text. Codes are
 * decoded back to the id they were made from, since their raw text is not compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { checkMcCodeNew, checkTimestemp } from '../core/requestCode.ts';
import { fakes } from '../platform/fake.ts';
import { CourseApi, TestPageApi, serverUrl } from './TestPageApi.ts';

const base = config.contentServer;
const opts = { nowMs: Date.now() };
const codeOf = (code: string) => checkTimestemp(code, config, opts);
const newCodeOf = (code: string) => checkMcCodeNew(code, config, opts);
const ok = () => undefined;

// No test here decodes a reply, so one empty list serves for every endpoint. The failure test
// replaces this fallback, and setting it again here keeps that 500 out of other tests.
beforeEach(() => {
  fakes().http.fallback = () => ({ status: 200, body: '[]' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function only() {
  const reqs = fakes().http.requests;
  expect(reqs).toHaveLength(1);
  return reqs[0];
}

describe('endpoint table', () => {
  it('every address is the content server, one "/" and a path', () => {
    // Static getters are not enumerable, so Object.keys on the class would miss them; the
    // descriptors list them along with the three built-in properties of a class, which are
    // filtered out.
    const names = Object.keys(Object.getOwnPropertyDescriptors(TestPageApi)).filter(
      (n) => !['length', 'name', 'prototype'].includes(n),
    );
    const addresses = names.map((n) => [n, String(Reflect.get(TestPageApi, n))]);
    // An empty list would pass the next check without testing anything.
    expect(addresses.length).toBeGreaterThan(0);
    // The character after the base and its slash must exist and not be another slash, so a bare
    // base or a double slash fails.
    const joined = (u: string) => u.startsWith(`${base}/`) && /^[^/]/.test(u.slice(base.length + 1));
    expect(addresses.filter(([, u]) => !joined(u))).toEqual([]);
  });

  it.each([
    ['uploadImg/a.jpg', '/uploadImg/a.jpg'],
    ['/uploadImg/a.jpg', '/uploadImg/a.jpg'],
    [null, '/'],
  ])('joins %s with one slash', (path, want) => {
    expect(serverUrl(path)).toBe(base + want);
  });
});

describe('calls', () => {
  it('a catalogue page carries its filter, page and the app code', async () => {
    await CourseApi.getPageLis({ firCatName: 'DELE备考', fFlag: 'f', currentPage: 3 }, ok, ok);
    const r = only();
    expect(r.url).toBe(`${base}/LiveApi/GetPageLis`);
    expect(Object.keys(r.fields)).toEqual(['firCatName', 'fFlag', 'currentPage', 'Mkcode']);
    expect(r.fields).toMatchObject({ firCatName: 'DELE备考', fFlag: 'f', currentPage: '3' });
    expect(codeOf(r.fields.Mkcode)).toBe('');
  });

  it('lessons: "cld" and the new code of the id; the exercise tab also sends "uid"', async () => {
    await CourseApi.getVcourseVid(7, '33', ok, ok);
    await CourseApi.getVcourseVid(7, '123', ok, ok, { withUid: true });
    const [lessons, exercise] = fakes().http.requests;
    // The exact key list shows that no uid field is sent, while the code still carries the id 33.
    expect(Object.keys(lessons.fields)).toEqual(['cld', 'cmMkcodeNew']);
    expect(newCodeOf(lessons.fields.cmMkcodeNew)).toBe('33');
    expect(exercise.fields).toMatchObject({ cld: '7', uid: '123' });
    expect(newCodeOf(exercise.fields.cmMkcodeNew)).toBe('123');
  });

  it('viewer counts use the app code from the catalogue and the user code from the live room', async () => {
    await CourseApi.getOnlineCount(31, ok, ok);
    await CourseApi.getOnlineCount(31, ok, ok, '456');
    // Empty text counts as a given but missing id and is refused, unlike the left-out argument in
    // the first call, which selects the app code. So three calls leave two requests.
    const sent = await CourseApi.getOnlineCount(31, ok, ok, '');
    expect(sent).toBe(false);
    const [app, user] = fakes().http.requests;
    expect(fakes().http.requests).toHaveLength(2);
    expect(codeOf(app.fields.cmMkcode)).toBe('');
    expect(codeOf(user.fields.cmMkcode)).toBe('456');
  });

  it('the result statistic posts its fields in order', async () => {
    await CourseApi.subExamTj({ vid: '101', uid: '123', accRate: 66, duration: 75, subTime: 't' }, ok, ok);
    const r = only();
    expect(Object.keys(r.fields)).toEqual(['vid', 'uid', 'AccRate', 'duration', 'subTime', 'cmMkcodeNew']);
    expect(r.fields).toMatchObject({ vid: '101', uid: '123', AccRate: '66', duration: '75', subTime: 't' });
  });

  const noUser: [string, (uid: string | null) => Promise<boolean>][] = [
    ['getCourseDetail', (u) => CourseApi.getCourseDetail(1, u, ok, ok)],
    ['getBuyCourseByuid', (u) => CourseApi.getBuyCourseByuid(u, ok, ok)],
    ['getVcourseVid', (u) => CourseApi.getVcourseVid(1, u, ok, ok)],
    ['updOnlineCount', (u) => CourseApi.updOnlineCount(1, 'ad', u, ok, ok)],
    ['addguankan', (u) => CourseApi.addguankan({ vid: 1, uid: u, duration: 3, viewTime: 'null' }, ok, ok)],
    ['addVideViewFlag', (u) => CourseApi.addVideViewFlag(1, u, ok, ok)],
    ['getExam2', (u) => CourseApi.getExam2('1.a', u, ok, ok)],
    ['getExamTjByuvid', (u) => CourseApi.getExamTjByuvid('1', u, ok, ok)],
    ['getExamUserAns', (u) => CourseApi.getExamUserAns('1', u, ok, ok)],
    [
      'subExamTj',
      (u) => CourseApi.subExamTj({ vid: '1', uid: u, accRate: 1, duration: 1, subTime: 't' }, ok, ok),
    ],
    [
      'subExamAnswers',
      (u) => CourseApi.subExamAnswers({ vid: '1', uid: u, lianxibody: '1|A', subTime: 't' }, ok, ok),
    ],
  ];
  // The last call with 123 shows that the missing id alone caused the refusals: the same arguments
  // then send exactly one request.
  it.each(noUser)('%s sends nothing without a user id', async (_name, call) => {
    expect(await call(null)).toBe(false);
    expect(await call('')).toBe(false);
    expect(fakes().http.requests).toHaveLength(0);
    expect(await call('123')).toBe(true);
    expect(fakes().http.requests).toHaveLength(1);
  });

  it('a failed post reaches the error callback with the status text', async () => {
    fakes().http.fallback = () => ({ status: 500, body: '' });
    const errors: string[] = [];
    // The call still resolves on status 500; the failure is seen only through the callback, so
    // errors must hold exactly one text.
    await CourseApi.getLivList(ok, (t) => errors.push(t));
    expect(errors).toEqual(['Exception: statusCode:500']);
  });
});
