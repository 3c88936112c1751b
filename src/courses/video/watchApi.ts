// The two watch-time requests of the web video page, through the course endpoint module.
import { CourseApi, TestPageApi, type Failure, type Success } from '../TestPageApi.ts';

export const WatchApi = {
  get addguankan(): string {
    return TestPageApi.addguankan;
  },
  get addVideViewFlag(): string {
    return TestPageApi.addVideViewFlag;
  },

  async postRecord(
    q: { vid: number; uid: string; duration: number; viewTime: string },
    ok: Success,
    fail: Failure,
  ): Promise<void> {
    await CourseApi.addguankan(q, ok, fail);
  },

  async postFlag(vid: number, uid: string, ok: Success, fail: Failure): Promise<void> {
    await CourseApi.addVideViewFlag(vid, uid, ok, fail);
  },
};
