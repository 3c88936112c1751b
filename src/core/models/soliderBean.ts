// One picture slide of "/LiveApi/GetBannerSlider"; `orderNum` decides where it shows.
import { flatModel, type RecordOf } from './decode.ts';

export const SoliderBean = flatModel('SoliderBean', {
  ID: 'whole',
  imgSrc: 'text',
  linkUrl: 'text',
  orderNum: 'whole',
});
export type SoliderBean = RecordOf<typeof SoliderBean.schema>;

/** Below 10: a slide of the banner carousel. */
export function isCarouselSlide(b: SoliderBean): boolean {
  return b.orderNum !== null && b.orderNum < 10;
}

/** 11 and above: a start-up ad. 10 is neither. */
export function isStartupAd(b: SoliderBean): boolean {
  return b.orderNum !== null && b.orderNum >= 11;
}
