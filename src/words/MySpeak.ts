// Pronunciation for the speaker buttons of word-list rows: callers make a new one for every tap.
import { TTS } from '../core/tts.ts';
import { fireAndForget } from '../lib/strict.ts';
import { platform } from '../platform/index.ts';
import type { AudioPlayer } from '../platform/index.ts';
import { playVoice } from './voiceFile.ts';

/** Spanish, for the online pronunciation of words without an id. */
export const SPANISH = 2;

export class MySpeak {
  readonly player: AudioPlayer;
  readonly tts: TTS;

  constructor() {
    this.player = platform().audio.createPlayer();
    this.tts = new TTS(platform().audio.createPlayer());
  }

  /** Starts speaking the word and returns at once; failures reach no message. */
  trySpeakWord(wid: number, sword: string): void {
    if (wid === -1) fireAndForget(this.tts.onlinePlay(sword, SPANISH), 'onlinePlay');
    else fireAndForget(this.play(wid), 'MySpeak.play');
  }

  /** Plays the voice file of `wid`; true when a file was played. */
  play(wid: number): Promise<boolean> {
    return playVoice(this.player, wid);
  }
}
