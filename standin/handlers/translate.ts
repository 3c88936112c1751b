// The online translation service: a url-encoded form signed with one of the two accounts of the settings,
// answered from a small dictionary of Spanish, Chinese and English texts with the detected language. A bad
// signature gets the service's error object; tests script status, delay and hangs as elsewhere.
import { config } from '../../src/config.ts';
import { md5Hex } from '../../src/lib/md5.ts';
import { field, json, type Standin, type StandinReply, type StandinRequest } from '../server.ts';

type Lang = 'zh' | 'spa' | 'en';

/** One meaning in the three languages. */
export const sampleTranslations: Record<Lang, string>[] = [
  { spa: 'hola', zh: '你好', en: 'hello' },
  { spa: 'casa', zh: '房子', en: 'house' },
  { spa: 'agua', zh: '水', en: 'water' },
  { spa: 'gracias', zh: '谢谢', en: 'thank you' },
  { spa: 'buenos días', zh: '早上好', en: 'good morning' },
  { spa: 'hablar', zh: '说话', en: 'to speak' },
];

/** Texts of languages the app cannot pronounce; they are echoed with this detected code. */
const OTHER_LANGUAGES: Record<string, string> = { bonjour: 'fra', 'guten tag': 'de' };

function detect(text: string): string {
  const t = text.trim().toLowerCase();
  const other = OTHER_LANGUAGES[t];
  if (other) return other;
  for (const entry of sampleTranslations) {
    for (const lang of ['spa', 'zh', 'en'] as const) if (entry[lang].toLowerCase() === t) return lang;
  }
  return /[\u4e00-\u9fa5]/.test(text) ? 'zh' : 'en';
}

/** One line in `from` to `to`; a text the dictionary lacks comes back unchanged. */
function translateLine(line: string, from: string, to: string): string {
  const t = line.trim().toLowerCase();
  const entry = sampleTranslations.find((e) => (e as Record<string, string>)[from]?.toLowerCase() === t);
  return (entry && (entry as Record<string, string>)[to]) ?? line;
}

export function signValid(req: StandinRequest): boolean {
  const appid = field(req, 'appid') ?? '';
  const account = config.translateAppIds.indexOf(appid);
  if (account < 0) return false;
  const expected = md5Hex(`${appid}${field(req, 'q') ?? ''}${field(req, 'salt') ?? ''}${config.translateKeys[account]}`);
  return field(req, 'sign') === expected;
}

export function register(s: Standin): void {
  s.route(
    '/api/trans/vip/translate',
    (req): StandinReply => {
      if (!signValid(req)) return json({ error_code: '54001', error_msg: 'Invalid Sign' });
      const q = field(req, 'q') ?? '';
      if (q === '') return json({ error_code: '54000', error_msg: 'PARAM_FROM_TO_OR_Q_EMPTY' });
      const asked = field(req, 'from') ?? 'auto';
      const to = field(req, 'to') ?? 'zh';
      const lines = q.split('\n');
      const from = asked === 'auto' ? detect(lines[0]) : asked;
      return json({
        from,
        to,
        trans_result: lines.map((src) => ({ src, dst: translateLine(src, from, to) })),
      });
    },
    signValid,
  );
}
