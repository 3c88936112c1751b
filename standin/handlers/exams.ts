// The content server's exam endpoints: questions by video name, and the results and answers a user
// submitted, which the stored-result requests answer from. Every code is the user's "cmMkcodeNew".
import { examQuestionById, sampleQuestions } from '../data/exams.ts';
import { field, json, type Standin, type StandinRequest } from '../server.ts';
import { codeChecks } from './codes.ts';

/**
 * One user's latest result for one video. The rate is kept as the text submitted, the duration as
 * a number.
 */
interface StoredResult {
  ID: number;
  AccRate: string;
  duration: number;
  subTime: string;
}

/** "2026-12-26 15:30:00.123" as the server writes it back: "2026/12/26 15:30:00". */
export function serverTime(subTime: string): string {
  // The default covers a date sent without a time; the result then ends in a space.
  const [date, time = ''] = subTime.split(' ');
  // Going through Number drops leading zeros, so "2026-03-05" becomes "2026/3/5".
  const [y, m, d] = date.split('-').map((p) => String(Number(p)));
  return `${y}/${m}/${d} ${time.split('.')[0]}`;
}

/**
 * Results and answers live in maps made by this call, so each server registered has its own, empty
 * at the start and kept until the server is gone.
 */
export function register(s: Standin): void {
  const { mcCodeNewId, serve } = codeChecks(s);
  const results = new Map<string, StoredResult>();
  const answers = new Map<string, [number, string][]>();
  // User and video together, such as "123|101"; submitting and reading must build the same key to
  // meet.
  const key = (req: StandinRequest) => `${field(req, 'uid')}|${field(req, 'vid')}`;
  /** The code was made from the request's own "uid". */
  const userCode = (req: StandinRequest) => {
    const id = mcCodeNewId(field(req, 'cmMkcodeNew'));
    return id !== null && /^\d+$/.test(id) && id === field(req, 'uid');
  };

  // Questions belong to a video, not a user: any code that yields an id will do, but a request
  // with a "uid" field is refused.
  serve(
    '/SecApi/GetExam2',
    (req) => mcCodeNewId(field(req, 'cmMkcodeNew')) !== null && field(req, 'uid') === undefined,
    (req) => {
      const list = sampleQuestions[field(req, 'vidName') ?? ''] ?? [];
      return list.length === 0 ? { body: '[]' } : json(list);
    },
  );

  serve('/SecApi/GetExamTjByuvid', userCode, (req) => {
    // Before a submission the reply keeps its full shape, with ID 0, duration 0 and null for the
    // rate and time.
    const r = results.get(key(req));
    return json({
      ID: r?.ID ?? 0,
      uid: Number(field(req, 'uid')),
      vid: Number(field(req, 'vid')),
      AccRate: r?.AccRate ?? null,
      duration: r?.duration ?? 0,
      subTime: r?.subTime ?? null,
    });
  });

  serve('/SecApi/SubExamTj', userCode, (req) => {
    // A later submission replaces the earlier one for the same key. The size is read before the
    // entry is added, so the first result gets ID 1 and 0 stays free for "no result".
    results.set(key(req), {
      ID: results.size + 1,
      AccRate: field(req, 'AccRate') ?? '',
      duration: Number(field(req, 'duration') ?? '0'),
      subTime: serverTime(field(req, 'subTime') ?? ''),
    });
    return json({ ret: '1' });
  });

  serve('/SecApi/SubExamAnswers', userCode, (req) => {
    // "501|A,502|c" becomes [501, "A"] and [502, "c"]. Empty pieces are dropped, so an empty text
    // gives an empty list, and an item without a letter keeps "".
    const items = (field(req, 'lianxibody') ?? '')
      .split(',')
      .filter((x) => x !== '')
      .map((x): [number, string] => {
        const [id, letter] = x.split('|');
        return [Number(id), letter ?? ''];
      });
    answers.set(key(req), items);
    return json({ ret: '1' });
  });

  serve('/SecApi/GetExamUserAns', userCode, (req) => {
    // Questions are looked up when read, not when stored; an id without a question gives a null
    // "exambody" beside the letter.
    const items = answers.get(key(req)) ?? [];
    return json(
      items.map(([id, letter]) => ({ exambody: examQuestionById(id) ?? null, answerSelected: letter })),
    );
  });
}
