/*
 * Draws the word-book tab: a picture above a column of buttons built from the state's card list.
 * Touching a card calls `press`, which prepares its page, and the click that follows calls `open`,
 * which pushes it. A click without a touch, as from the keyboard, works too, because `open` then
 * prepares the page itself.
 */
import type { ReactNode } from 'react';
import { IconChevronRight } from '@tabler/icons-react';
import { assetUrl } from '../../toolkit/assets.ts';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { PageWordBookState } from './PageWordBookState.ts';
import styles from './PageWordBook.module.css';

/** Tab "词本": the red header and the six cards. */
export function PageWordBook(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PageWordBookState(nav));
  // Cards are known by index alone: the `square` icons (2 and 4) and the `wide` label (5) follow
  // positions in `WORD_BOOK_CARDS`, so reordering that array means changing these numbers.
  return (
    <div className={styles.page} data-testid="word-book-hub">
      <div className={styles.header}>
        <img className={styles.headerPicture} src={assetUrl('assets/wordbg.png')} alt="" />
      </div>
      <div className={styles.cards}>
        {s.pageList().map((card, i) => (
          <button
            key={card.label}
            type="button"
            className={styles.card}
            data-testid="word-book-card"
            onPointerDown={() => s.press(i)}
            onClick={() => s.open(i)}
          >
            <span className={`${styles.left} ${i === 5 ? styles.wide : ''}`}>
              <img
                className={`${styles.icon} ${i === 2 || i === 4 ? styles.square : ''}`}
                src={assetUrl(card.icon)}
                alt=""
              />
              <span className={styles.label}>{card.label}</span>
            </span>
            <span className={styles.arrow}>
              <IconChevronRight size={24} stroke={1.8} />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
