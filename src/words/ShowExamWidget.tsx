/*
 * Draws a word's example sentences from the list held by ShowExamState, which fetches them when
 * the widget starts and again when the id changes. Each sentence is split around the word so that
 * the middle piece can be marked.
 */
import { useEffect, type ReactNode } from 'react';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { highlightPieces } from './highlight.ts';
import type { LiJuWebApiMap } from './liJuApi.ts';
import { ShowExamState } from './ShowExamState.ts';
import styles from './ShowExamWidget.module.css';

export const EXAM_TITLE = '西语例句库';
export const EXAM_NOTICE =
  '例句等资源来自互联网，部分内容未经审核，不代表本软件观点，若有涉及违规或侵权，欢迎联系指正。';

/** One example: the sentence with the word in red, the translation under it. */
export function examList(e: LiJuWebApiMap, sword: string | null | undefined): ReactNode {
  // Without pieces the sentence is shown whole and unmarked.
  const pieces = highlightPieces(e.exm, sword);
  return (
    <div className={styles.row} data-testid="example">
      <div className={styles.exm}>
        {pieces ? (
          <>
            {pieces[0]}
            <span className={styles.mark}>{pieces[1]}</span>
            {pieces[2]}
          </>
        ) : (
          (e.exm ?? '')
        )}
      </div>
      <div className={styles.trans}>{e.trans ?? ''}</div>
    </div>
  );
}

/** The word's example sentences from the server; takes no room while there are none. */
export function ShowExamWidget(props: { wid: number; sword: string | null | undefined }): ReactNode {
  const s = useScreenState(() => new ShowExamState(props.wid));
  // Without a dependency list this runs after every render. An unchanged id returns early in draw,
  // so the renders caused by a fetch start no further one.
  useEffect(() => {
    s.draw(props.wid);
  });
  // Placed after the hooks, which must run on every render. The section also disappears during a
  // refetch, as the list is emptied first.
  if (s.examples.length === 0) return null;
  return (
    <section className={styles.box}>
      <div className={styles.title}>{EXAM_TITLE}</div>
      <div className={styles.notice}>{EXAM_NOTICE}</div>
      <div className={styles.list}>
        {s.examples.map((e, i) => (
          <div key={e.ID ?? `i${i}`}>{examList(e, props.sword)}</div>
        ))}
      </div>
    </section>
  );
}
