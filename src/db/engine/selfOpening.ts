// A database worker can be told in its name what to open, so it starts before any message reaches it,
// and which few values to read at once after opening: the page's start-up needs them before anything
// else, and a read sent as a message would wait for the page's busy main thread to pass it on.
import type { SqlParam } from './protocol.ts';

/** One query a self-opening worker runs as soon as the database is open. */
export interface FirstRead {
  sql: string;
  params: SqlParam[];
}

/** What a worker opens on its own as soon as SQLite is ready, and what it reads first. */
export interface SelfOpening {
  fileName: string;
  assetUrl: string;
  reads?: FirstRead[];
}

const NAME = 'sqlite';
/** A self-opening worker's name is this, followed by its opening as JSON. */
export const WORKER_NAME_PREFIX = `${NAME} `;

/** The worker's name: "sqlite", followed by the opening it starts by itself, if any. */
export function workerName(open?: SelfOpening): string {
  return open === undefined ? NAME : WORKER_NAME_PREFIX + JSON.stringify(open);
}

/** The opening a worker's name asks for; null for a plain name or anything unreadable. */
export function selfOpeningOf(name: string): SelfOpening | null {
  if (!name.startsWith(WORKER_NAME_PREFIX)) return null;
  try {
    const v = JSON.parse(name.slice(WORKER_NAME_PREFIX.length)) as Partial<SelfOpening> | null;
    if (typeof v?.fileName !== 'string' || typeof v.assetUrl !== 'string') return null;
    const reads = Array.isArray(v.reads) ? v.reads.filter(isFirstRead) : [];
    return { fileName: v.fileName, assetUrl: v.assetUrl, reads };
  } catch {
    return null;
  }
}

function isFirstRead(r: unknown): r is FirstRead {
  if (typeof r !== 'object' || r === null) return false;
  const { sql, params } = r as Partial<FirstRead>;
  const plain = (p: unknown) => p === null || typeof p === 'string' || typeof p === 'number';
  return typeof sql === 'string' && Array.isArray(params) && params.every(plain);
}
