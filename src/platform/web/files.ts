// The app's two directories. Native: the app's private data directory and its cache. Browser: OPFS, one
// folder per directory kind, with an in-memory store where OPFS is missing.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DirKind, FileRef, FileStore } from '../types.ts';
import { base64ToBytes, bytesToBase64, mimeOf, plainCopy } from './bytes.ts';

/**
 * A file name as stored: characters that would reach outside the directory (path separators, "." and
 * "..") or are not allowed in file names are written as %XX, so a name from outside (a word) stays a
 * single file in its directory. `fromStoredName` reverses it.
 */
export function toStoredName(name: string): string {
  if (name === '') throw new Error('empty file name');
  // The escape below leaves dots alone so that "a.mp3" stays readable. These two whole names mean
  // directories, so their dots are written out: ".." is stored as "%2E%2E".
  if (name === '.' || name === '..') return name.replace(/\./g, '%2E');
  // eslint-disable-next-line no-control-regex
  return name.replace(/[%/\\:*?"<>|\u0000-\u001f]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

/**
 * One pass is enough because "%" is itself escaped on the way in: "a%2Fb" is stored as "a%252Fb",
 * and only its "%25" is turned back here. Decoding twice would yield "a/b".
 */
export function fromStoredName(stored: string): string {
  return stored.replace(/%([0-9A-F]{2})/g, (_, h: string) => String.fromCharCode(Number(`0x${h}`)));
}

function missing(f: FileRef): Error {
  return new Error(`no such file: ${f.dir}/${f.name}`);
}

/**
 * OPFS raises TypeMismatchError when the name belongs to a folder; as a file, that name is just as
 * absent.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** Object URLs handed out for files, one per file: a new one revokes the previous. */
class ObjectUrls {
  private urls = new Map<string, string>();
  make(f: FileRef, bytes: Uint8Array): string {
    const key = `${f.dir}/${f.name}`;
    const old = this.urls.get(key);
    // An object URL keeps its blob in memory until revoked, so repeated requests for one file
    // would pile up copies. The earlier URL for that file stops resolving here.
    if (old) URL.revokeObjectURL(old);
    const url = URL.createObjectURL(new Blob([plainCopy(bytes)], { type: mimeOf(f.name) }));
    this.urls.set(key, url);
    return url;
  }
}

/**
 * Keeps files in a map that lasts only as long as the page. Bytes are copied on the way in and
 * out, so a caller changing its array later cannot alter a stored file.
 */
export class MemoryFiles implements FileStore {
  private data = new Map<string, Uint8Array>();
  private urls = new ObjectUrls();
  /**
   * Stored names contain no "/", so the slash after the directory is the only one in the key and
   * list can cut the prefix off cleanly.
   */
  private key(f: FileRef): string {
    return `${f.dir}/${toStoredName(f.name)}`;
  }
  private need(f: FileRef): Uint8Array {
    const b = this.data.get(this.key(f));
    // A zero-length array is still truthy, so an empty file counts as present.
    if (!b) throw missing(f);
    return b;
  }
  async exists(f: FileRef): Promise<boolean> {
    return this.data.has(this.key(f));
  }
  async read(f: FileRef): Promise<Uint8Array> {
    return new Uint8Array(this.need(f));
  }
  async write(f: FileRef, bytes: Uint8Array): Promise<void> {
    this.data.set(this.key(f), new Uint8Array(bytes));
  }
  async rename(from: FileRef, to: FileRef): Promise<void> {
    const b = this.need(from);
    // Without this return, the set and delete below would hit the same key and lose the file. The
    // lookup comes first so that a missing source is still reported.
    if (this.key(from) === this.key(to)) return;
    this.data.set(this.key(to), b);
    this.data.delete(this.key(from));
  }
  async delete(f: FileRef): Promise<void> {
    this.data.delete(this.key(f));
  }
  async list(dir: DirKind): Promise<string[]> {
    const prefix = `${dir}/`;
    return [...this.data.keys()].filter((k) => k.startsWith(prefix)).map((k) => fromStoredName(k.slice(prefix.length)));
  }
  async size(f: FileRef): Promise<number> {
    return this.need(f).length;
  }
  async playableUrl(f: FileRef): Promise<string> {
    return this.urls.make(f, this.need(f));
  }
}

interface DirEntries {
  keys(): AsyncIterable<string>;
}

/**
 * Each operation goes through dir to a cached folder handle and then looks the file up by its
 * stored name.
 */
export class OpfsFiles implements FileStore {
  /**
   * Holds promises rather than handles, so calls arriving together share one folder lookup.
   */
  private dirs = new Map<DirKind, Promise<FileSystemDirectoryHandle>>();
  private urls = new ObjectUrls();

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  private dir(kind: DirKind): Promise<FileSystemDirectoryHandle> {
    let d = this.dirs.get(kind);
    if (!d) {
      d = this.root().then((r) => r.getDirectoryHandle(kind, { create: true }));
      // A failed lookup is forgotten so that the next call tries again. Callers of this one still
      // see the rejection through the returned promise.
      d.catch(() => this.dirs.delete(kind));
      this.dirs.set(kind, d);
    }
    return d;
  }

  /**
   * Gives null for a missing file, which exists turns into false and file into an error; other
   * failures pass through.
   */
  private async handle(f: FileRef): Promise<FileSystemFileHandle | null> {
    try {
      return await (await this.dir(f.dir)).getFileHandle(toStoredName(f.name));
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  private async file(f: FileRef): Promise<File> {
    const h = await this.handle(f);
    if (!h) throw missing(f);
    return h.getFile();
  }

  async exists(f: FileRef): Promise<boolean> {
    return (await this.handle(f)) !== null;
  }

  async read(f: FileRef): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(f)).arrayBuffer());
  }

  async write(f: FileRef, bytes: Uint8Array): Promise<void> {
    const h = await (await this.dir(f.dir)).getFileHandle(toStoredName(f.name), { create: true });
    // The new content replaces the old one only on close, which is also when it is flushed.
    const w = await h.createWritable();
    try {
      await w.write(plainCopy(bytes));
      await w.close();
    } catch (e) {
      // Aborting drops the unfinished content and leaves the old file in place. A failure of the
      // abort itself is swallowed so that the caller gets the original error.
      await w.abort().catch(() => undefined);
      throw e;
    }
  }

  async rename(from: FileRef, to: FileRef): Promise<void> {
    // Compared by stored name, since copying a file onto itself and then deleting the source would
    // remove it. A missing source must still be reported.
    if (from.dir === to.dir && toStoredName(from.name) === toStoredName(to.name)) {
      if (!(await this.exists(from))) throw missing(from);
      return;
    }
    // Copy then remove: the target is complete and flushed before the source goes.
    await this.write(to, await this.read(from));
    await this.delete(from);
  }

  async delete(f: FileRef): Promise<void> {
    try {
      await (await this.dir(f.dir)).removeEntry(toStoredName(f.name));
    } catch (e) {
      // Deleting a file that is already gone succeeds, as it does in the other stores.
      if (!isNotFound(e)) throw e;
    }
  }

  async list(kind: DirKind): Promise<string[]> {
    const d = await this.dir(kind);
    const names: string[] = [];
    for await (const name of (d as unknown as DirEntries).keys()) {
      // The directory's keys include folders as well. Asking for a file handle rejects for those,
      // which leaves them out of the list.
      const h = await d.getFileHandle(name).catch(() => null);
      if (h) names.push(fromStoredName(name));
    }
    return names;
  }

  async size(f: FileRef): Promise<number> {
    return (await this.file(f)).size;
  }

  async playableUrl(f: FileRef): Promise<string> {
    return this.urls.make(f, await this.read(f));
  }
}

/** OPFS when the browser has it (with writable streams), else memory. Decided once, on first use. */
export class BrowserFiles implements FileStore {
  /**
   * Assigned before anything is awaited, so simultaneous first calls share one decision and cannot
   * end up in different stores.
   */
  private chosen: Promise<FileStore> | null = null;

  private store(): Promise<FileStore> {
    this.chosen ??= (async () => {
      try {
        // The method needs its StorageManager as "this", hence the bind. The optional chaining
        // covers browsers without either member.
        const getDir = navigator.storage?.getDirectory?.bind(navigator.storage);
        if (getDir && typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype) {
          // Awaited inside the try so that a browser refusing access falls through to memory now,
          // not at the first file operation.
          const root = await getDir();
          return new OpfsFiles(async () => root);
        }
      } catch (e) {
        console.log(`OPFS unavailable, files kept in memory: ${e instanceof Error ? e.message : String(e)}`);
      }
      return new MemoryFiles();
    })();
    return this.chosen;
  }

  async exists(f: FileRef) {
    return (await this.store()).exists(f);
  }
  async read(f: FileRef) {
    return (await this.store()).read(f);
  }
  async write(f: FileRef, bytes: Uint8Array) {
    return (await this.store()).write(f, bytes);
  }
  async rename(from: FileRef, to: FileRef) {
    return (await this.store()).rename(from, to);
  }
  async delete(f: FileRef) {
    return (await this.store()).delete(f);
  }
  async list(dir: DirKind) {
    return (await this.store()).list(dir);
  }
  async size(f: FileRef) {
    return (await this.store()).size(f);
  }
  async playableUrl(f: FileRef) {
    return (await this.store()).playableUrl(f);
  }
}

// Documents live in the app's private data directory (on iOS that is the Documents folder; Android's
// "Documents" would be the public shared folder).
const NATIVE_DIRS: Record<DirKind, Directory> = { documents: Directory.Data, temporary: Directory.Cache };

/**
 * Failures are told apart by their message text. The dot in "doesn.t" accepts a straight or a
 * curly apostrophe.
 */
function nativeNotFound(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /not exist|no such|not found|doesn.t exist/i.test(text);
}

/**
 * Hands each operation to the Filesystem plugin, with at translating a reference into the plugin's
 * path and directory.
 */
export class NativeFiles implements FileStore {
  private at(f: FileRef): { path: string; directory: Directory } {
    return { path: toStoredName(f.name), directory: NATIVE_DIRS[f.dir] };
  }

  async exists(f: FileRef): Promise<boolean> {
    try {
      const s = await Filesystem.stat(this.at(f));
      return s.type === 'file';
    } catch {
      // Stat rejects for a missing file; any rejection is answered as absent, so this method does
      // not throw.
      return false;
    }
  }

  async read(f: FileRef): Promise<Uint8Array> {
    let data: string | Blob;
    try {
      data = (await Filesystem.readFile(this.at(f))).data;
    } catch (e) {
      if (nativeNotFound(e)) throw missing(f);
      throw e;
    }
    // With no encoding requested the plugin returns file contents as base64 text, or as a Blob on
    // the web.
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async write(f: FileRef, bytes: Uint8Array): Promise<void> {
    // With no encoding given, the plugin takes the data as base64 and writes the decoded bytes.
    await Filesystem.writeFile({ ...this.at(f), data: bytesToBase64(bytes), recursive: true });
  }

  async rename(from: FileRef, to: FileRef): Promise<void> {
    const a = this.at(from);
    const b = this.at(to);
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  }

  async delete(f: FileRef): Promise<void> {
    try {
      await Filesystem.deleteFile(this.at(f));
    } catch (e) {
      if (!nativeNotFound(e)) throw e;
    }
  }

  async list(dir: DirKind): Promise<string[]> {
    try {
      const r = await Filesystem.readdir({ path: '', directory: NATIVE_DIRS[dir] });
      return r.files.filter((e) => e.type === 'file').map((e) => fromStoredName(e.name));
    } catch (e) {
      // A directory that does not exist yet simply holds no files.
      if (nativeNotFound(e)) return [];
      throw e;
    }
  }

  async size(f: FileRef): Promise<number> {
    try {
      return (await Filesystem.stat(this.at(f))).size;
    } catch (e) {
      if (nativeNotFound(e)) throw missing(f);
      throw e;
    }
  }

  async playableUrl(f: FileRef): Promise<string> {
    const { uri } = await Filesystem.getUri(this.at(f));
    // The web view cannot load a plain file URI, so it is mapped to an address the shell serves.
    // Unlike the browser stores, this loads no bytes into memory.
    return Capacitor.convertFileSrc(uri);
  }
}
