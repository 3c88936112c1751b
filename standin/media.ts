// Pictures, videos and sounds of the stand-in's samples, made with ffmpeg when the stand-in starts
// (nothing binary is committed). Pictures are drawn as SVG (standin/pictures.ts) and rendered with the
// system's CJK font. A list of what each file was made from is kept beside them, so a file whose drawing
// or making changed is made again and the others are kept.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { posterPath, sampleSlides } from './data/content.ts';
import { CATEGORY_ART, coursePicture, sampleCourses, sampleLives, sampleTeachers } from './data/courses.ts';
import { examPictures, examSounds } from './data/exams.ts';
import { sampleWords } from './handlers/words.ts';
import { webmArgs } from './handlers/video.ts';
import {
  adSvg,
  animalSvg,
  bannerSvg,
  courseSvg,
  homeBannerSvg,
  liveSvg,
  personSvg,
  posterSvg,
  silhouetteSvg,
  wordSvg,
} from './pictures.ts';

const run = promisify(execFile);

/** One file to make: its path under the media folder, the text it is made from, and how. */
export interface MediaItem {
  path: string;
  /** Changes whenever the file would come out different. */
  source: string;
  make(out: string): Promise<void>;
}

/** The user id whose head picture stands in for anyone without one. */
export const DEFAULT_HEAD_ID = '33';

/** Where the home tab's banner is fetched from. */
const HOME_BANNER = 'uploadImg/staticImg/banner1.png';

function picture(path: string, svg: string): MediaItem {
  return {
    path,
    source: svg,
    async make(out) {
      // The drawing goes beside its picture for ffmpeg to read, and is gone once drawn.
      const file = `${out}.svg`;
      writeFileSync(file, svg);
      try {
        const quality = path.endsWith('.jpg') ? ['-q:v', '3'] : [];
        await run('ffmpeg', ['-loglevel', 'error', '-y', '-i', file, '-frames:v', '1', ...quality, out]);
      } finally {
        rmSync(file, { force: true });
      }
    },
  };
}

function ffmpegItem(path: string, args: string[]): MediaItem {
  return {
    path,
    source: args.join(' '),
    async make(out) {
      await run('ffmpeg', ['-loglevel', 'error', '-y', ...args, out]);
    },
  };
}

const strip = (path: string) => path.replace(/^\//, '');

/** Every sample picture, drawn. */
export function samplePictures(): { path: string; svg: string }[] {
  const out: { path: string; svg: string }[] = [];
  for (const s of sampleSlides) {
    const { action, note, ...promo } = s.art;
    out.push({
      path: strip(s.img),
      svg:
        s.orderNum > 10
          ? adSvg({ ...promo, action: action ?? '立即查看', note: note ?? '' })
          : bannerSvg(promo),
    });
  }
  out.push({ path: strip(posterPath), svg: posterSvg() });
  out.push({ path: HOME_BANNER, svg: homeBannerSvg() });
  for (const c of sampleCourses) {
    const art = CATEGORY_ART[c.category];
    out.push({
      path: coursePicture(c),
      svg: courseSvg({
        title: c.title,
        subtitle: c.subtitle,
        category: c.category,
        teacher: c.teacher.name,
        ...art,
      }),
    });
  }
  for (const t of sampleTeachers)
    out.push({ path: `uploadImg/headImg/${t.id}.jpg`, svg: personSvg(t.look, 160) });
  out.push({
    path: `uploadImg/headImg/${DEFAULT_HEAD_ID}.jpg`,
    svg: silhouetteSvg(160, '#dde3ea', '#9aa8b8'),
  });
  for (const l of sampleLives) {
    const [day, time] = l.StartTime.split(' ');
    const [, m, d] = day.split('-').map(Number);
    out.push({
      path: `uploadImg/zbImg/${l.imgUrl}`,
      svg: liveSvg({ title: l.LivTitle, time: `${m}月${d}日 ${time}`, teacher: l.varRealname, ...l.art }),
    });
  }
  for (const w of sampleWords) out.push({ path: `uploadImg/dic/dicImg/${w.wid}.jpg`, svg: wordSvg(w.scene) });
  // The exam's pictures: the dog for its option, a cat for the rest (the question shows one).
  for (const name of examPictures) {
    const dog = name.includes('dog');
    out.push({
      path: `uploadImg/examfile/${name}`,
      svg: animalSvg(dog ? 'dog' : 'cat', 197, dog ? '#e3f2fd' : '#fff3e0'),
    });
  }
  return out;
}

export function sampleMedia(): MediaItem[] {
  const items = samplePictures().map((p) => picture(p.path, p.svg));
  // Question sounds: a second of a tone, as MP3.
  for (const name of examSounds) {
    items.push(
      ffmpegItem(`uploadImg/examfile/${name}`, [
        '-f',
        'lavfi',
        '-i',
        'sine=frequency=660:duration=1',
        '-c:a',
        'libmp3lame',
        '-b:a',
        '64k',
      ]),
    );
  }
  // Three short lesson videos (WebM: VP8 picture, Opus tone), each a few seconds of a moving test card.
  for (let i = 1; i <= 3; i++)
    items.push(ffmpegItem(`uploadImg/video/lesson${i}.webm`, webmArgs(3, 330 + i * 110)));
  return items;
}

const MADE_LIST = 'made.json';

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/** Makes every item under `dir` that is missing or was made from something else; a few at a time. */
export async function ensureMedia(
  dir: string,
  items: MediaItem[] = sampleMedia(),
  parallel = 4,
): Promise<void> {
  const listFile = join(dir, MADE_LIST);
  let made: Record<string, string> = {};
  try {
    made = JSON.parse(readFileSync(listFile, 'utf8')) as Record<string, string>;
  } catch {
    // no list yet: everything not recorded is made again
  }
  const todo = items.filter((it) => made[it.path] !== digest(it.source) || !existsSync(join(dir, it.path)));
  let next = 0;
  const failures: unknown[] = [];
  const worker = async () => {
    while (next < todo.length) {
      const it = todo[next++];
      const out = join(dir, it.path);
      try {
        mkdirSync(dirname(out), { recursive: true });
        await it.make(out);
        made[it.path] = digest(it.source);
      } catch (e) {
        failures.push(e);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, todo.length) }, worker));
  mkdirSync(dir, { recursive: true });
  writeFileSync(listFile, JSON.stringify(made, null, 1));
  if (failures.length) throw failures[0];
}
