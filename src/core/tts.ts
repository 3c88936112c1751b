// Speaks a word or a short text: from the cached file in the documents directory when there is one,
// otherwise fetched once from the pronunciation service and kept under the same name.
import { config } from '../config.ts';
import { platform } from '../platform/index.ts';
import { isAudioContentType, REPLY_LIMITS } from '../platform/limits.ts';
import type { AudioPlayer, FileRef } from '../platform/index.ts';
import { MyCommonFunction } from './commonFunction.ts';

/** Language codes by index: 1 Chinese, 2 Spanish, 3 English; 0 (and anything else) none. */
export const TTS_LANGUAGES: readonly string[] = ['', 'zh-CN', 'es-ES', 'en-US'];

export function languageCode(index: number): string {
  return TTS_LANGUAGES[index] ?? '';
}

const LONG_TEXT = 55;
const PREFIX_LENGTH = 33;
// The characters file systems refuse, and the space.
const UNSAFE_IN_NAME = /[/\\:,*?"<>| ]/g;

/** The cache file name of `text` spoken in language `code`. */
export function cacheFileName(text: string, code: string): string {
  let name: string;
  if (text.length < LONG_TEXT) {
    name = `${code}${text}.mp3`;
  } else {
    let head = text.slice(0, PREFIX_LENGTH);
    // A cut through a surrogate pair would leave half a character, which no address can carry.
    if (/[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1);
    name = `${code}${head}${MyCommonFunction.generateMd5(text)}.mp3`;
  }
  return name.replace(UNSAFE_IN_NAME, '_');
}

/** A query value with "/" left as it is, so ordinary file names go out unchanged. */
function queryValueKeepingSlash(v: string): string {
  return encodeURIComponent(v).replace(/%2F/gi, '/');
}

/** The pronunciation service's address for one text. */
export function pronunciationUrl(text: string, fileName: string, code: string): string {
  return (
    `${config.pronunciationServer}/NewAppApi/GetVoiceFilebyWordAsync` +
    `?key=${encodeURIComponent(config.pronunciationKey)}` +
    `&word=${encodeURIComponent(text)}` +
    `&filename=${queryValueKeepingSlash(`/${fileName}`)}` +
    `&language=${encodeURIComponent(code)}`
  );
}

let partCounter = 0;

export class TTS {
  constructor(readonly audioPlayer: AudioPlayer) {}

  /**
   * Plays `text` in language `languageIndex`. True when it was fetched now and played; false when it came
   * from the cache, the text is empty, or the service did not answer with the audio. A transport failure
   * rejects; callers start this without waiting.
   */
  async onlinePlay(text: string, languageIndex: number): Promise<boolean> {
    if (text === '') return false;
    const code = languageCode(languageIndex);
    const name = cacheFileName(text, code);
    const file: FileRef = { dir: 'documents', name };
    const files = platform().files;
    if (await files.exists(file)) {
      await this.audioPlayer.play({ kind: 'file', file });
      return false;
    }
    // Fetched under a name of its own: only a complete answer ever becomes the cached file, so a failed
    // download is asked for again next time instead of being played as audio for ever.
    const part: FileRef = { dir: 'documents', name: `${name}.${Date.now()}-${++partCounter}.part` };
    let kept = false;
    try {
      const r = await platform().http.download(pronunciationUrl(text, name, code), part, REPLY_LIMITS.audio);
      // Only audio is kept: an error page answered with 200 is not.
      if (r.status !== 200 || r.bytes <= 0 || !isAudioContentType(r.contentType)) return false;
      await files.rename(part, file);
      kept = true;
    } finally {
      if (!kept) await files.delete(part).catch(() => undefined);
    }
    await this.audioPlayer.play({ kind: 'file', file });
    return true;
  }
}
