/*
 * Shows one book: a header taken from its configuration row, and its words in a virtual list.
 * PageCiShuXiangQingState loads the rows and fills in meanings; its loaded flag swaps the loading
 * text for the list, and complete marks that every row has been handled.
 */
import type { ReactNode } from 'react';
import type { DictBookDetail } from '../db/DictBookDetail.ts';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { localCoverUrl } from './bookCover.ts';
import { BookCover } from './BookCover.tsx';
import { PageCiShuXiangQingState } from './PageCiShuXiangQingState.ts';
import { VirtualRows } from '../toolkit/VirtualRows.tsx';
import styles from './PageCiShuXiangQing.module.css';

/** "词书详情": a book's header and its whole word list in table order. */
export function PageCiShuXiangQing(props: { book: LocalDicConfSqlMap }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PageCiShuXiangQingState(props.book, nav));
  // The list gets the full row count as soon as loaded is set, after 21 handled rows in a long
  // book. Rows further down can still lack a meaning then; the state fills them in place and the
  // final redraw shows them.
  return (
    <>
      <AppBar title="词书详情" />
      <BookInfo book={s.book} />
      {s.loaded ? (
        <VirtualRows
          className={styles.list}
          testId="book-words"
          loaded={s.complete ? 'all' : 'first'}
          count={s.rows.length}
          designHeight={160}
          row={(i) => <DanCiXiangQing row={s.rows[i]} onTap={() => s.wordLine(s.rows[i])} />}
        />
      ) : (
        <div className={styles.loading}>正在加载</div>
      )}
    </>
  );
}

function BookInfo(props: { book: LocalDicConfSqlMap }): ReactNode {
  // These values come from the book's configuration row, not from its word table, so the header
  // can show while the words load.
  const { book } = props;
  return (
    <section className={styles.header}>
      <BookCover className={styles.cover} src={localCoverUrl(book.imag)} />
      <div className={styles.headerText}>
        <div className={styles.name}>{book.tableName}</div>
        <div className={styles.line}>词数：{book.count ?? ''}</div>
        <div className={styles.line}>标签：{book.chip ?? ''}</div>
      </div>
    </section>
  );
}

/** One word: the word over its meaning; a tap opens the word's detail page. */
export function DanCiXiangQing(props: { row: DictBookDetail; onTap: () => void }): ReactNode {
  // cword can be undefined, for a row not yet handled or a master entry without a meaning; React
  // then renders an empty span.
  return (
    <div className={styles.row}>
      <button type="button" className={styles.block} onClick={props.onTap}>
        <span className={styles.sword}>{props.row.sword}</span>
        <span className={styles.cword}>{props.row.cword}</span>
      </button>
    </div>
  );
}
