/*
 * Draws what stands below the word card: the note, a related picture and example sentences, each
 * appearing as its own load finishes. `WordPageWidgetState` holds the loaded data, while
 * `NoteWidget` works on a copy of the note taken when it mounts. After an edit or a deletion it
 * reports through `onChange`, and the state then clears the note and reads the table again. Long
 * notes are folded by `ExpandableText`.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IconChevronDown, IconChevronUp } from '@tabler/icons-react';
import { fireAndForget } from '../../lib/strict.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { MyIcon, MyIcons } from '../../toolkit/MyIcons.tsx';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { wordImageUrl } from '../ShowWordImageState.ts';
import { NoteDialog, type NoteDialogResult } from './NoteDialog.tsx';
import { readOldNote, WordPageWidgetState } from './WordPageWidgetState.ts';
import styles from './WordPage.module.css';

const NOTICE =
  '例句等资源来自互联网，部分内容未经审核，不代表本软件观点，若有涉及违规或侵权，欢迎联系指正。';

/** A text cut to `lines` lines; when it does not fit, a strip with an arrow opens and closes it. */
export function ExpandableText(props: { text: string | null; lines: number; expanded?: boolean }): ReactNode {
  // The text is kept as first given; a later change does not reach it.
  const [text] = useState(props.text ?? '');
  const [expanded, setExpanded] = useState(props.expanded ?? false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // A layout effect measures before the browser paints, so the strip does not pop in after the
  // text has been seen.
  useLayoutEffect(() => {
    const el = box.current;
    // Measured only while cut: opened, the box is as high as its text, the test would give false
    // and the strip needed for closing would vanish. The 1 allows for rounded heights: a scroll
    // height of 41 in a box of 40 counts as fitting, 42 does not.
    if (el && !expanded) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [text, expanded]);
  return (
    <div data-testid="expandable-text">
      <div ref={box} className={expanded ? styles.whole : styles.clamped} style={{ WebkitLineClamp: props.lines }}>
        {text}
      </div>
      {overflows && (
        <button
          type="button"
          className={styles.strip}
          aria-label={expanded ? '收起' : '展开'}
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
        >
          {expanded ? <IconChevronUp size="1em" /> : <IconChevronDown size="1em" />}
        </button>
      )}
    </div>
  );
}

/** An existing note with its delete and edit buttons; `onChange` gets the new text, or null when gone. */
export function NoteWidget(props: { sword: string; note: string | null; onChange: (t: string | null) => void }): ReactNode {
  const nav = useNavigator();
  const [sword] = useState(props.sword);
  // Copied from the props at mount only. The parent keys this widget by the note text, so a
  // different text arrives as a fresh widget and not as a changed prop.
  const [note, setNote] = useState(props.note);
  // Runs after a deletion. Only a read that finds no note reports null, which makes the parent
  // read again and go back to the add button; when the table had to be made first, nothing is
  // reported.
  const selectNote = async () => {
    const got = await readOldNote(sword);
    if (!got.tableExisted) return;
    if (got.note === null) {
      setNote(null);
      props.onChange(null);
    } else {
      setNote(got.note);
    }
  };
  const edit = async () => {
    const r = await nav.showDialog<NoteDialogResult>(<NoteDialog note={note ?? ''} sword={sword} />, {
      name: 'NoteDialog',
    });
    console.log(JSON.stringify(r));
    // Only a result starting with 1 counts as a change; closing without a result leaves the note
    // alone. `WordPageWidget` ignores the text passed here and shows what the table holds.
    if (r?.[0] === 1) props.onChange(r[1]);
  };
  const remove = async () => {
    // Awaited before the new read starts, since an earlier read could still find the row and the
    // parent would never be told that the note is gone.
    await DatabaseHelper.instance().deleteNote(sword);
    fireAndForget(selectNote(), 'selectNote');
    // Set without waiting for that read, so an edit dialog opened meanwhile starts empty.
    setNote(null);
  };
  return (
    <div className={styles.noteBox} data-testid="old-note">
      <ExpandableText text={note} lines={2} />
      <div className={styles.noteButtons}>
        <button type="button" aria-label="删除笔记" onClick={() => fireAndForget(remove(), 'deleteNote')}>
          <MyIcon code={MyIcons.delete} size={24} color="#000" />
        </button>
        <button type="button" aria-label="编辑笔记" onClick={() => fireAndForget(edit(), 'editNote')}>
          <MyIcon code={MyIcons.note} size={24} color="#d2b0b3" />
        </button>
      </div>
    </div>
  );
}

/** The note, related picture and example sentences under the older word page's card. */
export function WordPageWidget(props: { id: number | null; sword: string; cword: string | null }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new WordPageWidgetState(props.id, props.sword, props.cword));
  // The dialog's result is not looked at: the table is read again however it was closed, and a
  // cancelled dialog just finds no note as before.
  const addNote = async () => {
    await nav.showDialog<NoteDialogResult>(<NoteDialog note="" sword={s.sword} />, { name: 'NoteDialog' });
    await s.selectNote(s.sword);
  };
  // The picture needs both conditions because `picId` starts as the row id. `jugeImag` replaces it
  // with the word number before it can set `pictureAvailable`, so no image is requested under the
  // row id.
  return (
    <div className={styles.extras} data-testid="word-extras">
      <section className={styles.entry}>
        {s.note === null ? (
          <div className={styles.addNote}>
            <MyIcon code={MyIcons.note} size="calc(45 * var(--dw))" />
            <button type="button" onClick={() => fireAndForget(addNote(), 'addNote')}>
              添加笔记
            </button>
          </div>
        ) : (
          <NoteWidget key={s.note} sword={s.sword} note={s.note} onChange={() => s.noteChanged()} />
        )}
      </section>
      {s.pictureAvailable && s.picId !== null && (
        <section className={`${styles.entry} ${styles.picture}`} data-testid="related-picture">
          <div>相关图片</div>
          <img src={wordImageUrl(s.picId)} alt="" />
        </section>
      )}
      {s.examplesLoaded && (
        <section className={styles.entry} data-testid="old-examples">
          <div>西语例句库</div>
          <div className={styles.notice}>{NOTICE}</div>
          <div className={styles.examples} style={{ height: `calc(${s.listHeight} * var(--dh))` }}>
            {s.examples.map((e, i) => (
              <div key={i} className={styles.example} data-testid="old-example">
                <div>{e.exm ?? ''}</div>
                <div>{e.trans ?? ''}</div>
              </div>
            ))}
          </div>
        </section>
      )}
    </div>
  );
}
