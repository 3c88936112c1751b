/*
 * Runs MySpeak against the fake platform: the HTTP route gives scripted replies, the file store is
 * a map, and a player's state and list of played sources can be read back. A test scripts the
 * voice route, speaks an id, and then compares requests, stored files and player state. Requests
 * are counted in absolute numbers, so the cases hold only when the fakes begin each one empty.
 * Speaking is not awaitable through `trySpeakWord`, which is why those tests poll the player.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/fake.ts';
import { MySpeak } from './MySpeak.ts';

const VOICE = '/LiveApi/GetVoiceFileGet';
const audio = new Uint8Array([0x49, 0x44, 0x33, 1, 2, 3]);

/**
 * The nth request gets the nth status, and the last status repeats once the list runs out:
 * `voiceReplies(404, 200)` answers 404, then 200 from there on. Only a 200 carries audio bytes.
 */
function voiceReplies(...statuses: number[]): void {
  let i = 0;
  fakes().http.on(VOICE, () => {
    const status = statuses[Math.min(i++, statuses.length - 1)];
    return status === 200 ? { status, body: '', bytes: audio } : { status, body: 'nope' };
  });
}

/**
 * Keys read "dir/name"; sorting keeps a comparison independent of the order the files were written
 * in.
 */
const filesNow = () => [...fakes().files.data.keys()].sort();

describe('MySpeak', () => {
  it('downloads a missing voice file once, then plays it from the device', async () => {
    voiceReplies(200);
    const first = new MySpeak();
    first.trySpeakWord(4711, 'hola');
    await vi.waitFor(() => expect(first.player.state).toBe('playing'));
    const [req] = fakes().http.requestsTo(VOICE);
    expect(req.url).toMatch(/\/LiveApi\/GetVoiceFileGet\?id=4711&&Mkcode=[^&]+$/);
    expect((first.player as unknown as { played: unknown[] }).played).toEqual([
      { kind: 'file', file: { dir: 'documents', name: '4711.mp3' } },
    ]);
    expect(filesNow()).toEqual(['documents/4711.mp3']);

    // A new instance with its own player, as a second tap makes; the count staying at 1 shows the
    // reuse does not depend on the first instance.
    const second = new MySpeak();
    second.trySpeakWord(4711, 'hola');
    await vi.waitFor(() => expect(second.player.state).toBe('playing'));
    expect(fakes().http.requestsTo(VOICE)).toHaveLength(1);
  });

  it.each([
    ['404', 404, 'nope', 'audio/mpeg'],
    ['200 with no body', 200, '', 'audio/mpeg'],
    ['200 HTML error page', 200, '<html>错误</html>', 'text/html'],
  ])('a %s reply leaves no file, plays nothing, and the next tap asks again', async (_n, status, body, contentType) => {
    // The bytes are zeros, as many as the body has characters. The HTML row therefore has status
    // 200 and 15 bytes, so neither status nor size alone would turn it away.
    fakes().http.on(VOICE, { status, body, bytes: new Uint8Array(body.length), contentType });
    const s = new MySpeak();
    expect(await s.play(4711)).toBe(false);
    expect(filesNow()).toEqual([]);
    expect(s.player.state).toBe('idle');

    // Takes over the route from the failing reply. The two requests counted below are the failed
    // one and this one, so a failure must not be remembered.
    voiceReplies(200);
    expect(await new MySpeak().play(4711)).toBe(true);
    expect(fakes().http.requestsTo(VOICE)).toHaveLength(2);
    expect(filesNow()).toEqual(['documents/4711.mp3']);
  });

  it('a transport failure gives false and leaves nothing behind', async () => {
    fakes().http.on(VOICE, () => {
      throw new Error('offline');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await new MySpeak().play(7)).toBe(false);
    expect(log.mock.calls).toEqual([['voice 7: offline']]);
    log.mockRestore();
    expect(filesNow()).toEqual([]);
  });

  it('quick taps on the same id share one download; each tap plays', async () => {
    // Keeps the reply back until the test calls `answer`, so that the second `play` meets a
    // download still in progress.
    let answer: (() => void) | null = null;
    fakes().http.on(VOICE, () => new Promise((ok) => (answer = () => ok({ status: 200, body: '', bytes: audio }))));
    const a = new MySpeak();
    const b = new MySpeak();
    const pa = a.play(12);
    const pb = b.play(12);
    await vi.waitFor(() => expect(answer).not.toBeNull());
    answer!();
    expect(await Promise.all([pa, pb])).toEqual([true, true]);
    expect(fakes().http.requestsTo(VOICE)).toHaveLength(1);
  });

  it('id -1 is spoken online in Spanish and makes no voice file', async () => {
    fakes().http.on('/NewAppApi/GetVoiceFilebyWordAsync', { status: 200, body: '', bytes: audio });
    // For -1 the two entry points differ: `play` gives false without a request, while
    // `trySpeakWord` goes to the online speech, which sounds on the player inside `tts` and not on
    // `s.player`.
    const s = new MySpeak();
    expect(await s.play(-1)).toBe(false);
    s.trySpeakWord(-1, 'hola');
    await vi.waitFor(() => expect(s.tts.audioPlayer.state).toBe('playing'));
    expect(fakes().http.requestsTo(VOICE)).toEqual([]);
    const [req] = fakes().http.requestsTo('/NewAppApi/GetVoiceFilebyWordAsync');
    expect(new URL(req.url).searchParams.get('language')).toBe('es-ES');
    expect(filesNow().filter((f) => f.endsWith('-1.mp3'))).toEqual([]);
  });
});
