// Pictures, videos and sounds of the course and exam samples, made with ffmpeg the first time the
// stand-in starts (nothing binary is committed). Files already there are kept.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { sampleLives, sampleTeachers } from './data/courses.ts';
import { examPictures, examSounds } from './data/exams.ts';
import { webmArgs } from './handlers/video.ts';

const IMAGE_SCRIPT = resolve('scripts/make-image.sh');

interface Picture {
  path: string;
  size: string;
  bg: string;
  text: string;
  font: number;
}

const COLOURS = ['#bd0a1b', '#1565c0', '#2e7d32', '#ef6c00'];

export function coursePictures(): Picture[] {
  const out: Picture[] = [];
  for (let i = 1; i <= 4; i++) {
    out.push({
      path: `uploadImg/course/c${i}.jpg`,
      size: '490x270',
      bg: COLOURS[i - 1],
      text: `课程 ${i}`,
      font: 56,
    });
  }
  for (const [i, t] of sampleTeachers.entries()) {
    out.push({
      path: `uploadImg/headImg/${t.id}.jpg`,
      size: '130x130',
      bg: COLOURS[i % 4],
      text: t.name.slice(0, 1),
      font: 64,
    });
  }
  for (const [i, l] of sampleLives.entries()) {
    out.push({
      path: `uploadImg/zbImg/${l.imgUrl}`,
      size: '492x270',
      bg: COLOURS[(i + 1) % 4],
      text: `直播 ${i + 1}`,
      font: 56,
    });
  }
  for (const [i, name] of examPictures.entries()) {
    const word = name.includes('cat') ? '猫' : name.includes('dog') ? '狗' : '图';
    out.push({
      path: `uploadImg/examfile/${name}`,
      size: '197x197',
      bg: COLOURS[i % 4],
      text: word,
      font: 96,
    });
  }
  return out;
}

function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Makes every missing sample file under `dir`. */
export function ensureMedia(dir: string): void {
  for (const p of coursePictures()) {
    const out = join(dir, p.path);
    if (existsSync(out)) continue;
    run('bash', [IMAGE_SCRIPT, out, p.size, p.bg, p.text, String(p.font)]);
  }
  // Question sounds: a second of a tone, as MP3.
  for (const name of examSounds) {
    const out = join(dir, `uploadImg/examfile/${name}`);
    if (existsSync(out)) continue;
    mkdirSync(dirname(out), { recursive: true });
    run('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=660:duration=1',
      '-c:a',
      'libmp3lame',
      '-b:a',
      '64k',
      out,
    ]);
  }
  // Three short lesson videos (WebM: VP8 picture, Opus tone), each a few seconds of a moving test card.
  for (let i = 1; i <= 3; i++) {
    const out = join(dir, `uploadImg/video/lesson${i}.webm`);
    if (existsSync(out)) continue;
    mkdirSync(dirname(out), { recursive: true });
    run('ffmpeg', ['-loglevel', 'error', '-y', ...webmArgs(3, 330 + i * 110), out]);
  }
}
