// Request-code checks every endpoint module uses: the app's own code module, with the clock skew tests may
// relax through /__standin/state. A request with a bad code is refused with status 403.
import {
  checkKey,
  checkMcCodeNew,
  checkTimestemp,
  checkUkey,
  type CheckOptions,
  type CodeSettings,
} from '../../src/core/requestCode.ts';
import { config } from '../../src/config.ts';
import { field, type CodeCheck, type Standin, type StandinReply, type StandinRequest } from '../server.ts';

/** State key: largest clock distance a code may have, ms; 0 accepts any time (frozen page clocks). */
export const CODE_MAX_SKEW_KEY = 'codeMaxSkewMs';

/** The app's code settings: its defaults, or the VITE_* values the app was built with. */
export function codeSettings(env: NodeJS.ProcessEnv = process.env): CodeSettings {
  const pick = (name: string, fallback: string) => env[name] || fallback;
  return {
    codeIdentity: pick('VITE_CODE_IDENTITY', config.codeIdentity),
    codeSalt: pick('VITE_CODE_SALT', config.codeSalt),
    codeUserPiece: pick('VITE_CODE_USER_PIECE', config.codeUserPiece),
    codeGuestPiece: pick('VITE_CODE_GUEST_PIECE', config.codeGuestPiece),
    codeUserSub: pick('VITE_CODE_USER_SUB', config.codeUserSub),
    codeGuestSub: pick('VITE_CODE_GUEST_SUB', config.codeGuestSub),
  };
}

export function refused(): StandinReply {
  return { status: 403, body: 'invalid request code' };
}

export interface CodeChecks {
  /** The id a "mkcode"-family code was made from ('' for the app's identity), or null. */
  timestempId: (code: string | undefined | null) => string | null;
  /** The id a "cmMkcodeNew" code was made from, or null. */
  mcCodeNewId: (code: string | undefined | null) => string | null;
  /** True when the request's "ukey" was made from its "uid". */
  ukeyMatchesUid: (req: StandinRequest) => boolean;
  /** True when the request's guest "key" is valid. */
  keyValid: (req: StandinRequest) => boolean;
  /** Registers a path whose requests must pass `check`; others are refused. */
  serve: (
    path: string,
    check: CodeCheck,
    handler: (req: StandinRequest) => StandinReply | Promise<StandinReply>,
  ) => void;
}

export function codeChecks(s: Standin): CodeChecks {
  const settings = codeSettings();
  const opts = (): CheckOptions => {
    const skew = s.state.get(CODE_MAX_SKEW_KEY);
    return { nowMs: Date.now(), maxSkewMs: typeof skew === 'number' ? skew : undefined };
  };
  return {
    timestempId: (code) => (code ? checkTimestemp(code, settings, opts()) : null),
    mcCodeNewId: (code) => (code ? checkMcCodeNew(code, settings, opts()) : null),
    ukeyMatchesUid: (req) => {
      const ukey = field(req, 'ukey');
      return !!ukey && checkUkey(ukey, settings, opts()) === field(req, 'uid');
    },
    keyValid: (req) => checkKey(field(req, 'key') ?? '', settings, opts()),
    serve: (path, check, handler) => {
      s.route(path, (req) => (check(req) ? handler(req) : refused()), check);
    },
  };
}
