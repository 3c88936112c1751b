import type { ReactNode } from 'react';
import type { Serach } from '../core/models/mapper.ts';
import { fireAndForget } from '../lib/strict.ts';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { VirtualRows } from '../toolkit/VirtualRows.tsx';
import { SearchWordState } from './SearchWordState.ts';
import styles from './SearchWord.module.css';

const ROW_HEIGHT = 148;

function wordRow(row: Serach, onTap: () => void, testId: string): ReactNode {
  return (
    <button type="button" className={styles.row} data-testid={testId} onClick={onTap}>
      <span className={styles.word}>{row.sword ?? ''}</span>
      <span className={styles.meaning}>{row.cword ?? ''}</span>
    </button>
  );
}

function searchList(s: SearchWordState): ReactNode {
  const rows = s.history;
  if (rows.length === 0) return <div className={styles.history} data-testid="search-history" />;
  const last = rows.length - 1;
  return (
    <div className={styles.history} data-testid="search-history">
      {rows.slice(0, last).map((r, i) => (
        <div key={i}>{wordRow(r, () => s.openDetails(r), 'history-row')}</div>
      ))}
      <div className={styles.last}>
        {wordRow(rows[last], () => s.openDetails(rows[last]), 'history-row')}
        <button
          type="button"
          className={styles.clear}
          onClick={() => fireAndForget(s.clearHistory(), 'deleteSerachRecord')}
        >
          清空
        </button>
      </div>
    </div>
  );
}

/** The search page's look, over either search state; the older page's box is wider and rounder, unfocused. */
export function SearchView(props: { s: SearchWordState; old?: boolean }): ReactNode {
  const s = props.s;
  const results = s.results;
  return (
    <>
      <header className={styles.bar}>
        <div className={`${styles.box} ${props.old ? styles.oldBox : ''}`}>
          <input
            className={styles.input}
            type="search"
            aria-label="查词"
            autoFocus={!props.old}
            placeholder="输入中文或西语，即刻查询"
            onChange={(e) => fireAndForget(s.onTextChanged(e.target.value), 'selectFuzzyQuery')}
          />
        </div>
        <button type="button" className={styles.cancel} onClick={() => s.close()}>
          取消
        </button>
      </header>
      {s.showHistory ? (
        searchList(s)
      ) : (
        <VirtualRows
          scrollKey={s.text}
          complete={s.complete}
          className={styles.list}
          testId="search-results"
          loaded={s.answered ?? undefined}
          count={results.length}
          designHeight={ROW_HEIGHT}
          row={(i) => {
            // The rows of this draw: the list may draw again on its own (a scroll) before the page
            // draws the rows of a newer text; a tap opens what the learner saw.
            const r = results[i];
            return wordRow(r, () => fireAndForget(s.openResult(r), 'openResult'), 'result-row');
          }}
          onNearEnd={() => fireAndForget(s.onNearEnd(), 'selectFuzzyQuery')}
        />
      )}
    </>
  );
}

/** Look-up over the local master table as the learner types, with the search history. */
export function SearchWord(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new SearchWordState(nav));
  return <SearchView s={s} />;
}
