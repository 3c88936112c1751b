// The live room's endpoints: a stream's play address, the viewer count going up and down, and a comment
// store answering the comments newer than the id sent. Every live plays one looping HLS stream, made with
// ffmpeg on first request and served as a live playlist (a sliding window of 1 s segments).
import { sampleUsers } from '../data/content.ts';
import { field, json, type Standin, type StandinRequest } from '../server.ts';
import { codeChecks } from './codes.ts';
import { madeMedia, MEDIA_DIR } from './video.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The playlist names its segments without a path, so players look for them in this folder and
 * their routes must share its prefix.
 */
export const STREAM_DIR = '/live/stream/';
/**
 * Seconds ffmpeg encodes, segment routes registered and the modulus that wraps the playlist; the
 * three agree because a segment lasts one second.
 */
export const SEGMENTS = 30;
const WINDOW = 4;

export interface StoredDanmu {
  ID: number;
  lvId: number;
  uid: number;
  content: string;
  varUsername: string;
}

/** State keys tests may set through /__standin/state. */
export const LiveState = {
  /** Per live id, the viewers counted in by "ad" and out by "rd". */
  counts: 'liveCounts',
} as const;

/** The live playlist `elapsedS` seconds after the stream started: the newest segments, looping. */
export function livePlaylist(elapsedS: number, segments = SEGMENTS): string {
  // k counts on without end and only the file names wrap. At 31.4 s k is 31 and first is 28, which
  // lists seg028, seg029, a discontinuity tag, seg000 and seg001. At 0 s seg000 stands alone.
  const k = Math.floor(elapsedS);
  const first = Math.max(0, k - WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:1',
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segments)}`,
  ];
  for (let j = first; j <= k; j++) {
    // Timestamps jump back at seg000, so players need the tag. When the wrap is itself the first
    // entry (first = 30) no tag is written, and the discontinuity sequence above has risen from 0
    // to 1 instead.
    if (j > first && j % segments === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push('#EXTINF:1.000,', `seg${String(j % segments).padStart(3, '0')}.ts`);
  }
  return lines.join('\n') + '\n';
}

async function makeStream(): Promise<void> {
  // A key frame every 15 frames at 15 fps lets ffmpeg cut on each second. The index.m3u8 it writes
  // is not served; madeMedia looks for it to decide whether to encode, so changed arguments have
  // no effect while it is in the cache.
  await madeMedia('live/index.m3u8', [
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=320x180:rate=15:duration=${SEGMENTS}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=660:duration=${SEGMENTS}`,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    '-g',
    '15',
    '-keyint_min',
    '15',
    '-sc_threshold',
    '0',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-shortest',
    '-f',
    'hls',
    '-hls_time',
    '1',
    '-hls_list_size',
    '0',
    '-hls_segment_filename',
    join(MEDIA_DIR, 'live', 'seg%03d.ts'),
  ]);
}

export function register(s: Standin): void {
  const { timestempId, serve: guarded } = codeChecks(s);
  const codeOf = (req: StandinRequest, name: string) => timestempId(field(req, name));

  let started = 0;
  s.route(`${STREAM_DIR}index.m3u8`, async () => {
    await makeStream();
    // Set after the encoding, so the wait for ffmpeg skips no segments; all viewers share this one
    // start.
    if (!started) started = Date.now();
    return {
      body: livePlaylist((Date.now() - started) / 1000),
      contentType: 'application/vnd.apple.mpegurl',
    };
  });
  for (let i = 0; i < SEGMENTS; i++) {
    const name = `seg${String(i).padStart(3, '0')}.ts`;
    s.route(`${STREAM_DIR}${name}`, async () => {
      await makeStream();
      return { body: readFileSync(join(MEDIA_DIR, 'live', name)), contentType: 'video/mp2t' };
    });
  }

  guarded(
    '/LiveApi/GetViewMobile',
    (req) => codeOf(req, 'Mkcode') === '',
    (req) => json({ ret: `http://${req.headers.host ?? '127.0.0.1'}${STREAM_DIR}index.m3u8` }),
  );

  const counts = (): Record<string, number> => {
    let c = s.state.get(LiveState.counts) as Record<string, number> | undefined;
    if (!c) {
      c = {};
      s.state.set(LiveState.counts, c);
    }
    return c;
  };
  guarded(
    '/LiveApi/UpdOnlineCount',
    (req) => /^\d+$/.test(codeOf(req, 'cmMkcode') ?? ''),
    (req) => {
      const lvId = field(req, 'lvId') ?? '';
      const c = counts();
      const type = field(req, 'updtype');
      if (type !== 'ad' && type !== 'rd') return json({ ret: '0' });
      // Stops at zero: an "rd" for a live nobody entered leaves 0, not -1.
      c[lvId] = Math.max(0, (c[lvId] ?? 0) + (type === 'ad' ? 1 : -1));
      return json({ ret: '1' });
    },
  );

  const comments = new Map<number, StoredDanmu[]>();
  // One counter serves all lives, so IDs rise within a list but can have gaps: if a second live
  // takes 3 and 4, the first one's next comment gets 5.
  let nextId = 1;
  const store = (lvId: number): StoredDanmu[] => {
    let list = comments.get(lvId);
    if (!list) {
      list = [
        { ID: nextId++, lvId, uid: 1, content: '大家好！', varUsername: 'Carmen Ruiz' },
        { ID: nextId++, lvId, uid: 2, content: '¡Hola!', varUsername: '小明' },
      ];
      comments.set(lvId, list);
    }
    return list;
  };
  // Callers compare with null because 0 is a proper value; "1.5" and a missing field give null,
  // "-1" gives -1.
  const whole = (t: string | undefined) => (t !== undefined && /^-?\d+$/.test(t) ? Number(t) : null);

  guarded(
    '/LiveApi/GetLvContent',
    (req) => codeOf(req, 'cmMkcode') === '',
    (req) => {
      const after = whole(field(req, 'ID'));
      const lvId = whole(field(req, 'lvId'));
      if (after === null || lvId === null) return { status: 400, body: 'bad ID or lvId' };
      // Strictly greater, so a client sending the last ID it holds gets no repeats.
      const newer = store(lvId).filter((d) => d.ID > after);
      return newer.length ? json(newer) : { body: '[]' };
    },
  );

  guarded(
    '/LiveApi/AddLvContent',
    (req) => codeOf(req, 'cmMkcode') === '',
    (req) => {
      const uid = whole(field(req, 'uid'));
      const lvId = whole(field(req, 'lvId'));
      if (uid === null || lvId === null) return { status: 400, body: 'bad uid or lvId' };
      const user = sampleUsers.find((u) => u.uid === uid);
      // store() runs before nextId is read, so in a live not opened before, the sample comments
      // take the lower IDs.
      store(lvId).push({
        ID: nextId++,
        lvId,
        uid,
        content: field(req, 'content') ?? '',
        varUsername: user?.varUsername ?? `学员${uid}`,
      });
      return json({ ret: '1' });
    },
  );
}
