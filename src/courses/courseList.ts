// What the course lists share: decoding a page of recorded courses, and the price text.
import { ClassList } from '../core/models/jsonMap.ts';
import { parseList } from '../core/models/decode.ts';
import { errorText } from '../lib/strict.ts';

/**
 * The courses of a reply: [] for exactly "[]", null (after one console line) for a reply that is not a
 * list of courses, so the caller keeps what it shows.
 */
export function coursesOf(body: string, what: string): ClassList[] | null {
  if (body === '[]') return [];
  try {
    return parseList(body, ClassList.fromJson);
  } catch (e) {
    console.log(`${what}: ${errorText(e)}`);
    return null;
  }
}

/** "免费" or "￥19.90", then " 元" unless the course's price is "0". */
export function priceText(coin: number | null, price: string | null): string {
  if (coin === null) return '';
  const amount = coin === 0 ? '免费' : `￥${(coin / 100).toFixed(2)}`;
  return price === '0' ? amount : `${amount} 元`;
}
