import { createElement } from 'react';
import { config } from '../../config.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { DioUtils } from '../dioUtils.ts';
import { isCarouselSlide, SoliderBean } from '../models/soliderBean.ts';
import { errorText, fireAndForget, isWebAddress } from '../../lib/strict.ts';
import { TimeUtils } from '../timeUtils.ts';
import { WebViewPage } from './WebViewPage.tsx';

/**
 * The carousel slides of a `/LiveApi/GetBannerSlider` reply, in reply order. A reply that is not an array
 * of slides stops at the first bad element: the slides before it come back together with the error.
 */
export function carouselSlides(replyText: string): { slides: SoliderBean[]; error: unknown } {
  const slides: SoliderBean[] = [];
  try {
    const list: unknown = JSON.parse(replyText);
    if (!Array.isArray(list)) throw new Error('slides: expected an array');
    for (const element of list) {
      const slide = SoliderBean.fromJson(element);
      if (isCarouselSlide(slide)) slides.push(slide);
    }
    return { slides, error: null };
  } catch (e) {
    return { slides, error: e };
  }
}

/** The picture carousel of the courses tab: fetches its slides once when first shown. */
export class SoliderWidgetState extends ScreenState {
  readonly list: SoliderBean[] = [];

  constructor(private readonly nav: Navigator) {
    super();
  }

  override initState(): void {
    fireAndForget(this.getSlider(), 'GetBannerSlider');
  }

  getSlider(): Promise<void> {
    return DioUtils.postHttp(
      `${config.contentServer}/LiveApi/GetBannerSlider`,
      { mkcode: TimeUtils.timestemp('') },
      (body) => {
        const { slides, error } = carouselSlides(body);
        if (error !== null) {
          // Slides before the bad element stay in the list; nothing is redrawn for this reply.
          this.list.push(...slides);
          console.log(`GetBannerSlider: ${errorText(error)}`);
          return;
        }
        this.setState(() => this.list.push(...slides));
      },
      (text) => {
        console.log(text);
      },
    );
  }

  /** Opens the slide's link in the in-app web page; only http(s) links open. */
  onTap(slide: SoliderBean): void {
    const url = slide.linkUrl;
    if (!isWebAddress(url)) return;
    fireAndForget(this.nav.push(createElement(WebViewPage, { url }), { name: 'WebViewPage' }), 'WebViewPage');
  }
}
