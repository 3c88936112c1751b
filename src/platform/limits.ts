// Bounds of every reply, by kind: a size well above real content, and a deadline for the whole
// exchange besides the connect and idle limits (a server dripping a byte now and then never trips those).
import type { HttpOptions } from './types.ts';

const MB = 1024 * 1024;

export const REPLY_LIMITS = {
  /** JSON and text replies: a book of many thousand words is well under 2 MB. */
  json: { maxBytes: 16 * MB, deadlineMs: 30_000 },
  /** A word's or a sentence's pronunciation: tens of kB. */
  audio: { maxBytes: 8 * MB, deadlineMs: 30_000 },
  /** Pictures asked for by the app itself. */
  picture: { maxBytes: 8 * MB, deadlineMs: 30_000 },
  /** An upload's reply; sending the file takes longer than a plain request. */
  upload: { maxBytes: 16 * MB, deadlineMs: 60_000 },
} as const satisfies Record<string, Required<Pick<HttpOptions, 'maxBytes' | 'deadlineMs'>>>;

/** Audio is kept only from a reply that says it is audio, or generic binary data. */
export function isAudioContentType(type: string): boolean {
  const t = type.split(';')[0].trim().toLowerCase();
  return t.startsWith('audio/') || t === 'application/octet-stream' || t === 'binary/octet-stream';
}
