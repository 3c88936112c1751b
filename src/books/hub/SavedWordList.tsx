import type { ReactNode } from 'react';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { MyIcon, MyIcons } from '../../toolkit/MyIcons.tsx';
import type { SavedWordListState } from './savedLists.ts';
import styles from './SavedWordList.module.css';
import speaker from './WordRowSpeaker.module.css';

function wordListLine<M>(s: SavedWordListState<M>, i: number): ReactNode {
  const m = s.rows[i];
  // A favourite without a meaning, or a note without a word, takes no space.
  if (s.kind.isEmpty(m)) return <li key={i} className={styles.none} data-testid="saved-row-empty" />;
  return (
    <li key={i} className={styles.row} data-testid="saved-row">
      <div className={styles.line}>
        <button type="button" className={styles.text} onClick={() => s.openWord(i)}>
          <span className={styles.first} data-testid="saved-first">
            {s.kind.first(m)}
          </span>
          <span className={styles.second}>{s.kind.second(m)}</span>
        </button>
        <button type="button" className={speaker.speaker} aria-label="发音" onClick={() => s.speak(i)}>
          <MyIcon code={MyIcons.speaker} size={24} />
        </button>
      </div>
      <div className={styles.strip} />
      <div className={styles.after} />
    </li>
  );
}

/** The page the favourites and the notes share. */
export function SavedWordList<M>(props: { s: SavedWordListState<M> }): ReactNode {
  const { s } = props;
  return (
    <>
      <AppBar title={s.title} />
      <main className={styles.body} data-testid="saved-list-body">
        {s.loaded && (
          <>
            <div className={styles.gap} />
            <ul className={styles.list}>{s.rows.map((_, i) => wordListLine(s, i))}</ul>
          </>
        )}
      </main>
    </>
  );
}
