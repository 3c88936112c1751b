// Bench pages run DatabaseHelper on its real browser engine; of the platform layer they need only
// the asset store. Also a way to start from empty storage.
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
