import { SharedUtils } from '../core/sharedUtils.ts';

/** The preference "userId" as text; null when nobody is logged in (absent, empty or not a text or number). */
export async function storedUserId(): Promise<string | null> {
  const v = await SharedUtils._getShardUtils().userId;
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' && v !== '' ? v : null;
}
