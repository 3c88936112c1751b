/*
 * Renders the translation page and keeps no state itself: the texts, languages and history all
 * live in one FanYiPageState, which is given the navigator. Typing, choosing, translating and
 * tapping a chip each call a method of that state, and the page shows what its fields then hold.
 * Calls that return a promise go through fireAndForget, as an event handler has nobody to await
 * them.
 */
import type { ReactNode } from 'react';
import { IconVolume } from '@tabler/icons-react';
import { MyButton } from '../core/widgets/MyButton.tsx';
import { fireAndForget } from '../lib/strict.ts';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { chipLabel, DST_LANGUAGES, FanYiPageState, SRC_LANGUAGES } from './FanYiPageState.ts';
import styles from './FanYiPage.module.css';

/**
 * Counted in UTF-16 units by the field's maxLength, by slice and by the counter alike, so the
 * three agree; an emoji such as 😀 counts as 2.
 */
const SOURCE_LIMIT = 150;

function speaker(label: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className={styles.speaker} aria-label={label} onClick={onTap}>
      <IconVolume size={24} />
    </button>
  );
}

function chooser(
  label: string,
  items: readonly [number, string][],
  value: number,
  onChange: (v: number) => void,
): ReactNode {
  // The DOM reports an option's value as a string, so it is turned back into the language number
  // before it is handed on.
  return (
    <select aria-label={label} value={value} onChange={(e) => onChange(Number(e.target.value))}>
      {items.map(([v, name]) => (
        <option key={v} value={v}>
          {name}
        </option>
      ))}
    </select>
  );
}

/** Online translation between Chinese, Spanish and English, with a history of queries. */
export function FanYiPage(): ReactNode {
  const nav = useNavigator();
  // The state is passed as a factory, not as a ready object, so the hook decides when to build it.
  const s = useScreenState(() => new FanYiPageState(nav));
  // The history list runs from oldest to newest. The chips are mapped first and reversed
  // afterwards, which puts the newest in front while each key stays the row's index in the list;
  // reverse works on the mapped copy, so recordList keeps its order. The spaces around "翻译为"
  // become non-breaking ones because HTML would collapse them.
  return (
    <>
      <AppBar title="翻译" />
      <main className={styles.body}>
        <div className={styles.row}>
          <label className={styles.field}>
            <span className={styles.label}> 请输入需要翻译的内容</span>
            <textarea
              className={`${styles.area} ${styles.src}`}
              aria-label="原文"
              rows={3}
              maxLength={SOURCE_LIMIT}
              value={s.srcText}
              onChange={(e) => s.setSrcText(e.target.value.slice(0, SOURCE_LIMIT))}
            />
            <span className={styles.counter}>{`${s.srcText.length}/${SOURCE_LIMIT}`}</span>
          </label>
          {speaker('朗读原文', () => s.speakSrc())}
        </div>
        <div className={styles.row}>
          <div className={styles.field}>
            <textarea
              className={styles.area}
              aria-label="译文"
              rows={6}
              value={s.dstText}
              onChange={(e) => s.setDstText(e.target.value)}
            />
          </div>
          {speaker('朗读译文', () => s.speakDst())}
        </div>
        <div className={styles.languages}>
          {chooser('源语言', SRC_LANGUAGES, s.srcLang, (v) => fireAndForget(s.changeSrcLang(v), 'SRCLANG'))}
          <span>{'  翻译为  '.replace(/ /g, '\u00a0')}</span>
          {chooser('目标语言', DST_LANGUAGES, s.dstLang, (v) => s.changeDstLang(v))}
        </div>
        <div className={styles.buttons}>
          {MyButton.whiteButtonMiddle('翻译', () => fireAndForget(s.onlineTrans(), 'onlineTrans'))}
          {MyButton.whiteButtonMiddle('本地查词', () => s.openSearch())}
        </div>
        <section className={styles.history} aria-label="查询记录">
          <h2 className={styles.heading}>查询记录</h2>
          <div className={styles.chips}>
            {s.recordList
              .map((row, i) => (
                <button
                  type="button"
                  key={i}
                  className={styles.chip}
                  data-testid="record-chip"
                  onClick={() => s.tapRecord(row)}
                >
                  {chipLabel(row.sword)}
                </button>
              ))
              .reverse()}
          </div>
        </section>
      </main>
    </>
  );
}
