import { Solar } from 'lunar-typescript';
import { dayKey, type Ymd } from '../../lib/dayText.ts';

const cache = new Map<string, string>();

/**
 * The small label under a day number: the solar term when the day is one, else the Gregorian festival,
 * else the traditional festival, else the lunar day in Chinese numerals ("初一", "廿三").
 */
export function lunarLabel(day: Ymd): string {
  const key = dayKey(day);
  let label = cache.get(key);
  if (label === undefined) {
    const solar = Solar.fromYmd(day.year, day.month, day.day);
    const lunar = solar.getLunar();
    label = lunar.getJieQi() || solar.getFestivals()[0] || lunar.getFestivals()[0] || lunar.getDayInChinese();
    cache.set(key, label);
  }
  return label;
}
