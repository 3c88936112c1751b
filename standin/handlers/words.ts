// The content server's endpoints of the word pages: example sentences by word id (and, for the older word
// page, by master row id). Word pictures are
// static files under standin/public/uploadImg/dic/dicImg/ (wids 2617 hola, 957 casa, 169 agua of the shipped
// database); word audio by id is served with the content endpoints.
import { field, type Standin, type StandinReply, type StandinRequest } from '../server.ts';
import { codeChecks } from './codes.ts';

export interface SampleExample {
  ID: number;
  cid: number;
  exm: string;
  trans: string;
}

/** Example sentences by master word id; any other id has none ("[]"). */
export const sampleExamples: SampleExample[] = [
  { ID: 101, cid: 2617, exm: 'Hola, ¿qué tal?', trans: '你好，怎么样？' },
  { ID: 102, cid: 2617, exm: 'Ella me dijo hola desde la ventana.', trans: '她从窗口向我问好。' },
  { ID: 401, cid: 957, exm: 'Vivo en una casa grande.', trans: '我住在一栋大房子里。' },
  { ID: 402, cid: 957, exm: 'Las casas de este barrio son antiguas.', trans: '这个街区的房子很古老。' },
  { ID: 1501, cid: 169, exm: 'Quiero un vaso de agua.', trans: '我想要一杯水。' },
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

/** Master row ids of the sample words in the shipped database, to their word numbers. */
const SAMPLE_WORD_BY_ROW: Record<string, string> = { '2678': '2617', '980': '957', '170': '169' };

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
