import type { ReactNode } from 'react';
import type { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import { fireAndForget } from '../lib/strict.ts';
import { AppBar } from '../toolkit/AppBar.tsx';
import { SpeakerGlyph } from '../toolkit/MyIcons.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { VirtualRows } from '../toolkit/VirtualRows.tsx';
import { MySpeak } from '../words/MySpeak.ts';
import { openPageWordDetal } from './neighbours.tsx';
import { firstLine } from './reviewOptions.ts';
import styles from './PageReviewWordListShow.module.css';

/** Rounds a word climbs through; a full ring at 6 or above. */
export const TOP_ROUND = 6;

/** How much of the ring a word's round fills, 0 to 1; a word without a round gets round 0 (in memory). */
export function roundShare(w: CiBenSqlMap): number {
  w.round ??= 0;
  return Math.min(1, Math.max(0, w.round / TOP_ROUND));
}

function Ring(props: { share: number }): ReactNode {
  const r = 18;
  const length = 2 * Math.PI * r;
  return (
    <svg width={44} height={44} viewBox="0 0 44 44" role="img" aria-label="复习进度" data-share={props.share}>
      <circle cx={22} cy={22} r={r} fill="none" stroke="#e0e0e0" strokeWidth={4} />
      <circle
        cx={22}
        cy={22}
        r={r}
        fill="none"
        stroke="var(--brand, #bd0a1b)"
        strokeWidth={4}
        strokeDasharray={`${length * props.share} ${length}`}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}

/** A row's height in CSS pixels: three lines of text (as the CSS sets them) between its paddings. */
const ROW_PX = 69;

/** "单词列表": a practice's words, each with its review ring, a speaker and its details. */
export function PageReviewWordListShow(props: { words: CiBenSqlMap[] }): ReactNode {
  const nav = useNavigator();
  return (
    <>
      <AppBar title="单词列表" />
      <main className={styles.body} data-testid="PageReviewWordListShow">
        {props.words.length === 0 ? (
          <div className={styles.empty}>暂无需要复习的单词</div>
        ) : (
          <VirtualRows
            className={styles.list}
            testId="review-word-list"
            count={props.words.length}
            rowHeight={() => ROW_PX}
            row={(i) => {
              const w = props.words[i];
              return (
                <div className={styles.row} data-sword={w.sword}>
                  <Ring share={roundShare(w)} />
                  <button
                    type="button"
                    className={styles.text}
                    onClick={() =>
                      fireAndForget(openPageWordDetal(nav, w.sword ?? '', w.cword), 'PageWordDetal')
                    }
                  >
                    <span className={styles.sword}>{w.sword ?? ''}</span>
                    <span className={styles.sub}>{firstLine(w.cword)}</span>
                    <span className={styles.sub}>{w.datetime ?? ''}</span>
                  </button>
                  <button
                    type="button"
                    className={styles.speaker}
                    aria-label="发音"
                    onClick={() => new MySpeak().trySpeakWord(w.wid ?? -1, w.sword ?? '')}
                  >
                    <SpeakerGlyph size={24} />
                  </button>
                </div>
              );
            }}
          />
        )}
      </main>
    </>
  );
}
