/*
 * Draws the screen on which new words are learned one by one. The outer component is only the
 * frame; the inner one creates the LearViweState from the navigator, the route and the route's
 * arguments, and shows what that state holds. Until loading ends the area is blank, then it shows
 * either the finished-book button or the current word. The buttons change nothing themselves but
 * call the state's methods.
 */
import type { ReactNode } from 'react';
import { fireAndForget } from '../../lib/strict.ts';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { MyIcon, MyIcons } from '../../toolkit/MyIcons.tsx';
import { useNavigator, useRoute, useRouteArgs } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { KNOWN, LearViweState, LOOK_UP } from './LearViweState.ts';
import styles from './LearnWordPage.module.css';

/** Route "LearViwe" with a book's table name: "西语词汇", the new words of the current batch. */
export function LearnWordPage(): ReactNode {
  return (
    <div className={styles.page} data-testid="LearnWordPage">
      <AppBar title="西语词汇" logo={false} background="#fff" color="#000" />
      <LearViwe />
    </div>
  );
}

function LearViwe(): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const args = useRouteArgs<unknown>();
  // The state needs its own route to close this page after the finished-plan picture, and to
  // notice after a review that the page has already left the stack.
  const s = useScreenState(() => new LearViweState(args, nav, route));
  if (!s.loaded) return <main className={styles.area} />;
  // Tested after `loaded`, because the state is null until the progress row is read. It stays null
  // when there is no row, and the word view with its reset hint is shown.
  if (s.state === 'true') {
    return (
      <main className={styles.done}>
        <button type="button" className={styles.textButton} onClick={() => s.changeBook()}>
          恭喜您已学完此书,点我换书
        </button>
      </main>
    );
  }
  // Null when the window has no new word. The star then disappears, while the other buttons stay
  // and their handlers return without doing anything.
  const w = s.current;
  return (
    <main className={styles.area}>
      {s.position > 0 && (
        <button type="button" className={styles.previous} onClick={() => s.previous()}>
          上一词
        </button>
      )}
      {w && (
        <button
          type="button"
          aria-label="收藏"
          aria-pressed={w.isCollect === 'true'}
          className={w.isCollect === 'true' ? styles.collectOn : styles.collectOff}
          onClick={() => fireAndForget(s.toggleCollect(), 'star')}
        >
          <MyIcon code={MyIcons.star} size="calc(60 * var(--dw))" color="currentColor" />
        </button>
      )}
      <div className={styles.word} data-testid="current-word">
        {w ? w.sword : '请重置词书'}
      </div>
      <button type="button" aria-label="发音" className={styles.speaker} onClick={() => s.play()}>
        <MyIcon code={MyIcons.speaker} size="calc(80 * var(--dw))" color="#000" />
      </button>
      <div className={styles.gap} />
      <button
        type="button"
        className={styles.look}
        onClick={() => fireAndForget(s.learnPressd(LOOK_UP), 'learnPressd')}
      >
        查看释义
      </button>
      <button
        type="button"
        className={styles.known}
        onClick={() => fireAndForget(s.learnPressd(KNOWN), 'learnPressd')}
      >
        认识,跳过
      </button>
    </main>
  );
}
