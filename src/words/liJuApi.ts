// Example sentences of a word from the content server, and their reply model.
import { config } from '../config.ts';
import { MyCommonFunction } from '../core/commonFunction.ts';
import { DioUtils } from '../core/dioUtils.ts';
import { ConversionError, asObject } from '../core/models/decode.ts';
import { parseWhole } from '../lib/strict.ts';

/** Converts a number (dropping a fraction) or a text of digits into a whole number; absent stays absent. */
function wholeField(o: Record<string, unknown>, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string') {
    const n = parseWhole(v.trim());
    if (n !== null) return n;
  }
  throw new ConversionError(`LiJuWebApiMap.${key}: expected a whole number, got ${JSON.stringify(v)}`);
}

/** Any value in its text form; absent stays absent. */
function textField(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** One example sentence: the Spanish sentence `exm` and its Chinese translation `trans`. */
export class LiJuWebApiMap {
  ID: number | null = null;
  cid: number | null = null;
  exm: string | null = null;
  trans: string | null = null;

  static fromJson(json: unknown): LiJuWebApiMap {
    const o = asObject(json, 'LiJuWebApiMap');
    const m = new LiJuWebApiMap();
    m.ID = wholeField(o, 'ID');
    m.cid = wholeField(o, 'cid');
    m.exm = textField(o, 'exm');
    m.trans = textField(o, 'trans');
    return m;
  }
}

export class LiJuApi {
  /** The word's examples in the server's order; empty when it has none or the request fails. */
  static async getLiJu(cid: number): Promise<LiJuWebApiMap[]> {
    const list: LiJuWebApiMap[] = [];
    await DioUtils.postHttp(
      `${config.contentServer}/NewAppApi/GetDicExam`,
      { cid, key: MyCommonFunction.postKey() },
      (body) => {
        if (body === '[]') return;
        const items: unknown = JSON.parse(body);
        if (!Array.isArray(items)) throw new ConversionError('GetDicExam: expected an array');
        // Examples read before a bad element are kept.
        for (const e of items) list.push(LiJuWebApiMap.fromJson(e));
      },
      (text) => console.log(text),
    );
    return list;
  }
}
