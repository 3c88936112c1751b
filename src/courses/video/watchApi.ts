// The two watch-time requests of the web video page.
import { config } from '../../config.ts';
import { DioUtils } from '../../core/dioUtils.ts';
import { TimeUtils } from '../../core/timeUtils.ts';

type Success = (body: string) => unknown;
type Failure = (text: string) => unknown;

export const WatchApi = {
  addguankan: `${config.contentServer}/SecApi/ADDGUANKAN_TJ`,
  addVideViewFlag: `${config.contentServer}/SecApi/AddVidViewFlag`,

  async postRecord(
    q: { vid: number; uid: string; duration: number; viewTime: string },
    ok: Success,
    fail: Failure,
  ) {
    await DioUtils.postHttp(
      WatchApi.addguankan,
      {
        vid: String(q.vid),
        uid: q.uid,
        DURATION: String(q.duration),
        VIEWTIME: q.viewTime,
        cmMkcodeNew: TimeUtils.mcCodeNew(q.uid),
      },
      ok,
      fail,
    );
  },

  async postFlag(vid: number, uid: string, ok: Success, fail: Failure) {
    await DioUtils.postHttp(
      WatchApi.addVideViewFlag,
      { vid: String(vid), uid, cmMkcodeNew: TimeUtils.mcCodeNew(uid) },
      ok,
      fail,
    );
  },
};
