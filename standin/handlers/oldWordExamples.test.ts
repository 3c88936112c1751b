/*
 * Posts word numbers as multipart forms to a real server on a free port and checks the example
 * sentences of the older endpoint, which takes master row ids.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { config } from '../../src/config.ts';
import { timestempCode } from '../../src/core/requestCode.ts';
import { Standin } from '../server.ts';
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

async function exam(cid: string, mkcode: string): Promise<{ status: number; body: string }> {
  const form = new FormData();
  form.append('cid', cid);
  form.append('mkcode', mkcode);
  const r = await fetch(`${root}/LiveApi/GetDicExam`, { method: 'POST', body: form });
  return { status: r.status, body: await r.text() };
}

it('answers the examples of a master row id, "[]" for others, and refuses a bad code', async () => {
  const code = timestempCode('', config, Date.now());
  const casa = await exam('980', code);
  expect((JSON.parse(casa.body) as { exm: string }[]).map((e) => e.exm)).toEqual([
    'Vivo en una casa grande.',
    'Las casas de este barrio son antiguas.',
  ]);
  // 957 is casa's word id, while its row id is 980. No sample has row 957, so it matches nothing;
  // this shows the two numberings are not mixed up.
  expect((await exam('957', code)).body).toBe('[]');
  expect((await exam('980', 'nope')).status).toBe(403);
});
