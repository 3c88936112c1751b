/*
 * Checks how a catalogue tab asks the server for courses or lives and what it keeps of the
 * replies. `start` mounts a state on a fresh Navigator, the tests then page or tap chips, and
 * `flush` lets the faked replies through. Expectations compare the recorded request fields with
 * the resulting lists. A handler must be registered before the request it answers, so it is set
 * ahead of `start` or of the `_getMore` that needs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, type RecordedRequest } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { ClassListViewState, fFlagOf, firCatNameOf } from './ClassListViewState.ts';

const PAGES = '/LiveApi/GetPageLis';
const LIVES = '/LiveApi/GetLivList';
const COUNT = '/LiveApi/GetOnlineCount';

const course = (id: number) => ({
  id,
  title: `c${id}`,
  lgPic: 'p.jpg',
  coin: 0,
  price: '0',
  teacheID: '1001',
});
const live = (ID: number, status: number) => ({
  ID,
  LivTitle: `l${ID}`,
  imgUrl: 'zb.jpg',
  status,
  varRealname: 'T',
  LivCirbe: 'd',
});

let nav: Navigator;
beforeEach(() => {
  nav = new Navigator({ PlayerPage: () => null });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * A zero timer fires after the queued promise callbacks have run, so one await carries a faked
 * reply into the state. Requests sent from inside a reply need another flush.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));
const filters = () =>
  fakes()
    .http.requestsTo(PAGES)
    .map((r) => [r.fields.firCatName, r.fields.fFlag, r.fields.currentPage]);

/** Answers every catalogue page with three courses numbered by page, held until `release`. */
function heldPages() {
  // Requests wait here in the order they were sent, so the index given to `release` is a request
  // number and not a page number.
  const waiting: { req: RecordedRequest; ok: (v: { status: number; body: string }) => void }[] = [];
  fakes().http.on(PAGES, (req) => new Promise((ok) => waiting.push({ req, ok })));
  return {
    release(i: number) {
      const w = waiting[i];
      // Course ids carry their page: page 2 answers 21, 22 and 23.
      const p = Number(w.req.fields.currentPage);
      w.ok({ status: 200, body: JSON.stringify([1, 2, 3].map((n) => course(p * 10 + n))) });
    },
  };
}

function start(data: 0 | 1): ClassListViewState {
  const s = new ClassListViewState(data, nav);
  s.mount();
  return s;
}

describe('recorded courses', () => {
  it.each([
    ['全部类型', ''],
    ['免费', 'f'],
    ['付费', 'p'],
  ])('type %s is sent as %j', (type, flag) => expect(fFlagOf(type)).toBe(flag));
  it.each([
    ['全部课程', '全部'],
    ['DELE备考', 'DELE备考'],
  ])('category %s is sent as %s', (cat, sent) => expect(firCatNameOf(cat)).toBe(sent));

  it('asks page 1 of everything, then the next page at each arrival at the end', async () => {
    fakes().http.on(PAGES, (req) => ({
      status: 200,
      body: JSON.stringify([course(Number(req.fields.currentPage))]),
    }));
    const s = start(0);
    await flush();
    // The page number goes up before anything is awaited, so two calls in a row ask for pages 2
    // and 3, not page 2 twice.
    s._getMore();
    s._getMore();
    await flush();
    expect(filters()).toEqual([
      ['全部', '', '1'],
      ['全部', '', '2'],
      ['全部', '', '3'],
    ]);
    expect(s.courses.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a filter change after paging starts again at page 1 with the new fields, also after later pages', async () => {
    fakes().http.on(PAGES, (req) => ({
      status: 200,
      body: JSON.stringify([course(Number(req.fields.currentPage))]),
    }));
    const s = start(0);
    s._getMore();
    await flush();
    // Each tap sends its own request. The first goes out as 全部 with f, and the second keeps the f
    // and adds the category.
    s.chips.tapType('免费');
    s.chips.tapCategory('DELE备考');
    await flush();
    s._getMore();
    await flush();
    expect(filters().slice(2)).toEqual([
      ['全部', 'f', '1'],
      ['DELE备考', 'f', '1'],
      ['DELE备考', 'f', '2'],
    ]);
    expect(s.courses.map((c) => c.id)).toEqual([1, 2]);
  });

  it('drops replies of an older filter and keeps pages in page order', async () => {
    const held = heldPages();
    const s = start(0);
    s._getMore(); // page 2 of everything
    await flush();
    s.chips.tapType('付费'); // page 1 of the paid courses
    await flush();
    s._getMore(); // page 2 of the paid courses
    await flush();
    // Request 3 is page 2 of the paid courses and shows first, with page 1 still open. Requests 0
    // and 1 belong to the generation before the tap, so their replies are dropped.
    held.release(3);
    held.release(0);
    held.release(1);
    await flush();
    expect(s.courses.map((c) => c.id)).toEqual([21, 22, 23]);
    held.release(2);
    await flush();
    // Page 1 came last yet stands first, because `courses` sorts by page number and not by
    // arrival.
    expect(s.courses.map((c) => c.id)).toEqual([11, 12, 13, 21, 22, 23]);
  });

  it('a reply that is not a course list leaves the list as it was', async () => {
    fakes().http.on(PAGES, { status: 200, body: JSON.stringify([course(1)]) });
    const s = start(0);
    await flush();
    // One id of the wrong type rejects the whole reply, so even its well-formed first entry is not
    // added.
    fakes().http.on(PAGES, { status: 200, body: '[{"id":1},{"id":"2"}]' });
    s._getMore();
    await flush();
    fakes().http.on(PAGES, { status: 200, body: '[]' });
    s._getMore();
    await flush();
    expect(s.courses.map((c) => c.id)).toEqual([1]);
  });
});

describe('live classes', () => {
  beforeEach(() => {
    fakes().http.on(LIVES, { status: 200, body: JSON.stringify([live(31, 2), live(32, 1), live(33, 0)]) });
    fakes().http.on(COUNT, (req) => ({
      status: 200,
      body: JSON.stringify({ ret: req.fields.lvId === '32' ? '' : `n${req.fields.lvId}` }),
    }));
  });

  it('asks each live its count and shows each its own', async () => {
    const s = start(1);
    await flush();
    // The count requests start inside the lives reply, so their own replies need this second
    // flush.
    await flush();
    expect(
      fakes()
        .http.requestsTo(COUNT)
        .map((r) => r.fields.lvId),
    ).toEqual(['31', '32', '33']);
    expect([31, 32, 33].map((id) => s.viewersText(id))).toEqual(['n31人在看', '0人在看', 'n33人在看']);
  });

  it('a chip tap reloads the lives and their counts without sending the chips', async () => {
    const s = start(1);
    await flush();
    s.chips.tapType('免费');
    await flush();
    await flush();
    expect(fakes().http.requestsTo(LIVES)).toHaveLength(2);
    expect(fakes().http.requestsTo(LIVES)[1].fields).not.toHaveProperty('fFlag');
    // Still three and not six: the tap empties `lives` before the new reply is appended.
    expect(s.lives.map((l) => l.ID)).toEqual([31, 32, 33]);
    expect(fakes().http.requestsTo(COUNT)).toHaveLength(6);
  });

  it('a live on air opens the live room with its map; one not on air only toasts', async () => {
    const s = start(1);
    await flush();
    s.openLive(s.lives[1]);
    expect(fakes().toasts).toEqual(['直播尚未开始']);
    expect(nav.stack).toHaveLength(0);
    s.openLive(s.lives[0]);
    expect(nav.top?.name).toBe('PlayerPage');
    expect(nav.top?.args).toEqual({ titlie: 'l31', ID: 31, img: 'zb.jpg', name: 'T', LivCirbe: 'd' });
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(nav.top?.args as object)).toEqual(['titlie', 'ID', 'img', 'name', 'LivCirbe']);
  });
});
