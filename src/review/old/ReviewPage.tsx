/*
 * Draws the older review: the current word with its speaker button, a progress bar and the answer
 * buttons. ReviewState holds the run over the words, while a ReviewButtonState holds the options
 * of one word. A tap goes to the button state, which reports 1 or 2 through `report` to the run's
 * clickAnswer; the boolean that comes back decides whether the options are given back for another
 * try.
 */
import type { ReactNode } from 'react';
import { fireAndForget } from '../../lib/strict.ts';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { MyIcon, MyIcons } from '../../toolkit/MyIcons.tsx';
import { useNavigator, useRouteArgs } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { ReviewButtonState } from './ReviewButtonState.ts';
import { optionText } from './ReviewR.ts';
import { ReviewState } from './ReviewState.ts';
import styles from './ReviewPage.module.css';

/** Route "reViewPage" with [words, book table, own meanings, mode]: "复习". */
export function ReviewPage(): ReactNode {
  return (
    <div className={styles.page} data-testid="ReviewPage">
      <AppBar title="复习" logo={false} background="#fff" color="#000" />
      <Review />
    </div>
  );
}

function Review(): ReactNode {
  const nav = useNavigator();
  const args = useRouteArgs<unknown>();
  const s = useScreenState(() => new ReviewState(args, nav));
  // With a count of 0 the area stays empty. `blockKey` is the React key of the answer block: a new
  // key drops the old block and its state, and a fresh one loads the options of the current word.
  return (
    <main className={styles.area}>
      {s.progressShown && s.count > 0 && (
        <div
          className={styles.progress}
          data-testid="review-progress"
          data-width={s.progressWidth}
          style={{ width: `calc(${s.progressWidth} * var(--dw))` }}
        />
      )}
      {s.count > 0 && (
        <div className={styles.column}>
          <div className={styles.wordRow}>
            <span className={styles.word} data-testid="review-word">
              {s.currentWord}
            </span>
            <button type="button" aria-label="发音" className={styles.speaker} onClick={() => s.speak()}>
              <MyIcon code={MyIcons.speaker} size="calc(70 * var(--dw))" color="#bd0a1b" />
            </button>
          </div>
          <div className={styles.gap} />
          {s.blockShown && (
            <ReviewButtonWidget
              key={s.blockKey}
              ownMeanings={s.ownMeanings}
              word={s.currentWord}
              tableName={s.tableName}
              report={(a) => s.clickAnswer(a)}
            />
          )}
        </div>
      )}
    </main>
  );
}

/**
 * The answer buttons of one word. The props go into the state when it is made, so a different word
 * needs a new key from the owner and not just new props.
 */
export function ReviewButtonWidget(props: {
  ownMeanings: boolean;
  word: string;
  tableName: string;
  report: (answer: number) => Promise<boolean>;
}): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(
    () => new ReviewButtonState(props.ownMeanings, props.word, props.tableName, props.report, nav),
  );
  // Options are empty until bandData has read them, so nothing can be tapped before the right
  // position is known.
  if (s.options.length === 0) return null;
  // Buttons are told apart by index, as option texts may be null or equal. The same index is
  // compared with the right position: if that is 2, the third button reports 1 and the others
  // report 2. optionText shortens just what is shown, so it has no part in the comparison.
  return (
    <div className={styles.options} data-testid="review-options">
      {s.options.map((o, i) => (
        <button
          key={i}
          type="button"
          className={styles.option}
          onClick={() => fireAndForget(s._onPressed(i), 'answer')}
        >
          <span className={styles.optionText}>{optionText(o)}</span>
        </button>
      ))}
    </div>
  );
}
