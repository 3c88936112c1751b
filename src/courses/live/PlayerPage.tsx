/*
 * Lays out the live room from one set of route arguments, which the stream, the information plate
 * and the comment area each receive. Each part drawn here creates its own screen state and redraws
 * on its own, so a new comment does not pass through the stream. The input line and the comment
 * list share no state either: a sent text reaches the list only through a later poll.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { MyIcon, MyIcons } from '../../toolkit/MyIcons.tsx';
import { useRoute } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { DanmuInputState, InteractionViewState } from './InteractionViewState.ts';
import { LivePlayPage } from './LivePlayPage.tsx';
import { PlayerPlate } from './PlayerPlate.tsx';
import { argText, type PlayerArgs } from './PlayerPlateState.ts';
import { PlayerViewState } from './PlayerViewState.ts';
import styles from './PlayerPage.module.css';

export const SCROLL_AFTER_MS = 500;

/** Route "PlayerPage": a live class on air, with its stream, information plate and comments. */
export function PlayerPage(): ReactNode {
  const route = useRoute();
  const a = route.args;
  // Route arguments may be missing or not an object; an empty record then stands in, so the parts
  // below can read keys without a null check.
  const data = (a && typeof a === 'object' ? a : {}) as PlayerArgs;
  return (
    <div className={styles.page} data-testid="live-room">
      <AppBar title={argText(data['titlie'])} logo={false} background="#fff" color="#000" shadow={false} />
      <PlayerView data={data} />
      <PlayerPlate data={data} />
      <InteractionView data={data} />
    </div>
  );
}

/** The stream part: nothing until the play address has come. */
export function PlayerView(props: { data: PlayerArgs }): ReactNode {
  const s = useScreenState(() => new PlayerViewState(props.data));
  // The stream page is mounted only once the address is known, because its state takes the address
  // when it is created.
  if (s.address === null) return <div className={styles.noStream} />;
  return <LivePlayPage args={[s.address, argText(s.data['titlie']), true]} />;
}

/** The comment area: the red bar with the input line and the clear button over the comments. */
export function InteractionView(props: { data: PlayerArgs }): ReactNode {
  const s = useScreenState(() => new InteractionViewState(props.data));
  const list = useRef<HTMLDivElement>(null);
  // After every drawing with comments, the list goes back to its newest one half a second later.
  const version = s.getVersion();
  // Each redraw cancels the pending scroll and starts a new half second, so redraws closer
  // together than that postpone it. Polling redraws every 2 s even without new comments, so a
  // reader who scrolled up is brought back down.
  useEffect(() => {
    if (s.danmus.length === 0) return;
    const t = setTimeout(() => {
      const el = list.current;
      if (el) el.scrollTop = el.scrollHeight;
    }, SCROLL_AFTER_MS);
    return () => clearTimeout(t);
  }, [s, version]);
  // The comment id can serve as the key because the state only takes ids above the last one held.
  // Clearing empties the list but keeps that last id, so cleared comments do not come back with
  // the next poll.
  return (
    <div className={styles.area}>
      <div className={styles.bar}>
        <span className={styles.barTitle}>互动区</span>
        <DanmuInput data={props.data} />
        <button type="button" className={styles.clear} aria-label="清屏" onClick={() => s.clearDanmu()}>
          <MyIcon code={MyIcons.clear} size={20} color="#fff" />
        </button>
      </div>
      <div ref={list} className={styles.list} data-testid="danmu-list">
        {s.danmus.map((d) => (
          <div key={d.ID} className={styles.item}>
            <span className={styles.author}>{d.varUsername ?? ''}:</span>
            <span className={styles.content}>{d.content ?? ''}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function DanmuInput(props: { data: PlayerArgs }): ReactNode {
  const s = useScreenState(() => new DanmuInputState(props.data));
  return (
    <form
      className={styles.form}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, which would
        // end the live room.
        e.preventDefault();
        // The text is not cleared here; the state empties it only after a reply that parses as
        // JSON, so a failed send keeps what was typed.
        s.onSubmitter();
      }}
    >
      <input
        className={styles.input}
        type="text"
        enterKeyHint="send"
        placeholder="请输入弹幕"
        aria-label="请输入弹幕"
        value={s.text}
        onChange={(e) => s.setText(e.target.value)}
      />
    </form>
  );
}
