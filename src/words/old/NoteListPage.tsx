import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IconList } from '@tabler/icons-react';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { useListenable } from '../../toolkit/ChangeNotifier.ts';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { NoteState, type NoteListModel } from './noteRepository.ts';
import { MASTER_TABLE } from './WordPageWidgetState.ts';
import styles from './NoteListPage.module.css';

const BY_DATE = '按日期排序';
const BY_LETTER = '按字母排序';

/** A `NoteState` owned by the calling part for its whole life, redrawing it on every notification. */
function useNoteState(): NoteState {
  const [state] = useState(() => new NoteState());
  return useListenable(state);
}

/** A note row: word and meaning on the left two thirds, the note on the right third. */
function NoteRow(props: { note: NoteListModel; cword: string; letterBlock: boolean }): ReactNode {
  const nav = useNavigator();
  const sword = props.note.sword ?? '';
  const open = async () => {
    // The notes table keeps no master id: the word's first master row gives it.
    const id = await DatabaseHelper.instance().getSpeakId(sword);
    await nav.pushNamed('WordPage', ['searchPage', MASTER_TABLE, sword, props.cword, id, 'false']);
  };
  return (
    <button type="button" className={styles.row} data-testid="note-row" onClick={() => fireAndForget(open(), 'WordPage')}>
      <span className={styles.left}>
        <span className={styles.word}>{sword}</span>
        <span className={styles.meaning}>{props.cword}</span>
      </span>
      <span className={styles.note} style={props.letterBlock ? { whiteSpace: 'normal' } : undefined}>
        {props.note.note ?? ''}
      </span>
    </button>
  );
}

/** Rows show together once every meaning is in. */
function rows(notes: NoteListModel[], cwords: string[], letterBlock: boolean): ReactNode {
  if (cwords.length < notes.length) return null;
  return notes.map((n, i) => <NoteRow key={i} note={n} cword={cwords[i]} letterBlock={letterBlock} />);
}

/** One date block: its notes by word. */
export function NoteListWidget(props: { date: string }): ReactNode {
  const s = useNoteState();
  useEffect(() => {
    fireAndForget(s.getAllNoteByDate(props.date), 'getAllNoteByDate');
  });
  return <div data-block={props.date}>{rows(s.dateNoteList, s.cwordList, false)}</div>;
}

/** One letter block: the notes of the words beginning with its letter, as stored. */
export function NoteListOrderByHead(props: { index: number; letterList: readonly string[] }): ReactNode {
  const [letter] = useState(props.letterList[props.index]);
  const s = useNoteState();
  useEffect(() => {
    fireAndForget(s.getWordDate(letter), 'getWordDate');
  });
  return <div data-block={letter}>{rows(s.headNoteList, s.cwordList, true)}</div>;
}

/** The blocks, by date or by letter; a change of order loads afresh. */
export function NoteListView(props: { isDate: boolean }): ReactNode {
  const s = useNoteState();
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    fireAndForget(s.reload(props.isDate), 'notes list');
  }, [s, props.isDate]);
  const toTop = () => list.current?.scrollTo({ top: 0.2, behavior: 'smooth' });
  return (
    <div className={styles.body}>
      <div ref={list} className={styles.list} data-testid="note-list" data-order={props.isDate ? 'date' : 'letter'}>
        {props.isDate
          ? s.timeList.map((t) => (
              <div key={`d-${t.time}`}>
                <div className={styles.header}>{t.time}</div>
                <NoteListWidget date={t.time ?? ''} />
              </div>
            ))
          : s.letterList.map((letter, i) => (
              <div key={`l-${letter}`}>
                <div className={styles.header}>{letter}</div>
                <NoteListOrderByHead index={i} letterList={s.letterList} />
              </div>
            ))}
      </div>
      {!props.isDate && (
        <nav className={styles.index} aria-label="字母索引">
          {s.letterList.map((letter) => (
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
  const [isDate, setIsDate] = useState(true);
  const [menu, setMenu] = useState(false);
  const choose = (value: string) => {
    setMenu(false);
    setIsDate(value === BY_DATE);
  };
  return (
    <>
      <AppBar
        title="我的笔记"
        background="var(--brand)"
        color="#fff"
        logo={false}
        actions={
          <button type="button" className={styles.menuButton} aria-label="排序" onClick={() => setMenu(!menu)}>
            <IconList size={24} />
          </button>
        }
      />
      {menu && (
        <div className={styles.menu} role="menu">
          {[BY_DATE, BY_LETTER].map((v) => (
            <button type="button" role="menuitem" key={v} onClick={() => choose(v)}>
              {v}
            </button>
          ))}
        </div>
      )}
      <NoteListView isDate={isDate} />
    </>
  );
}
