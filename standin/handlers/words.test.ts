/*
 * Posts forms to the newer examples endpoint, which takes word ids and a time-based key, and
 * checks the answers and the log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keyCode } from '../../src/core/requestCode.ts';
import { Standin } from '../server.ts';
import { codeSettings } from './content.ts';
import { register } from './words.ts';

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

async function exam(fields: Record<string, string>): Promise<{ status: number; body: string }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const r = await fetch(`${root}/NewAppApi/GetDicExam`, { method: 'POST', body: form });
  return { status: r.status, body: await r.text() };
}

describe('word stand-in', () => {
  it('answers examples of a word id, "[]" for others, and refuses a bad key', async () => {
    const key = keyCode(codeSettings(), Date.now());
    const hola = await exam({ cid: '2617', key });
    expect(hola.status).toBe(200);
    // The sample list holds two sentences for hola, so its id appears twice.
    expect((JSON.parse(hola.body) as { cid: number }[]).map((e) => e.cid)).toEqual([2617, 2617]);
    expect((await exam({ cid: '-1', key })).body).toBe('[]');
    expect((await exam({ cid: '2617', key: 'nope' })).status).toBe(403);
    // Nothing resets the log, so it lists each request since the server started; another exam()
    // call above would need its own entry here.
    expect(s.log.map((e) => e.codeValid)).toEqual([true, true, false]);
  });
});
