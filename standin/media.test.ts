/*
 * Guards the sample media from two sides. The first group checks that the drawn pictures cover the
 * paths the sample data names and that the sample words agree with the shipped database. The
 * second runs ensureMedia in a temporary folder with fake items that record when they are made, so
 * ffmpeg is not needed; its steps build on each other, as each starts from the files and list the
 * last one left.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestDatabase } from '../src/db/testing.ts';
import { posterPath, sampleSlides } from './data/content.ts';
import { coursePicture, sampleCourses, sampleLives, sampleTeachers } from './data/courses.ts';
import { examPictures } from './data/exams.ts';
import { sampleExamples, sampleWords } from './handlers/words.ts';
import { DEFAULT_HEAD_ID, ensureMedia, samplePictures, type MediaItem } from './media.ts';
import { courseSvg, PALETTES } from './pictures.ts';

describe('sample pictures', () => {
  it('draw every picture the samples name, each once', () => {
    const paths = samplePictures().map((p) => p.path);
    // Two items with one path would overwrite each other's file.
    expect(new Set(paths).size).toBe(paths.length);
    const named = [
      ...sampleSlides.map((s) => s.img.slice(1)),
      posterPath.slice(1),
      ...sampleCourses.map(coursePicture),
      ...sampleTeachers.map((t) => `uploadImg/headImg/${t.id}.jpg`),
      `uploadImg/headImg/${DEFAULT_HEAD_ID}.jpg`,
      ...sampleLives.map((l) => `uploadImg/zbImg/${l.imgUrl}`),
      ...sampleWords.map((w) => `uploadImg/dic/dicImg/${w.wid}.jpg`),
      ...examPictures.map((name) => `uploadImg/examfile/${name}`),
    ];
    // Extra pictures are allowed, such as the home banner, which is not in the list above.
    expect(paths).toEqual(expect.arrayContaining(named));
  });

  it('draw a title as text, markup and ampersands included', () => {
    const svg = courseSvg({
      title: '<b>旅游</b> & 西语',
      subtitle: '"出发"',
      category: '旅游西语',
      teacher: '王思远',
      palette: PALETTES.orange,
      motif: 'plane',
    });
    expect(svg).toContain('&lt;b&gt;旅游&lt;/b&gt; &amp; 西语');
    expect(svg).toContain('&quot;出发&quot;');
    expect(svg).not.toContain('<b>');
  });

  it('show words of the shipped database under their ids, each with examples', async () => {
    const h = useTestDatabase();
    for (const w of sampleWords) {
      // A spelling may occur in several rows; the lowest id is the one the samples must carry.
      // With no row at all, id and wid are absent and the comparison fails, showing the word.
      const [row] = await h.query('SELECT id, wid FROM "西语总表" WHERE sword = ? ORDER BY id LIMIT 1', [
        w.sword,
      ]);
      expect({ sword: w.sword, ...row }).toEqual({ sword: w.sword, id: w.row, wid: w.wid });
      expect(sampleExamples.some((e) => e.cid === w.wid)).toBe(true);
    }
  });
});

describe('making the media', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('makes what is missing or was made from something else, and keeps the rest', async () => {
    // Inside the project, in the cache that is never committed.
    mkdirSync('node_modules/.cache', { recursive: true });
    dir = mkdtempSync(join('node_modules/.cache', 'standin-media-test-'));
    const made: string[] = [];
    const item = (path: string, source: string): MediaItem => ({
      path,
      source,
      make: async (out) => {
        made.push(path);
        writeFileSync(out, source);
      },
    });
    await ensureMedia(dir, [item('a/one.jpg', 'old drawing'), item('two.png', 'same')]);
    // Sorted because several workers run at once and the order of making is not fixed.
    expect(made.sort()).toEqual(['a/one.jpg', 'two.png']);

    // Emptied in place, since the items' make functions hold this same array.
    made.length = 0;
    await ensureMedia(dir, [
      item('a/one.jpg', 'new drawing'),
      item('two.png', 'same'),
      item('three.png', 'x'),
    ]);
    expect(made.sort()).toEqual(['a/one.jpg', 'three.png']);
    expect(readFileSync(join(dir, 'a/one.jpg'), 'utf8')).toBe('new drawing');

    // A file removed by hand is made again; one that fails to make is tried again next time.
    rmSync(join(dir, 'two.png'));
    made.length = 0;
    const failing: MediaItem = {
      path: 'bad.png',
      source: 's',
      make: () => Promise.reject(new Error('no ffmpeg')),
    };
    // One worker takes the items in order. The failure is thrown only after the rest is done and
    // the list written, so two.png is recorded and bad.png is not.
    await expect(ensureMedia(dir, [item('two.png', 'same'), failing], 1)).rejects.toThrow('no ffmpeg');
    expect(made).toEqual(['two.png']);
    made.length = 0;
    // The source of bad.png is unchanged, yet it is made because its failed attempt left no
    // record.
    await ensureMedia(dir, [item('two.png', 'same'), item('bad.png', 's')]);
    expect(made).toEqual(['bad.png']);
  });
});
