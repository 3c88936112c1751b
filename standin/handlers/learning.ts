// The content server's endpoint of daily learning: coin rewards. Every valid request for a known coin
// type is granted ("1"), an unknown type is "4"; other answers are scripted like every other path.
import { field, json, type Standin, type StandinRequest } from '../server.ts';
import { codeChecks } from './codes.ts';

/** The coin types the server grants. */
export const COIN_TYPES = ['xuexi', 'zhibo'] as const;

export function register(s: Standin): void {
  const { timestempId, serve } = codeChecks(s);
  const codeValid = (req: StandinRequest): boolean => {
    const id = timestempId(field(req, 'cmMkcode'));
    return id !== null && id === (field(req, 'uid') ?? '');
  };
  serve('/LiveApi/applyCoin', codeValid, (req) => {
    const type = field(req, 'coinType') ?? '';
    if (!(COIN_TYPES as readonly string[]).includes(type)) return json({ ret: '4' });
    return json({ ret: '1' });
  });
}
