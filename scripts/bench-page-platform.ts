// Bench pages run DatabaseHelper on its real browser engine; of the platform layer they need only
// the asset store. Also a way to start from empty storage, and a way to talk to a page's bare
// sqlite-wasm worker.
import { installPlatform, type Platform } from '../src/platform/index.ts';

export function installBenchPlatform(): void {
  installPlatform({
    assets: {
      bytes: async (path: string) => new Uint8Array(await (await fetch(path)).arrayBuffer()),
      text: async (path: string) => (await fetch(path)).text(),
      url: (path: string) => path,
    },
  } as unknown as Platform);
}

export async function clearStorage(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    await root.removeEntry(name, { recursive: true });
  }
}

/** Sends messages to a bench page's bare worker one at a time; each resolves with the worker's answer. */
export function bareWorker(w: Worker): (msg: unknown) => Promise<unknown> {
  let waiting: ((v: { ok: boolean; result?: unknown; error?: string }) => void) | null = null;
  w.onmessage = (ev: MessageEvent<{ ok: boolean; result?: unknown; error?: string }>) => waiting?.(ev.data);
  return (msg) =>
    new Promise((resolve, reject) => {
      waiting = (r) => (r.ok ? resolve(r.result) : reject(new Error(r.error)));
      w.postMessage(msg);
    });
}
