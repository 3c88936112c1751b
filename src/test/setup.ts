// Shared test set-up: every test starts with a fresh fake platform, and fails when a line it logged holds
// the stored user's id or phone, or a code it sent.
import { format } from 'node:util';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { fakes, installFakePlatform } from '../platform/fake.ts';
import { leaksIn, secretsOf } from './logCheck.ts';

const METHODS = ['log', 'debug', 'info', 'warn', 'error'] as const;
/** The calls of each console method in this test; a test's own spy on a method is the same spy. */
let logged: unknown[][][] = [];

beforeEach(() => {
  installFakePlatform();
  // The arrays are held here: restoring the spies after the test starts new ones and keeps these.
  logged = METHODS.map((m) => vi.spyOn(console, m).mock.calls);
});

afterEach(() => {
  const f = fakes();
  const text = (key: string) => {
    const v = f.prefs.get(key);
    return v?.type === 'string' ? v.value : null;
  };
  const secrets = secretsOf(
    f.http.requests.map((r) => Object.entries(r.fields)),
    [text('userId'), text('phoneNumb')],
  );
  const lines = logged.flat().map((args) => format(...args));
  expect(leaksIn(lines, secrets), 'log lines holding a user id, phone or request code').toEqual([]);
});
