// One HTML audio element per player.
import type { AssetStore, AudioPlayer, AudioService, AudioSource, AudioState, FileStore } from '../types.ts';

/**
 * Plays one sound at a time through an element made on the first play and reused until release.
 * State comes both from the methods and from the element's events, and setState merges the two.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private current: AudioState = 'idle';
  private el: HTMLAudioElement | null = null;
  /** Bumped by every play/stop, so a late answer of an older play is ignored. */
  private gen = 0;
  private released = false;
  private volume = 1;
  private stateCbs = new Set<(s: AudioState) => void>();
  private posCbs = new Set<(ms: number, d: number) => void>();
  private completeCbs = new Set<() => void>();

  constructor(
    private readonly files: FileStore,
    private readonly assets: AssetStore,
  ) {}

  get state(): AudioState {
    return this.current;
  }

  private setState(s: AudioState): void {
    // A method and the matching element event often report the same state; listeners hear it once.
    if (this.current === s) return;
    this.current = s;
    // Iterates over a copy, so a callback may unsubscribe itself or others during the round.
    for (const cb of [...this.stateCbs]) cb(s);
  }

  private element(): HTMLAudioElement {
    if (this.el) return this.el;
    const el = new Audio();
    el.preload = 'auto';
    el.volume = this.volume;
    el.addEventListener('playing', () => this.setState('playing'));
    el.addEventListener('pause', () => {
      // The end of a sound also pauses it; 'ended' reports that one.
      if (this.current === 'playing' && !el.ended) this.setState('paused');
    });
    el.addEventListener('ended', () => {
      this.setState('completed');
      for (const cb of [...this.completeCbs]) cb();
    });
    el.addEventListener('error', () => {
      if (this.current === 'loading' || this.current === 'playing') this.setState('error');
    });
    el.addEventListener('timeupdate', () => {
      // The duration is NaN before the metadata arrives and Infinity for an endless stream; both
      // are reported as 0. Otherwise seconds become whole milliseconds: 12.3456 gives 12346.
      const d = Number.isFinite(el.duration) ? el.duration * 1000 : 0;
      for (const cb of [...this.posCbs]) cb(Math.round(el.currentTime * 1000), Math.round(d));
    });
    this.el = el;
    return el;
  }

  private async address(src: AudioSource): Promise<string> {
    switch (src.kind) {
      case 'url':
        return src.url;
      case 'file':
        return this.files.playableUrl(src.file);
      case 'asset':
        return this.assets.url(src.path);
    }
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0 to 1, hence the clamp. The value is kept for an
    // element created later.
    this.volume = Math.max(0, Math.min(1, volume));
    if (this.el) this.el.volume = this.volume;
  }

  async play(src: AudioSource): Promise<void> {
    if (this.released) throw new Error('audio player released');
    const mine = ++this.gen;
    const el = this.element();
    // The pause event arrives later, when the state is already 'loading', so switching sounds
    // doesn't report 'paused'.
    el.pause();
    this.setState('loading');
    try {
      const url = await this.address(src);
      // Finding a file's address may take a while. If play A holds 1 and play B has since raised
      // gen to 2, A leaves without replacing B's source.
      if (mine !== this.gen) return;
      el.src = url;
      await el.play();
    } catch (e) {
      // A newer play or a stop interrupted this one: not a failure.
      if (mine !== this.gen) return;
      this.setState('error');
      throw e;
    }
    if (mine === this.gen) this.setState('playing');
  }

  async pause(): Promise<void> {
    if (!this.el) return;
    this.el.pause();
    if (this.current === 'playing' || this.current === 'loading') this.setState('paused');
  }

  async resume(): Promise<void> {
    if (!this.el || this.current !== 'paused') return;
    await this.el.play();
    this.setState('playing');
  }

  async stop(): Promise<void> {
    // Raised before pausing, so a pending play that is rejected by the pause counts as
    // interrupted, not as an error.
    this.gen++;
    if (!this.el) return;
    this.el.pause();
    if (this.el.src) this.el.currentTime = 0;
    this.setState('stopped');
  }

  onState(cb: (s: AudioState) => void): () => void {
    this.stateCbs.add(cb);
    return () => this.stateCbs.delete(cb);
  }

  onPosition(cb: (ms: number, durationMs: number) => void): () => void {
    this.posCbs.add(cb);
    return () => this.posCbs.delete(cb);
  }

  onComplete(cb: () => void): () => void {
    this.completeCbs.add(cb);
    return () => this.completeCbs.delete(cb);
  }

  release(): void {
    this.released = true;
    this.gen++;
    const el = this.el;
    this.el = null;
    if (el) {
      el.pause();
      // Removing the source and calling load() makes the element let go of its media; pausing
      // alone would keep it. With `el` already null, later pause, resume and stop calls touch no
      // element, while play throws.
      el.removeAttribute('src');
      el.load();
    }
    this.stateCbs.clear();
    this.posCbs.clear();
    this.completeCbs.clear();
  }
}

export class HtmlAudioService implements AudioService {
  constructor(
    private readonly files: FileStore,
    private readonly assets: AssetStore,
  ) {}

  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer(this.files, this.assets);
  }
}
