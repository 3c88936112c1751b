// The app's own settings and the logged-in user's record, one text value per key in `appconfig`.
import { AppConfigSqlMap } from './AppConfigSqlMap.ts';
import type { AppConfigKey } from './appConfigKeys.ts';
import { DatabaseHelper } from './DatabaseHelper.ts';
import type { Row } from './DatabaseCore.ts';
import { keepStoredIdCopy, takeFirstRead } from './boot.ts';

export { AppConfigKeys, type AppConfigKey } from './appConfigKeys.ts';

/** Holds no state; make one wherever needed. */
export class AppConfigSqlApi {
  /** The key's value; '' when no row holds the key or its value is NULL. */
  readAppConfigValue(name: string): Promise<string> {
    return readValue(DatabaseHelper.instance(), name);
  }

  /**
   * The key's value as it stood when the database opened, for the start-up's first readers: the
   * database worker's own first read of the key when it made one (each is taken once), else a read now.
   */
  readStartValue(name: string): Promise<string> {
    const first = takeFirstRead(name);
    const value = first === null ? this.readAppConfigValue(name) : first.then(valueOf, () => this.readAppConfigValue(name));
    if (name !== 'USERID') return value;
    return value.then((v) => {
      keepStoredIdCopy(v);
      return v;
    });
  }

  /** A key's value decoded by its meaning (for example SRCLANG not a number gives 2). */
  async read<T>(key: AppConfigKey<T>): Promise<T> {
    return key.decode(await this.readAppConfigValue(key.name));
  }

  /**
   * Stores the value (or NULL) under the key; true when reading it back gives exactly the value.
   * Read, write and read-back are one transaction, so overlapping writes of a key never make two rows.
   */
  updateAppConfig(name: string, value: string | null | undefined): Promise<boolean> {
    return writeValues([[name, value]]);
  }

  /**
   * Stores several keys as one transaction (the current user's record): all of them or, on any
   * failure, none. True when every value reads back exactly.
   */
  updateAppConfigs(entries: Entries): Promise<boolean> {
    return writeValues(entries);
  }
}

type Entries = readonly (readonly [string, string | null | undefined])[];

async function writeValues(entries: Entries): Promise<boolean> {
  const all = await DatabaseHelper.instance().transaction(async (tx) => {
    let every = true;
    for (const [name, value] of entries) every = (await writeValue(tx, name, value ?? null)) && every;
    return every;
  });
  // Committed: the start-up's copy of the stored user follows.
  const uid = entries.findLast(([name]) => name === 'USERID');
  if (uid !== undefined) keepStoredIdCopy(uid[1] ?? '');
  return all;
}

async function writeValue(tx: DatabaseHelper, name: string, v: string | null): Promise<boolean> {
  const current = await readValue(tx, name);
  if (current !== '') await tx.updateConfig(name, v);
  else await tx.insertConfig(name, v);
  return (await readValue(tx, name)) === v;
}

async function readValue(db: DatabaseHelper, name: string): Promise<string> {
  return valueOf(await db.readConfig(name));
}

function valueOf(rows: Row[]): string {
  if (rows.length === 0) return '';
  return AppConfigSqlMap.fromMap(rows[0]).configvalue ?? '';
}
