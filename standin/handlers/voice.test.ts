import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Standin } from '../server.ts';
import { register, VOICE_PATH, voiceKey, VoiceState } from './voice.ts';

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
    expect(String.fromCharCode(...bytes.slice(0, 3))).toBe('ID3');

    expect((await ask('hola', 'wrong')).status).toBe(403);
    s.state.set(VoiceState.unknownWords, ['zzz']);
    expect((await ask('zzz')).status).toBe(404);
    expect((await ask('hola')).status).toBe(200);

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
