/*
 * Checks the pieces a word screen is built from, mostly as plain state objects without rendering:
 * sentence highlighting, example sentences, the picture check, the word card and the online word
 * page. States are driven as a page would drive them, with `mount` first, then `draw`, `tap` or
 * `attach`. The network and web views are fakes, so the tests look at the requests sent and the
 * views opened as well as at the state. Several cases turn on timing: late replies, the double-tap
 * wait and progress after closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { highlightPieces } from './highlight.ts';
import { LiJuApi } from './liJuApi.ts';
import { PageViewOnlineWordState } from './PageViewOnlineWordState.ts';
import { ShowExamState } from './ShowExamState.ts';
import { ShowWordImageState } from './ShowWordImageState.ts';
import { DOUBLE_TAP_MS, ShowWordState, type ShowWordValues } from './ShowWordState.ts';

// Runs even when a test fails before its own switch back, so fake timers do not leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

const EXAM = '/NewAppApi/GetDicExam';

describe('highlight', () => {
  // The three pieces joined give the sentence back, and the middle one carries the space before
  // the word. Case is ignored in matching but kept in the output, and "casa" also matches inside
  // "casas", leaving "s." as the rest. Without a space before the word, or without text before
  // that space, the result is null. "Hola, dijo hola." is null too, although its second "hola"
  // follows a space.
  it.each<[string | null, string | null, [string, string, string] | null]>([
    ['Hola, amigo.', 'hola', null],
    ['Dijo hola y se fue.', 'hola', ['Dijo', ' hola', ' y se fue.']],
    ['¿Hola?', 'hola', null],
    ['Vivo en una CASA grande.', 'Casa', ['Vivo en una', ' CASA', ' grande.']],
    ['Vivo en las casas.', 'casa', ['Vivo en las', ' casa', 's.']],
    [' hola y adiós', 'hola', null],
    ['Hola, dijo hola.', 'hola', null],
    ['Dijo adiós.', 'hola', null],
    ['Dijo hola.', null, null],
    [null, 'hola', null],
  ])('%j with %j', (exm, sword, pieces) => {
    expect(highlightPieces(exm, sword)).toEqual(pieces);
  });

  it('cuts by the sentence\'s own positions when a lower case would be longer', () => {
    // "İ" lower-cases to two code units. The space before "hola" is at index 6 in the sentence but
    // at 7 in its lower-cased copy, so cutting by the copy's positions would give "İ dijo " with
    // the space on the wrong side.
    expect(highlightPieces('İ dijo hola ya', 'HOLA')).toEqual(['İ dijo', ' hola', ' ya']);
  });
});

describe('example sentences', () => {
  it('posts cid and a fresh key; "[]" gives none; elements are read in order', async () => {
    fakes().http.on(EXAM, (req) =>
      req.fields.cid === '4'
        ? { status: 200, body: JSON.stringify([{ ID: 2, cid: 4, exm: 'Mi casa.', trans: '我的家。' }, { ID: '3', exm: 5 }]) }
        : { status: 200, body: '[]' },
    );
    const list = await LiJuApi.getLiJu(4);
    // Loose types are converted: ID "3" becomes the number 3 and exm 5 the text "5", while absent
    // fields become null.
    expect(list.map((e) => [e.ID, e.cid, e.exm, e.trans])).toEqual([
      [2, 4, 'Mi casa.', '我的家。'],
      [3, null, '5', null],
    ]);
    // Id -1 is not filtered out here: a request is still sent, as the second entry below shows.
    expect(await LiJuApi.getLiJu(-1)).toEqual([]);
    const [a, b] = fakes().http.requestsTo(EXAM);
    expect(Object.keys(a.fields)).toEqual(['cid', 'key']);
    expect(b.fields.cid).toBe('-1');
    expect(a.fields.key).toMatch(/&-1&/);
  });

  // Errors are logged and not thrown. In the last case the first element has already been read
  // when ID "x" fails, so one sentence is returned instead of none.
  it.each([
    ['a failed status', { status: 500, body: 'x' }, 0, 'Exception: statusCode:500'],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, 0, expect.stringContaining('JSON')],
    [
      'a bad element after a good one',
      { status: 200, body: '[{"exm":"a"},{"ID":"x"}]' },
      1,
      expect.stringContaining('"x"'),
    ],
  ])('%s keeps what was read before it and is logged', async (_n, reply, count, error) => {
    fakes().http.on(EXAM, reply);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await LiJuApi.getLiJu(1)).toHaveLength(count);
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^请求出错：/)], [error]]);
    // Needed by hand, because this file's `afterEach` only resets timers.
    log.mockRestore();
  });

  it('refetches on a new word id and drops a late reply for a word no longer shown', async () => {
    // Maps each cid to the function that answers its request, so the test can reply in reverse
    // order.
    const pending = new Map<string, (body: string) => void>();
    fakes().http.on(EXAM, (req) => new Promise((ok) => pending.set(req.fields.cid, (body) => ok({ status: 200, body }))));
    const s = new ShowExamState(1);
    s.mount();
    s.draw(1);
    await vi.waitFor(() => expect(pending.has('1')).toBe(true));
    s.draw(2);
    // Changes at once, before any reply, which gives a late answer something to be compared with.
    expect(s.lastWid).toBe(2);
    await vi.waitFor(() => expect(pending.has('2')).toBe(true));
    pending.get('2')!(JSON.stringify([{ ID: 20, exm: 'dos' }]));
    await vi.waitFor(() => expect(s.examples.map((e) => e.exm)).toEqual(['dos']));
    pending.get('1')!(JSON.stringify([{ ID: 10, exm: 'uno' }]));
    // A change that must not happen cannot be waited for, so this pause gives the late reply time
    // to do damage.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(s.examples.map((e) => e.exm)).toEqual(['dos']);
    expect(fakes().http.requestsTo(EXAM).map((r) => r.fields.cid)).toEqual(['1', '2']);
  });
});

describe('picture check', () => {
  // A 404 and a failed request both count as no picture, and id -1 is settled without a request.
  it.each<[number, number | 'throw', boolean, number]>([
    [4, 200, true, 1],
    [5, 404, false, 1],
    [6, 'throw', false, 1],
    [-1, 200, false, 0],
  ])('id %i answered %s: found %s with %i request(s)', async (wid, status, found, requests) => {
    fakes().http.on('/uploadImg/dic/dicImg/', () => {
      if (status === 'throw') throw new Error('offline');
      return { status, body: '' };
    });
    const s = new ShowWordImageState(wid);
    s.mount();
    await vi.waitFor(() => expect(s.imageFound).toBe(found));
    const reqs = fakes().http.requestsTo('/uploadImg/dic/dicImg/');
    expect(reqs).toHaveLength(requests);
    if (requests) expect(reqs[0].url).toMatch(new RegExp(`/uploadImg/dic/dicImg/${wid}\\.jpg$`));
  });
});

describe('word card', () => {
  const values = (v: Partial<ShowWordValues>): ShowWordValues => ({
    sword: 'hola',
    cword: '你好',
    showMeaning: true,
    autoPlay: 1,
    wid: 1,
    centered: false,
    listenOnly: false,
    ...v,
  });
  // The word ids asked for, in request order, which shows what was spoken without playing sound.
  const voiceIds = () =>
    fakes()
      .http.requestsTo('/LiveApi/GetVoiceFileGet')
      .map((r) => new URL(r.url).searchParams.get('id'));

  it('speaks by itself once per new word id, remembering only the last one', async () => {
    // With 404 no file is kept, so each time a word is spoken there is a new request. A kept file
    // for 3 would be played from the device, and the last 3 would not show up in the list.
    fakes().http.on('/LiveApi/GetVoiceFileGet', { status: 404, body: '' });
    const s = new ShowWordState(values({ wid: -1 }), new Navigator());
    s.mount();
    s.draw(values({ wid: -1 }));
    // The second 3 is silent because it repeats the last id. The final 3 speaks again because 4
    // has replaced it as the remembered id.
    for (const wid of [3, 3, 4, 3]) {
      s.draw(values({ wid }));
      // Lets each download end first; a running one for the same id would be shared rather than
      // requested again.
      await new Promise((ok) => setTimeout(ok, 5));
    }
    // With `autoPlay` 0 the new id 5 is neither spoken nor remembered, so `lastSpokenWid` stays 3.
    s.draw(values({ wid: 5, autoPlay: 0 }));
    await vi.waitFor(() => expect(voiceIds()).toEqual(['3', '4', '3']));
    expect(s.lastSpokenWid).toBe(3);
  });

  it('a tap speaks after the double-tap wait; a double tap opens the online dictionary instead', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakes().http.on('/LiveApi/GetVoiceFileGet', { status: 404, body: '' });
    const nav = new Navigator();
    const s = new ShowWordState(values({ sword: 'qué tal/sí?', autoPlay: 0, wid: 9 }), nav);
    s.mount();
    s.tap();
    s.tap();
    // Goes past the wait on purpose: a single tap left pending after the double tap would speak
    // now and show up in `voiceIds`.
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1);
    expect(nav.stack).toHaveLength(1);
    const el = nav.stack[0].element as { props: { title: string; url: string; javascriptEnabled: boolean } };
    // The word is encoded as one path segment: "/" becomes %2F and "?" becomes %3F, so neither can
    // split the path or start a query.
    expect(el.props).toEqual({
      title: '更多',
      url: 'https://example.com/dict/es/zh/qu%C3%A9%20tal%2Fs%C3%AD%3F',
      javascriptEnabled: false,
    });
    expect(voiceIds()).toEqual([]);

    s.tap();
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(voiceIds()).toEqual(['9']));
    // A tapped word is not remembered as spoken; only speaking by itself sets this id.
    expect(s.lastSpokenWid).toBe(-1);
  });

  it('a tap on a word without an id speaks it online in Spanish', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = new ShowWordState(values({ wid: -1, autoPlay: 0 }), new Navigator());
    s.mount();
    s.tap();
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1);
    vi.useRealTimers();
    // Without an id there is no file to ask for, so the request goes to the endpoint that takes
    // the word itself.
    await vi.waitFor(() => expect(fakes().http.requestsTo('GetVoiceFilebyWordAsync')).toHaveLength(1));
    expect(voiceIds()).toEqual([]);
  });
});

describe('online word page', () => {
  it('opens the address once, follows progress while shown, and closes the view with the page', () => {
    const s = new PageViewOnlineWordState('更多', 'https://example.com/w', false);
    s.mount();
    expect(s.progress).toBe(0);
    const host = {} as HTMLElement;
    s.attach(host);
    // Attaching the same host again must not open a second view; the list below has one entry.
    s.attach(host);
    const views = fakes().webViews.opened;
    expect(views.map((v) => v.opts)).toEqual([{ url: 'https://example.com/w', javascriptEnabled: false }]);
    views[0].progressTo(0.4);
    expect(s.progress).toBe(0.4);
    // Finishing sets progress to 1 even though the last report was 0.4.
    views[0].finish();
    expect(s.progress).toBe(1);
    s.unmount();
    expect(views[0].closed).toBe(true);
    // A report arriving after `unmount` is ignored, so progress stays at 1 instead of falling to
    // 0.2.
    views[0].progressTo(0.2);
    expect(s.progress).toBe(1);
  });
});
