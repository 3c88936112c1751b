/*
 * Checks the questionnaire state without its page: first how taps change the answers, then what
 * addUserInformation sends and when it removes the stored "rz". The second group works through the
 * preferences and HTTP fakes, so a missing key or request shows directly what the method did.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/fake.ts';
import { PickUserInforMationState } from './PickUserInforMationState.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Builds the starting goals through targPick itself, so every starting list is one that taps can
 * produce.
 */
function answered(goals: string[]): PickUserInforMationState {
  const s = new PickUserInforMationState();
  for (const g of goals) s.targPick(g);
  return s;
}

describe('questionnaire answers', () => {
  // Columns are the case name, the goals already chosen, the goal tapped and the goals expected.
  // The first and third rows tap the same goal: it stays while two are chosen and goes when three
  // are.
  it.each<[string, string[], string, string[]]>([
    [
      'a tap on a chosen goal while fewer than three are chosen keeps it',
      ['交流', '留学'],
      '交流',
      ['交流', '留学'],
    ],
    ['a third goal is appended', ['交流', '留学'], '工作需要', ['交流', '留学', '工作需要']],
    [
      'with three chosen a tap on one of them removes it',
      ['交流', '留学', '工作需要'],
      '交流',
      ['留学', '工作需要'],
    ],
    [
      'with three chosen a fourth changes nothing',
      ['交流', '留学', '工作需要'],
      '语言教学',
      ['交流', '留学', '工作需要'],
    ],
  ])('%s', (_, before, tap, after) => {
    const s = answered(before);
    s.targPick(tap);
    expect(s.goals).toEqual(after);
  });

  it('is done once gender, identity, level and a goal are given, and stays done', () => {
    const s = new PickUserInforMationState();
    const seen: boolean[] = [];
    s.genderPick('女');
    seen.push(s.done);
    s.occPick('大学生');
    seen.push(s.done);
    s.lvPick('零基础');
    seen.push(s.done);
    s.targPick('留学');
    seen.push(s.done);
    // Repeating the gender must not unset it. The goals then grow to three, and the second tap on
    // 留学 takes it out, leaving two; done stays true throughout.
    s.genderPick('女');
    s.targPick('交流');
    s.targPick('工作需要');
    s.targPick('留学');
    seen.push(s.done);
    expect(seen).toEqual([false, false, false, true, true]);
    expect(s.gender).toBe('女');
  });
});

describe('sending the answers', () => {
  function ready(): PickUserInforMationState {
    const s = answered(['留学', '交流']);
    s.genderPick('男');
    s.occPick('上班族');
    s.lvPick('专业');
    return s;
  }

  it('posts the fields with the goals joined in the order chosen, and removes "rz" on a JSON reply', async () => {
    const f = fakes();
    f.prefs.set('userId', { type: 'string', value: '77' });
    f.prefs.set('rz', { type: 'string', value: 'false' });
    f.http.on('/SecApi/AddUserInfoRz', { status: 200, body: '{"ret":"1"}' });
    await ready().addUserInformation();
    const [req] = f.http.requestsTo('/SecApi/AddUserInfoRz');
    // Object.keys keeps insertion order, so this fixes the order of the form fields as well as
    // their names.
    expect(Object.keys(req.fields)).toEqual([
      'uid',
      'gender',
      'rz_shenfeng',
      'rz_mudi',
      'rz_shuiping',
      'cmMkcodeNew',
    ]);
    expect(req.fields).toMatchObject({
      uid: '77',
      gender: '男',
      rz_shenfeng: '上班族',
      rz_mudi: '留学交流',
      rz_shuiping: '专业',
    });
    expect(f.prefs.has('rz')).toBe(false);
  });

  // One reply arrives but fails JSON.parse; the other is a failed request. Neither may count as
  // answered, so "rz" must survive both.
  it.each<[string, { status: number; body: string }]>([
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
    ['a failed request', { status: 500, body: '' }],
  ])('%s keeps "rz"', async (_, reply) => {
    const f = fakes();
    f.prefs.set('userId', { type: 'string', value: '77' });
    f.prefs.set('rz', { type: 'string', value: 'false' });
    f.http.on('/SecApi/AddUserInfoRz', reply);
    await ready().addUserInformation();
    expect(f.prefs.has('rz')).toBe(true);
  });

  it('sends nothing without a stored user', async () => {
    // No userId is put into the preferences here, so the method returns before it builds a form.
    await ready().addUserInformation();
    expect(fakes().http.requests).toEqual([]);
  });
});
