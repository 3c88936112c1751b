// Voice files of master-table words: one "<wid>.mp3" per word id in the documents directory, fetched once
// from the content server and then played from the device.
import { config } from '../config.ts';
import { TimeUtils } from '../core/timeUtils.ts';
import { errorText } from '../lib/strict.ts';
import { platform } from '../platform/index.ts';
import { isAudioContentType, REPLY_LIMITS } from '../platform/limits.ts';
import type { AudioPlayer, FileRef } from '../platform/index.ts';

export function voiceFile(wid: number): FileRef {
  return { dir: 'documents', name: `${wid}.mp3` };
}

/** The voice endpoint of a word id; the server expects the two ampersands before "Mkcode". */
export function voiceUrl(wid: number): string {
  return `${config.contentServer}/LiveApi/GetVoiceFileGet?id=${wid}&&Mkcode=${encodeURIComponent(TimeUtils.timestemp(''))}`;
}

// Quick taps on the same word share one download instead of writing the same file twice.
const downloads = new Map<number, Promise<boolean>>();
let partCounter = 0;

/**
 * Fetches the voice file of `wid` under a name of its own and keeps it as "<wid>.mp3" only when the server
 * answered 200 with a body, so a failed transfer is asked for again on the next tap. True when kept.
 * `url` gives the address to ask (by default the current pages' one, with a fresh request code).
 */
export function fetchVoiceFile(wid: number, url: () => string = () => voiceUrl(wid)): Promise<boolean> {
  const running = downloads.get(wid);
  if (running) return running;
  const job = (async () => {
    const files = platform().files;
    const part: FileRef = { dir: 'temporary', name: `voice-${wid}-${Date.now()}-${++partCounter}.part` };
    let kept = false;
    try {
      const r = await platform().http.download(url(), part, REPLY_LIMITS.audio);
      // Only audio is kept: an error page answered with 200 is not.
      if (r.status !== 200 || r.bytes <= 0 || !isAudioContentType(r.contentType)) return false;
      await files.rename(part, voiceFile(wid));
      kept = true;
      return true;
    } finally {
      if (!kept) await files.delete(part).catch(() => undefined);
    }
  })().finally(() => downloads.delete(wid));
  downloads.set(wid, job);
  return job;
}

/**
 * Plays the voice file of `wid` on `player`, downloading it first when it is missing. True when a file was
 * played; false for id -1, a download that was not kept, or any failure (which is only logged).
 */
export async function playVoice(player: AudioPlayer, wid: number): Promise<boolean> {
  if (wid === -1) return false;
  try {
    const file = voiceFile(wid);
    if (!(await platform().files.exists(file)) && !(await fetchVoiceFile(wid))) return false;
    await player.play({ kind: 'file', file });
    return true;
  } catch (e) {
    console.log(`voice ${wid}: ${errorText(e)}`);
    return false;
  }
}
