/*
 * Shows one book of the older shelf: its cover and facts on top, its words below with a speaker
 * button each, and a button on to the plan page. The route arguments pass unchecked through
 * BookInformationPage into BookView, where BookViewState validates them and holds the book, the
 * loaded words and the audio player. Rendering only reads that state; taps and scrolling call back
 * into it. Words arrive after the first render, in windows that grow the list each time the scroll
 * end is reached.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { assetUrl } from '../../toolkit/assets.ts';
import { SpeakerGlyph } from '../../toolkit/MyIcons.tsx';
import { useNavigator, useRouteArgs } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { localCoverUrl } from '../bookCover.ts';
import { BookCover } from '../BookCover.tsx';
import { BookViewState } from './BookViewState.ts';
import { useScrollEnd } from '../../toolkit/scrollEnd.ts';
import { VirtualRows } from '../../toolkit/VirtualRows.tsx';
import styles from './BookInformationPage.module.css';

/** Route "bookInformationPage": [books, index] from the older shelf. */
export function BookInformationPage(): ReactNode {
  const args = useRouteArgs<unknown>();
  return (
    <div className={styles.page} data-testid="BookInformationPage">
      <AppBar title="" logo={false} background="#eac3c6" color="#000" />
      <BookView args={args} />
    </div>
  );
}

/** A row's height on the design canvas. */
const ROW_HEIGHT = 149;

/**
 * With arguments that BookViewState can't read as [books, index], book is undefined: the facts
 * fall back to empty text and no words load, yet the page still renders.
 */
export function BookView(props: { args: unknown }): ReactNode {
  const nav = useNavigator();
  // The state reads the arguments when it starts, not on each render, and it needs the navigator
  // for learn().
  const s = useScreenState(() => new BookViewState(props.args, nav));
  // Reaching the end moves the state's offset on by 1000 before reading, so the second window
  // starts at row 1000 and is appended to the first.
  const onScroll = useScrollEnd(() => s.onScrollEnd());
  const book = s.book;
  return (
    <div className={styles.body}>
      <header className={styles.header}>
        <BookCover className={styles.cover} src={localCoverUrl(book?.imag)} />
        <div className={styles.facts}>
          <div className={styles.name}>{book?.tableName ?? ''}</div>
          <div className={styles.team}>
            <img className={styles.teamImg} src={assetUrl('assets/teamImg.png')} alt="" />
            <span className={styles.grey}>岱屿教师团队</span>
          </div>
          <div className={styles.fact}>
            <span className={styles.grey}>单词数量：</span>
            {book?.count ?? ''}
          </div>
          <div className={styles.fact}>
            <span className={styles.grey}>标签：</span>
            {book?.chip ?? ''}
          </div>
          <div className={styles.fact}>
            <span className={styles.grey}>简介：</span>
            {book?.information ?? ''}
          </div>
        </div>
      </header>
      <div className={styles.words}>
        <VirtualRows
          className={styles.list}
          testId="book-words-old"
          count={s.words.length}
          designHeight={ROW_HEIGHT}
          onScroll={onScroll}
          row={(i) => {
            // The index is within range because count comes from the same s.words array.
            const w = s.words[i];
            return (
              <div className={styles.row}>
                <div className={styles.texts}>
                  <div className={styles.text}>{w.sword ?? ''}</div>
                  <div className={styles.text}>{w.cword ?? ''}</div>
                </div>
                <button
                  type="button"
                  className={styles.speak}
                  aria-label="发音"
                  onClick={() => s.speak(w.sword)}
                >
                  <span className={styles.red}>
                    <SpeakerGlyph size={24} />
                  </span>
                </button>
              </div>
            );
          }}
        />
        <button type="button" className={styles.learn} onClick={() => s.learn()}>
          Go去学词
        </button>
      </div>
    </div>
  );
}
