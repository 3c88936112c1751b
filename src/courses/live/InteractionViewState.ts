import { CourseApi } from '../TestPageApi.ts';
import { storedUserId } from '../storedUser.ts';
import { Danmu } from '../../core/models/jsonMap.ts';
import { parseList } from '../../core/models/decode.ts';
import { localDateTimeText } from '../../lib/dateTime.ts';
import { fireAndForget, parseWhole } from '../../lib/strict.ts';
import { platform } from '../../platform/index.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { liveId, type PlayerArgs } from './PlayerPlateState.ts';

export const POLL_MS = 2000;

/** The comment stream of a live: polled every 2 s, each comment shown once, in id order. */
export class InteractionViewState extends ScreenState {
  /** The newest comment id held; -1 before the first answer. It never goes back. */
  lastId = -1;
  readonly lvId: number;
  danmus: Danmu[] = [];

  constructor(readonly data: PlayerArgs) {
    super();
    this.lvId = liveId(data);
  }

  override initState(): void {
    fireAndForget(this.logState(), 'InteractionView');
    this.setInterval(() => {
      this.setState();
      this.initDM();
    }, POLL_MS);
  }

  async logState(): Promise<void> {
    await storedUserId();
    if (!this.mounted) return;
    this.initDM();
    this.setState();
  }

  /** One poll, with the last id held now. */
  initDM(): void {
    fireAndForget(
      CourseApi.getLvContent(
        { lastId: this.lastId, lvId: this.lvId, bgTime: localDateTimeText(new Date()) },
        (r) => this.onReply(r),
        () => undefined,
      ),
      'GetLvContent',
    );
  }

  onReply(r: string): void {
    if (!this.mounted) return;
    if (r === '[]') {
      if (this.lastId === -1) this.lastId = 0;
      this.setState();
      return;
    }
    let got: Danmu[];
    try {
      got = parseList(r, Danmu.fromJson);
    } catch {
      return;
    }
    // Late or overlapping polls may bring comments already shown: only newer ones are taken.
    for (const d of got) {
      if (d.ID !== null && d.ID > this.lastId) {
        this.danmus.push(d);
        this.lastId = d.ID;
      }
    }
    this.setState();
  }

  clearDanmu(): void {
    this.setState(() => (this.danmus = []));
  }
}

export const MAX_DANMU = 40;

/** The comment input: a logged-in viewer's text is posted; it shows up when a poll brings it. */
export class DanmuInputState extends ScreenState {
  text = '';
  uid: string | null = null;
  readonly lvId: number;

  constructor(readonly data: PlayerArgs) {
    super();
    this.lvId = liveId(data);
  }

  override initState(): void {
    fireAndForget(this.logState(), 'DanmuInput');
  }

  async logState(): Promise<void> {
    const uid = await storedUserId();
    this.setState(() => (this.uid = uid));
  }

  /** Typing past the 40th character is cut off. */
  setText(t: string): void {
    const chars = Array.from(t);
    this.setState(() => (this.text = chars.length > MAX_DANMU ? chars.slice(0, MAX_DANMU).join('') : t));
  }

  onSubmitter(): void {
    const uid = this.uid === null ? null : parseWhole(this.uid);
    if (uid === null) {
      this.toast();
      return;
    }
    const sent = this.text;
    fireAndForget(
      CourseApi.addLvContent(
        { uid, lvId: this.lvId, content: sent },
        (body) => {
          try {
            JSON.parse(body);
          } catch {
            return;
          }
          this.setState(() => (this.text = ''));
        },
        () => undefined,
      ),
      'AddLvContent',
    );
  }

  toast(): void {
    platform().toast.show('请先登录');
  }
}
