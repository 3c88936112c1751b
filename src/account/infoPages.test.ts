/*
 * Exercises the logic of the message, feedback and about pages through their state classes,
 * without rendering anything. Each test prepares replies or files in the platform fakes, calls the
 * state, then checks recorded requests, toasts, remaining files or the navigator's stack. Replies
 * must be registered before the call that triggers the request. States that load on start need
 * mount() first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { checkTimestemp } from '../core/requestCode.ts';
import { config } from '../config.ts';
import { FeedBackState } from './FeedBackState.ts';
import { MsgViewState } from './MsgPageState.ts';
import { AboutState, isCachedSound, versionLabel } from './AboutState.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const enc = new TextEncoder();

describe('message centre', () => {
  // Mounting the state sends the request. This returns soon after the request is recorded, so a
  // test that expects messages still has to wait for the list.
  async function load(reply: { status: number; body: string }): Promise<MsgViewState> {
    fakes().http.on('/LiveApi/GetTbInfo', reply);
    const s = new MsgViewState();
    s.mount();
    await vi.waitFor(() => expect(fakes().http.requests.length).toBe(1));
    await Promise.resolve();
    return s;
  }

  it('lists the messages in reply order and asks with the empty-text code only', async () => {
    const body = JSON.stringify([
      { ID: 2, Content: '新课上线', AddDate: '2024-05-02' },
      { ID: 1, Content: '<b>早</b>', AddDate: '2024-06-01' },
    ]);
    const s = await load({ status: 200, body });
    // The later AddDate belongs to ID 1, yet ID 2 stays first: the list follows the reply and is
    // not sorted by date.
    await vi.waitFor(() => expect(s.msgList.map((m) => m.ID)).toEqual([2, 1]));
    const [req] = fakes().http.requests;
    expect(Object.keys(req.fields)).toEqual(['Mkcode']);
    expect(checkTimestemp(req.fields.Mkcode, config, { nowMs: Date.now() })).toBe('');
  });

  // An empty array, an object in place of an array and a server error all have to end in an empty
  // list, not an exception.
  it.each<[string, { status: number; body: string }]>([
    ['"[]"', { status: 200, body: '[]' }],
    ['a reply of another shape', { status: 200, body: '{"ret":"0"}' }],
    ['a failed request', { status: 500, body: '' }],
  ])('%s shows nothing', async (_, reply) => {
    const s = await load(reply);
    expect(s.msgList).toEqual([]);
  });
});

describe('feedback', () => {
  beforeEach(() => {
    useTestDatabase();
    fakes().http.on('/LiveApi/AddFankui', { status: 200, body: 'anything' });
  });

  // Opens the feedback page above "index", so a closed form leaves just "index" on the stack and a
  // refused or failed one stays on top.
  function form(): { s: FeedBackState; nav: Navigator } {
    const nav = new Navigator({ index: () => null, FeedBackPage: () => null });
    void nav.pushNamed('index');
    void nav.pushNamed('FeedBackPage');
    const s = new FeedBackState(nav);
    s.mount();
    return { s, nav };
  }

  it('sends the problem with two separators as the guest "33", toasts and closes', async () => {
    const { s, nav } = form();
    s.setProblem('无法播放');
    await s.logState();
    const [req] = fakes().http.requestsTo('/LiveApi/AddFankui');
    // instr is problem, name and contact joined by semicolons. With the last two empty, both
    // separators remain: "无法播放;;".
    expect(req.fields).toMatchObject({ uid: '33', instr: '无法播放;;' });
    expect(checkTimestemp(req.fields.cmMkcode, config, { nowMs: Date.now() })).toBe('33');
    expect(fakes().toasts).toEqual(['提交成功']);
    expect(nav.stack.map((r) => r.name)).toEqual(['index']);
  });

  it('sends the stored user with name and contact', async () => {
    await new AppConfigSqlApi().updateAppConfig('USERID', '501');
    const { s } = form();
    // A single space counts as a problem text and is sent untrimmed, hence the leading space in
    // the expected instr.
    s.setProblem(' ');
    s.setName('王');
    s.setContact('a@b.cn');
    await s.logState();
    expect(fakes().http.requestsTo('/LiveApi/AddFankui')[0].fields).toMatchObject({
      uid: '501',
      instr: ' ;王;a@b.cn',
    });
  });

  it('refuses an empty problem and cuts a long one at 100 characters', async () => {
    const { s } = form();
    // No problem has been set, so the call ends with a toast and sends no request.
    await s.logState();
    expect(fakes().toasts).toEqual(['提交内容不能为空']);
    expect(fakes().http.requests).toEqual([]);
    s.setProblem('问'.repeat(150));
    // Spreading the string counts code points, not UTF-16 units; 150 characters go in and 100
    // remain.
    expect([...s.problemText].length).toBe(100);
  });

  it('stays open with its texts after a failed post', async () => {
    // Replaces the successful reply from beforeEach for this test.
    fakes().http.on('/LiveApi/AddFankui', { status: 502, body: '' });
    const { s, nav } = form();
    s.setProblem('卡顿');
    await s.logState();
    expect(fakes().toasts).toEqual([]);
    expect(nav.top?.name).toBe('FeedBackPage');
    expect(s.problemText).toBe('卡顿');
  });
});

describe('about page', () => {
  // The version part is the same in both cases; only the suffix, T or R, depends on the server
  // address.
  it.each<[string, string]>([
    ['http://test.example.com', 'Version:2.3.4-T'],
    ['https://api.example.com', 'Version:2.3.4-R'],
  ])('version label for %s', (server, label) => {
    expect(versionLabel(server)).toBe(label);
  });

  it('clears the temporary directory and the top-level sounds only, then toasts', async () => {
    const f = fakes();
    // Stores a one-byte file under "directory/name", the key form that the final comparison
    // expects.
    const put = (dir: 'documents' | 'temporary', name: string) =>
      f.files.data.set(`${dir}/${name}`, enc.encode('x'));
    put('temporary', 'a.tmp');
    put('temporary', 'dl-1.part');
    put('documents', '12.mp3');
    // The upper-case extension shows that case is ignored when sounds are recognised.
    put('documents', 'hola.WAV');
    put('documents', 'dictN20.db');
    // Must survive, because ".mp3" is not the end of the name.
    put('documents', 'notes.mp3.txt');
    put('documents', 'sub/3.mp3');
    await new AboutState(new Navigator()).clearCache();
    // Polls, so the test does not depend on the sounds being gone at the moment clearCache
    // resolves.
    await vi.waitFor(() => expect(f.files.has('documents', '12.mp3')).toBe(false));
    expect([...f.files.data.keys()].sort()).toEqual([
      'documents/dictN20.db',
      'documents/notes.mp3.txt',
      'documents/sub/3.mp3',
    ]);
    expect(f.toasts).toEqual(['已完成']);
    // A name containing a slash is not a top-level sound, which is why sub/3.mp3 was kept.
    expect(isCachedSound('a/b.mp3')).toBe(false);
  });

  it('a failing deletion in the temporary directory ends the clearing without a toast', async () => {
    const f = fakes();
    f.files.data.set('temporary/locked', enc.encode('x'));
    f.files.data.set('documents/1.mp3', enc.encode('x'));
    const { platform } = await import('../platform/index.ts');
    // Only the first deletion fails. 1.mp3 could still be deleted afterwards, so its survival
    // shows that clearing stopped at the failure.
    vi.spyOn(platform().files, 'delete').mockRejectedValueOnce(new Error('busy'));
    await new AboutState(new Navigator()).clearCache();
    expect(f.files.has('documents', '1.mp3')).toBe(true);
    expect(f.toasts).toEqual([]);
  });

  it('closing the share chooser shares nothing', async () => {
    const nav = new Navigator();
    const s = new AboutState(nav);
    // Not awaited yet: the share waits for the chooser, which is closed by the pop below. Awaiting
    // here would block the test.
    const done = s.wechatShare();
    nav.pop();
    await done;
    expect(fakes().wechat.shares).toEqual([]);
    expect(fakes().http.requests).toEqual([]);
  });
});
