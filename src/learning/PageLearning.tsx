/*
 * Draws the learning screen from PageLearningState, which holds the word list, the current word
 * and its display flags. The bar offers the star, the note and the settings menu; the body shows
 * the word and the draggable buttons. Taps go to the state, and what is visible follows its
 * wordReady, answered and index.
 */
import type { ReactNode } from 'react';
import { IconCheck } from '@tabler/icons-react';
import { DraggableButton } from '../core/widgets/DraggableButton.tsx';
import { MyButton } from '../core/widgets/MyButton.tsx';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import { fireAndForget } from '../lib/strict.ts';
import { AppBar, AppBarAction } from '../toolkit/AppBar.tsx';
import { MyIcon, MyIcons, OutlineStar } from '../toolkit/MyIcons.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { PopupMenuButton } from '../toolkit/PopupMenu.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { ShowBiJiWidget } from '../words/ShowBiJiWidget.tsx';
import { ShowExamWidget } from '../words/ShowExamWidget.tsx';
import { ShowWordImageWidget } from '../words/ShowWordImageWidget.tsx';
import { ShowWordWidget } from '../words/ShowWordWidget.tsx';
import {
  KNOWN,
  PageLearningState,
  SETTINGS_ITEMS,
  UNFAMILIAR,
  type SettingsValue,
} from './PageLearningState.ts';
import styles from './PageLearning.module.css';

const PALE_RED = '#ef9a9a';

/**
 * The items are given as a function, so the ticks come from isChecked when the list is asked for
 * and can follow a setting changed since the last draw.
 */
function settings(s: PageLearningState): ReactNode {
  return (
    <PopupMenuButton<SettingsValue>
      label="学习设置"
      items={() =>
        SETTINGS_ITEMS.map(([value, label]) => ({
          value,
          child: (
            <>
              <span>{label}</span>
              {s.isChecked(value) && <IconCheck size={20} color="#000" stroke={2.2} aria-label="已选" />}
            </>
          ),
        }))
      }
      onSelected={(v) => s.settings(v)}
    />
  );
}

/**
 * Called only while wordReady is true. The image widget is keyed by wid, so a word with another id
 * gets a fresh one; two words that both fall back to -1 share a key. An autoSpeak of null becomes
 * 1, while a stored 0 passes through as 0.
 */
function wordDetailWidget(s: PageLearningState): ReactNode {
  const w = s.currentWord;
  const wid = w.wid ?? -1;
  return (
    <div className={styles.column}>
      <ShowWordWidget
        sword={w.sword}
        cword={w.cword}
        showMeaning={s.showTranslation}
        autoPlay={s.autoSpeak ?? 1}
        wid={wid}
        centered={false}
        listenOnly={false}
      />
      {s.showNote && <ShowBiJiWidget biji={s.noteText} />}
      {s.showImage && <ShowWordImageWidget key={wid} wid={wid} />}
      {s.showExample && <ShowExamWidget wid={wid} sword={w.sword} />}
    </div>
  );
}

/** Learning the next words of a book's plan; opened with the book and the number of words to load. */
export function PageLearning(props: { conf: LocalDicConfSqlMap; count: number }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PageLearningState(props.conf, props.count, nav));
  // The flag is stored as text, so it is compared with 'true'; the text 'false' would count as
  // true by itself.
  const starred = s.currentWord.isCollect === 'true';
  // There may be no entry, as before the list is loaded or with an empty plan; then neither answer
  // carries its tick.
  const state = s.entry?.state;
  // Without words there is nothing to answer, so both answer buttons are left out of the tree.
  const hasWords = s.wordList.length > 0;
  // "下一词" and "我认识" sit at the same place (120, 300) and hide on opposite values of answered, so
  // one replaces the other once an answer opens the word. data-ready turns false into undefined
  // because React would otherwise write the attribute with the text "false".
  return (
    <>
      <AppBar
        title={<span className={styles.title}>学词</span>}
        actions={
          <>
            <AppBarAction
              label="收藏单词"
              pressed={starred}
              onTap={() => fireAndForget(s.changeCollectState(), 'star')}
            >
              {starred ? (
                <MyIcon code={MyIcons.star} size={24} color={PALE_RED} />
              ) : (
                <OutlineStar size={24} color={PALE_RED} stroke={1.8} />
              )}
            </AppBarAction>
            <AppBarAction label="添加笔记" onTap={() => fireAndForget(s.openNote(), 'openNote')}>
              <MyIcon code={MyIcons.note} size={24} color={PALE_RED} />
            </AppBarAction>
            {s.wordReady && settings(s)}
          </>
        }
      />
      <main
        className={styles.body}
        data-testid="PageLearning"
        data-index={s.index}
        data-count={s.count}
        data-ready={s.wordReady || undefined}
      >
        {s.wordReady && <div className={styles.wordArea}>{wordDetailWidget(s)}</div>}
        <DraggableButton
          x={7}
          y={15}
          hidden={s.index === 0}
          child={MyButton.redButtonSmall('上一词', () => s.prevWord())}
        />
        <DraggableButton
          x={120}
          y={300}
          hidden={!s.answered}
          child={MyButton.whiteButtonMiddle('下一词', () => s.clickNextWord())}
        />
        {hasWords && (
          <DraggableButton
            x={120}
            y={300}
            hidden={s.answered}
            child={MyButton.whiteButtonMiddle(state === KNOWN ? '我认识 √' : '我认识', () =>
              fireAndForget(s.iKnowThisWord(), 'iKnowThisWord'),
            )}
          />
        )}
        {hasWords && (
          <DraggableButton
            x={120}
            y={370}
            hidden={s.answered}
            child={MyButton.whiteButtonMiddle(state === UNFAMILIAR ? '不认识 √' : '不认识', () =>
              fireAndForget(s.iDonotKnowThisWord(), 'iDonotKnowThisWord'),
            )}
          />
        )}
        <div className={styles.tip}>提示：按钮位置可以随意拖动</div>
      </main>
    </>
  );
}
