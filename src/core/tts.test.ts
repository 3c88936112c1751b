/*
 * Checks cache naming on its own, then onlinePlay from call to sound over fake HTTP, files and
 * audio. Every case starts with a newly installed fake platform and a TTS built on a player from
 * it, so requests, files and plays begin empty. A case registers the service's reply first, calls
 * onlinePlay, then compares the returned flag with the requests sent, the documents kept and the
 * plays recorded. True means fetched now and played, so false alone cannot tell a cache hit from a
 * refused reply; the other records do.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config.ts';
import { fakes, installFakePlatform, type FakeAudioPlayer } from '../platform/fake.ts';
import { platform } from '../platform/index.ts';
import { MyCommonFunction } from './commonFunction.ts';
import { cacheFileName, TTS } from './tts.ts';

const SERVICE = '/NewAppApi/GetVoiceFilebyWordAsync';
/**
 * The content is never inspected: onlinePlay judges a reply by its status, byte count and content
 * type, so a few bytes are enough.
 */
const AUDIO = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0]);

let player: FakeAudioPlayer;
let tts: TTS;

beforeEach(() => {
  installFakePlatform();
  // The player has to come from the platform installed just above, so this order matters.
  player = platform().audio.createPlayer() as FakeAudioPlayer;
  tts = new TTS(player);
});

const query = (url: string) => new URL(url).searchParams;
/**
 * Lists every document, so a leftover ".part" file would show up here as well as a finished one.
 */
const documents = () => [...fakes().files.data.keys()].filter((k) => k.startsWith('documents/'));

describe('cacheFileName', () => {
  const sixty = 'abcdefghij'.repeat(6);
  // Each refused character becomes one underscore, so "/?*" gives three; accented letters are
  // kept. The length that picks the form is that of the text alone, without the language code.
  it.each([
    ['hola', 'es-ES', 'es-EShola.mp3'],
    ['buenos días', 'es-ES', 'es-ESbuenos_días.mp3'],
    ['a/b\\c:d,e*f?g"h<i>j|k l', 'zh-CN', 'zh-CNa_b_c_d_e_f_g_h_i_j_k_l.mp3'],
    ['hola', '', 'hola.mp3'],
    ['/?*', 'en-US', 'en-US___.mp3'],
    // 54 characters still keep the whole text; 55 switch to prefix plus digest.
    ['x'.repeat(54), 'es-ES', `es-ES${'x'.repeat(54)}.mp3`],
    ['x'.repeat(55), 'es-ES', `es-ES${'x'.repeat(33)}${MyCommonFunction.generateMd5('x'.repeat(55))}.mp3`],
    [sixty, 'es-ES', `es-ES${sixty.slice(0, 33)}${MyCommonFunction.generateMd5(sixty)}.mp3`],
  ])('%j in %j -> %s', (text, code, name) => {
    expect(cacheFileName(text, code)).toBe(name);
  });

  it('replaces unsafe characters inside the kept prefix of a long text too', () => {
    const text = `${'una frase larga, '.repeat(4)}fin`;
    const name = cacheFileName(text, 'es-ES');
    expect(name).toMatch(/^es-ES[^ ,]{33}[0-9a-f]{32}\.mp3$/);
    // The first 5 characters are the language code and the next 33 the start of the text. The
    // digest is taken from the untouched text; underscores are put in only once the whole name is
    // built.
    expect(name.slice(5, 38)).toBe(text.slice(0, 33).replace(/[ ,]/g, '_'));
  });
});

describe('TTS.onlinePlay', () => {
  it('fetches hola once, keeps es-EShola.mp3 and plays it; the second call plays the cache without a request', async () => {
    fakes().http.on(SERVICE, { status: 200, body: '', bytes: AUDIO });

    await expect(tts.onlinePlay('hola', 2)).resolves.toBe(true);
    const reqs = fakes().http.requestsTo(SERVICE);
    expect(reqs).toHaveLength(1);
    expect(reqs[0].method).toBe('DOWNLOAD');
    const url = reqs[0].url;
    expect(url.startsWith(`${config.pronunciationServer}${SERVICE}?key=`)).toBe(true);
    expect(
      url
        .slice(url.indexOf('?') + 1)
        .split('&')
        .map((p) => p.split('=')[0]),
    ).toEqual(['key', 'word', 'filename', 'language']);
    // The slash goes out as it is because queryValueKeepingSlash turns "%2F" back after encoding.
    expect(url).toContain('&filename=/es-EShola.mp3&language=es-ES');
    expect(query(url).get('key')).toBe(config.pronunciationKey);
    expect(query(url).get('word')).toBe('hola');
    expect(documents()).toEqual(['documents/es-EShola.mp3']);
    expect(fakes().files.data.get('documents/es-EShola.mp3')).toEqual(AUDIO);
    expect(player.played).toEqual([{ kind: 'file', file: { dir: 'documents', name: 'es-EShola.mp3' } }]);

    // False now means a cache hit: the request count stays at one while the play count rises to
    // two.
    await expect(tts.onlinePlay('hola', 2)).resolves.toBe(false);
    expect(fakes().http.requestsTo(SERVICE)).toHaveLength(1);
    expect(player.played).toHaveLength(2);
  });

  it('encodes the learner text in "word" and "filename" as query values', async () => {
    fakes().http.on(SERVICE, { status: 200, body: '', bytes: AUDIO });
    await tts.onlinePlay('buenos días & más#', 2);
    const url = fakes().http.requestsTo(SERVICE)[0].url;
    // Left bare, "&" would end the value and "#" would cut off the rest of the query, so they must
    // go out as %26 and %23.
    expect(url).toContain('word=buenos%20d%C3%ADas%20%26%20m%C3%A1s%23&');
    expect(query(url).get('word')).toBe('buenos días & más#');
    expect(query(url).get('filename')).toBe('/es-ESbuenos_días_&_más#.mp3');
    // Only the spaces change in the file name; "&" and "#" are not among the characters it
    // replaces.
    expect(documents()).toEqual(['documents/es-ESbuenos_días_&_más#.mp3']);
  });

  it.each([
    ['a 404', { status: 404, body: 'not found' }],
    ['a 500', { status: 500, body: 'error' }],
    ['an empty 200', { status: 200, body: '' }],
    [
      'an HTML page answered with 200',
      { status: 200, body: '<html>出错了</html>', contentType: 'text/html' },
    ],
    ['a 200 of JSON', { status: 200, body: '{"error":1}', contentType: 'application/json' }],
  ])('%s leaves no file, plays nothing, and the next call asks again', async (_, reply) => {
    // Each of these replies fails on status, byte count or content type. onlinePlay then returns
    // before the rename, and its finally block deletes the part file.
    fakes().http.on(SERVICE, reply);
    await expect(tts.onlinePlay('hola', 2)).resolves.toBe(false);
    expect(documents()).toEqual([]);
    expect(player.played).toEqual([]);

    // Had the bad reply been cached, this call would find the file, play it and answer false
    // without a second request.
    fakes().http.on(SERVICE, { status: 200, body: '', bytes: AUDIO });
    await expect(tts.onlinePlay('hola', 2)).resolves.toBe(true);
    expect(fakes().http.requestsTo(SERVICE)).toHaveLength(2);
    expect(documents()).toEqual(['documents/es-EShola.mp3']);
  });

  it('a transport failure rejects and leaves no file', async () => {
    fakes().http.on(SERVICE, () => {
      throw new Error('Connection failed');
    });
    // Unlike a refused reply, an error thrown by the download passes through to the caller, after
    // the finally block has cleaned up.
    await expect(tts.onlinePlay('hola', 2)).rejects.toThrow('Connection failed');
    expect(documents()).toEqual([]);
    expect(player.played).toEqual([]);
  });

  it('the empty text answers false without a request; index 0 has no language', async () => {
    fakes().http.on(SERVICE, { status: 200, body: '', bytes: AUDIO });
    // The empty text returns before a name is built or the cache is looked at.
    await expect(tts.onlinePlay('', 2)).resolves.toBe(false);
    expect(fakes().http.requests).toHaveLength(0);

    // Index 0 maps to an empty code, so the name has no prefix and the language parameter is sent
    // without a value.
    await expect(tts.onlinePlay('hola', 0)).resolves.toBe(true);
    const url = fakes().http.requestsTo(SERVICE)[0].url;
    expect(url.endsWith('&filename=/hola.mp3&language=')).toBe(true);
  });

  it('a 60-character text is cached as the code, its first 33 characters and its MD5', async () => {
    fakes().http.on(SERVICE, { status: 200, body: '', bytes: AUDIO });
    const text = 'abcdefghij'.repeat(6);
    await tts.onlinePlay(text, 2);
    const name = `es-ES${text.slice(0, 33)}${MyCommonFunction.generateMd5(text)}.mp3`;
    expect(name).toHaveLength(5 + 33 + 32 + 4);
    expect(documents()).toEqual([`documents/${name}`]);
    // Shortening affects the file name only; the service still receives all 60 characters to
    // speak.
    expect(query(fakes().http.requests[0].url).get('word')).toBe(text);
  });
});
