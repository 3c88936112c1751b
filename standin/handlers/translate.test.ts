/*
 * Sends signed forms over HTTP to the translation endpoint and compares the JSON answers. One
 * server is shared by all cases, and the helper signs as the app would, with either account of the
 * settings. The last test reads the server's log, so it depends on its own request being the
 * latest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../../src/config.ts';
import { md5Hex } from '../../src/lib/md5.ts';
import { Standin } from '../server.ts';
import { register } from './translate.ts';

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

async function translate(q: string, from: string, to: string, account = 0, key?: string): Promise<unknown> {
  const appid = config.translateAppIds[account];
  const salt = '42';
  // signValid joins the same four parts in this order, with q as plain text before url encoding.
  const sign = md5Hex(`${appid}${q}${salt}${key ?? config.translateKeys[account]}`);
  const body = new URLSearchParams({ q, from, to, appid, salt, sign, tts: '0' });
  const r = await fetch(`${root}/api/trans/vip/translate`, { method: 'POST', body });
  return r.json();
}

describe('translation stand-in', () => {
  // With "auto" the first line decides the language for all lines; "bonjour" is not in the
  // dictionary and comes back unchanged.
  it.each([
    ['hola', 'auto', 'zh', 0, { from: 'spa', trans_result: [{ src: 'hola', dst: '你好' }] }],
    ['你好', 'auto', 'spa', 1, { from: 'zh', trans_result: [{ src: '你好', dst: 'hola' }] }],
    ['house', 'auto', 'spa', 0, { from: 'en', trans_result: [{ src: 'house', dst: 'casa' }] }],
    ['bonjour', 'auto', 'zh', 0, { from: 'fra', trans_result: [{ src: 'bonjour', dst: 'bonjour' }] }],
    ['casa', 'spa', 'en', 1, { from: 'spa', trans_result: [{ src: 'casa', dst: 'house' }] }],
    ['agua\ngracias', 'auto', 'zh', 0, { from: 'spa', trans_result: [{ src: 'agua', dst: '水' }, { src: 'gracias', dst: '谢谢' }] }],
  ])('%j from %s to %s with account %i', async (q, from, to, account, expected) => {
    expect(await translate(q, from, to, account)).toMatchObject(expected);
  });

  it('answers a wrong signature with the error object', async () => {
    // Account 0's app id signed with account 1's key: both are known, but they do not belong
    // together.
    expect(await translate('hola', 'auto', 'zh', 0, config.translateKeys[1])).toEqual({
      error_code: '54001',
      error_msg: 'Invalid Sign',
    });
    expect(s.log.at(-1)?.codeValid).toBe(false);
  });
});
