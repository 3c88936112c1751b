// The content server's endpoints of the word pages: example sentences by word id (and, for the older word
// page, by master row id). Word pictures are drawn by standin/media.ts as /uploadImg/dic/dicImg/<wid>.jpg;
// word audio by id is served with the content endpoints.
import type { WordScene } from '../pictures.ts';
import { field, type Standin, type StandinReply, type StandinRequest } from '../server.ts';
import { codeChecks } from './codes.ts';

export interface SampleExample {
  ID: number;
  cid: number;
  exm: string;
  trans: string;
}

/**
 * The sample words with a picture and example sentences, by master word id (wid) of the shipped database,
 * with the master row id the older word page asks by. The first three are the starter book's words.
 */
export const sampleWords: { wid: number; row: number; sword: string; scene: WordScene }[] = [
  { wid: 1, row: 1, sword: 'a', scene: 'a' },
  { wid: 2, row: 2, sword: 'abajo', scene: 'abajo' },
  { wid: 3, row: 3, sword: 'abandonar', scene: 'abandonar' },
  { wid: 100, row: 101, sword: 'adiós', scene: 'adiós' },
  { wid: 169, row: 170, sword: 'agua', scene: 'agua' },
  { wid: 957, row: 980, sword: 'casa', scene: 'casa' },
  { wid: 2486, row: 2543, sword: 'gracias', scene: 'gracias' },
  { wid: 2617, row: 2678, sword: 'hola', scene: 'hola' },
];

/** Example sentences by master word id; any other id has none ("[]"). */
export const sampleExamples: SampleExample[] = [
  { ID: 11, cid: 1, exm: 'Mañana voy a la playa con mis amigos.', trans: '明天我和朋友们去海边。' },
  { ID: 12, cid: 1, exm: 'Llegamos a Madrid a las ocho.', trans: '我们八点到达马德里。' },
  { ID: 21, cid: 2, exm: 'Te espero abajo, en la puerta.', trans: '我在楼下门口等你。' },
  { ID: 22, cid: 2, exm: 'Mira hacia abajo antes de saltar.', trans: '跳之前先往下看。' },
  { ID: 31, cid: 3, exm: 'No quiero abandonar mis estudios.', trans: '我不想放弃学业。' },
  { ID: 32, cid: 3, exm: 'Tuvimos que abandonar el coche en la nieve.', trans: '我们不得不把车丢在雪地里。' },
  { ID: 1001, cid: 100, exm: 'Me dijo adiós con la mano.', trans: '他挥手向我告别。' },
  { ID: 1501, cid: 169, exm: 'Quiero un vaso de agua.', trans: '我想要一杯水。' },
  { ID: 1502, cid: 169, exm: 'Bebe mucha agua cuando hace calor.', trans: '天热的时候要多喝水。' },
  { ID: 401, cid: 957, exm: 'Vivo en una casa grande.', trans: '我住在一栋大房子里。' },
  { ID: 402, cid: 957, exm: 'Las casas de este barrio son antiguas.', trans: '这个街区的房子很古老。' },
  { ID: 2401, cid: 2486, exm: 'Muchas gracias por tu ayuda.', trans: '非常感谢你的帮助。' },
  { ID: 101, cid: 2617, exm: 'Hola, ¿qué tal?', trans: '你好，怎么样？' },
  { ID: 102, cid: 2617, exm: 'Ella me dijo hola desde la ventana.', trans: '她从窗口向我问好。' },
];

/** State key tests may set: a list of examples replacing the samples. */
export const WordsState = { examples: 'examples' } as const;

/**
 * The examples of the word number in the form field "cid" (the samples, or those tests set). `toSample`
 * turns the number asked for into the samples' own (the older endpoint asks by master row id).
 */
export function examplesReply(
  s: Standin,
  req: StandinRequest,
  toSample: (cid: string) => string = (cid) => cid,
): StandinReply {
  const all = (s.state.get(WordsState.examples) as SampleExample[] | undefined) ?? sampleExamples;
  const cid = toSample(field(req, 'cid') ?? '');
  const found = all.filter((e) => String(e.cid) === cid);
  // The server answers the bare text "[]" for a word without examples.
  return found.length === 0
    ? { body: '[]' }
    : { body: JSON.stringify(found), contentType: 'application/json; charset=utf-8' };
}

/** Master row ids of the sample words, to their word ids. */
const SAMPLE_WORD_BY_ROW: Record<string, string> = Object.fromEntries(
  sampleWords.map((w) => [String(w.row), String(w.wid)]),
);

export function register(s: Standin): void {
  const { keyValid, serve, timestempId } = codeChecks(s);
  // The older word page asks by master row id, with a "mkcode" code of the app's identity.
  serve(
    '/LiveApi/GetDicExam',
    (req) => timestempId(field(req, 'mkcode')) === '',
    (req) => examplesReply(s, req, (cid) => SAMPLE_WORD_BY_ROW[cid] ?? `row ${cid}`),
  );
  s.route(
    '/NewAppApi/GetDicExam',
    (req) => {
      if (!keyValid(req)) return { status: 403, body: 'invalid request code' };
      return examplesReply(s, req);
    },
    keyValid,
  );
}
