/*
 * Draws the multiple-choice practice and also provides the app bar that the dictation page uses. A
 * tap on an option goes to checkAnser, which sets answered only after the write has succeeded; the
 * next render then marks the options and puts the next button where the gap was. That button's
 * nextWord clears the flags and builds a new question, whose options appear once optionsReady is
 * set.
 */
import type { ReactNode } from 'react';
import { IconList } from '@tabler/icons-react';
import { MyButton } from '../core/widgets/MyButton.tsx';
import type { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import { fireAndForget } from '../lib/strict.ts';
import { AppBar, AppBarAction } from '../toolkit/AppBar.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { ShowWordWidget } from '../words/ShowWordWidget.tsx';
import { PageReviewMode2State, practiceCounter } from './PageReviewMode2State.ts';
import styles from './review.module.css';

/**
 * The right position is tested before the chosen one. With rightPosition 2 and a tap on 0, option
 * 2 shows as right, 0 as wrong, 1 and 3 stay normal; with a tap on 2, only that one is marked.
 */
function option(s: PageReviewMode2State, text: string, k: number): ReactNode {
  // The handler stays in place while the answer is being written; checkAnser itself ignores
  // further taps during that time.
  if (!s.answered)
    return MyButton.anserButtonNormal(text, () => fireAndForget(s.checkAnser(k), 'checkAnser'));
  const none = () => undefined;
  if (k === s.rightPosition) return MyButton.anserButtonRight(text, none);
  if (k === s.chosenPosition) return MyButton.anserButtonWrong(text, none);
  return MyButton.anserButtonNormal(text, none);
}

/** A practice page's app bar: its title, the word list icon and the logo. */
export function practiceBar(title: string, openWordList: () => void): ReactNode {
  return (
    <AppBar
      title={title}
      actions={
        <AppBarAction label="单词列表" onTap={openWordList}>
          <IconList size={24} stroke={1.8} />
        </AppBarAction>
      }
    />
  );
}

/** "练习": the meaning of each word among four options, by sight or (`listenOnly`) by ear. */
export function PageReviewMode2(props: { words: CiBenSqlMap[]; listenOnly: boolean }): ReactNode {
  const nav = useNavigator();
  // The state shuffles this very array, so the caller's list changes its order as well.
  const s = useScreenState(() => new PageReviewMode2State(props.words, props.listenOnly, nav));
  const w = s.word;
  return (
    <>
      {practiceBar('练习', () => s.openWordList())}
      <main
        className={styles.practice}
        data-testid="PageReviewMode2"
        data-ready={s.optionsReady || undefined}
      >
        <ShowWordWidget
          sword={w?.sword}
          cword=""
          showMeaning={false}
          autoPlay={1}
          wid={w?.wid ?? -1}
          centered={true}
          listenOnly={s.listenOnly}
        />
        <div className={styles.options} data-answered={s.answered || undefined}>
          {(s.optionsReady || s.answered) &&
            s.options.map((text, k) => (
              <div key={`${s.index}-${k}`} data-option={k}>
                {option(s, text, k)}
              </div>
            ))}
        </div>
        {s.answered ? MyButton.redButtonMiddle('下一个', () => s.nextWord()) : <div className={styles.gap} />}
        <div className={styles.counter}>{practiceCounter(s.index, s.words.length)}</div>
      </main>
    </>
  );
}
