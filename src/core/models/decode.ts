// Strict conversion shared by the reply and row models: an absent or null value leaves the field empty
// (null); a value of another type fails the whole record; texts and numbers are never converted.

export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionError';
  }
}

export type JsonObject = Record<string, unknown>;
export type FieldKind = 'text' | 'whole';
export type Schema = Readonly<Record<string, FieldKind>>;
export type RecordOf<S extends Schema> = {
  -readonly [K in keyof S]: S[K] extends 'text' ? string | null : number | null;
};

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value must be a JSON object. */
export function asObject(v: unknown, what: string): JsonObject {
  if (!isObject(v))
    throw new ConversionError(`${what}: expected an object, got ${v === null ? 'null' : kindOf(v)}`);
  return v;
}

/** Text field: a string, or null when absent/null. */
export function optText(o: JsonObject, key: string, what: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ConversionError(`${what}.${key}: expected text, got ${kindOf(v)}`);
  return v;
}

/** Whole-number field: an integer (a safe one), or null when absent/null. */
export function optWhole(o: JsonObject, key: string, what: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint' && Number.isSafeInteger(Number(v))) return Number(v);
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw new ConversionError(
      `${what}.${key}: expected a whole number, got ${typeof v === 'number' ? v : kindOf(v)}`,
    );
  }
  return v;
}

/** Reads the schema's keys (in `order`, by default the schema's own) into a record in schema order. */
export function readRecord<S extends Schema>(
  o: JsonObject,
  schema: S,
  what: string,
  order?: readonly (keyof S & string)[],
): RecordOf<S> {
  const got: Record<string, string | number | null> = {};
  for (const key of order ?? Object.keys(schema)) {
    got[key] = schema[key] === 'text' ? optText(o, key, what) : optWhole(o, key, what);
  }
  const out: Record<string, string | number | null> = {};
  for (const key of Object.keys(schema)) out[key] = got[key] ?? null;
  return out as RecordOf<S>;
}

/** A record's keys in schema order; empty fields as null. */
export function writeRecord<S extends Schema>(r: RecordOf<S>, schema: S): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(schema)) out[key] = (r as Record<string, unknown>)[key] ?? null;
  return out;
}

export interface Model<T> {
  fromJson: (json: unknown) => T;
  toJson: (r: T) => JsonObject;
}

/** A flat model: `fromJson` checks every key against the schema; `toJson` writes them back in order. */
export function flatModel<S extends Schema>(name: string, schema: S): Model<RecordOf<S>> & { schema: S } {
  return {
    schema,
    fromJson: (json) => readRecord(asObject(json, name), schema, name),
    toJson: (r) => writeRecord(r, schema),
  };
}

/**
 * A record of one nested flat record (absent or null leaves it null) and one field beside it. `toJson`
 * writes the nested record only when there is one, then the field.
 */
export function nestedModel<N extends string, T, K extends string, F extends FieldKind>(
  name: string,
  nestedKey: N,
  nested: Model<T>,
  key: K,
  kind: F,
): Model<{ [P in N]: T | null } & { [P in K]: F extends 'text' ? string | null : number | null }> {
  type R = { [P in N]: T | null } & { [P in K]: F extends 'text' ? string | null : number | null };
  const schema = { [key]: kind } as Record<K, F>;
  return {
    fromJson(json) {
      const o = asObject(json, name);
      const d = o[nestedKey];
      if (d !== undefined && d !== null && !isObject(d)) {
        throw new ConversionError(`${name}.${nestedKey}: expected an object`);
      }
      const value = readRecord(o, schema, name)[key];
      return { [nestedKey]: isObject(d) ? nested.fromJson(d) : null, [key]: value } as R;
    },
    toJson(r) {
      const out: JsonObject = {};
      const n = r[nestedKey] as T | null;
      if (n) out[nestedKey] = nested.toJson(n);
      out[key] = r[key];
      return out;
    },
  };
}

/** Decodes reply text that must be one JSON object. */
export function parseObject(text: string): JsonObject {
  return asObject(JSON.parse(text), 'reply');
}

/** Decodes reply text that must be a JSON array, converting each element in order. */
export function parseList<T>(text: string, fromJson: (json: unknown) => T): T[] {
  return listOf(JSON.parse(text), fromJson, 'reply');
}

/** Converts every element of a JSON array, in order. */
export function listOf<T>(v: unknown, fromJson: (json: unknown) => T, what: string): T[] {
  if (!Array.isArray(v))
    throw new ConversionError(`${what}: expected an array, got ${v === null ? 'null' : kindOf(v)}`);
  return v.map((e) => fromJson(e));
}
