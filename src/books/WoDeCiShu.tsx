/*
 * Renders the list of books on the device from WoDeCiShuState, which reads them and carries out
 * each action. A row offers four actions: a tap on the picture opens the word list, a tap on the
 * details opens the plan page, a long press there asks about deletion, and the button starts
 * studying. The rows change when the state replaces its book list, since nothing is kept here.
 */
import type { ReactNode } from 'react';
import { MyButton } from '../core/widgets/MyButton.tsx';
import { fireAndForget } from '../lib/strict.ts';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { localCoverUrl } from './bookCover.ts';
import { BookCover } from './BookCover.tsx';
import { useLongPress } from './useLongPress.ts';
import { ACTIVE_LABEL, WoDeCiShuState } from './WoDeCiShuState.ts';
import styles from './WoDeCiShu.module.css';

/** "我的词书": the books on the device, the active one first. */
export function WoDeCiShu(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new WoDeCiShuState(nav));
  return (
    <div className={styles.page} data-testid="WoDeCiShu">
      <div className={styles.note}>提示：点击图片可查看单词列表</div>
      <ul className={styles.list}>
        {s.books.map((b, i) => (
          <ShowLocaBook key={`${i}-${b.tableName ?? ''}`} s={s} book={b} />
        ))}
      </ul>
    </div>
  );
}

/**
 * The picture and the study button are siblings of the details area, not children, so pressing
 * them does not reach the long-press handlers spread on that area.
 */
function ShowLocaBook(props: { s: WoDeCiShuState; book: LocalDicConfSqlMap }): ReactNode {
  const { s, book } = props;
  // The first callback is the tap, the second the long press. The tap's promise lasts until the
  // plan page closes and the books are read again, so it is not awaited here.
  const press = useLongPress(
    () => fireAndForget(s.bookDetail(book), 'bookDetail'),
    () => s.longPress(book),
  );
  return (
    <li className={styles.item} data-book={book.tableName ?? ''}>
      {s.isActiveLine(book) && <div className={styles.activeLabel}>{ACTIVE_LABEL}</div>}
      <div className={styles.line}>
        <button
          type="button"
          className={styles.icon}
          aria-label="查看单词列表"
          onClick={() => s.bookIcon(book)}
        >
          <BookCover src={localCoverUrl(book.imag)} />
        </button>
        <div className={styles.detail} role="button" tabIndex={0} {...press}>
          <div className={styles.name}>{book.tableName}</div>
          <div className={styles.figure}>
            已完成 {book.learnedcount}/{book.count}词
          </div>
          <div className={styles.figure}>每次学 {book.planeonedaystudynum}词</div>
          <div className={styles.plan}>修改计划</div>
        </div>
        <div className={styles.study}>
          {MyButton.redButtonSmall('学习此书', () => fireAndForget(s.xueXiCiShu(book), 'xueXiCiShu'))}
        </div>
      </div>
    </li>
  );
}
