/*
 * Draws the word detail page: an app bar with the star and note buttons, and below it the word's
 * card, note, picture and examples. The state object reads and changes the data; this code only
 * renders its fields and passes clicks on to it. Until `loaded` is set the body stays empty, so
 * the widgets that take a word id are first mounted with the id already settled.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { MyIcon, MyIcons, OutlineStar } from '../toolkit/MyIcons.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { fireAndForget } from '../lib/strict.ts';
import { PageWordDetalState } from './PageWordDetalState.ts';
import { ShowBiJiWidget } from './ShowBiJiWidget.tsx';
import { ShowExamWidget } from './ShowExamWidget.tsx';
import { ShowWordImageWidget } from './ShowWordImageWidget.tsx';
import { ShowWordWidget } from './ShowWordWidget.tsx';
import styles from './PageWordDetal.module.css';

/** The body once the word is read: card, note, picture, and the examples filling the rest. */
function wordDetailWidget(s: PageWordDetalState): ReactNode {
  // A missing id becomes -1, the value for a word outside the master table. It is worked out once
  // so that card, picture and examples agree on it.
  const wid = s.word.wid ?? -1;
  return (
    <main className={styles.body}>
      <ShowWordWidget
        sword={s.word.sword}
        cword={s.word.cword}
        showMeaning={true}
        autoPlay={0}
        wid={wid}
        centered={false}
        listenOnly={false}
      />
      <ShowBiJiWidget biji={s.biji} />
      <ShowWordImageWidget wid={wid} />
      <ShowExamWidget wid={wid} sword={s.word.sword} />
    </main>
  );
}

/** The word detail page, opened with the word and the meaning its caller knows. */
export function PageWordDetal(props: { sword: string; cword?: string | null }): ReactNode {
  const nav = useNavigator();
  // The navigator comes from a hook, which only a rendering component may call, so it is handed to
  // the state, which opens the note dialog with it.
  const s = useScreenState(() => new PageWordDetalState(props.sword, props.cword, nav));
  // The flag is stored as text, and 'false' would count as true in a plain condition. A word
  // without a flag shows the outlined star.
  const starred = s.word.isCollect === 'true';
  return (
    <>
      <AppBar
        title="单词详情"
        actions={
          <>
            <button
              type="button"
              className={styles.action}
              aria-label="收藏"
              aria-pressed={starred}
              onClick={() => fireAndForget(s.changeCollectState(), 'star')}
            >
              {starred ? <MyIcon code={MyIcons.star} size={24} /> : <OutlineStar size={24} stroke={1.8} />}
            </button>
            <button
              type="button"
              className={styles.action}
              aria-label="笔记"
              onClick={() => fireAndForget(s.openNote(), 'openNote')}
            >
              <MyIcon code={MyIcons.note} size={24} />
            </button>
          </>
        }
      />
      {s.loaded ? wordDetailWidget(s) : <main className={styles.body} />}
    </>
  );
}
