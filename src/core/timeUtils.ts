// Request codes of the "mkcode" family, made from the build settings and the device clock.
import { config } from '../config.ts';
import { mcCodeNewCode, timestempCode } from './requestCode.ts';

export class TimeUtils {
  /** Code sent as "mkcode", "Mkcode" or "cmMkcode"; callers pass the empty text or the user id. */
  static timestemp(s: string): string {
    return timestempCode(s, config, Date.now());
  }

  /** Code sent as "cmMkcodeNew"; callers pass the user id. */
  static mcCodeNew(s: string): string {
    return mcCodeNewCode(s, config, Date.now());
  }
}
