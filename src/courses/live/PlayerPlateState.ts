import { LivePath } from '../../core/models/jsonMap.ts';
import { parseObject } from '../../core/models/decode.ts';
import { fireAndForget, isWebAddress, parseWhole } from '../../lib/strict.ts';
import { CourseApi, liveImgUrl } from '../TestPageApi.ts';
import { storedUserId } from '../storedUser.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';

/** The argument map the live room and the course video page hand their parts. */
export type PlayerArgs = Record<string, unknown>;

/** An argument's text form; `absent` for a missing one. */
export function argText(v: unknown, absent = ''): string {
  if (v === null || v === undefined) return absent;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? absent;
}

/** The live picture: a stored name lives in the server's folder of live pictures; an address is used whole. */
export function livePictureUrl(img: unknown): string {
  const name = argText(img);
  return isWebAddress(name) ? name : liveImgUrl(name);
}

/** The live id of the argument map, a whole number. */
export function liveId(data: PlayerArgs): number {
  const id = data['ID'];
  return typeof id === 'number' ? id : (parseWhole(argText(id)) ?? 0);
}

/** The strip under the video: title, teacher and, in the live room, the number of viewers. */
export class PlayerPlateState extends ScreenState {
  /** Viewers, as the server wrote them. */
  count = '0';
  uid: string | null = null;

  constructor(readonly data: PlayerArgs) {
    super();
  }

  get isPlayer(): boolean {
    return this.data['isPlayer'] !== null && this.data['isPlayer'] !== undefined;
  }

  get picture(): string {
    return this.isPlayer ? argText(this.data['teacherId']) : livePictureUrl(this.data['img']);
  }

  override initState(): void {
    fireAndForget(this.logState(), 'plate');
  }

  async logState(): Promise<void> {
    this.uid = await storedUserId();
    if (!this.mounted) return;
    if (this.uid !== null) {
      const id = this.data['ID'];
      if (!this.isPlayer) fireAndForget(this.getCount(liveId(this.data), this.uid), 'getCount');
      else fireAndForget(this.getCourseDetail(argText(id, 'null'), this.uid), 'course');
    }
    this.setState();
  }

  async getCount(lvId: number, uid: string): Promise<void> {
    await CourseApi.getOnlineCount(
      lvId,
      (body) => {
        let ret: string | null = null;
        try {
          ret = LivePath.fromJson(parseObject(body)).ret;
        } catch {
          return;
        }
        if (ret !== null) this.setState(() => (this.count = ret));
      },
      (e) => console.log(`获取人数${e}`),
      uid,
    );
  }

  async getCourseDetail(cid: string, uid: string): Promise<void> {
    await CourseApi.getCourseDetail(
      cid,
      uid,
      (body) => {
        try {
          parseObject(body);
        } catch {
          // nothing of it is used
        }
      },
      () => undefined,
    );
  }
}
