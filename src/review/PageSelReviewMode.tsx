import type { ReactNode } from 'react';
import { fireAndForget } from '../lib/strict.ts';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { openPageSelReviewDate } from './neighbours.tsx';
import styles from './PageSelReviewDate.module.css';

/** The practice modes of the cards, with the mode each hands to the date page. */
export const PRACTICE_CARDS = [
  { mode: 2, text: '看词选义' },
  { mode: 4, text: '听音选义' },
  { mode: 3, text: '听写' },
] as const;

/** "选择模式": three cards, each opening the date page in its mode. */
export function PageSelReviewMode(): ReactNode {
  const nav = useNavigator();
  return (
    <>
      <AppBar title="选择模式" logo={false} />
      <main className={styles.modes} data-testid="PageSelReviewMode">
        {PRACTICE_CARDS.map((c) => (
          <button
            key={c.mode}
            type="button"
            className={styles.card}
            onClick={() => fireAndForget(openPageSelReviewDate(nav, c.mode), 'PageSelReviewDate')}
          >
            {c.text}
          </button>
        ))}
      </main>
    </>
  );
}
