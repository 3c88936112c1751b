/*
 * Checks the pronunciation endpoint twice over: first with plain requests, then through the app's
 * own TTS class with a real HTTP transport and otherwise fake platform parts. Both tests share one
 * server, and its log is the evidence for what was requested and how it was answered.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TTS } from '../../src/core/tts.ts';
import { config } from '../../src/config.ts';
import { fakes, type FakeAudioPlayer } from '../../src/platform/fake.ts';
import { installPlatform, platform } from '../../src/platform/index.ts';
import { FetchTransport } from '../../src/platform/web/http.ts';
import { Standin } from '../server.ts';
import { register, VOICE_PATH, voiceKey, VoiceState } from './voice.ts';

let s: Standin;
let root: string;

beforeAll(async () => {
  s = new Standin();
  register(s);
  root = `http://127.0.0.1:${await s.listen(0)}`;
});
afterEach(() => {
  // Gives config its real pronunciationServer getter back after the second test.
  vi.restoreAllMocks();
});
afterAll(async () => {
  await s.close();
});

const ask = (word: string, key = voiceKey()) =>
  fetch(
    `${root}${VOICE_PATH}?key=${encodeURIComponent(key)}&word=${encodeURIComponent(word)}` +
      `&filename=/es-ES${encodeURIComponent(word)}.mp3&language=es-ES`,
  );

describe('pronunciation stand-in', () => {
  it('answers a word with the mp3 sample, refuses a bad key, 404s the words a test names', async () => {
    const ok = await ask('buenos días');
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = new Uint8Array(await ok.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(100);
    // An MP3 file with an ID3v2 tag begins with these three letters.
    expect(String.fromCharCode(...bytes.slice(0, 3))).toBe('ID3');

    expect((await ask('hola', 'wrong')).status).toBe(403);
    s.state.set(VoiceState.unknownWords, ['zzz']);
    expect((await ask('zzz')).status).toBe(404);
    expect((await ask('hola')).status).toBe(200);

    // Refused and unknown words are logged too; a 404 still counts as a valid key, because the key
    // check is separate from the word lookup.
    const logged = s.log.filter((e) => e.path === VOICE_PATH);
    expect(logged.map((e) => [e.codeValid, e.status])).toEqual([
      [true, 200],
      [false, 403],
      [true, 404],
      [true, 200],
    ]);
    expect(new URLSearchParams(logged[0].query).get('word')).toBe('buenos días');
  });
});

describe('the app pronouncing through the stand-in', () => {
  it('fetches over HTTP once, keeps the recording, and a word the service does not know leaves no file', async () => {
    vi.spyOn(config, 'pronunciationServer', 'get').mockReturnValue(root);
    // Only http is replaced, and it writes to the same fake file store that is examined at the
    // end.
    installPlatform({ ...platform(), http: new FetchTransport(platform().files) });
    // The log expected below holds this test's requests alone, without the four of the test
    // before.
    s.reset();
    s.state.set(VoiceState.unknownWords, ['nadie']);
    const player = platform().audio.createPlayer() as FakeAudioPlayer;
    const tts = new TTS(player);

    expect(await tts.onlinePlay('¿qué tal?', 2)).toBe(true);
    // False although the word is played: the log shows no second request and the player counts two
    // plays, so this one came from the kept file.
    expect(await tts.onlinePlay('¿qué tal?', 2)).toBe(false);
    expect(await tts.onlinePlay('nadie', 2)).toBe(false);

    const logged = s.log.filter((e) => e.path === VOICE_PATH);
    expect(logged.map((e) => e.status)).toEqual([200, 404]);
    const q = new URLSearchParams(logged[0].query);
    // The word is sent as written, while in the file name the space and the closing question mark
    // become underscores.
    expect([q.get('word'), q.get('filename'), q.get('language')]).toEqual([
      '¿qué tal?',
      '/es-ES¿qué_tal_.mp3',
      'es-ES',
    ]);
    expect([...fakes().files.data.keys()]).toEqual(['documents/es-ES¿qué_tal_.mp3']);
    expect(player.played).toHaveLength(2);
  });
});
