/*
 * Drives the coin request from call to callback against a scripted HTTP reply and checks which
 * callback, if either, is reached. A shared helper registers the reply, calls coinGive and waits
 * until the reply handler has had its turn, so the cases can also assert that nothing was called.
 * The console is silenced and recorded before each test, because replies that do not decode and
 * failures in a caller's callback show up only as log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { checkTimestemp } from '../core/requestCode.ts';
import { fakes } from '../platform/fake.ts';
import { APPLY_COIN_PATH, CoinUtils } from './CoinUtils.ts';

/**
 * Replaced before each test with a fresh spy on console.log; typed by the one part the cases read,
 * the list of calls.
 */
let log: { mock: { calls: unknown[][] } };
afterEach(() => {
  vi.restoreAllMocks();
});
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Asks for coins against a scripted reply; gives what reached each callback. */
async function give(reply: { status: number; body: string }, coins = new CoinUtils()) {
  fakes().http.on(APPLY_COIN_PATH, reply);
  const errors: string[] = [];
  const results: string[] = [];
  coins.coinGive(
    '42',
    'xuexi',
    (t) => errors.push(t),
    (t) => results.push(t),
  );
  await vi.waitFor(() => expect(fakes().http.requests).toHaveLength(1));
  // The request is recorded before its reply is handled. A zero timer runs after the promise
  // callbacks already queued, so the arrays are read late enough; without it the "neither
  // callback" cases could pass too early.
  await new Promise((r) => setTimeout(r, 0));
  return { errors, results };
}

describe('coin rewards', () => {
  it.each([
    ['{"ret":"0"}', ['失败']],
    ['{"ret":"1"}', ['赠送成功']],
    ['{"ret":"3"}', ['赠送失败']],
    ['{"ret":"4"}', ['没有该赠送']],
    ['{"ret":"5"}', ['已经赠送']],
    ['{"ret":"2"}', []],
    ['{"ret":"-7"}', []],
  ])('reply %s gives %j', async (body, results) => {
    // "2" and "-7" are whole numbers without a text in COIN_RESULTS, so coinResult gives null and
    // coinGive returns silently.
    expect(await give({ status: 200, body })).toEqual({ errors: [], results });
  });

  it.each(['{"ret":1}', '{"ret":"x1"}', '{}', '[1]', 'not json', '{"ret":null}'])(
    'reply %s calls neither callback and is logged once',
    async (body) => {
      expect(await give({ status: 200, body })).toEqual({ errors: [], results: [] });
      expect(
        log.mock.calls.filter(([l]) => String(l).startsWith('applyCoin reply not understood')),
      ).toHaveLength(1);
    },
  );

  it('reports a status of 500 to onError only', async () => {
    const { errors, results } = await give({ status: 500, body: '' });
    expect(results).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('statusCode:500');
  });

  // The check-in page reaches it with `new`, the live class page through the accessor.
  it.each([
    ['new CoinUtils()', () => new CoinUtils()],
    ['CoinUtils._getCoinUtils()', () => CoinUtils._getCoinUtils()],
  ])(
    'through %s posts uid, coinType and a request code of that uid, in that order, to the content server',
    async (_how, coins) => {
      expect(await give({ status: 200, body: '{"ret":"1"}' }, coins())).toEqual({
        errors: [],
        results: ['赠送成功'],
      });
      const [req] = fakes().http.requests;
      expect(req.url).toBe(`${config.contentServer}/LiveApi/applyCoin`);
      // Object.keys keeps the insertion order of these names, so comparing arrays also checks the
      // order of the fields.
      expect(Object.keys(req.fields)).toEqual(['uid', 'coinType', 'cmMkcode']);
      expect([req.fields.uid, req.fields.coinType]).toEqual(['42', 'xuexi']);
      // The request code depends on the time, so it is decoded back to its uid instead of being
      // compared with a fixed string.
      expect(checkTimestemp(req.fields.cmMkcode, config, { nowMs: Date.now() })).toBe('42');
    },
  );

  it('a throwing onResult is not reported as a failed request', async () => {
    fakes().http.on(APPLY_COIN_PATH, { status: 200, body: '{"ret":"1"}' });
    const onError = vi.fn();
    new CoinUtils().coinGive('1', 'zhibo', onError, () => {
      throw new Error('caller broke');
    });
    // Waiting for the log line proves that the callback has thrown and been caught; only then does
    // the check that onError was not called mean anything.
    await vi.waitFor(() =>
      expect(log.mock.calls.some(([l]) => String(l).includes('caller broke'))).toBe(true),
    );
    expect(onError).not.toHaveBeenCalled();
  });
});
