/*
 * Draws the browsing screen from a PageReviewMode1State: index, current word and note text are
 * read from it, and taps go back to its methods. A step changes the index first and then reads the
 * note; a read that ends after the word has changed again is dropped. The back button is hidden at
 * index 0, while the forward button stays on the last word, where it opens the closing dialog
 * instead of moving on.
 */
import type { ReactNode } from 'react';
import { DraggableButton } from '../core/widgets/DraggableButton.tsx';
import { MyButton } from '../core/widgets/MyButton.tsx';
import type { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import { fireAndForget } from '../lib/strict.ts';
import { AppBar, AppBarAction } from '../toolkit/AppBar.tsx';
import { MyIcon, MyIcons } from '../toolkit/MyIcons.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { ShowBiJiWidget } from '../words/ShowBiJiWidget.tsx';
import { ShowExamWidget } from '../words/ShowExamWidget.tsx';
import { ShowWordImageWidget } from '../words/ShowWordImageWidget.tsx';
import { ShowWordWidget } from '../words/ShowWordWidget.tsx';
import { PageReviewMode1State } from './PageReviewMode1State.ts';
import styles from './review.module.css';

/** "记录": the words one at a time, each with its meaning, note, picture and examples. */
export function PageReviewMode1(props: { words: CiBenSqlMap[] }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PageReviewMode1State(props.words, nav));
  const w = s.word;
  // -1 stands for a word without an id. The value is also the key of the picture widget, so a step
  // to a word with another id mounts a fresh one, while two neighbours sharing an id keep the same
  // instance.
  const wid = w?.wid ?? -1;
  return (
    <>
      <AppBar
        title="记录"
        actions={
          <AppBarAction label="添加笔记" onTap={() => fireAndForget(s.openNote(), 'openNote')}>
            <MyIcon code={MyIcons.note} size={24} color="#d2b0b3" />
          </AppBarAction>
        }
      />
      <main className={styles.browse} data-testid="PageReviewMode1" data-index={s.index}>
        <div className={styles.wordArea}>
          <ShowWordWidget
            sword={w?.sword}
            cword={w?.cword}
            showMeaning={true}
            autoPlay={1}
            wid={wid}
            centered={false}
            listenOnly={false}
          />
          <ShowBiJiWidget biji={s.noteText} />
          <ShowWordImageWidget key={wid} wid={wid} />
          <ShowExamWidget wid={wid} sword={w?.sword} />
        </div>
        <DraggableButton
          x={120}
          y={300}
          hidden={s.index === 0}
          child={MyButton.redButtonMiddle('上一词', () => s.previewWord())}
        />
        <DraggableButton x={120} y={360} child={MyButton.redButtonMiddle('下一词', () => s.nextWord())} />
      </main>
    </>
  );
}
