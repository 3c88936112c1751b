import { config } from '../../config.ts';
import { DioUtils } from '../../core/dioUtils.ts';
import { TimeUtils } from '../../core/timeUtils.ts';

/** Asks for the coins a live class earns; the outcome only reaches the console. */
export async function giveLiveCoins(uid: string): Promise<void> {
  await DioUtils.postHttp(
    `${config.contentServer}/LiveApi/applyCoin`,
    { uid, coinType: 'zhibo', cmMkcode: TimeUtils.timestemp(uid) },
    (body) => console.log(body),
    (e) => console.log(e),
  );
}
