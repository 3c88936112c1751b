/*
 * Covers three separate parts of live playback: the looping playlist, the comment store and the
 * parsing of byte ranges. The playlist and range tests call plain functions with fixed input, so
 * they do not depend on the clock. The comment test needs a running server and works through its
 * requests in order, each step building on the ids found before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { timestempCode } from '../../src/core/requestCode.ts';
import { byteRange, Standin } from '../server.ts';
import { codeSettings } from './content.ts';
import { livePlaylist, register } from './live.ts';

describe('live playlist', () => {
  it('is a window of the newest 1 s segments that loops with a discontinuity', () => {
    expect(livePlaylist(1.5, 30)).toContain('#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-DISCONTINUITY-SEQUENCE:0');
    // At 31.2 s the newest segment is number 31, so the window is 28 to 31. The files repeat after
    // 30, which turns 30 and 31 into seg000 and seg001, while the media sequence keeps counting.
    const wrap = livePlaylist(31.2, 30);
    expect(wrap).toContain('#EXT-X-MEDIA-SEQUENCE:28\n#EXT-X-DISCONTINUITY-SEQUENCE:0');
    expect(wrap.split('\n').filter((l) => l.endsWith('.ts'))).toEqual(['seg028.ts', 'seg029.ts', 'seg000.ts', 'seg001.ts']);
    expect(wrap.indexOf('#EXT-X-DISCONTINUITY\n')).toBeLessThan(wrap.indexOf('seg000.ts'));
    // An end mark would tell the player the stream is complete, and it would stop reloading the
    // playlist.
    expect(wrap).not.toContain('#EXT-X-ENDLIST');
  });
});

describe('comment store', () => {
  let s: Standin;
  let root: string;
  beforeAll(async () => {
    s = new Standin();
    register(s);
    root = `http://127.0.0.1:${await s.listen(0)}`;
  });
  afterAll(async () => {
    await s.close();
  });

  const post = async (path: string, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // Added to each request here, since these endpoints are asked with a code of the empty text.
    form.append('cmMkcode', timestempCode('', codeSettings(), Date.now()));
    const r = await fetch(`${root}${path}`, { method: 'POST', body: form });
    return { status: r.status, body: await r.text() };
  };

  it('answers the comments newer than the id sent, "[]" when none', async () => {
    // -1 lies below the sample ids, so it fetches the whole list.
    const all = JSON.parse((await post('/LiveApi/GetLvContent', { ID: '-1', lvId: '31', bgTime: 'x' })).body) as { ID: number }[];
    expect(all.length).toBeGreaterThan(0);
    // Relies on the comments being in ascending order, so the last one has the highest id.
    const last = all[all.length - 1].ID;
    expect((await post('/LiveApi/GetLvContent', { ID: String(last), lvId: '31', bgTime: 'x' })).body).toBe('[]');
    expect((await post('/LiveApi/AddLvContent', { uid: '123', lvId: '31', content: 'hola' })).status).toBe(200);
    const newer = JSON.parse((await post('/LiveApi/GetLvContent', { ID: String(last), lvId: '31', bgTime: 'x' })).body);
    // Only the added comment is newer. It takes the next id, and the form's text ids come back as
    // numbers.
    expect(newer).toEqual([{ ID: last + 1, lvId: 31, uid: 123, content: 'hola', varUsername: '李小明' }]);
  });
});

describe('byte ranges of served files', () => {
  // Both ends are inclusive, so the last byte of 1000 is 999. "-100" means the final 100 bytes,
  // 900 to 999, and an end past the file is cut to 999. A start at the size, a reversed range,
  // several ranges or no header give null.
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=1000-', 1000, null],
    ['bytes=5-2', 1000, null],
    ['bytes=0-1,5-6', 1000, null],
    [undefined, 1000, null],
  ])('%s of %i bytes', (header, size, part) => {
    expect(byteRange(header, size)).toEqual(part);
  });
});
