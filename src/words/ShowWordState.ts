import { createElement } from 'react';
import { config } from '../config.ts';
import { TTS } from '../core/tts.ts';
import { fireAndForget } from '../lib/strict.ts';
import { platform } from '../platform/index.ts';
import type { AudioPlayer } from '../platform/index.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { DOUBLE_TAP_MS } from '../toolkit/tapGestures.ts';
import { SPANISH } from './MySpeak.ts';
import { PageViewOnlineWord } from './PageViewOnlineWord.tsx';
import { playVoice } from './voiceFile.ts';

export { DOUBLE_TAP_MS };

/** The address of the online dictionary page of a word; the word is one path segment. */
export function onlineWordUrl(sword: string): string {
  return config.onlineDictPrefix + encodeURIComponent(sword);
}

/** What the card is drawn with; kept current by the view. */
export interface ShowWordValues {
  sword: string | null | undefined;
  cword: string | null | undefined;
  showMeaning: boolean;
  autoPlay: number;
  wid: number;
  centered: boolean;
  listenOnly: boolean;
}

/** The word card's lasting state: the last id spoken by itself and the player of its voice files. */
export class ShowWordState extends ScreenState {
  lastSpokenWid = -1;
  player: AudioPlayer | null = null;
  values: ShowWordValues;
  private pendingTap: (() => void) | null = null;

  constructor(
    values: ShowWordValues,
    private readonly nav: Navigator,
  ) {
    super();
    this.values = values;
  }

  override initState(): void {
    this.player = platform().audio.createPlayer();
  }

  override dispose(): void {
    this.pendingTap = null;
    this.player?.release();
    this.player = null;
  }

  /** Every draw: speaks by itself once per new word id when asked to. */
  draw(values: ShowWordValues): void {
    this.values = values;
    if (values.autoPlay !== 0 && values.wid !== this.lastSpokenWid) this.playword();
  }

  playword(): void {
    const { wid, sword } = this.values;
    this.lastSpokenWid = wid;
    fireAndForget(this.play(wid, sword ?? ''), 'ShowWordWidget.play');
  }

  /** True when a voice file was played; a word without an id is spoken online instead. */
  async play(wid: number, sword: string): Promise<boolean> {
    if (wid === -1) {
      fireAndForget(new TTS(platform().audio.createPlayer()).onlinePlay(sword, SPANISH), 'onlinePlay');
      return false;
    }
    if (!this.player) return false;
    return playVoice(this.player, wid);
  }

  /** A tap speaks the word; two taps in quick succession open the online dictionary instead. */
  tap(): void {
    if (this.pendingTap) {
      this.pendingTap();
      this.pendingTap = null;
      this.doubleTap();
      return;
    }
    const cancel = this.setTimer(() => {
      this.pendingTap = null;
      fireAndForget(this.play(this.values.wid, this.values.sword ?? ''), 'ShowWordWidget.play');
    }, DOUBLE_TAP_MS);
    this.pendingTap = cancel;
  }

  doubleTap(): void {
    const sword = this.values.sword ?? '';
    fireAndForget(
      this.nav.push(createElement(PageViewOnlineWord, { title: '更多', url: onlineWordUrl(sword), javascriptEnabled: false })),
      'PageViewOnlineWord',
    );
  }
}
