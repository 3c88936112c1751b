/*
 * Lays out a page where days are picked on a month calendar and the words recorded on them are
 * listed below. Rendering only reads one PageSelReviewDateState and hands input back to it: the
 * calendar and arrows go through its controller, the tabs switch the table, and the confirm button
 * starts the practice. The state begins reading the days in its constructor, so the calendar is
 * built hidden and revealed once calendarReady turns true. A tap on a listed word bypasses the
 * state and opens the word's details directly.
 */
import type { ReactNode } from 'react';
import { IconBook2, IconBooks, IconChevronLeft, IconChevronRight } from '@tabler/icons-react';
import { fireAndForget } from '../lib/strict.ts';
import { AppBar } from '../toolkit/AppBar.tsx';
import { BottomBar } from '../toolkit/BottomBar.tsx';
import { MonthCalendar } from '../toolkit/calendar/MonthCalendar.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { VirtualRows, type DesignUnits } from '../toolkit/VirtualRows.tsx';
import { openPageWordDetal } from './neighbours.tsx';
import { PageSelReviewDateState } from './PageSelReviewDateState.ts';
import { CustomStyleWeekBarItem, ProgressStyleDayWidget } from './ProgressStyleDayWidget.tsx';
import styles from './PageSelReviewDate.module.css';

/**
 * The order matters: the tapped index goes to _onItemTapped, which uses it to index the state's
 * tables, so 0 must stay the learned list (yixuexici) and 1 the unfamiliar one (burensici).
 */
const TABS = [
  { label: '已学单词', icon: <IconBooks size="calc(70 * var(--dw))" stroke={1.8} /> },
  { label: '生词本', icon: <IconBook2 size="calc(70 * var(--dw))" stroke={1.8} /> },
];
const MATERIAL_BLUE = '#2196f3';

/** A word row: 20 above and below a line of the 60 font (line height 1.25), and its divider. */
const wordRowHeight = (u: DesignUnits): number => 40 * u.dh + 60 * 1.25 * u.dw + 1;

/** "日期选择": pick days on the calendar; "确认" opens the practice of `mode` with their words. */
export function PageSelReviewDate(props: { mode: number }): ReactNode {
  const nav = useNavigator();
  // The state takes the navigator because it opens the practice page itself, after its query has
  // finished.
  const s = useScreenState(() => new PageSelReviewDateState(props.mode, nav));
  // The confirm button is not disabled while the list is empty: with days selected but no words
  // the state shows a toast, and with no day selected it does nothing. Row heights follow the
  // design units except for the 1 pixel divider: dw = dh = 1 gives 40 + 75 + 1 = 116, and 0.5
  // gives 20 + 37.5 + 1 = 58.5.
  return (
    <>
      <AppBar title="日期选择" />
      <main className={styles.body} data-testid="PageSelReviewDate" data-table={s.table}>
        {/* Built as the page opens, out of the flow, unseen and inert until the first read of the days
            has answered: then only the marked days are drawn again and the card is shown. */}
        <section
          className={s.calendarReady ? styles.calendarCard : `${styles.calendarCard} ${styles.ahead}`}
          aria-hidden={s.calendarReady ? undefined : true}
          inert={!s.calendarReady}
        >
          <div className={styles.monthRow}>
            <button
              type="button"
              className={styles.arrow}
              aria-label="上个月"
              onClick={() => s.controller.previousMonth()}
            >
              <IconChevronLeft size={24} stroke={1.8} />
            </button>
            <span className={styles.month} data-testid="month-header">
              {s.monthHeader}
            </span>
            <button
              type="button"
              className={styles.arrow}
              aria-label="下个月"
              onClick={() => s.controller.nextMonth()}
            >
              <IconChevronRight size={24} stroke={1.8} />
            </button>
          </div>
          <MonthCalendar
            controller={s.controller}
            painter={ProgressStyleDayWidget}
            weekBar={CustomStyleWeekBarItem}
          />
        </section>
        <button type="button" className={styles.ensure} onClick={() => s.ensureButton()}>
          确认
        </button>
        <VirtualRows
          className={styles.words}
          testId="review-date-words"
          count={s.words.length}
          rowHeight={(_i, u) => wordRowHeight(u)}
          row={(i) => {
            // A word recorded twice on the selected days takes two rows, so sword does not
            // identify a row; the index does.
            const w = s.words[i];
            return (
              <button
                type="button"
                className={styles.word}
                onClick={() => fireAndForget(openPageWordDetal(nav, w.sword ?? '', w.cword), 'PageWordDetal')}
              >
                {w.sword ?? ''}
              </button>
            );
          }}
        />
      </main>
      <BottomBar
        items={TABS}
        current={s.tab}
        onTap={(i) => s._onItemTapped(i)}
        background="var(--background, #fff)"
        activeColor={MATERIAL_BLUE}
        inactiveColor="var(--bar-inactive)"
      />
    </>
  );
}
