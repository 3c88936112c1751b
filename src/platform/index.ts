import type { Platform } from './types.ts';

export type * from './types.ts';
export { HttpTransportError } from './types.ts';

let current: Platform | null = null;

/** Installs the phone services once at start (web build) or per test (fakes). */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
