import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { assetUrl } from '../../toolkit/assets.ts';
import { SoliderWidgetState } from './SoliderWidgetState.ts';
import styles from './SoliderWidget.module.css';

/** The banner carousel: the default picture until slides arrive, then the slides, wrapping around. */
export function SoliderWidget(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new SoliderWidgetState(nav));
  const slides = s.list;
  const moving = slides.length >= 2;
  return (
    <div className={styles.root} data-testid="banner">
      <div className={styles.area}>
        {slides.length === 0 ? (
          <img className={styles.picture} src={assetUrl('assets/banner.png')} alt="" />
        ) : (
          <Swiper
            // A new carousel when the slides change, so wrap-around and autoplay are set up for them.
            key={slides.map((b) => b.ID).join(',')}
            className={styles.swiper}
            modules={[Autoplay, Pagination]}
            slidesPerView={1}
            loop={moving}
            // One slide stays still and still shows its one dot.
            allowTouchMove={moving}
            watchOverflow={false}
            speed={300}
            autoplay={moving ? { delay: 3000, disableOnInteraction: true } : false}
            pagination={{ clickable: false }}
            // Any touch ends the automatic advance for good, a tap as well as a swipe.
            onTouchStart={(sw) => sw.autoplay?.stop()}
          >
            {slides.map((b, i) => (
              <SwiperSlide key={`${b.ID ?? 'x'}-${i}`}>
                <button
                  type="button"
                  className={styles.slide}
                  aria-label={`banner ${i + 1}`}
                  onClick={() => s.onTap(b)}
                >
                  {b.imgSrc ? (
                    <img
                      className={styles.picture}
                      src={b.imgSrc}
                      alt=""
                      draggable={false}
                      // A picture that cannot be loaded leaves its slide empty.
                      onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
                    />
                  ) : null}
                </button>
              </SwiperSlide>
            ))}
          </Swiper>
        )}
      </div>
    </div>
  );
}
