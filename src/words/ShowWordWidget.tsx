import { useEffect, type ReactNode } from 'react';
import { MyIcon, MyIcons } from '../toolkit/MyIcons.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { ShowWordState, type ShowWordValues } from './ShowWordState.ts';
import styles from './ShowWordWidget.module.css';

/** Words of this many characters or more are drawn smaller. */
export const LONG_WORD = 18;

/**
 * The head of every word view: the word in red with a speaker, the meaning under it, or (listening
 * exercises) only a large speaker. A tap speaks, a double tap opens the online dictionary.
 */
export function ShowWordWidget(props: ShowWordValues): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new ShowWordState(props, nav));
  useEffect(() => {
    s.draw(props);
  });
  const sword = props.sword ?? '';
  return (
    <div className={styles.card} data-testid="word-card" onClick={() => s.tap()}>
      {props.listenOnly ? (
        <div className={styles.listen} aria-label="播放">
          {/* The app's own speaker glyph: a phone without an emoji font would show a box. */}
          <MyIcon code={MyIcons.speaker} size="calc(180 * var(--dw))" color="var(--brand)" />
        </div>
      ) : (
        <>
          <div className={props.centered ? `${styles.row} ${styles.centered}` : styles.row}>
            <span className={sword.length < LONG_WORD ? styles.word : `${styles.word} ${styles.long}`}>{sword}</span>
            <span className={styles.gap} />
            <span className={styles.speaker}>
              <MyIcon code={MyIcons.speaker} size="calc(70 * var(--dw))" color="var(--brand)" title="发音" />
            </span>
          </div>
          {props.showMeaning ? (
            <div className={styles.meaning}>{props.cword ?? ''}</div>
          ) : (
            <div className={styles.empty}>{'\u00a0'}</div>
          )}
        </>
      )}
    </div>
  );
}
