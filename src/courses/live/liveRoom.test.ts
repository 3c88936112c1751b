/*
 * Drives the live room's state classes without rendering anything: the comment stream, the comment
 * input, the stream view with its viewer count, and the player page. Each test mounts a state,
 * moves the fake clock, and then checks the state's fields together with the requests, toasts and
 * video calls the fakes recorded. Advancing the clock by 0 ms is the usual way to let pending
 * promises finish, so it follows a mount or submit before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/fake.ts';
import type { FakeReply } from '../../platform/fake.ts';
import { DanmuInputState, InteractionViewState } from './InteractionViewState.ts';
import { LivePlayPageState } from './LivePlayPageState.ts';
import { PlayerViewState } from './PlayerViewState.ts';

const LIVE = { titlie: '直播', ID: 31, img: 'zb1.jpg', name: 'Carmen', LivCirbe: '' };
const c = (ID: number, content = `c${ID}`) => ({ ID, lvId: 31, uid: 5, content, varUsername: 'ana' });
/**
 * A string becomes the body unchanged, which allows malformed replies; other values are written as
 * JSON.
 */
const ok = (v: unknown): FakeReply => ({ status: 200, body: typeof v === 'string' ? v : JSON.stringify(v) });

/**
 * Collects one field from each request to the path, in sending order, so a test can compare the
 * whole sequence.
 */
const sent = (path: string, name: string) =>
  fakes()
    .http.requestsTo(path)
    .map((r) => r.fields[name]);

function login(uid = '88') {
  fakes().prefs.set('userId', { type: 'string', value: uid });
}

beforeEach(() => {
  // Polling runs on timers, so the fake clock must be in place before any state is mounted.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('comment stream', () => {
  /** Runs a room whose polls get `replies` in turn; gives the ids sent. */
  async function idsSent(replies: FakeReply[]): Promise<string[]> {
    let i = 0;
    // When polls outnumber the replies, the last reply is repeated instead of reading past the end
    // of the list.
    fakes().http.on('/LiveApi/GetLvContent', () => replies[Math.min(i++, replies.length - 1)]);
    const s = new InteractionViewState(LIVE);
    s.mount();
    await vi.advanceTimersByTimeAsync(0);
    // The first poll went out on mounting, so the remaining replies need one interval fewer: three
    // replies take 2 × 2000 = 4000 ms.
    await vi.advanceTimersByTimeAsync(2000 * (replies.length - 1));
    s.unmount();
    return sent('/LiveApi/GetLvContent', 'ID');
  }

  // The id sent tells the server where to continue. It stays -1 until a poll brings a valid list.
  // An empty first list moves it to 0, while comments 7, 8 and 9 move it to 9. A later empty list
  // leaves it alone, so 4 is sent again. After a failure or a reply of the wrong shape, -1 is
  // repeated.
  it.each([
    ['an empty first reply', [ok('[]'), ok('[]')], ['-1', '0']],
    ['comments', [ok([c(7), c(8), c(9)]), ok('[]')], ['-1', '9']],
    ['comments, then nothing new', [ok([c(4)]), ok('[]'), ok('[]')], ['-1', '4', '4']],
    ['a failed first poll', [{ status: 500, body: '' }, ok('[]'), ok('[]')], ['-1', '-1', '0']],
    ['a reply that is not a list of comments', [ok('{"ID":3}'), ok('[]')], ['-1', '-1']],
  ])('ids sent after %s', async (_what, replies, ids) => {
    expect(await idsSent(replies)).toEqual(ids);
  });

  it('polls every 2000 ms with the live id and the time, and not after the room is left', async () => {
    // Months count from zero, so 11 is December. The 9 ms must appear as .009 in bgTime, which
    // checks the padding.
    vi.setSystemTime(new Date(2026, 11, 26, 19, 5, 7, 9));
    fakes().http.on('/LiveApi/GetLvContent', ok('[]'));
    const s = new InteractionViewState(LIVE);
    s.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().http.requests[0].fields).toMatchObject({
      ID: '-1',
      lvId: '31',
      bgTime: '2026-12-26 19:05:07.009',
    });
    // Stops one millisecond short of the interval, so the next single millisecond shows that the
    // second poll falls exactly at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(sent('/LiveApi/GetLvContent', 'ID')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent('/LiveApi/GetLvContent', 'ID')).toHaveLength(2);
    s.unmount();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent('/LiveApi/GetLvContent', 'ID')).toHaveLength(2);
  });

  it('shows each comment once, whatever overlapping or late replies bring; clearing keeps the last id', async () => {
    const s = new InteractionViewState(LIVE);
    s.mount();
    s.onReply(JSON.stringify([c(1), c(2)]));
    // A late reply to an older poll and an overlapping one.
    s.onReply(JSON.stringify([c(1), c(2), c(3)]));
    // A reply holding only an older comment must neither add a row nor pull lastId back from 3 to
    // 2.
    s.onReply(JSON.stringify([c(2)]));
    expect(s.danmus.map((d) => d.ID)).toEqual([1, 2, 3]);
    expect(s.lastId).toBe(3);
    s.clearDanmu();
    // The list is empty now, yet comment 3 is still dropped, because the comparison is with lastId
    // and not with the comments on show. Only 4 is new.
    s.onReply(JSON.stringify([c(3), c(4)]));
    expect(s.danmus.map((d) => d.ID)).toEqual([4]);
    s.unmount();
    // A reply arriving after unmount must leave the list as it was.
    s.onReply(JSON.stringify([c(5)]));
    expect(s.danmus.map((d) => d.ID)).toEqual([4]);
  });
});

describe('comment input', () => {
  async function input(): Promise<DanmuInputState> {
    const s = new DanmuInputState(LIVE);
    s.mount();
    await vi.advanceTimersByTimeAsync(0);
    return s;
  }

  it('a guest gets "请先登录" and nothing is sent', async () => {
    const s = await input();
    s.setText('hola');
    s.onSubmitter();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().toasts).toEqual(['请先登录']);
    expect(fakes().http.requests).toEqual([]);
  });

  it('posts the whole text (cut at 40 characters), empties the field on a JSON reply, keeps it on a failure', async () => {
    login();
    const s = await input();
    // That is 39 + 1 + 1 = 41 characters, so only the x is cut. The emoji takes two UTF-16 units,
    // and a cut at 40 units would split it; Array.from counts it as one character.
    s.setText('ñ'.repeat(39) + '😀' + 'x');
    expect(Array.from(s.text)).toHaveLength(40);
    fakes().http.on('/LiveApi/AddLvContent', { status: 500, body: '' });
    s.onSubmitter();
    await vi.advanceTimersByTimeAsync(0);
    // The text survives the failed post, which is why the second submit can send it again without
    // setText.
    expect(s.text).not.toBe('');
    fakes().http.on('/LiveApi/AddLvContent', ok({ ret: '1' }));
    s.onSubmitter();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.text).toBe('');
    expect(
      fakes()
        .http.requestsTo('/LiveApi/AddLvContent')
        .map((r) => [r.fields.uid, r.fields.lvId]),
    ).toEqual([
      ['88', '31'],
      ['88', '31'],
    ]);
  });
});

describe('stream view and viewer count', () => {
  const counts = () => sent('/LiveApi/UpdOnlineCount', 'updtype');

  it('logged in: the address, "ad" on entering and "rd" on leaving, twice in order', async () => {
    login();
    fakes().http.on('/LiveApi/GetViewMobile', ok({ ret: 'http://live.example/31.m3u8' }));
    fakes().http.on('/LiveApi/UpdOnlineCount', ok({ ret: '1' }));
    // Each pass enters with a new state, so the second 'ad' shows that nothing carries over from
    // the first visit.
    for (let i = 0; i < 2; i++) {
      const s = new PlayerViewState(LIVE);
      s.mount();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.address).toBe('http://live.example/31.m3u8');
      s.unmount();
    }
    expect(counts()).toEqual(['ad', 'rd', 'ad', 'rd']);
    expect(sent('/LiveApi/UpdOnlineCount', 'lvId')).toEqual(['31', '31', '31', '31']);
  });

  it('a guest gets the address and sends no count; leaving before the user is read sends nothing at all', async () => {
    fakes().http.on('/LiveApi/GetViewMobile', ok({ ret: 'http://live.example/31.m3u8' }));
    const guest = new PlayerViewState(LIVE);
    guest.mount();
    await vi.advanceTimersByTimeAsync(0);
    guest.unmount();
    // The address does not depend on a login; only the count does.
    expect(guest.address).not.toBeNull();
    expect(counts()).toEqual([]);

    login();
    fakes().http.requests.length = 0;
    const early = new PlayerViewState(LIVE);
    early.mount();
    // Unmounting in the same turn comes before the awaited user id can resume logState, so not
    // even the address request goes out.
    early.unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().http.requests).toEqual([]);
  });

  it('an address that comes after leaving is ignored', async () => {
    let answer: (r: FakeReply) => void = () => undefined;
    // The reply is a promise whose resolver is kept in answer, so the test can hold the request
    // open until the room has been left.
    fakes().http.on('/LiveApi/GetViewMobile', () => new Promise<FakeReply>((r) => (answer = r)));
    const s = new PlayerViewState(LIVE);
    s.mount();
    await vi.advanceTimersByTimeAsync(0);
    s.unmount();
    answer(ok({ ret: 'http://live.example/31.m3u8' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.address).toBeNull();
  });
});

describe('live stream player', () => {
  async function page(): Promise<LivePlayPageState> {
    const s = new LivePlayPageState(['http://live.example/31.m3u8', '直播', true]);
    s.mount();
    await vi.advanceTimersByTimeAsync(0);
    return s;
  }

  it('waits for the stream to open, then plays it; a logged-in viewer asks for the "zhibo" coins', async () => {
    login();
    const s = await page();
    const video = fakes().videos.last!;
    // With autoPlay off, the stream does not begin by itself, so the 'start' call checked below
    // has to come from the page.
    expect(video.sources).toEqual([{ url: 'http://live.example/31.m3u8', opts: { autoPlay: false } }]);
    expect(s.initialised).toBe(false);
    video.prepare(Infinity);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.initialised).toBe(true);
    expect(video.calls).toContain('start');
    // The cmMkcode value is derived at run time, so only its being a string is checked.
    expect(
      fakes()
        .http.requestsTo('/LiveApi/applyCoin')
        .map((r) => r.fields),
    ).toEqual([{ uid: '88', coinType: 'zhibo', cmMkcode: expect.any(String) }]);
    s.unmount();
    expect(video.released).toBe(true);
  });

  it('a guest gets the stream without a coin request; a stream that fails stays on the waiting text', async () => {
    const s = await page();
    const video = fakes().videos.last!;
    video.emit({ state: 'error', errorText: 'gone' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.initialised).toBe(false);
    expect(fakes().http.requests).toEqual([]);
  });

  it('leaving before the stream opens builds nothing when it opens later', async () => {
    const s = await page();
    const video = fakes().videos.last!;
    s.unmount();
    video.prepare(Infinity);
    await vi.advanceTimersByTimeAsync(0);
    // The page was left while still waiting, so the late opening must neither create live nor
    // start playback.
    expect(s.live).toBeNull();
    expect(video.calls).not.toContain('start');
  });
});
