/*
 * Draws the dictation screen, where typing itself triggers the judgement: each change goes to
 * setText, which judges the entry once it has as many characters as the word. The field stays in
 * place under the result, so an edited entry of full length is judged again. Its key is the index,
 * so every step to another word mounts a new field. On the last word the index stays, and nextWord
 * only empties the text and shows a toast.
 */
import type { ReactNode } from 'react';
import { MyButton } from '../core/widgets/MyButton.tsx';
import type { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import { LetterBoxField } from '../toolkit/LetterBoxField.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { ShowWordWidget } from '../words/ShowWordWidget.tsx';
import { practiceBar } from './PageReviewMode2.tsx';
import { practiceCounter } from './PageReviewMode2State.ts';
import { PageReviewMode3State } from './PageReviewMode3State.ts';
import styles from './review.module.css';

/** "听写": each word heard and typed, one box per character. */
export function PageReviewMode3(props: { words: CiBenSqlMap[] }): ReactNode {
  const nav = useNavigator();
  // Words come in the order given, without a shuffle. Accents don't count in the judgement: for
  // "año", a typed "Ano" is right, since both become "ano".
  const s = useScreenState(() => new PageReviewMode3State(props.words, nav));
  const w = s.word;
  return (
    <>
      {practiceBar('听写', () => s.openWordList())}
      <main className={styles.practice} data-testid="PageReviewMode3" data-index={s.index}>
        <ShowWordWidget
          sword={w?.sword}
          cword=""
          showMeaning={false}
          autoPlay={1}
          wid={w?.wid ?? -1}
          centered={true}
          listenOnly={true}
        />
        <div className={styles.letters}>
          <LetterBoxField
            key={s.index}
            length={s.length}
            value={s.text}
            onChange={(t) => s.setText(t)}
            autoFocus
            label="听写"
            fontSize="calc(80 * var(--dw))"
          />
        </div>
        {s.answered ? (
          <div className={styles.result} data-testid="dictation-result">
            <div>{s.right ? '答对了' : '答错了'}</div>
            <div className={styles.resultButtons}>
              {MyButton.whiteButtonMiddle('查看详情', () => s.showDetail())}
              {MyButton.whiteButtonMiddle('下一词', () => s.nextWord())}
            </div>
          </div>
        ) : (
          <div className={styles.result} />
        )}
        <div className={styles.counter}>{practiceCounter(s.index, s.words.length)}</div>
      </main>
    </>
  );
}
