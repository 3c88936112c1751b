import type { WireError } from './protocol.ts';

/** An error raised by SQLite (or the engine around it); `code` is SQLite's result code when known. */
export class SqliteError extends Error {
  readonly code: number | undefined;
  constructor(message: string, code?: number, name = 'SqliteError') {
    super(message);
    this.name = name;
    this.code = code;
  }
}

/** Flattens any thrown value for the trip across the worker boundary. */
export function toWireError(e: unknown): WireError {
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown; code?: unknown }).resultCode ?? (e as { code?: unknown }).code;
    return { name: e.name, message: e.message, code: typeof code === 'number' ? code : undefined };
  }
  return { name: 'Error', message: String(e) };
}

export function fromWireError(w: WireError): SqliteError {
  return new SqliteError(w.message, w.code, w.name === 'SQLite3Error' ? 'SqliteError' : w.name);
}

/** Same error shape whichever engine ran the statement. */
export function normalizeError(e: unknown): SqliteError {
  return e instanceof SqliteError ? e : fromWireError(toWireError(e));
}
