/*
 * Renders the catalogue held by ShowOnLineBooksState as a chip row and a list of books. For each
 * book the state decides between a finished mark, a login hint and a download button. Each button
 * has its own DownlodeState, which the list state keeps, so progress survives a redraw of the
 * list.
 */
import type { ReactNode } from 'react';
import type { DicList } from '../../core/models/jsonMap.ts';
import { useListenable } from '../../toolkit/ChangeNotifier.ts';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { catalogueCoverUrl } from '../bookCover.ts';
import { BookCover } from '../BookCover.tsx';
import { ChipDemo } from '../OnlineBooks.tsx';
import type { DownlodeState } from './DownlodeState.ts';
import { DONE, LOGIN_FIRST, ShowOnLineBooksState } from './ShowOnLineBooksState.ts';
import styles from './ShowOnLineBooks.module.css';

/** The older online catalogue: the chip row and the books of the chosen chip. */
export function ShowOnLineBooks(): ReactNode {
  const nav = useNavigator();
  // The state needs the navigator because its download buttons open and close the progress dialog
  // through it.
  const s = useScreenState(() => new ShowOnLineBooksState(nav));
  // The key joins position and file name, so entries with a repeated or absent CIFILENAME still
  // get distinct keys.
  return (
    <div className={styles.page} data-testid="ShowOnLineBooks">
      <ChipDemo state={s.chipRow} classes={{ chips: styles.chips, chip: styles.chip }} />
      <ul className={styles.list}>
        {s.books.map((b, i) => (
          <BookItem key={`${i}-${b.CIFILENAME ?? ''}`} s={s} book={b} />
        ))}
      </ul>
    </div>
  );
}


function BookItem(props: { s: ShowOnLineBooksState; book: DicList }): ReactNode {
  const { s, book } = props;
  // Worked out afresh on each render, so a row changes once the user id or the local names arrive.
  // Entries with the same CIFILENAME receive the same button state.
  const action = s.action(book);
  return (
    <li className={styles.row} data-book={book.dicName ?? ''}>
      <BookCover className={styles.cover} src={catalogueCoverUrl(book.imgUrl)} />
      <div className={styles.info}>
        <div className={styles.name}>{book.dicName}</div>
        <div className={styles.line}>单词数量：{book.cishu ?? ''}</div>
        <div className={styles.line}>{book.cribe ?? '暂无介绍'}</div>
        <div className={styles.line}>下载数量：{book.DOWNNUM ?? ''}</div>
      </div>
      <div className={styles.action}>
        {action.kind === 'done' && <span>{DONE}</span>}
        {action.kind === 'login' && <span className={styles.login}>{LOGIN_FIRST}</span>}
        {action.kind === 'download' && <Downlode state={action.button} />}
      </div>
    </li>
  );
}

export function Downlode(props: { state: DownlodeState }): ReactNode {
  // Listens to the button's own state, which notifies on each progress figure, so the list state
  // need not change during a download.
  const d = useListenable(props.state);
  return (
    <button type="button" className={styles.download} data-download={d.fileName} onClick={() => d.tap()}>
      {d.label}
    </button>
  );
}
