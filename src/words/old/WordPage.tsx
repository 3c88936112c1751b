/*
 * Draws the page for one word: a card with its meaning, a speaker and a star, extras below it and,
 * in the learning form, a button to move on. The route's argument list goes into one
 * `WordPageState`, and the view reads everything it shows from that state's getters. Taps call the
 * state's methods, which change it or close the page.
 */
import type { ReactNode } from 'react';
import { fireAndForget } from '../../lib/strict.ts';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { MyIcon, MyIcons } from '../../toolkit/MyIcons.tsx';
import { useNavigator, useRouteArgs } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { WordPageState, type WordPageArgs } from './WordPageState.ts';
import { WordPageWidget } from './WordPageWidget.tsx';
import styles from './WordPage.module.css';

function WordView(props: { args: WordPageArgs }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new WordPageState(props.args, nav));
  // The flag is a text, so anything but 'true', such as the '' it holds before loading, shows an
  // unlit star.
  const starred = s.flag === 'true';
  // Null in the learning form until `bindDate` has found the book row, so the extras mount only
  // with a known id.
  const extrasId = s.extrasId;
  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <section
          className={styles.card}
          data-testid="old-word-card"
          style={{ height: `calc(${s.cardHeight} * var(--dh))` }}
        >
          <div>
            <div className={styles.head}>
              <span className={styles.word}>{s.sword}</span>
              <button
                type="button"
                className={styles.iconButton}
                aria-label="发音"
                onClick={() => fireAndForget(s.play(s.sword), 'play')}
              >
                <MyIcon code={MyIcons.speaker} size={20} />
              </button>
            </div>
            <div className={styles.meaning}>{s.shownMeaning}</div>
          </div>
          <button
            type="button"
            className={`${styles.star} ${starred ? styles.starOn : ''}`}
            aria-label="收藏"
            aria-pressed={starred}
            onClick={() => fireAndForget(s.toggleStar(), 'star')}
          >
            <MyIcon code={MyIcons.star} size="calc(60 * var(--dw))" />
          </button>
        </section>
        {extrasId !== null && <WordPageWidget id={extrasId} sword={s.sword} cword={s.shownMeaning} />}
      </div>
      {s.learning && (
        <button type="button" className={styles.next} onClick={() => s.next()}>
          下一词 &gt;
        </button>
      )}
    </main>
  );
}

/** The older word page, opened by name with its positional argument list. */
export function WordPage(): ReactNode {
  // Without arguments the empty list reads as the search form: an empty word and meaning, no
  // extras and the 382 card.
  const args = useRouteArgs<WordPageArgs | undefined>() ?? [];
  console.log(JSON.stringify(args));
  return (
    <>
      <AppBar title="" logo={false} background="#fff" color="#000" shadow={false} />
      <WordView args={args} />
    </>
  );
}
