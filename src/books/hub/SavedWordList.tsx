import type { ReactNode } from 'react';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { SpeakerGlyph } from '../../toolkit/MyIcons.tsx';
import { VirtualRows, type DesignUnits } from '../../toolkit/VirtualRows.tsx';
import type { SavedWordListState } from './savedLists.ts';
import styles from './SavedWordList.module.css';
import speaker from './WordRowSpeaker.module.css';

/** Line heights of the two lines (as in the CSS), the speaker button and the strip and gap under a row. */
const FIRST_LINE = 50 * 1.25;
const SECOND_LINE = 40 * 1.2;
const SPEAKER_PX = 48;
const UNDER_PX = 20;

/** Roughly how wide a text is at 1em: Chinese characters a whole em, other characters about half. */
function ems(text: string): number {
  let n = 0;
  for (const ch of text) n += ch.codePointAt(0)! >= 0x2e80 ? 1 : 0.55;
  return n;
}

/** A first guess at a row's height (the second line wraps); the drawn rows are measured. */
function rowHeight<M>(s: SavedWordListState<M>, i: number, u: DesignUnits): number {
  const m = s.rows[i];
  if (s.kind.isEmpty(m)) return 0;
  const lines = Math.max(1, Math.ceil((ems(s.kind.second(m)) * 40) / 800));
  return Math.max(SPEAKER_PX, (FIRST_LINE + SECOND_LINE * lines) * u.dw) + UNDER_PX;
}

function wordListLine<M>(s: SavedWordListState<M>, i: number): ReactNode {
  const m = s.rows[i];
  // A favourite without a meaning, or a note without a word, takes no space.
  if (s.kind.isEmpty(m)) return <div className={styles.none} data-testid="saved-row-empty" />;
  return (
    <div className={styles.row} data-testid="saved-row">
      <div className={styles.line}>
        <button type="button" className={styles.text} onClick={() => s.openWord(i)}>
          <span className={styles.first} data-testid="saved-first">
            {s.kind.first(m)}
          </span>
          <span className={styles.second}>{s.kind.second(m)}</span>
        </button>
        <button type="button" className={speaker.speaker} aria-label="发音" onClick={() => s.speak(i)}>
          <SpeakerGlyph size={24} />
        </button>
      </div>
      <div className={styles.strip} />
      <div className={styles.after} />
    </div>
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
            <VirtualRows
              className={styles.list}
              testId="saved-list"
              count={s.rows.length}
              complete={s.pages.done}
              measure
              rowHeight={(i, u) => rowHeight(s, i, u)}
              row={(i) => wordListLine(s, i)}
              onNearEnd={() => s.more()}
            />
          </>
        )}
      </main>
    </>
  );
}
