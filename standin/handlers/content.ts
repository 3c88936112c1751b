// The content server's endpoints used by the app core and the word books: usage report, version, slides,
// profile, study poster, catalogues, book words and word audio. Every request code is checked with the
// app's own code module; a request with a bad code is refused with status 403.
import { config } from '../../src/config.ts';
import { CODE_MAX_SKEW_KEY, codeChecks, codeSettings } from './codes.ts';
import { TEXT_KEYS } from '../../src/core/models/userInformationJsonMap.ts';
import {
  loadWords,
  posterPath,
  sampleBooks,
  sampleSlides,
  sampleUsers,
  sampleVersion,
  type SampleBook,
  type SampleUser,
  type Word,
  wordsOfBook,
} from '../data/content.ts';
import { field, json, type Standin, type StandinRequest } from '../server.ts';

export { codeSettings };

/** State keys tests may set through /__standin/state. */
export const ContentState = {
  /** Largest clock distance a code may have, ms; 0 accepts any time (for tests with a frozen page clock). */
  codeMaxSkewMs: CODE_MAX_SKEW_KEY,
  /** A `GetVersion` object replacing the sample version. */
  appVersion: 'appVersion',
  /** A list of slides ({ID, imgSrc, linkUrl, orderNum}) replacing the samples. */
  slides: 'slides',
  /** A list of users replacing the samples. */
  users: 'users',
} as const;

export function register(s: Standin): void {
  // A "mkcode"-family code carries no secret but the app's identity part: a code of the empty text must
  // carry exactly that identity, a code of a user id the id itself.
  const { timestempId, ukeyMatchesUid, keyValid, serve } = codeChecks(s);
  const words = loadWords();
  const wordReplies = new Map<string, string>();

  serve(
    '/LiveApi/AddTjStINfo',
    (req) => timestempId(field(req, 'cmMkcode')) === (field(req, 'uid') ?? null),
    () => json({ ret: '1' }),
  );

  serve(
    '/LiveApi/GetAppVersion',
    (req) => timestempId(field(req, 'Mkcode')) === '',
    () => json(s.state.get(ContentState.appVersion) ?? sampleVersion),
  );

  serve(
    '/LiveApi/GetBannerSlider',
    (req) => timestempId(field(req, 'mkcode')) === '',
    (req) => {
      const scripted = s.state.get(ContentState.slides);
      if (scripted !== undefined) return json(scripted);
      const root = serverRoot(req);
      return json(
        sampleSlides.map((b) => ({
          ID: b.ID,
          imgSrc: root + b.img,
          linkUrl: b.linkUrl,
          orderNum: b.orderNum,
        })),
      );
    },
  );

  // The phone binding asks with a "cmMkcode" of the id instead of the "ukey".
  const profileAsk = (req: StandinRequest) =>
    ukeyMatchesUid(req) || (!!field(req, 'uid') && timestempId(field(req, 'cmMkcode')) === field(req, 'uid'));
  serve('/NewAppApi/getUserInformation', profileAsk, (req) => {
    const users = (s.state.get(ContentState.users) as SampleUser[] | undefined) ?? sampleUsers;
    const user = users.find((u) => String(u.uid) === field(req, 'uid'));
    if (!user) return json({ uid: 0 });
    const out: Record<string, unknown> = { uid: user.uid };
    for (const k of TEXT_KEYS) out[k] = user[k] ?? null;
    return json(out);
  });

  serve(
    '/LiveApi/fxImg',
    (req) => timestempId(field(req, 'cmMkcode')) === (field(req, 'uid') ?? null),
    () => json({ ret: posterPath }),
  );

  serve('/NewAppApi/GetDicTable', keyValid, () => json(sampleBooks.map(catalogueEntry)));

  serve(
    '/LiveApi/GetDicTable',
    (req) => timestempId(field(req, 'cmMkcode')) === '',
    () => json(sampleBooks.map(catalogueEntry)),
  );

  serve(
    '/LiveApi/GetCi',
    (req) => isUserOrNobody(timestempId(field(req, 'cmMkcode'))),
    (req) => {
      const file = field(req, 'cifile') ?? '';
      const book = sampleBooks.find((b) => b.CIFILENAME === file);
      if (!book) return { body: '[]', contentType: 'application/json; charset=utf-8' };
      let body = wordReplies.get(file);
      if (body === undefined) {
        body = JSON.stringify(bookReply(book, words));
        wordReplies.set(file, body);
      }
      return { body, contentType: 'application/json; charset=utf-8' };
    },
  );

  // Word audio by id: the current pages send a `timestemp` code, the older book page its fixed code.
  serve(
    '/LiveApi/GetVoiceFileGet',
    (req) => {
      const code = req.query.get('Mkcode') ?? req.query.get('mkcode');
      return code === config.oldBookAudioCode || timestempId(code) === '';
    },
    (req) =>
      /^\d+$/.test(req.query.get('id') ?? '')
        ? { body: toneWav(), contentType: 'audio/wav' }
        : { status: 404, body: '' },
  );
}

/** A code of a user id, or of the empty text (the app's identity). */
function isUserOrNobody(id: string | null): boolean {
  return id !== null && (id === '' || /^\d+$/.test(id));
}

function serverRoot(req: StandinRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

function catalogueEntry(b: SampleBook): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    ID: b.ID,
    dicName: b.dicName,
    category: b.category,
    imgUrl: b.imgUrl,
    cishu: b.size,
  };
  if (b.cribe !== undefined) entry.cribe = b.cribe;
  entry.DOWNNUM = b.DOWNNUM;
  entry.CIFILENAME = b.CIFILENAME;
  return entry;
}

function bookReply(b: SampleBook, words: readonly Word[]): Record<string, unknown> {
  const records = wordsOfBook(words, b).map((w) =>
    b.noMeanings ? { sword: w.sword } : { sword: w.sword, cword: w.cword },
  );
  return {
    downloadNum: b.DOWNNUM,
    ciku: [
      {
        dicName: b.dicName,
        information: b.cribe ?? '',
        num: String(b.size),
        classify: b.category,
        image: b.imgUrl,
        RECORDS: records,
      },
    ],
  };
}

let tone: Uint8Array | null = null;

/** A 0.3 s 440 Hz tone as 8 kHz 16-bit mono WAV: small, and every browser plays it. */
export function toneWav(): Uint8Array {
  if (tone) return tone;
  const rate = 8000;
  const samples = Math.round(rate * 0.3);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000), 44 + i * 2);
  }
  tone = new Uint8Array(buf);
  return tone;
}
