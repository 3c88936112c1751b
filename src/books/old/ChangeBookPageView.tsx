/*
 * Draws the shelf of books on the device as cards, each with its word count, learned words, days
 * left and a progress ring. ChangeBookPageViewState loads and computes the figures, and a tap
 * passes the card's position back to it to open the book. Learned counts and ratios are looked up
 * by position, days left by book name.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { localCoverUrl } from '../bookCover.ts';
import { BookCover } from '../BookCover.tsx';
import { ChangeBookPageViewState } from './ChangeBookPageViewState.ts';
import styles from './ChangeBookPageView.module.css';

/** The older shelf of books on the device. `data` is passed by the shelf and not read. */
export function ChangeBookPageView(_props: { data?: boolean }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new ChangeBookPageViewState(nav));
  // This text also shows while loading, because the state fills books only after every count has
  // been read.
  if (s.books.length === 0) return <div className={styles.empty}>没有找到</div>;
  return (
    <ul className={styles.list} data-testid="ChangeBookPageView">
      {s.books.map((book, i) => {
        const name = book.tableName ?? '';
        // No entry means no deadline that could be read; the line then stays empty but keeps its
        // place.
        const days = s.daysLeft.get(name);
        // The position is part of the key, so two books without a name still get different keys.
        return (
          <li key={`${i}-${name}`} className={styles.card} data-book={name} onClick={() => s.tap(i)}>
            <BookCover className={styles.cover} src={localCoverUrl(book.imag)} />
            <div className={styles.info}>
              <div className={styles.name}>{name}</div>
              <div className={styles.line}>单词数量：{book.count ?? ''}词</div>
              <div className={styles.line}>已学单词数量：{s.learned[i] ?? 0}词</div>
              <div className={styles.line}>{days === undefined ? '' : `剩余天数：${days}天`}</div>
            </div>
            <ProgressRing value={s.ratio(i)} text={s.percent(i)} />
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Half the stroke of 6 added to 24.5 gives 27.5, so the ring just touches the edge of its 55 box.
 */
const R = 24.5;
const CIRCUMFERENCE = 2 * Math.PI * R;

/**
 * The value must lie between 0 and 1, as ratio() ensures. At 0.5 the dash is about 77 of 153.9
 * long, and the gap after it is a full turn, so no second dash appears. The rotation by -90
 * degrees starts the arc at the top.
 */
export function ProgressRing(props: { value: number; text: string }): ReactNode {
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={props.value}
    >
      <svg viewBox="0 0 55 55" width="55" height="55">
        <circle cx="27.5" cy="27.5" r={R} fill="none" stroke="#ebebeb" strokeWidth="6" />
        <circle
          cx="27.5"
          cy="27.5"
          r={R}
          fill="none"
          stroke="#bd0a1b"
          strokeWidth="6"
          strokeDasharray={`${CIRCUMFERENCE * props.value} ${CIRCUMFERENCE}`}
          transform="rotate(-90 27.5 27.5)"
        />
      </svg>
      <span className={styles.percent}>{props.text}</span>
    </div>
  );
}
