// First start: the device has no database file yet, so the shipped asset is copied. The copy is
// written under a temporary name and only renamed to the real name once complete, so a copy that
// is cut short (app killed, disk full, truncated asset) is never opened as the database.

/** The minimal file operations the first copy needs, for each engine's storage. */
export interface DbFileStore {
  exists(name: string): Promise<boolean>;
  /** Writes the whole file and flushes it. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` by `from` (the switch-in step). */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /**
   * Where the storage can do it: writes a new file that appears under its name only once all its bytes
   * are written, so no temporary copy is needed.
   */
  writeNew?(name: string, bytes: Uint8Array): Promise<void>;
}

export const PARTIAL_SUFFIX = '.part';

/** Ensures `name` exists, copying the asset first when it does not; returns whether it copied. */
export async function ensureDatabaseFile(
  store: DbFileStore,
  name: string,
  loadAsset: () => Promise<Uint8Array>,
): Promise<boolean> {
  const partial = name + PARTIAL_SUFFIX;
  // A leftover temporary copy is never opened; it only goes.
  if (await store.exists(partial)) await store.remove(partial);
  if (await store.exists(name)) return false;
  const bytes = await loadAsset();
  assertWholeDatabase(bytes);
  if (store.writeNew) {
    await store.writeNew(name, bytes);
    return true;
  }
  await store.write(partial, bytes);
  await store.rename(partial, name);
  return true;
}

/**
 * Checks that bytes hold a whole SQLite file: the header's page size times its page count must equal
 * the length, which catches a download or read that stopped early.
 */
export function assertWholeDatabase(bytes: Uint8Array): void {
  const magic = 'SQLite format 3\u0000';
  if (bytes.length < 100 || [...magic].some((ch, i) => bytes[i] !== ch.charCodeAt(0))) {
    throw new Error('shipped database is not an SQLite file');
  }
  const rawPageSize = (bytes[16] << 8) | bytes[17];
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pageCount = view.getUint32(28);
  const changeCounter = view.getUint32(24);
  const validFor = view.getUint32(92);
  // The in-header page count is only trusted when it was written by the same change.
  const expected = pageCount > 0 && validFor === changeCounter ? pageSize * pageCount : null;
  if (pageSize < 512 || bytes.length % pageSize !== 0 || (expected !== null && expected !== bytes.length)) {
    throw new Error(`shipped database is incomplete (${bytes.length} bytes)`);
  }
}
