// Dates of the learner lists are local calendar dates: these tests, and the list date tests, also run
// with TZ set west of UTC.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { todayYmd } from '../lib/strict.ts';
import { WEST_ZONE, alsoWestOfUtc, westOfUtc } from '../test/westOfUtc.ts';
import { CiBenApi } from './CiBenApi.ts';
import type { DatabaseHelper } from './DatabaseHelper.ts';
import { useTestDatabase } from './testing.ts';

alsoWestOfUtc(['src/db/CiBenApi.westOfUtc.test.ts', 'src/db/CiBenApi.test.ts']);

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const where = westOfUtc
  ? `here in ${zone}`
  : `skipped in ${zone}, where the TZ=${WEST_ZONE} run above runs them`;
describe.runIf(westOfUtc)(`west of UTC only (${where})`, () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    h = useTestDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('really runs west of UTC', () => {
    expect(new Date(Date.UTC(2024, 0, 15, 12)).getTimezoneOffset()).toBeGreaterThan(0);
  });

  it('dates entries by the local day, not the UTC day', async () => {
    // 06:30 UTC on 10 March is still the evening of 9 March in Los Angeles.
    vi.setSystemTime(Date.UTC(2024, 2, 10, 6, 30));
    expect(todayYmd()).toBe('2024-03-09');
    await CiBenApi.addtoBuRenSi('perro', '狗', 1, 'libro', -1);
    expect(await h.query('SELECT datetime, round FROM burensici')).toEqual([
      { datetime: '2024-03-09', round: 0 },
    ]);
    expect(await CiBenApi.readWordCountByDate('2024-03-09')).toBe(0);
    await CiBenApi.addtoYiXueXi('perro', '狗', 1, 'libro');
    expect(await CiBenApi.readWordCountByDate('2024-03-09')).toBe(1);
  });

  it('counts whole calendar days across the change to summer time', async () => {
    await h.insert("INSERT INTO burensici (sword, datetime, round) VALUES ('uno', '2024-03-10', 1)");
    await h.insert("INSERT INTO burensici (sword, datetime, round) VALUES ('tres', '2024-03-05', 3)");
    // 00:30 on 11 March, the first night of summer time: 24 hours earlier is still 9 March.
    vi.setSystemTime(new Date(2024, 2, 11, 0, 30));
    expect(todayYmd(-1)).toBe('2024-03-10');
    expect((await CiBenApi.readWordListABHS()).map((w) => w.sword)).toEqual(['uno', 'tres']);
    // 23:30 on 10 March: neither is due yet.
    vi.setSystemTime(new Date(2024, 2, 10, 23, 30));
    expect(await CiBenApi.readWordListABHS()).toEqual([]);
  });
});
