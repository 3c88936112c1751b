/*
 * Turns a raw settings row into typed fields and back, checking the kind of each value on the way
 * in. Nothing is converted: a number where a text belongs is an error, not a text.
 */
import type { Row, SqlValue } from './DatabaseCore.ts';

/** One row of `appconfig`, each column taken as it comes: NULL leaves the field empty, a wrong kind fails. */
export class AppConfigSqlMap {
  id?: number;
  configname?: string;
  configvalue?: string;
  state?: number;
  other?: string;

  static fromMap(row: Row): AppConfigSqlMap {
    const m = new AppConfigSqlMap();
    m.id = typed(row, 'id', 'number');
    m.configname = typed(row, 'configname', 'string');
    m.configvalue = typed(row, 'configvalue', 'string');
    m.state = typed(row, 'state', 'number');
    m.other = typed(row, 'other', 'string');
    return m;
  }

  /**
   * Fields without a value go back as NULL, so the five columns are present in the result.
   */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id ?? null,
      configname: this.configname ?? null,
      configvalue: this.configvalue ?? null,
      state: this.state ?? null,
      other: this.other ?? null,
    };
  }
}

function typed<K extends 'number' | 'string'>(
  row: Row,
  key: string,
  kind: K,
): (K extends 'number' ? number : string) | undefined {
  const v = row[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== kind) throw new TypeError(`appconfig.${key}: expected ${kind}, got ${typeof v}`);
  // TypeScript can't narrow the value by a kind held in a variable, hence the cast after the
  // check.
  return v as K extends 'number' ? number : string;
}
