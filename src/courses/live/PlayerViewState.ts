/*
 * Once the stored user id has been read, asks for the stream's play address and, for a logged-in
 * viewer, reports the entry with 'ad'. Disposal reports the exit with 'rd', but only after an 'ad'
 * was sent. The requests run unawaited, and their callbacks bring results back through setState.
 */
import { CourseApi } from '../TestPageApi.ts';
import { storedUserId } from '../storedUser.ts';
import { LivePath } from '../../core/models/jsonMap.ts';
import { parseObject } from '../../core/models/decode.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { liveId, type PlayerArgs } from './PlayerPlateState.ts';

/** The live room's stream part: the play address, and the viewer count raised on entering, lowered on leaving. */
export class PlayerViewState extends ScreenState {
  readonly data: PlayerArgs;
  uid: string | null = null;
  /** The stream's play address; null until it has come. */
  address: string | null = null;
  private addSent = false;

  constructor(data: PlayerArgs) {
    super();
    // A shallow copy, so keys the caller changes later do not alter the live id used for 'rd'.
    this.data = { ...data };
  }

  override initState(): void {
    fireAndForget(this.logState(), 'PlayerView');
  }

  async logState(): Promise<void> {
    this.uid = await storedUserId();
    // If the room was left during the read, dispose has already run, and an 'ad' sent now would
    // never get its 'rd'.
    if (!this.mounted) return;
    this.initPlayerData(liveId(this.data));
    this.setState();
  }

  initPlayerData(id: number): void {
    fireAndForget(
      CourseApi.getViewMobile(
        id,
        (body) => {
          let ret: string | null;
          try {
            ret = LivePath.fromJson(parseObject(body)).ret;
          } catch {
            return;
          }
          if (ret === null) return;
          this.setState(() => (this.address = ret));
        },
        () => undefined,
      ),
      'GetViewMobile',
    );
    this.addUserNumb();
  }

  private updOnlineCount(updtype: 'ad' | 'rd', uid: string): void {
    fireAndForget(
      CourseApi.updOnlineCount(
        liveId(this.data),
        updtype,
        uid,
        () => this.setState(),
        (e) => console.log(e),
      ),
      'UpdOnlineCount',
    );
  }

  addUserNumb(): void {
    if (this.uid === null) return;
    // Set when the request is issued, not when it succeeds, so leaving early still sends 'rd'.
    this.addSent = true;
    this.updOnlineCount('ad', this.uid);
  }

  rdUserNumb(): void {
    if (this.uid === null || !this.addSent) return;
    this.updOnlineCount('rd', this.uid);
  }

  /** Leaving the room: the viewer is counted out. */
  override dispose(): void {
    this.rdUserNumb();
  }
}
