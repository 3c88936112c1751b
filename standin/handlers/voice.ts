// The pronunciation service: any word answers with one short sample recording. Requests must carry the
// app's "key"; tests can name words the service does not know (404).
import { readFile } from 'node:fs/promises';
import { config } from '../../src/config.ts';
import type { Standin, StandinRequest } from '../server.ts';

export const VOICE_PATH = '/NewAppApi/GetVoiceFilebyWordAsync';

/** State keys tests may set through /__standin/state. */
export const VoiceState = {
  /** Words answered with 404, as texts. */
  unknownWords: 'voiceUnknownWords',
} as const;

const SAMPLE = new URL('../public/sample.mp3', import.meta.url);

export function voiceKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.VITE_PRONUNCIATION_KEY || config.pronunciationKey;
}

export function register(s: Standin): void {
  const key = voiceKey();
  let sample: Promise<Buffer> | null = null;
  const keyValid = (req: StandinRequest) => req.query.get('key') === key;

  s.route(
    VOICE_PATH,
    async (req) => {
      if (!keyValid(req)) return { status: 403, body: 'bad key' };
      const word = req.query.get('word') ?? '';
      const filename = req.query.get('filename') ?? '';
      if (req.method !== 'GET' || word === '' || !filename.startsWith('/') || !req.query.has('language')) {
        return { status: 400, body: 'bad request' };
      }
      const unknown = s.state.get(VoiceState.unknownWords);
      if (Array.isArray(unknown) && unknown.includes(word)) return { status: 404, body: 'not found' };
      sample ??= readFile(SAMPLE);
      return { body: new Uint8Array(await sample), contentType: 'audio/mpeg' };
    },
    keyValid,
  );
}
