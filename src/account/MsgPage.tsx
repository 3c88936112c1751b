/*
 * Draws the message centre from the list in MsgViewState. MsgView creates that state and MsgPage
 * only supplies the frame, so the bar is there before any message has loaded.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { MsgViewState } from './MsgPageState.ts';
import styles from './MsgPage.module.css';

/** "消息中心": a date bubble above a message bubble for every message. */
export function MsgPage(): ReactNode {
  return (
    <div className={styles.page}>
      <AppBar title="消息中心" logo={false} />
      <MsgView />
    </div>
  );
}

/**
 * Renders an empty list until messages arrive, and also when loading fails, since MsgViewState
 * then leaves msgList unchanged.
 */
export function MsgView(): ReactNode {
  const s = useScreenState(() => new MsgViewState());
  return (
    <ul className={styles.list} data-testid="MsgView">
      {s.msgList.map((m, i) => (
        <li key={`${i}-${m.ID ?? ''}`} className={styles.item}>
          <div className={styles.date}>{m.AddDate}</div>
          <div className={styles.bubble}>{m.Content}</div>
        </li>
      ))}
    </ul>
  );
}
