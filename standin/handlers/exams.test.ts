/*
 * Checks the exam handlers by submitting a result and answers and reading them back through the
 * app's own models. The order of the requests in the second test matters: it first reads the empty
 * state, then submits, then reads again, all against one server that keeps what it was sent. A
 * second user shows that stored data is kept apart and that a code works only for its own user.
 */
import { describe, expect, it } from 'vitest';
import { parseList, parseObject } from '../../src/core/models/decode.ts';
import { mcCodeNewCode } from '../../src/core/requestCode.ts';
import { ExamBeanNew, GetExamTjByuvid, GetExamUserAnsBeanNew } from '../../src/exams/examModels.ts';
import { standinForTests } from '../testing.ts';
import { codeSettings } from './codes.ts';
import { register, serverTime } from './exams.ts';

const settings = codeSettings();
const code = (id: string) => mcCodeNewCode(id, settings, Date.now());

const standin = standinForTests(register);
const post = standin.post.bind(standin);

describe('exam stand-in', () => {
  it('serves questions by video name, "[]" for a lesson without any', async () => {
    const qs = await post('/SecApi/GetExam2', { vidName: '1.字母与发音', cmMkcodeNew: code('123') });
    // No "uid" goes with this request, because the question endpoint refuses one that carries it.
    expect(parseList(qs.body, ExamBeanNew.fromJson).map((q) => q.id)).toEqual([501, 502, 503, 504]);
    expect((await post('/SecApi/GetExam2', { vidName: '3.数字与时间', cmMkcodeNew: code('123') })).body).toBe(
      '[]',
    );
  });

  it('answers the stored result and answers from what was submitted, per user', async () => {
    // Spread into each request, so all of them address the same stored entry, the one for user 123
    // and video 101.
    const u = { vid: '101', uid: '123', cmMkcodeNew: code('123') };
    const before = GetExamTjByuvid.fromJson(parseObject((await post('/SecApi/GetExamTjByuvid', u)).body));
    // A null rate is how the app can tell that nothing has been submitted yet.
    expect(before.AccRate).toBeNull();
    await post('/SecApi/SubExamTj', {
      ...u,
      AccRate: '75',
      duration: '42',
      subTime: '2026-03-05 14:07:09.123',
    });
    // The handler for answers does not read "subTime", so any text will do.
    await post('/SecApi/SubExamAnswers', { ...u, lianxibody: '501|A,502|c', subTime: 'x' });
    const after = GetExamTjByuvid.fromJson(parseObject((await post('/SecApi/GetExamTjByuvid', u)).body));
    // The rate stays text while the duration "42" comes back as a number, and month and day lose
    // their leading zeros.
    expect([after.AccRate, after.duration, after.subTime]).toEqual(['75', 42, '2026/3/5 14:07:09']);
    const stored = parseList((await post('/SecApi/GetExamUserAns', u)).body, (e) =>
      GetExamUserAnsBeanNew.fromJson(e),
    );
    // Letters come back in the case they were sent, here a capital "A" and a small "c".
    expect(stored.map((a) => [a.exambody?.id, a.answerSelected])).toEqual([
      [501, 'A'],
      [502, 'c'],
    ]);
    const other = { vid: '101', uid: '456', cmMkcodeNew: code('456') };
    expect((await post('/SecApi/GetExamUserAns', other)).body).toBe('[]');
    expect((await post('/SecApi/GetExamUserAns', { ...other, cmMkcodeNew: code('123') })).status).toBe(403);
  });

  it('writes a submitted time back the server way', () => {
    // The fraction is cut off, not rounded; rounding .999 up would move this time into the next
    // year.
    expect(serverTime('2026-12-31 23:59:59.999')).toBe('2026/12/31 23:59:59');
  });
});
