// Date code must hold west of UTC, where "yyyy-MM-dd" read as UTC lands on the day before. Test workers
// share one process whose time zone is fixed at start (setting TZ inside a worker has no effect), so when
// this run is not west of UTC, the given test files run again in a child run with TZ set to Los Angeles.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, it } from 'vitest';

export const WEST_ZONE = 'America/Los_Angeles';
export const westOfUtc = new Date(2024, 0, 15).getTimezoneOffset() > 0;

export function alsoWestOfUtc(files: readonly string[]): void {
  describe.runIf(!westOfUtc)('west of UTC', () => {
    it(`passes ${files.join(', ')} with TZ=${WEST_ZONE}`, () => {
      const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST')));
      try {
        execFileSync(process.execPath, [resolve('node_modules/vitest/vitest.mjs'), 'run', ...files], {
          env: { ...env, TZ: WEST_ZONE, NO_COLOR: '1' },
          encoding: 'utf8',
          stdio: 'pipe',
        });
      } catch (e) {
        const out = e as { stdout?: string; stderr?: string };
        throw new Error(`child run failed:\n${out.stdout ?? ''}\n${out.stderr ?? ''}`, { cause: e });
      }
    }, 120_000);
  });
}
