/*
 * Renders the online catalogue from OnlineBooksState, which owns the books, the chip row and one
 * download state per book. The chip row and each download button listen to their own notifier, so
 * progress figures reach the button without passing through the page's state. When a download is
 * saved, the page's state records the name, and the row changes from the download button to the
 * plain 学习 button.
 */
import type { ReactNode } from 'react';
import type { DicList } from '../core/models/jsonMap.ts';
import { useListenable, useProviderRead } from '../toolkit/ChangeNotifier.ts';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { catalogueCoverUrl } from './bookCover.ts';
import { BookCover } from './BookCover.tsx';
import { HuanShuPageModel } from './HuanShuPageModel.ts';
import { OnlineBooksState, type ChipDemoState, type DownlodeState } from './OnlineBooksState.ts';
import styles from './OnlineBooks.module.css';

/** "在线词书": the catalogue with its chip row and a download (or "学习") button per book. */
export function OnlineBooks(): ReactNode {
  const nav = useNavigator();
  // The model serves as the state's page switch; the state calls nothing on it but setPage.
  const model = useProviderRead(HuanShuPageModel);
  const s = useScreenState(() => new OnlineBooksState(nav, model));
  // An empty list shows the loading text whatever the reason: a pending reply, a failed one, or a
  // chip that no book matches. The row key includes the index because CIFILENAME can be null, and
  // two such books would otherwise share a key.
  return (
    <div className={styles.page} data-testid="OnlineBooks">
      <ChipDemo state={s.chipRow} />
      <div className={styles.list}>
        {s.books.length === 0 ? (
          <div className={styles.loading}>正在加载中</div>
        ) : (
          <ul className={styles.rows}>
            {s.books.map((b, i) => (
              <BookItem key={`${i}-${b.CIFILENAME ?? ''}`} s={s} book={b} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** The category chips; the older catalogue passes its own look. */
export function ChipDemo(props: { state: ChipDemoState; classes?: { chips?: string; chip?: string } }): ReactNode {
  const c = useListenable(props.state);
  // Later keys win, so a caller can replace one class and keep the other default. A key passed as
  // undefined still overrides the default.
  const cls = { chips: styles.chips, chip: styles.chip, ...props.classes };
  // The chip text is both the React key and the value handed to tap, so the texts in the list must
  // be distinct.
  return (
    <div className={cls.chips} role="listbox" aria-label="词书分类">
      {c.list.map((chip) => (
        <button
          key={chip}
          type="button"
          role="option"
          aria-selected={chip === c.selected}
          className={cls.chip}
          onClick={() => c.tap(chip)}
        >
          {chip}
        </button>
      ))}
    </div>
  );
}

function BookItem(props: { s: OnlineBooksState; book: DicList }): ReactNode {
  const { s, book } = props;
  // isLocal compares dicName with the names on the device, while s.button finds the download state
  // by CIFILENAME, so progress survives a redraw of the row.
  return (
    <li className={styles.row} data-book={book.dicName ?? ''}>
      <BookCover className={styles.cover} src={catalogueCoverUrl(book.imgUrl)} />
      <div className={styles.info}>
        <div className={styles.name}>{book.dicName}</div>
        <div className={styles.line}>单词数量：{book.cishu ?? ''}</div>
        <div className={styles.cribe}>{book.cribe ?? '暂无介绍'}</div>
        <div className={styles.line}>下载数量：{book.DOWNNUM ?? ''}</div>
      </div>
      <div className={styles.action}>
        {s.isLocal(book) ? (
          <button type="button" className={styles.study} onClick={() => s.study()}>
            学习
          </button>
        ) : (
          <Downlode state={s.button(book)} />
        )}
      </div>
    </li>
  );
}

export function Downlode(props: { state: DownlodeState }): ReactNode {
  const d = useListenable(props.state);
  // The limit of 100 is the same one that label and tap use, so look, text and action change
  // together: at 66 a tap during the download starts nothing, at 100 it switches the page.
  return (
    <button
      type="button"
      className={d.value >= 100 ? styles.study : styles.download}
      data-download={d.fileName}
      onClick={() => d.tap()}
    >
      {d.label}
    </button>
  );
}
