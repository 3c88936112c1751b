/*
 * Tests the translation page's state without rendering it, on a test database and faked platform
 * services. A scripted translator holds each request open until the test answers it, so replies
 * can arrive in a chosen order. The cases cover reading and storing the language choices, what a
 * reply does to the fields, toasts and history, and how the history is loaded and labelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { useTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { NOT_FOUND } from './BaiduFanYi.ts';
import { chipLabel, FanYiPageState } from './FanYiPageState.ts';

let h: DatabaseHelper;
beforeEach(() => {
  h = useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A translator whose replies the test releases one by one; it records the language pairs asked. */
function scripted() {
  // Each entry keeps the resolve function of its promise as `answer`; calling it is what lets the
  // matching trans call finish.
  const asked: { src: number; dst: number; q: string; answer: (r: string[]) => void }[] = [];
  const translator = (src: number, dst: number) => ({
    trans: (q: string) => new Promise<string[]>((answer) => asked.push({ src, dst, q, answer })),
  });
  return { asked, translator };
}

async function open(translator = scripted().translator): Promise<FanYiPageState> {
  const nav = new Navigator({ SearchPageNew: () => null });
  const s = new FanYiPageState(nav, translator);
  // Mounting comes first and `opening` is awaited next, so the tests start with the stored choices
  // and history loaded.
  s.mount();
  await s.opening;
  return s;
}

/**
 * Waits 20 ms of real time for work that the tested methods start but whose promise the test does
 * not hold, such as the history write.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

async function historyWords(): Promise<string[]> {
  return (await h.selectSerachRecord()).map((r) => r.sword as string);
}

describe('language choices', () => {
  // Null means that nothing is stored. Unreadable or unoffered values fall back to 2 for the
  // source and 1 for the target: '0' is accepted as a source but not as a target.
  it.each([
    [null, null, 2, 1],
    ['0', '3', 0, 3],
    ['x', '', 2, 1],
    // A stored number the chooser does not offer would leave it without a choice.
    ['7', '0', 2, 1],
    ['-1', '2', 2, 2],
  ])('SRCLANG %j and DSTLANG %j read as %i and %i', async (src, dst, srcLang, dstLang) => {
    const api = new AppConfigSqlApi();
    if (src !== null) await api.updateAppConfig('SRCLANG', src);
    if (dst !== null) await api.updateAppConfig('DSTLANG', dst);
    const s = await open();
    expect([s.srcLang, s.dstLang, s.detectedLang]).toEqual([srcLang, dstLang, 3]);
  });

  it('stores both choices; the source shows only once stored', async () => {
    const s = await open();
    // The promise is kept and not awaited yet, so the next check sees the moment before the write
    // is done, when the old source 2 still shows.
    const stored = s.changeSrcLang(0);
    expect(s.srcLang).toBe(2);
    await stored;
    s.changeDstLang(3);
    expect([s.srcLang, s.dstLang]).toEqual([0, 3]);
    // A second state on the same database proves that the choices were stored and not just held in
    // memory.
    const again = await open();
    expect([again.srcLang, again.dstLang]).toEqual([0, 3]);
  });
});

describe('translating', () => {
  it('fills both fields, toasts the detected language and records the text once, newest first', async () => {
    const t = scripted();
    const s = await open(t.translator);
    // 'hola' comes twice on purpose: its second translation must move the word to the end, not add
    // another row.
    for (const text of ['hola', 'casa', 'hola']) {
      s.setSrcText(text);
      const done = s.onlineTrans();
      // This works without waiting because onlineTrans has already called the translator by the
      // time it returns its promise.
      t.asked.at(-1)!.answer([text, `${text}-zh`, 'spa']);
      await done;
      await settle();
    }
    expect([s.srcText, s.dstText]).toEqual(['hola', 'hola-zh']);
    // Both lists run from oldest to newest, so the repeated 'hola' stands last.
    expect(await historyWords()).toEqual(['casa', 'hola']);
    expect(s.recordList.map((r) => r.sword)).toEqual(['casa', 'hola']);
    expect(await h.selectSerachRecord()).toContainEqual({
      id: 0,
      sword: 'hola',
      cword: 'hola-zh',
      isCollect: '0',
    });
    expect(t.asked.map((a) => [a.src, a.dst])).toEqual([
      [2, 1],
      [2, 1],
      [2, 1],
    ]);
  });

  // The columns are the detected code, the language number used for speech and the toast. Unknown
  // codes give 3, the value detectedLang also has at the start.
  it.each([
    ['spa', 2, '检测为西班牙语'],
    ['zh', 1, '检测为中文'],
    ['en', 3, '检测为英文'],
    ['fra', 3, '该语言可能不支持发音'],
    // Names every plain object has are no language codes.
    ['constructor', 3, '该语言可能不支持发音'],
    ['toString', 3, '该语言可能不支持发音'],
    ['__proto__', 3, '该语言可能不支持发音'],
  ])('detected %s: speaks the automatic source in %i and toasts %s', async (code, lang, toast) => {
    // The source has to be 0, automatic, for speech to follow the detected language.
    await new AppConfigSqlApi().updateAppConfig('SRCLANG', '0');
    const t = scripted();
    const s = await open(t.translator);
    s.setSrcText('text');
    const done = s.onlineTrans();
    t.asked[0].answer(['text', 'texto', code]);
    await done;
    expect(fakes().toasts).toEqual([toast]);
    expect(s.detectedLang).toBe(lang);
    fakes().http.on('GetVoiceFilebyWordAsync', { status: 404, body: '' });
    s.speakSrc();
    await settle();
    // Indexed by language number; the rows use only 1 to 3, so the first entry is just a filler.
    const lang3 = ['', 'zh-CN', 'es-ES', 'en-US'][lang];
    expect(fakes().http.requestsTo('GetVoiceFilebyWordAsync')[0].url).toContain(`language=${lang3}`);
  });

  it('a failed translation fills the fields only: no toast, no record', async () => {
    const t = scripted();
    const s = await open(t.translator);
    s.setSrcText('hola');
    const done = s.onlineTrans();
    t.asked[0].answer(['hola', NOT_FOUND]);
    await done;
    expect([s.srcText, s.dstText, fakes().toasts, await historyWords()]).toEqual(['hola', NOT_FOUND, [], []]);
  });

  it('an empty text asks nothing; blanks are sent', async () => {
    const t = scripted();
    const s = await open(t.translator);
    await s.onlineTrans();
    s.setSrcText('  ');
    // Nobody answers this request, so awaiting it would hang the test; the question is recorded at
    // once anyway.
    void s.onlineTrans();
    expect(t.asked.map((a) => a.q)).toEqual(['  ']);
  });

  it('a reply to an older press is dropped when a newer one answers first or later', async () => {
    const t = scripted();
    const s = await open(t.translator);
    s.setSrcText('hola');
    const first = s.onlineTrans();
    s.setSrcText('casa');
    const second = s.onlineTrans();
    // The newer request is answered first. The late answer to 'hola' must then change nothing: no
    // field, no history row and no second toast.
    t.asked[1].answer(['casa', '房子', 'spa']);
    await second;
    t.asked[0].answer(['hola', '你好', 'spa']);
    await first;
    await settle();
    expect([s.srcText, s.dstText]).toEqual(['casa', '房子']);
    expect(await historyWords()).toEqual(['casa']);
    expect(fakes().toasts).toEqual(['检测为西班牙语']);
  });
});

describe('history chips', () => {
  async function fill(n: number): Promise<void> {
    // One transaction holds all the inserts. Rows are numbered in the order written, so the
    // highest number is the newest.
    await h.transaction(async (tx) => {
      for (let i = 1; i <= n; i++) await tx.insertSerachRecord(0, `w${i}`, '', '0');
    });
  }

  // The limit lies between the two rows: 700 records are kept, while 701 empty the table at load,
  // though the 20 newest still show.
  it.each([
    [700, 700],
    [701, 0],
  ])('%i rows at load: the 20 newest are shown, %i stay in the table', async (n, left) => {
    await fill(n);
    const s = await open();
    // For n = 700 this expects w681 to w700, and for n = 701 it expects w682 to w701.
    expect(s.recordList.map((r) => r.sword)).toEqual(Array.from({ length: 20 }, (_, i) => `w${n - 19 + i}`));
    expect((await h.selectSerachRecord()).length).toBe(left);
  });

  it('a tap puts the word in the source field and translates nothing', async () => {
    await fill(2);
    const t = scripted();
    const s = await open(t.translator);
    s.tapRecord(s.recordList[0]);
    expect([s.srcText, t.asked.length]).toEqual(['w1', 0]);
  });

  // Up to 15 characters stay whole; from 16 on, the first 14 are kept and a full stop is added. In
  // the third row the 14th character is a space, hence the gap before the stop.
  it.each([
    ['a'.repeat(15), 'a'.repeat(15)],
    ['b'.repeat(16), `${'b'.repeat(14)}.`],
    ['buenos días a todos', 'buenos días a .'],
    [null, ''],
  ])('label of %j is %j', (sword, label) => {
    expect(chipLabel(sword)).toBe(label);
  });
});
