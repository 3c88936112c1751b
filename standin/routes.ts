// Every endpoint module registers its paths here.
import type { Standin } from './server.ts';
import { register as content } from './handlers/content.ts';
import { register as info } from './handlers/info.ts';
import { register as live } from './handlers/live.ts';
import { register as video } from './handlers/video.ts';
import { register as voice } from './handlers/voice.ts';
import { register as words } from './handlers/words.ts';
import { register as translate } from './handlers/translate.ts';
import { register as courses } from './handlers/courses.ts';
import { register as account } from './handlers/account.ts';
import { register as exams } from './handlers/exams.ts';
import { register as learning } from './handlers/learning.ts';

/**
 * Returns nothing that is waited for, so a module must add its paths before it returns.
 */
type Register = (s: Standin) => void;

/**
 * Order matters only if two modules claim the same path: `route` stores into a map, so the later
 * one wins.
 */
const modules: Register[] = [content, voice, words, info, translate, video, courses, account, live, exams, learning];

/**
 * Until this has run, endpoint paths are looked up as static files.
 */
export function registerAll(s: Standin): void {
  for (const register of modules) register(s);
}
