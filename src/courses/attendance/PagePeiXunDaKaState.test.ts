/*
 * Drives the page's state object without rendering it, against a fake server and a navigator whose
 * pages draw nothing. Each case registers its replies, mounts the state through open(), then calls
 * the methods the controls would call and checks fields, toasts, requests or the page stack.
 * Teacher cases first load the student view and then switch by the menu, as the page does. Fake
 * timers come in only after loading, to step over the submit lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigSqlApi } from '../../db/AppConfigSqlApi.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { localDate } from '../../lib/strict.ts';
import { PagePeiXunDaKaState, RESUBMIT_LOCK_MS, TEACHER_MENU_VALUE } from './PagePeiXunDaKaState.ts';

/**
 * The description is built from the name part of classname, so 一班@-+正常 gives 一班的介绍. The spread of
 * extra comes last and can override any field.
 */
const rec = (classname: string, time: string, students: string, extra: Record<string, unknown> = {}) => ({
  id: 1,
  state: 1,
  teacherid: 9,
  classname,
  classinfo: `${classname.split('@-+')[0]}的介绍`,
  students,
  timestart: '2024-03-05 08:30:00.000',
  timeend: '2024-03-05 10:00:00.000',
  time,
  others: 'x',
  ...extra,
});

const A = '一班@-+正常;迟到;请假';
const B = '二班@-+正常,缺勤';
/**
 * Class A meets twice on the 5th, with different statuses for student 5, and class B meets that
 * day too. Student 51 is there to show that an id merely starting with 5 isn't taken for the
 * viewer.
 */
const STUDENT_REPLY = [
  rec(A, '2024-03-05 08:30:00.000', '@;+5@-+我@-+迟到@;+51@-+他@-+正常'),
  rec(A, '2024-03-05 14:00:00.000', '@;+5@-+我@-+正常'),
  rec(B, '2024-03-05 09:00:00.000', '@;+5@-+我@-+正常'),
  rec(A, '2024-03-07T08:30:00', '@;+5@-+我@-+正常'),
];

let nav: Navigator;

beforeEach(async () => {
  useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The page lies on top of index, so a pop by the state shows up as a stack holding index alone.
  nav = new Navigator({ index: () => null, PagePeiXunDaKa: () => null });
  void nav.pushNamed('index');
  void nav.pushNamed('PagePeiXunDaKa', false);
});

afterEach(() => {
  // open() waits on a real setTimeout, so fake timers left over from one case would stall the
  // next.
  vi.useRealTimers();
});

/**
 * A string reply is sent as it stands, which allows bodies such as "[]" or a non-list; anything
 * else becomes JSON. An empty uid leaves USERID unset, which is the guest case.
 */
async function open(uid: string, student: unknown, teacher?: unknown): Promise<PagePeiXunDaKaState> {
  if (uid) await new AppConfigSqlApi().updateAppConfig('USERID', uid);
  const http = fakes().http;
  http.on('/NewAppApi/StudentGetinfoById', {
    status: 200,
    body: typeof student === 'string' ? student : JSON.stringify(student),
  });
  if (teacher !== undefined)
    http.on('/NewAppApi/TeacherGetinfoById', {
      status: 200,
      body: typeof teacher === 'string' ? teacher : JSON.stringify(teacher),
    });
  const s = new PagePeiXunDaKaState(nav);
  s.mount();
  // A guest causes a toast and no request, so either one ends the wait. The short pause after it
  // leaves time for the reply to be handled.
  await vi.waitFor(() => expect(http.requests.length + fakes().toasts.length).toBeGreaterThan(0));
  await new Promise((r) => setTimeout(r, 10));
  return s;
}

describe('student view', () => {
  it('a guest is asked to log in and nothing is loaded', async () => {
    const s = await open('', []);
    expect(fakes().toasts).toEqual(['请先登录']);
    expect(fakes().http.requests).toEqual([]);
    expect(s.loaded).toBe(false);
  });

  it('"[]" toasts and stays open, empty, so a teacher who attends no class still reaches the teacher view', async () => {
    const s = await open('9', '[]', STUDENT_REPLY);
    expect(fakes().toasts).toEqual(['未查询到上课记录']);
    expect(nav.stack.map((r) => r.name)).toEqual(['index', 'PagePeiXunDaKa']);
    expect([s.loaded, s.records, s.classes, s.calendarValues.size]).toEqual([true, [], [], 0]);
    // The menu runs init() again in teacher mode, and the four records of this reply replace the
    // empty list. The words come from the first record, which is of class A.
    s.menu(TEACHER_MENU_VALUE);
    await vi.waitFor(() => expect(s.records).toHaveLength(STUDENT_REPLY.length));
    expect(s.classes.map((c) => PagePeiXunDaKaState.nameOf(c))).toEqual(['一班', '二班']);
    expect(s.words).toEqual(['正常', '迟到', '请假']);
  });

  it('the first record of a day decides its ring; the detail lists every class of that day', async () => {
    const s = await open('5', STUDENT_REPLY);
    expect(s.classes.map((c) => PagePeiXunDaKaState.nameOf(c))).toEqual(['一班', '二班']);
    // On the 5th the first class A record says 迟到, giving 100; the later 正常 is ignored and class
    // B's record is skipped. The 7th has one 正常, giving 200.
    expect([...s.calendarValues]).toEqual([
      ['2024-03-05', 100],
      ['2024-03-07', 200],
    ]);
    s.onSelect([localDate(2024, 3, 5)]);
    expect(s.dayDetail).toBe('一班# 5—我—迟到\r\n一班# 5—我—正常\r\n二班# 5—我—正常\r\n');
    const req = fakes().http.requestsTo('StudentGetinfoById')[0];
    expect(Object.keys(req.fields)).toEqual(['uid', 'ukey']);
  });

  it('changing the class back and forth gives the same calendar', async () => {
    const s = await open('5', STUDENT_REPLY);
    const first = [...s.calendarValues];
    s.changeClass(1);
    // Class B has a single record, on the 5th with 正常, so that day turns from 100 to 200 and the
    // 7th disappears.
    expect([...s.calendarValues]).toEqual([['2024-03-05', 200]]);
    s.changeClass(0);
    expect([...s.calendarValues]).toEqual(first);
  });

  it('a reply that is not a list of records changes nothing', async () => {
    // Decoding fails and load() returns before it touches the records or the loaded flag.
    const s = await open('5', '{"ret":"0"}');
    expect(s.loaded).toBe(false);
    expect(s.records).toEqual([]);
  });
});

describe('teacher view', () => {
  // These entries hold only an id and a label, so any status in the post must come from the
  // default.
  const roster30 = Array.from({ length: 30 }, (_, i) => `@;+${i + 1}@-+学生${i + 1}`).join('');

  async function teacher(reply: unknown): Promise<PagePeiXunDaKaState> {
    const s = await open('9', STUDENT_REPLY, reply);
    s.menu(TEACHER_MENU_VALUE);
    await vi.waitFor(() => expect(fakes().http.requestsTo('TeacherGetinfoById').length).toBe(1));
    // The switch is detected by a change in the number of records, so a reply passed to this
    // helper must not hold exactly four, or the wait would run out.
    await vi.waitFor(() => expect(s.records.length).not.toBe(STUDENT_REPLY.length));
    return s;
  }

  it('submits every student as "正常" untouched, once within 5 s', async () => {
    fakes().http.on('/NewAppApi/TeacherAddClassInfo', { status: 200, body: 'ok' });
    const s = await teacher([rec(A, '2024-03-05 08:30:00.000', roster30)]);
    expect(s.words).toEqual(['正常', '迟到', '请假']);
    expect(s.rosterRows()).toHaveLength(30);
    // Installed after loading and before submit(), so that the lock's timer is one the test can
    // advance.
    vi.useFakeTimers();
    await s.submit();
    // The first post has already been answered, yet this call returns at once: the lock runs its
    // full time whatever the reply.
    await s.submit();
    const posts = fakes().http.requestsTo('TeacherAddClassInfo');
    expect(posts).toHaveLength(1);
    expect(Object.keys(posts[0].fields)).toEqual([
      'uid',
      'ukey',
      'state',
      'classname',
      'classinfo',
      'timestart',
      'timeend',
      'others',
      'students',
    ]);
    // The text starts with the entry separator, so the first piece of the split is empty and is
    // dropped.
    expect(
      posts[0].fields.students
        .split('@;+')
        .slice(1)
        .every((e) => e.endsWith('@-+正常')),
    ).toBe(true);
    expect(posts[0].fields.state).toBe('1');
    expect(fakes().toasts).toEqual(['正在提交', '提交成功']);
    expect(s.submitEnabled).toBe(false);
    vi.advanceTimersByTime(RESUBMIT_LOCK_MS);
    expect(s.submitEnabled).toBe(true);
  });

  it('a chosen status and a new start time are sent; changing the class discards statuses', async () => {
    fakes().http.on('/NewAppApi/TeacherAddClassInfo', { status: 200, body: 'ok' });
    const s = await teacher([
      rec(A, '2024-03-05 08:30:00.000', '@;+1@-+甲@;+2@-+乙'),
      rec(B, '2024-03-06 08:30:00.000', '@;+1@-+甲'),
    ]);
    // Stands in for the page's rendering, which puts every student into the map in roster order.
    // If setStatus ran first, student 2 would be inserted ahead of student 1 and the posted order
    // would change.
    s.rosterRows();
    s.setStatus('2@-+乙', '请假');
    s.changeClass(1);
    // Each class change starts an empty status map, so the 请假 given to student 2 is gone and the
    // post carries 正常 for them.
    s.changeClass(0);
    s.rosterRows();
    s.setStatus('1@-+甲', '迟到');
    // Months count from 0 in the Date constructor, so 2 is March.
    s.setTime('timestart', new Date(2024, 2, 5, 9, 15));
    await s.submit();
    const f = fakes().http.requestsTo('TeacherAddClassInfo')[0].fields;
    expect(f.students).toBe('@;+1@-+甲@-+迟到@;+2@-+乙@-+正常');
    expect(f.timestart).toBe('2024-03-05 09:15:00.000');
  });

  it.each<[string, unknown, string]>([
    ['"[]" closes the whole page', '[]', '未获取到教师权限'],
    ['a class name without status words toasts', [rec('三班', '2024-03-05', '@;+1@-+甲')], '课程名有误'],
  ])('%s', async (_, reply, toast) => {
    // Uses open() instead of teacher(), because a "[]" reply leaves the four student records in
    // place and that helper would never see their number change.
    const s = await open('9', STUDENT_REPLY, reply);
    s.menu(TEACHER_MENU_VALUE);
    await vi.waitFor(() => expect(fakes().toasts).toContain(toast));
    // With no status words in the name the old list is kept, and here it is still the initial
    // empty one.
    if (reply === '[]') expect(nav.stack.map((r) => r.name)).toEqual(['index']);
    else expect(s.words).toEqual([]);
  });

  it('a failed post toasts and the lock still ends', async () => {
    fakes().http.on('/NewAppApi/TeacherAddClassInfo', { status: 500, body: '' });
    const s = await teacher([rec(A, '2024-03-05', '@;+1@-+甲')]);
    vi.useFakeTimers();
    await s.submit();
    expect(fakes().toasts).toEqual(['正在提交', '提交失败']);
    // The timer is set before the request goes out, so a failed post unlocks the button after the
    // same 5000 ms.
    vi.advanceTimersByTime(RESUBMIT_LOCK_MS);
    expect(s.submitEnabled).toBe(true);
  });
});
