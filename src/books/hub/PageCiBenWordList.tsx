/*
 * Draws one of the learner's word lists: an app bar with a menu button, the rows in a virtual
 * list, and the menu as a layer on top. The page keeps no data of its own;
 * `PageCiBenWordListState` holds the rows, the date header switch and the menu flag, and taps go
 * back to it as method calls. Rows are drawn by index, and the height given for an index must
 * match what is drawn there. Nearing the end of the rows asks the state for the next page.
 */
import { useCallback, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { IconCalendarEvent, IconDotsVertical, IconTextOrientation, IconTrash } from '@tabler/icons-react';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { SpeakerGlyph } from '../../toolkit/MyIcons.tsx';
import { useNavigator, usePopGuard } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { VirtualRows, type DesignUnits } from '../../toolkit/VirtualRows.tsx';
import type { FirstPage } from '../../toolkit/VirtualRowsPages.ts';
import type { CiBenSqlMap } from '../../db/CiBenSqlMap.ts';
import { CIBEN_MENU, PageCiBenWordListState } from './PageCiBenWordListState.ts';
import styles from './PageCiBenWordList.module.css';
import speaker from './WordRowSpeaker.module.css';

type Icon = ComponentType<{ size?: number | string; stroke?: number; style?: CSSProperties }>;

/**
 * Keyed by the `value` of the `CIBEN_MENU` entries. A menu entry added there needs an icon here
 * too, because `menus` destructures the looked-up entry and would throw on a missing one.
 */
const MENU_ICONS: Record<number, { icon: Icon; style?: CSSProperties }> = {
  0: { icon: IconTrash },
  1: { icon: IconTextOrientation },
  // The same letter with the arrow pointing up.
  2: { icon: IconTextOrientation, style: { transform: 'scaleY(-1)' } },
  3: { icon: IconCalendarEvent },
  4: { icon: IconCalendarEvent },
};

/**
 * The layer outside the menu closes it without a choice. A choice goes to `s.menus`, which closes
 * the menu itself before it acts, so the buttons need no closing call.
 */
function menus(s: PageCiBenWordListState): ReactNode {
  return (
    <div className={styles.menuLayer}>
      <div className={styles.menuOutside} data-testid="menu-outside" onClick={() => s.closeMenu()} />
      <ul className={styles.menu} role="menu">
        {CIBEN_MENU.map((m) => {
          const { icon: I, style } = MENU_ICONS[m.value];
          return (
            <li key={m.value}>
              <button
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={() => s.menus(m.value)}
              >
                <I size={24} stroke={1.8} style={style} />
                <span>{m.text}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** Design heights of a row's date bar and word line. */
const DATE_BAR = 50;
const WORD_LINE = 230;

/**
 * Asks the same `hasDateHeader` as `wordListLine`, so height and content agree. A row with a date
 * bar takes 50 + 230 = 280 design units, one without takes 230, each scaled by `u.dh`.
 */
function rowHeight(s: PageCiBenWordListState, i: number, u: DesignUnits): number {
  return ((s.hasDateHeader(i) ? DATE_BAR : 0) + WORD_LINE) * u.dh;
}

/**
 * The non-null assertion holds because the list is only rendered while `s.words` is set. The text
 * and the speaker are sibling buttons, so a tap on the speaker does not open the word's details as
 * well.
 */
function wordListLine(s: PageCiBenWordListState, i: number): ReactNode {
  const w = s.words![i];
  return (
    <div className={styles.row} data-testid="word-row">
      {s.hasDateHeader(i) && (
        <div className={styles.dateBar} data-testid="date-header">
          {w.datetime ?? ''}
        </div>
      )}
      <div className={styles.line}>
        <button type="button" className={styles.text} onClick={() => s.openWord(i)}>
          <span className={styles.sword} data-testid="word-sword">
            {w.sword ?? ''}
          </span>
          <span className={styles.cword}>{w.cword ?? ''}</span>
        </button>
        <button type="button" className={speaker.speaker} aria-label="发音" onClick={() => s.speak(i)}>
          <SpeakerGlyph size={24} />
        </button>
      </div>
    </div>
  );
}

/**
 * One of the learner's lists: 0 learned, 1 unfamiliar, 2 known words. `first`: its first page asked for
 * ahead (`readFirstPage`, by what opens the page).
 */
export function PageCiBenWordList(props: { listNumber: number; first?: FirstPage<CiBenSqlMap> }): ReactNode {
  const nav = useNavigator();
  // When `first` is undefined, the constructor's default parameter asks for the first page itself.
  const s = useScreenState(() => new PageCiBenWordListState(props.listNumber, nav, props.first));
  // The back key closes an open menu first.
  const guard = useCallback(() => {
    // Reads the flag at the time of the call, so the callback depends on `s` alone and need not be
    // rebuilt whenever the menu opens or closes. True lets the page be left; false keeps it.
    if (!s.menuOpen) return true;
    s.closeMenu();
    return false;
  }, [s]);
  usePopGuard(guard);
  // Must stay below the hooks, which have to run on each render. The blank page remains until a
  // read succeeds; when the first page had already arrived, `loadState` is 1 from the start and
  // this is skipped.
  if (s.loadState === 0) return <div className={styles.blank} data-testid="list-loading" />;
  // An empty list still gets its app bar and menu, only without rows. `readTurn` as the scroll key
  // changes with each replacing read, so a new order starts at the top, while a further page
  // leaves it unchanged.
  return (
    <>
      <AppBar
        title={s.title}
        actions={
          <button type="button" className={styles.menuButton} aria-label="菜单" onClick={() => s.openMenu()}>
            <IconDotsVertical size={24} stroke={1.8} />
          </button>
        }
      />
      <div className={styles.gap} />
      <main className={styles.body} data-testid="word-list-body">
        {s.hasWords && s.words && (
          <VirtualRows
            className={styles.list}
            testId="word-list"
            count={s.words.length}
            complete={s.pages.done}
            scrollKey={s.readTurn}
            rowHeight={(i, u) => rowHeight(s, i, u)}
            row={(i) => wordListLine(s, i)}
            onNearEnd={() => s.more()}
          />
        )}
      </main>
      {s.menuOpen && menus(s)}
    </>
  );
}
