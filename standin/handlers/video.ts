// Watch time of lessons, and the outside lesson page the web video page shows: a page of its own that plays
// a short WebM (made with ffmpeg on first request) and reports its length and the watched time to the app.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { field, json, type Standin, type StandinRequest } from '../server.ts';
import { codeChecks } from './codes.ts';

const run = promisify(execFile);

/** Where made media are kept between runs of the stand-in: a cache inside the project, never committed. */
export const MEDIA_DIR = fileURLToPath(
  new URL('../../node_modules/.cache/xiyu-standin-media', import.meta.url),
);

const making = new Map<string, Promise<Buffer>>();

/** Makes `name` in the media folder once with ffmpeg `args` (the output path last), then serves it. */
export function madeMedia(name: string, args: string[]): Promise<Buffer> {
  let p = making.get(name);
  if (!p) {
    p = (async () => {
      const out = join(MEDIA_DIR, name);
      mkdirSync(dirname(out), { recursive: true });
      if (!existsSync(out)) await run('ffmpeg', ['-loglevel', 'error', '-y', ...args, out]);
      return readFileSync(out);
    })();
    p.catch(() => making.delete(name));
    making.set(name, p);
  }
  return p;
}

/** A test card with a tone, `seconds` long, as WebM (VP8 and Opus). */
export function webmArgs(seconds: number, tone = 440): string[] {
  return [
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=320x180:rate=15:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${tone}:duration=${seconds}`,
    '-c:v',
    'libvpx',
    '-b:v',
    '150k',
    '-c:a',
    'libopus',
    '-b:a',
    '32k',
    '-shortest',
  ];
}

export const OUTSIDE_VIDEO = '/outside/lesson.webm';

export function register(s: Standin): void {
  const { mcCodeNewId, serve } = codeChecks(s);
  // The code of these two is made from the user id that travels beside it.
  const ownCode = (req: StandinRequest) => {
    const uid = field(req, 'uid');
    return !!uid && mcCodeNewId(field(req, 'cmMkcodeNew')) === uid;
  };

  serve('/SecApi/ADDGUANKAN_TJ', ownCode, () => json({ ret: '1' }));
  serve('/SecApi/AddVidViewFlag', ownCode, () => json([]));

  s.route(OUTSIDE_VIDEO, async () => ({
    body: await madeMedia('outside-lesson.webm', webmArgs(4, 550)),
    contentType: 'video/webm',
  }));
}
