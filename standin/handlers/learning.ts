// The content server's endpoint of daily learning: coin rewards. Every valid request for a known coin
// type is granted ("1"), an unknown type is "4"; other answers are scripted like every other path.
import { checkTimestemp } from '../../src/core/requestCode.ts';
import { field, json, type Standin, type StandinRequest } from '../server.ts';
import { ContentState, codeSettings } from './content.ts';

/** The coin types the server grants. */
export const COIN_TYPES = ['xuexi', 'zhibo'] as const;

export function register(s: Standin): void {
  const settings = codeSettings();
  const codeValid = (req: StandinRequest): boolean => {
    const skew = s.state.get(ContentState.codeMaxSkewMs);
    const code = field(req, 'cmMkcode');
    if (!code) return false;
    const id = checkTimestemp(code, settings, {
      nowMs: Date.now(),
      maxSkewMs: typeof skew === 'number' ? skew : undefined,
    });
    return id !== null && id === (field(req, 'uid') ?? '');
  };
  s.route(
    '/LiveApi/applyCoin',
    (req) => {
      if (!codeValid(req)) return { status: 403, body: 'invalid request code' };
      const type = field(req, 'coinType') ?? '';
      if (!(COIN_TYPES as readonly string[]).includes(type)) return json({ ret: '4' });
      return json({ ret: '1' });
    },
    codeValid,
  );
}
