// The app's shipped files, served beside the page (public/ in the build).
import type { AssetStore } from '../types.ts';

function base(): string {
  if (typeof document !== 'undefined' && document.baseURI) return document.baseURI;
  if (typeof location !== 'undefined') return location.href;
  throw new Error('no base address for assets');
}

/** The address of an asset; every path segment is encoded, so Chinese names and "#", "?" or "%" stay literal. */
export function assetUrl(path: string, baseUrl: string = base()): string {
  const rel = path
    .replace(/^\/+/, '')
    .split('/')
    .map((seg) => encodeURIComponent(seg))
    .join('/');
  return new URL(rel, baseUrl).href;
}

export class FetchAssets implements AssetStore {
  private async fetchOk(path: string): Promise<Response> {
    const res = await fetch(assetUrl(path));
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return res;
  }

  async bytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetchOk(path)).arrayBuffer());
  }

  async text(path: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.bytes(path));
  }

  url(path: string): string {
    return assetUrl(path);
  }
}
