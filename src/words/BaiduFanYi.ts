// Client of the online text translation service: one signed form post per text, the answer reduced to
// [source as echoed, translation, detected source language]. The signing key stays on the device: only the
// application id and the signature are sent, and neither the key nor the form is ever logged.
import { config } from '../config.ts';
import { DioUtils } from '../core/dioUtils.ts';
import { MyCommonFunction } from '../core/commonFunction.ts';

/** The service's language codes by the app's language numbers: 0 automatic, 1 Chinese, 2 Spanish, 3 English. */
export const FANYI_LANGUAGES: readonly string[] = ['auto', 'zh', 'spa', 'en'];

export const NOT_FOUND = '未查询到结果';

export const TRANSLATE_PATH = '/api/trans/vip/translate';

/** The service's signature: lower-case hex MD5 of appid + q + salt + key over UTF-8, nothing between. */
export function fanYiSign(appid: string, q: string, salt: string, signKey: string): string {
  return MyCommonFunction.generateMd5(`${appid}${q}${salt}${signKey}`);
}

/** [src, dst, from] of the first result, or null when the reply does not hold one whole. */
function readReply(body: string): [string, string, string] | null {
  const reply: unknown = JSON.parse(body);
  console.log(`翻译结果：${body}`);
  if (typeof reply !== 'object' || reply === null) return null;
  const r = reply as { trans_result?: unknown; from?: unknown };
  if (!Array.isArray(r.trans_result) || r.trans_result.length === 0) return null;
  const first = r.trans_result[0] as { src?: unknown; dst?: unknown } | null;
  if (typeof first?.src !== 'string' || typeof first.dst !== 'string' || typeof r.from !== 'string') return null;
  return [first.src, first.dst, r.from];
}

export class BaiduFanYi {
  readonly from: string;
  readonly to: string;
  readonly accountIndex: number;
  readonly appid: string;
  readonly signKey: string;

  /** `random` draws in [0, 1); it picks the account here and the salt of every request. */
  constructor(
    source: number,
    target: number,
    private readonly random: () => number = Math.random,
  ) {
    this.from = FANYI_LANGUAGES[source];
    this.to = FANYI_LANGUAGES[target];
    this.accountIndex = Math.floor(this.random() * 2);
    this.appid = config.translateAppIds[this.accountIndex] ?? '';
    this.signKey = config.translateKeys[this.accountIndex] ?? '';
  }

  /**
   * Translates `q`: [src, dst, from] on success, [q, "未查询到结果"] on any failure, two empty texts for an
   * empty text (nothing sent). Never rejects.
   */
  async trans(q: string | null | undefined): Promise<string[]> {
    if (q === null || q === undefined || q === '') return ['', ''];
    const salt = String(Math.floor(this.random() * 10_000));
    const form = {
      q,
      from: this.from,
      to: this.to,
      appid: this.appid,
      salt,
      sign: fanYiSign(this.appid, q, salt, this.signKey),
      tts: 0,
    };
    // The reply is read whole into a local value and handed over at once, so a reply that breaks off half
    // way never mixes with the failure list.
    let result: string[] = [q, NOT_FOUND];
    await DioUtils.postHttp(
      `${config.translateServer}${TRANSLATE_PATH}`,
      form,
      (body) => {
        const got = readReply(body);
        if (!got) throw new Error('no translation in the reply');
        result = got;
      },
      () => undefined,
      'urlencoded',
    );
    return result;
  }
}
