import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { IconList } from '@tabler/icons-react';
import { fireAndForget } from '../../lib/strict.ts';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { PopupMenuButton } from '../../toolkit/PopupMenu.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { designUnits, VirtualRows, type DesignUnits } from '../../toolkit/VirtualRows.tsx';
import { BY_DATE, BY_LETTER, NoteListState, type NoteItem } from './NoteListState.ts';
import styles from './NoteListPage.module.css';

/** Design sizes: a note row, its top inset, a block header (40 above a line of the 30 font). */
const ROW = 153;
const ROW_INSET = 42;
const HEADER_GAP = 40;
const HEADER_FONT = 30;
const LINE = 1.25;
/** The note's box in a letter block: 300 x 160, as much of it as the row has room for. */
const LETTER_BOX_HEIGHT = 160;
const NOTE_FONT = 26;

const itemHeight = (item: NoteItem, u: DesignUnits): number =>
  item.row < 0 ? HEADER_GAP * u.dh + HEADER_FONT * LINE * u.dw : ROW * u.dh;

/** How many whole lines of a note fit in a letter block's box: the last one ends with an ellipsis. */
export function letterBoxLines(u: DesignUnits): number {
  const box = Math.min(LETTER_BOX_HEIGHT, ROW - ROW_INSET) * u.dh;
  return Math.max(1, Math.floor(box / (NOTE_FONT * LINE * u.dw)));
}

/** A note row: word and meaning on the left two thirds, the note on the right third. */
function NoteRow(props: { s: NoteListState; item: NoteItem }): ReactNode {
  const { s, item } = props;
  useEffect(() => s.want(item.block), [s, item.block, s.turn]);
  if (item.row < 0) return <div className={styles.header}>{item.block.label}</div>;
  const shown = s.shown(item.block);
  const note = shown?.notes[item.row];
  // The rows of a block show together, once their meanings are in.
  if (!shown || !note) return <div className={styles.pending} data-block={item.block.label} />;
  const cword = shown.cwords[item.row] ?? '';
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="note-row"
      data-block={item.block.label}
      onClick={() => fireAndForget(s.open(note, cword), 'WordPage')}
    >
      <span className={styles.left}>
        <span className={styles.word}>{note.sword ?? ''}</span>
        <span className={styles.meaning}>{cword}</span>
      </span>
      <span className={s.isDate ? styles.note : `${styles.note} ${styles.letterNote}`}>
        {note.note ?? ''}
      </span>
    </button>
  );
}

/** The blocks, by date or by letter, drawn as they scroll into view. */
function NoteListView(props: { s: NoteListState }): ReactNode {
  const { s } = props;
  const list = useRef<HTMLDivElement>(null);
  const items = s.items;
  const toTop = () => list.current?.scrollTo({ top: 0.2, behavior: 'smooth' });
  return (
    <div
      className={styles.body}
      data-order={s.isDate ? 'date' : 'letter'}
      style={{ '--note-lines': letterBoxLines(designUnits()) } as CSSProperties}
    >
      <VirtualRows
        boxRef={list}
        className={styles.list}
        testId="note-list"
        scrollKey={s.isDate ? 'date' : 'letter'}
        count={items.length}
        rowKey={(i) => `${items[i].block.key}:${items[i].row}`}
        rowHeight={(i, u) => itemHeight(items[i], u)}
        row={(i) => <NoteRow s={s} item={items[i]} />}
      />
      {!s.isDate && (
        <nav className={styles.index} aria-label="字母索引">
          {s.list.letterList.map((letter) => (
            <button type="button" key={letter} onClick={toTop}>
              {letter}
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}

/** "我的笔记": the older notes, in blocks by date or by first letter. */
export function NoteListPage(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new NoteListState(nav));
  return (
    <>
      <AppBar
        title="我的笔记"
        background="var(--brand)"
        color="#fff"
        logo={false}
        actions={
          <PopupMenuButton
            label="排序"
            icon={<IconList size={24} />}
            items={() => [BY_DATE, BY_LETTER].map((v) => ({ value: v, child: v }))}
            onSelected={(v) => s.choose(v)}
          />
        }
      />
      <NoteListView s={s} />
    </>
  );
}
