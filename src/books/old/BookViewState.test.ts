/*
 * Checks BookViewState against a test database and the fake platform: how words are paged, where
 * meanings come from, and when a voice file is fetched or reused. The page helper mounts a state
 * for a single book, which starts loading without being awaited. Paging checks therefore wait for
 * the first window before asking for more.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import type { PickList } from '../../core/models/mapper.ts';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { BookViewState } from './BookViewState.ts';
import { masterOf } from './testMaster.ts';

/**
 * The cword of a book is a flag, not a meaning: 'true' selects the meanings stored with the book,
 * any other value those of the master table.
 */
const pick = (tableName: string, cword: string): PickList => ({
  id: 1,
  tableName,
  information: null,
  isActive: null,
  userNum: 1,
  count: 0,
  chip: '热门',
  imag: 'book.png',
  cword,
});

/**
 * The returned state is still loading its first window. The planPage route is registered because
 * learn() pushes it by name.
 */
function page(book: PickList) {
  const nav = new Navigator({ planPage: () => null });
  const s = new BookViewState([[book], 0], nav);
  s.mount();
  return { s, nav };
}

describe('older book page', () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    h = useTestDatabase();
  });

  it('pages the words in windows of 1000 with the meanings the flag chooses', async () => {
    await h.createTable('big');
    // Only the first row is a word looked up in the master table later; w1 and its followers are
    // filler, so the master variant expects null for w1.
    await h.insertBookRows(
      'big',
      Array.from({ length: 2500 }, (_, i) => ({
        id: i + 1,
        sword: i === 0 ? 'hola' : `w${i}`,
        cword: `义${i}`,
      })),
    );
    const own = page(pick('big', 'true')).s;
    await vi.waitFor(() => expect(own.words).toHaveLength(1000));
    const seen = [own.words.length];
    // Reads start at 1000, 2000 and 3000. The second brings the last 500 rows, and the third finds
    // none and leaves the list at 2500.
    for (let i = 0; i < 3; i++) {
      await own._getMore();
      seen.push(own.words.length);
    }
    expect(seen).toEqual([1000, 2000, 2500, 2500]);
    expect(own.words[0].cword).toBe('义0');

    const master = page(pick('big', 'false')).s;
    await vi.waitFor(() => expect(master.words).toHaveLength(1000));
    expect(master.words.slice(0, 2).map((w) => w.cword)).toEqual([(await masterOf('hola')).cword, null]);
  });

  it('keeps a voice file only after a good download and plays it from the device next time', async () => {
    await h.createTable('big');
    const { s, nav } = page(pick('big', 'false'));
    // The player is created while the state mounts, so it can be picked up only after page() has
    // run.
    const player = fakes().players[0];
    const file = `${(await masterOf('hola')).id}.mp3`;
    fakes().http.on('/LiveApi/GetVoiceFileGet', { status: 404, body: 'gone' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await s.play('hola');
    expect(log.mock.calls).toEqual([['下载失败']]);
    log.mockRestore();
    // After the 404 nothing was played and no file was left, which is what lets the next tap ask
    // the server again.
    expect([player.played, fakes().files.has('documents', file)]).toEqual([[], false]);

    fakes().http.on('/LiveApi/GetVoiceFileGet', { status: 200, body: 'RIFF' });
    await s.play('hola');
    await s.play('hola');
    expect(player.played).toEqual([
      { kind: 'file', file: { dir: 'documents', name: file } },
      { kind: 'file', file: { dir: 'documents', name: file } },
    ]);
    const asked = fakes().http.requestsTo('/LiveApi/GetVoiceFileGet');
    // Three plays make two requests: the failed one and the good one. The third play finds the
    // file on the device.
    expect(asked).toHaveLength(2);
    // The older page sends its fixed code under the lower-case key.
    const { id } = await masterOf('hola');
    expect(asked[1].url).toBe(
      `${config.contentServer}/LiveApi/GetVoiceFileGet?id=${id}&&mkcode=${encodeURIComponent(config.oldBookAudioCode)}`,
    );

    s.learn();
    expect(nav.top?.args).toEqual(['big', 0]);
  });
});
