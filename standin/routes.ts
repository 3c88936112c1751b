// Every endpoint module registers its paths here.
import type { Standin } from './server.ts';
import { register as content } from './handlers/content.ts';

type Register = (s: Standin) => void;

const modules: Register[] = [content];

export function registerAll(s: Standin): void {
  for (const register of modules) register(s);
}
