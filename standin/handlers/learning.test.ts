/*
 * Runs the coin reward handler on a real local server and checks its three outcomes: granted,
 * unknown type and refused code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { timestempCode } from '../../src/core/requestCode.ts';
import { Standin } from '../server.ts';
import { codeSettings } from './content.ts';
import { register } from './learning.ts';

let s: Standin;
let root: string;

beforeAll(async () => {
  // The handler is registered before listening starts; port 0 lets the system pick a free port,
  // which listen returns.
  s = new Standin();
  register(s);
  root = `http://127.0.0.1:${await s.listen(0)}`;
});
afterAll(async () => {
  await s.close();
});

async function apply(fields: Record<string, string>): Promise<{ status: number; body: string }> {
  // Sent as a multipart form; fetch sets the content type with its boundary itself.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const r = await fetch(`${root}/LiveApi/applyCoin`, { method: 'POST', body: form });
  return { status: r.status, body: await r.text() };
}

describe('coin stand-in', () => {
  it('grants a known coin type, answers 4 for another, refuses a code of another user', async () => {
    const code = (uid: string) => timestempCode(uid, codeSettings(), Date.now());
    expect(await apply({ uid: '7', coinType: 'xuexi', cmMkcode: code('7') })).toEqual({
      status: 200,
      body: '{"ret":"1"}',
    });
    expect((await apply({ uid: '7', coinType: 'other', cmMkcode: code('7') })).body).toBe('{"ret":"4"}');
    expect((await apply({ uid: '7', coinType: 'zhibo', cmMkcode: code('8') })).status).toBe(403);
    // The log holds one entry per request in order, refused ones included. An unknown coin type
    // still counts as a valid code, and a further request in this test would lengthen the list.
    expect(s.log.map((e) => e.codeValid)).toEqual([true, true, false]);
  });
});
