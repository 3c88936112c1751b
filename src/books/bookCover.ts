// Covers of the books on the device: a name that begins with "/" is a server picture, for which the
// pages show the default book picture; any other name is one of the shipped covers.
import { config } from '../config.ts';
import { assetUrl } from '../toolkit/assets.ts';

export const DEFAULT_COVER = 'assets/词书图/book.png';

/** The shipped asset for a local book's picture name. */
export function localCoverAsset(imag: string | null | undefined): string {
  const name = imag ?? '';
  if (name.startsWith('/') || name === '') return DEFAULT_COVER;
  return `assets/词书图/${name}`;
}

export function localCoverUrl(imag: string | null | undefined): string {
  return assetUrl(localCoverAsset(imag));
}

/** A catalogue cover: without "/" a shipped cover, otherwise a picture under the server's cover path. */
export function catalogueCoverUrl(imgUrl: string | null | undefined): string {
  const name = imgUrl ?? '';
  if (name === '') return assetUrl(DEFAULT_COVER);
  if (!name.includes('/')) return assetUrl(`assets/词书图/${name}`);
  return `${config.contentServer}/uploadImg/dicImg${name}`;
}
