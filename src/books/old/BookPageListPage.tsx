/*
 * Shows one of several word lists, chosen by an index in the route, in two looks: a red bar with
 * the plain header, or a white bar with the team name. Both route components turn their arguments
 * into an index and hand it with a variant to ListViewPage, which builds the ListViewPageState.
 * That state supplies the rows and header values, and receives scroll ends, taps and long presses.
 */
import type { ReactNode } from 'react';
import type { Serach } from '../../core/models/mapper.ts';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { useNavigator, useRouteArgs } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { localCoverUrl } from '../bookCover.ts';
import { BookCover } from '../BookCover.tsx';
import { useLongPress } from '../useLongPress.ts';
import { LIST_TITLES, ListViewPageState, readListIndex, type ListVariant } from './ListViewPageState.ts';
import { useScrollEnd } from '../../toolkit/scrollEnd.ts';
import { VirtualRows } from '../../toolkit/VirtualRows.tsx';
import styles from './BookPageListPage.module.css';

/** Route "BookPageListPage": the list of the route's index under a red app bar. */
export function BookPageListPage(): ReactNode {
  // The index goes straight into LIST_TITLES and on to the state, so whatever readListIndex
  // returns must be a valid position there.
  const index = readListIndex(useRouteArgs<unknown>());
  return (
    <div className={styles.page} data-testid="BookPageListPage">
      <AppBar title={LIST_TITLES[index]} logo={false} background="var(--brand)" color="#fff" />
      <ListViewPage index={index} variant="page" />
    </div>
  );
}

/** Route "BookPageListPageAll": the same lists under a white app bar. */
export function BookPageListPageAll(): ReactNode {
  const index = readListIndex(useRouteArgs<unknown>());
  return (
    <div className={`${styles.page} ${styles.white}`} data-testid="BookPageListPageAll">
      <AppBar title={LIST_TITLES[index]} logo={false} background="#fff" color="#000" />
      <ListViewPage index={index} variant="all" />
    </div>
  );
}

/** A row's height on the design canvas. */
const ROW_HEIGHT = 140;

/**
 * The cover has two conditions: showsCover reserves its box, and the image appears inside only
 * once imag is not empty. The list is not mounted until there is at least one row.
 */
export function ListViewPage(props: { index: number; variant: ListVariant }): ReactNode {
  const nav = useNavigator();
  // Index and variant are handed over when the state is built, so the header below reads them back
  // from the state rather than from the props.
  const s = useScreenState(() => new ListViewPageState(props.index, props.variant, nav));
  const onScroll = useScrollEnd(() => s.onScrollEnd());
  // In the "page" variant the name gets a gap class for every index except 3; the "all" variant
  // ignores the index here.
  const all = s.variant === 'all';
  return (
    <div className={styles.body}>
      <header className={`${styles.header} ${all ? styles.headerAll : ''}`}>
        {s.showsCover && (
          <div className={styles.coverBox}>
            {s.imag && <BookCover className={styles.cover} src={localCoverUrl(s.imag)} />}
          </div>
        )}
        {all ? (
          <div className={styles.allTitle}>
            <span className={styles.nameAll}>{s.tableName}</span>
            <span className={styles.team}>岱屿教师团队</span>
          </div>
        ) : (
          <span className={`${styles.name} ${s.index === 3 ? '' : styles.nameGap}`}>{s.tableName}</span>
        )}
      </header>
      {s.rows.length > 0 && (
        <VirtualRows
          className={`${styles.list} ${all ? styles.listAll : ''}`}
          testId="book-list"
          count={s.rows.length}
          designHeight={ROW_HEIGHT}
          row={(i) => <Row s={s} row={s.rows[i]} />}
          onScroll={onScroll}
        />
      )}
    </div>
  );
}

/**
 * A component of its own because useLongPress is a hook: called inside the row callback, the
 * number of hook calls would change with the number of rows drawn.
 */
function Row(props: { s: ListViewPageState; row: Serach }): ReactNode {
  const { s, row } = props;
  // Both handlers pass the row object itself rather than its position, so rows appended later
  // can't shift which word is opened.
  const press = useLongPress(
    () => s.tap(row),
    () => s.longPress(row),
  );
  return (
    <div className={styles.row} data-testid="book-list-row" {...press}>
      <div className={styles.text}>{row.sword ?? ''}</div>
      <div className={styles.text}>{row.cword ?? ''}</div>
    </div>
  );
}
