// Coins of the app's currency for a study check-in ("xuexi") or a live class ("zhibo"): the server
// decides; the caller gets the result text of the server's answer code.
import { config } from '../config.ts';
import { DioUtils } from '../core/dioUtils.ts';
import { parseObject } from '../core/models/decode.ts';
import { LivePath } from '../core/models/jsonMap.ts';
import { TimeUtils } from '../core/timeUtils.ts';
import { errorText, fireAndForget, parseWhole } from '../lib/strict.ts';

export const APPLY_COIN_PATH = '/LiveApi/applyCoin';

/** Answer codes and their result texts; "赠送成功" alone means coins were granted. */
export const COIN_RESULTS: ReadonlyMap<number, string> = new Map([
  [0, '失败'],
  [1, '赠送成功'],
  [3, '赠送失败'],
  [4, '没有该赠送'],
  [5, '已经赠送'],
]);

/** The result text of a reply body; null for another code or a reply that does not decode. */
export function coinResult(body: string): string | null {
  const ret = LivePath.fromJson(parseObject(body)).ret;
  const code = ret === null ? null : parseWhole(ret);
  if (code === null) throw new Error(`applyCoin: "ret" is not a whole number: ${ret}`);
  return COIN_RESULTS.get(code) ?? null;
}

export class CoinUtils {
  private static _instance: CoinUtils | null = null;

  static _getCoinUtils(): CoinUtils {
    CoinUtils._instance ??= new CoinUtils();
    return CoinUtils._instance;
  }

  /** Every `new CoinUtils()` gives the one instance. */
  constructor() {
    const existing = CoinUtils._instance;
    if (existing) return existing;
    CoinUtils._instance = this;
  }

  /**
   * Asks for coins and returns at once. Later exactly one of: `onError` with the failure text, `onResult`
   * with the result text of a known code, or neither (another code, or a reply that does not decode,
   * which is logged).
   */
  coinGive(
    uid: string,
    coinType: string,
    onError: (text: string) => void,
    onResult: (text: string) => void,
  ): void {
    const form = { uid, coinType, cmMkcode: TimeUtils.timestemp(uid) };
    fireAndForget(
      DioUtils.postHttp(
        config.contentServer + APPLY_COIN_PATH,
        form,
        (body) => {
          let text: string | null;
          try {
            text = coinResult(body);
          } catch (e) {
            console.log(`applyCoin reply not understood: ${errorText(e)}`);
            return;
          }
          if (text === null) return;
          try {
            onResult(text);
          } catch (e) {
            // The caller's own failure is not a failed request: onError is not called as well.
            console.log(`applyCoin onResult: ${errorText(e)}`);
          }
        },
        (text) => onError(text),
      ),
      'applyCoin',
    );
  }
}
