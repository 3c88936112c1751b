/*
 * Checks the translation client against a faked HTTP layer: the signature alone, then the form it
 * posts and the list it makes of each reply. A test registers an answer for the translate path,
 * runs trans and inspects the recorded requests. Fixed random draws make the account and the salt
 * predictable, so that whole forms can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { fakes } from '../platform/fake.ts';
import { HttpTransportError } from '../platform/index.ts';
import { BaiduFanYi, fanYiSign, NOT_FOUND, TRANSLATE_PATH } from './BaiduFanYi.ts';

/** A random source giving these values in turn (account first, then one salt per request). */
function draws(...xs: number[]): () => number {
  // The index wraps round, so a client that draws more often than there are values starts again at
  // the first one.
  let i = 0;
  return () => xs[i++ % xs.length];
}

const reply = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });

let log: ReturnType<typeof vi.spyOn>;
// The client prints reply bodies, so console.log is silenced here; the logging test reads the
// captured calls from this spy.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('signature', () => {
  it('matches the service documentation example', () => {
    expect(fanYiSign('2015063000000001', 'apple', '1435660288', '12345678')).toBe('f89f9594663708c1605f3d736d01d2d4');
  });

  it('signs the raw UTF-8 text, not an encoded form of it', () => {
    // md5sum of the UTF-8 bytes of "1buenos días & 你好7k"
    expect(fanYiSign('1', 'buenos días & 你好', '7', 'k')).toBe('1bdffc224d1ddf3aba751af12996dc49');
  });
});

describe('BaiduFanYi.trans', () => {
  it('sends one url-encoded form with the fields in order, the second account and an unpadded salt', async () => {
    fakes().http.on(TRANSLATE_PATH, reply({ from: 'spa', to: 'zh', trans_result: [{ src: 'hola', dst: '你好' }] }));
    // 0.75 * 2 rounds down to account 1, and 0.0007 * 10000 gives salt 7, sent without leading
    // zeros. Languages 2 and 1 are 'spa' and 'zh'.
    const c = new BaiduFanYi(2, 1, draws(0.75, 0.0007));
    expect([c.from, c.to, c.accountIndex]).toEqual(['spa', 'zh', 1]);
    expect(await c.trans('hola')).toEqual(['hola', '你好', 'spa']);

    const reqs = fakes().http.requests;
    expect(reqs).toHaveLength(1);
    expect(reqs[0].method).toBe('POST_URLENCODED');
    expect(reqs[0].url).toBe(`${config.translateServer}/api/trans/vip/translate`);
    // toEqual on objects ignores key order, so the order of the fields is checked separately on
    // the key list.
    expect(Object.keys(reqs[0].fields)).toEqual(['q', 'from', 'to', 'appid', 'salt', 'sign', 'tts']);
    const appid = config.translateAppIds[1];
    expect(reqs[0].fields).toEqual({
      q: 'hola',
      from: 'spa',
      to: 'zh',
      appid,
      salt: '7',
      sign: fanYiSign(appid, 'hola', '7', config.translateKeys[1]),
      tts: '0',
    });
  });

  it('uses the first account on a low draw and sends a salt of 0 as "0"', async () => {
    fakes().http.on(TRANSLATE_PATH, reply({ from: 'zh', trans_result: [{ src: '水', dst: 'agua' }] }));
    // 0.2 * 2 rounds down to account 0. The reply above has no `to`, which the client does not
    // need.
    const c = new BaiduFanYi(0, 2, draws(0.2, 0));
    await c.trans('水');
    const f = fakes().http.requests[0].fields;
    expect([f.from, f.appid, f.salt]).toEqual(['auto', config.translateAppIds[0], '0']);
    expect(f.sign).toBe(fanYiSign(config.translateAppIds[0], '水', '0', config.translateKeys[0]));
  });

  // Two entries come back here, not three, because no language was detected. The check on the
  // request count shows that the method returns before posting.
  it.each([[''], [null], [undefined]])('%j gives two empty texts and sends nothing', async (q) => {
    expect(await new BaiduFanYi(0, 1).trans(q)).toEqual(['', '']);
    expect(fakes().http.requests).toHaveLength(0);
  });

  it('reads only the first of several results', async () => {
    fakes().http.on(
      TRANSLATE_PATH,
      reply({ from: 'spa', trans_result: [{ src: 'hola', dst: '你好' }, { src: 'casa', dst: '房子' }] }),
    );
    expect(await new BaiduFanYi(0, 1).trans('hola\ncasa')).toEqual(['hola', '你好', 'spa']);
  });

  // Each answer is a function, so the rejected promise is created only when its request is
  // answered and not while this table is built.
  const failures: [string, () => Promise<never> | { status: number; body: string }][] = [
    ['an error object', () => reply({ error_code: '54001', error_msg: 'Invalid Sign' })],
    ['an empty result list', () => reply({ from: 'spa', trans_result: [] })],
    ['a result without its translation', () => reply({ from: 'spa', trans_result: [{ src: 'hola' }] })],
    ['a result without the detected language', () => reply({ trans_result: [{ src: 'hola', dst: '你好' }] })],
    ['a reply cut short', () => ({ status: 200, body: '{"from":"spa","trans_result":[{"src":"hola","ds' })],
    ['a 500', () => ({ status: 500, body: 'oops' })],
    ['a time-out', () => Promise.reject(new HttpTransportError('idle-timeout', 'no answer within 15000 ms'))],
  ];
  it.each(failures)('%s gives [q, "未查询到结果"]', async (_, answer) => {
    fakes().http.on(TRANSLATE_PATH, answer);
    // The result starts as this pair and is replaced only by a complete reply, so each kind of
    // failure ends in the same list.
    expect(await new BaiduFanYi(2, 1).trans('hola')).toEqual(['hola', NOT_FOUND]);
    expect(fakes().http.requests).toHaveLength(1); // nothing retried, no other account tried
  });

  it('never logs a signing key, the signature or the form', async () => {
    fakes().http.on(TRANSLATE_PATH, reply({ error_code: '54001' }));
    // The draws wrap round: 0.1 picks account 0, then the salts are 5000 for the first request and
    // 1000 for the second.
    const c = new BaiduFanYi(2, 1, draws(0.1, 0.5));
    await c.trans('hola');
    fakes().http.on(TRANSLATE_PATH, () => ({ status: 500, body: '' }));
    await c.trans('hola');
    const logged = log.mock.calls.flat().map(String).join('\n');
    const sign = fakes().http.requests[0].fields.sign;
    for (const secret of [...config.translateKeys, sign]) expect(logged).not.toContain(secret);
  });
});
