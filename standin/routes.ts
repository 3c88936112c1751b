// Every endpoint module registers its paths here.
import type { Standin } from './server.ts';

type Register = (s: Standin) => void;

const modules: Register[] = [];

export function registerAll(s: Standin): void {
  for (const register of modules) register(s);
}
