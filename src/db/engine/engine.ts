import type { Op, OpenReport, OpResults } from './protocol.ts';

/** One SQLite connection behind DatabaseCore: the browser worker, or an in-process engine for tests. */
export interface DbEngine {
  /**
   * Opens the device's database file `fileName`, copying the shipped file first when there is none;
   * `loadAsset` is called only for that copy; an engine that can fetch `assetUrl` itself may do so.
   */
  open(fileName: string, loadAsset: () => Promise<Uint8Array>, assetUrl?: string): Promise<OpenReport>;
  /**
   * `onProgress` (a `tx` only) is called after each of its statements with how many have run, before
   * the commit; it must not throw.
   */
  run<K extends Op['kind']>(
    op: Extract<Op, { kind: K }>,
    onProgress?: (done: number) => void,
  ): Promise<OpResults[K]>;
  /** Releases the connection (tests; the app keeps it for the life of the process). */
  close(): Promise<void>;
  /**
   * Set by the owner: called once when the connection is lost for good (the worker stopped answering
   * or failed); every pending operation has been failed by then, and the next one must open anew.
   */
  onDead?: () => void;
}

export type EngineFactory = () => DbEngine | Promise<DbEngine>;
