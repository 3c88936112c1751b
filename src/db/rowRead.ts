// Field readers for the row models. A NULL or missing column always leaves the field without a value.
// Typed readers take the value as it comes and fail the row on a value of the other kind; converting
// readers turn a number into a whole number and any value into text, failing only on text where a
// number belongs.
import type { Row, SqlValue } from './DatabaseCore.ts';

/** Why a row could not be read: the model, the column and what was found. */
export class RowReadError extends TypeError {
  constructor(model: string, key: string, expected: string, value: unknown) {
    super(`${model}.${key}: expected ${expected}, got ${typeof value} ${JSON.stringify(value)}`);
    this.name = 'RowReadError';
  }
}

type AnyRow = Readonly<Record<string, unknown>>;

function present(row: AnyRow, key: string): unknown {
  const v = Object.prototype.hasOwnProperty.call(row, key) ? row[key] : undefined;
  return v === null ? undefined : v;
}

/** Typed integer: a whole number as stored; anything else fails. */
export function typedInt(row: AnyRow, key: string, model: string): number | undefined {
  const v = present(row, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RowReadError(model, key, 'an integer', v);
  return v;
}

/** Typed text: a text as stored; anything else fails. */
export function typedText(row: AnyRow, key: string, model: string): string | undefined {
  const v = present(row, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new RowReadError(model, key, 'text', v);
  return v;
}

/** Converting integer: a number loses any fraction; a text (or anything else) fails. */
export function wholeOf(row: AnyRow, key: string, model: string): number | undefined {
  const v = present(row, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RowReadError(model, key, 'a number', v);
  return Math.trunc(v);
}

/** Converting text: a text as it is, a number as its decimal text. */
export function textOf(row: AnyRow, key: string, model: string): string | undefined {
  const v = present(row, key);
  if (v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new RowReadError(model, key, 'text or a number', v);
}

/** A record back as a row map: the given keys in order, a field without a value as NULL. */
export function toRow<K extends string>(
  record: Partial<Record<K, SqlValue>>,
  keys: readonly K[],
): Record<K, SqlValue> {
  const out = {} as Record<K, SqlValue>;
  for (const k of keys) out[k] = record[k] ?? null;
  return out;
}

/** Rows in, records out, in row order; the first row that fails fails the whole read. */
export function readRows<T>(rows: readonly Row[], fromMap: (row: Row) => T): T[] {
  return rows.map(fromMap);
}
