import { storedUserId } from '../storedUser.ts';
import { LivePath } from '../../core/models/jsonMap.ts';
import { parseObject } from '../../core/models/decode.ts';
import { localDateTimeText } from '../../lib/dateTime.ts';
import { errorText, fireAndForget } from '../../lib/strict.ts';
import { ChangeNotifier } from '../../toolkit/ChangeNotifier.ts';
import { CourseApi, TestPageApi } from '../TestPageApi.ts';

const REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number text as a real number; anything else is null. */
export function parseReal(text: string | null | undefined): number | null {
  if (text == null || !REAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Watch time of one web video page: what the web page reported, and the two requests made of it. */
export class WebPlayerState extends ChangeNotifier {
  /** The lesson's length as the web page reported it. */
  zongshichang: string | null = null;
  /** The watched time of the last "onDestroy", truncated to whole units. */
  watched: number | null = null;
  /** When the length arrived. */
  viewTime: Date | null = null;

  /** "Durations": a text that is no number is not kept. */
  setDurations(text: string, now: Date): boolean {
    if (parseReal(text) === null) return false;
    this.zongshichang = text;
    this.viewTime = now;
    return true;
  }

  /** "onDestroy": the watched time, or false when the text is no number (nothing is sent then). */
  setWatched(text: string): boolean {
    const v = parseReal(text);
    if (v === null) return false;
    this.watched = Math.trunc(v);
    return true;
  }

  /** Posts the watch record; once the server takes it ("1"), asks for the viewed flag. */
  async addrecord(vid: number): Promise<void> {
    const uid = await storedUserId();
    if (uid === null) return;
    const duration = this.watched ?? 0;
    const form = {
      vid,
      uid,
      duration,
      viewTime: this.viewTime ? localDateTimeText(this.viewTime) : 'null',
    };
    await CourseApi.addguankan(
      form,
      (body) => {
        let ret: string | null;
        try {
          ret = LivePath.fromJson(parseObject(body)).ret;
        } catch {
          return;
        }
        if (ret === '1') {
          console.log('已上传');
          fireAndForget(this.record(duration, vid), 'record');
        } else {
          console.log(String(ret));
        }
      },
      // The user id stays out of the log.
      () => console.log(JSON.stringify({ ...form, uid: undefined })),
    );
  }

  /** Marks the lesson as viewed when more than 7 % of it was watched. */
  async record(w: number, vid: number): Promise<void> {
    console.log('记录时间', w);
    const totalReal = parseReal(this.zongshichang);
    if (totalReal === null) return;
    const total = Math.trunc(totalReal);
    const x = (w / total) * 1000.0;
    if (!(x > 70.0)) {
      console.log(String(x));
      return;
    }
    const uid = await storedUserId();
    if (uid === null) return;
    await CourseApi.addVideViewFlag(
      vid,
      uid,
      (body) => {
        try {
          JSON.parse(body);
        } catch (e) {
          console.log(errorText(e));
        }
      },
      () => console.log(JSON.stringify({ vid }), TestPageApi.addVideViewFlag),
    );
  }
}
