// Bench page: the dictionary search page itself, on DatabaseHelper's real browser engine, driven by
// keystrokes: the time to the first screenful drawn, and to the whole result drawn as the list is
// scrolled to its end as fast as it reads; beside it a bare connection in the same page replaying the
// operations the app's worker ran for each (bench-bare). Driven by scripts/bench-search.ts.
import { createRoot } from 'react-dom/client';
import '../../src/app/global.css';
import { DatabaseHelper } from '../../src/db/DatabaseHelper.ts';
import { Navigator, NavigatorView } from '../../src/toolkit/Navigator.tsx';
import { SearchWord } from '../../src/words/SearchWord.tsx';
import { replayOnBare } from '../bench-bare/client.ts';
import { clearStorage, installBenchPlatform } from '../bench-page-platform.ts';

installBenchPlatform();

function field(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="search"]');
  if (!input) throw new Error('no search field');
  return input;
}

const list = () => document.querySelector<HTMLElement>('[data-testid="search-results"]');

/** The list shows the rows of `text`, or is empty when it has none. */
function drawn(text: string): boolean {
  const l = list();
  return l !== null && l.dataset.loaded === text;
}

/** Lays out what is to be drawn (the browser would before its next frame). */
const layOut = () => list()?.querySelector('[data-row]')?.getBoundingClientRect();

const complete = () => list()?.dataset.complete === 'true';

// The native setter, so React sees the change as typed input.
const setValue = (input: HTMLInputElement, v: string) =>
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, v);

/**
 * Resolves after the frame is painted (a message posted from the next frame's callback comes after
 * it) with [when that frame began, when it was painted].
 */
const afterPaint = () =>
  new Promise<[number, number]>((resolve) =>
    requestAnimationFrame(() => {
      const began = performance.now();
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve([began, performance.now()]);
      ch.port2.postMessage(0);
    }),
  );

/** When the frame of the last keystroke's paint began: the next keystroke follows that paint. */
let lastFrame = 0;

/** One keystroke's times, in the page's time. */
interface Typed {
  start: number;
  /** The first screenful laid out, ready for the next frame. */
  laidOut: number;
  /** The frame that painted it began (its animation frame callback ran). */
  frame: number;
  painted: number;
  /** The frame before the keystroke began: the keystroke follows that frame's paint. */
  frameBefore: number;
}

/**
 * Types the field's new value as one keystroke; resolves with its times: the keystroke, the first
 * screenful laid out, the frame that painted it, or with `whole` the same of the whole result, the list
 * scrolled to its end after every page it draws.
 */
function keystroke(text: string, whole = false): Promise<Typed> {
  return new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error(`${JSON.stringify(text)} never drawn`)), 60_000);
    let t0 = 0;
    let done = false;
    let scrolledAt = -1;
    const check = () => {
      if (done || !drawn(text)) return;
      if (whole && !complete()) {
        // Once per page drawn: to the end at once, and told so at once, so the list reads on without
        // waiting for a frame.
        const l = list()!;
        const count = Number(l.dataset.count);
        if (count === scrolledAt) return;
        scrolledAt = count;
        l.scrollTop = l.scrollHeight;
        l.dispatchEvent(new Event('scroll'));
        return;
      }
      done = true;
      obs.disconnect();
      layOut();
      const laidOut = performance.now();
      clearTimeout(giveUp);
      const frameBefore = lastFrame;
      void afterPaint().then(([frame, painted]) => {
        lastFrame = frame;
        resolve({ start: t0, laidOut, frame, painted, frameBefore });
      });
    };
    const obs = new MutationObserver(check);
    obs.observe(document.body, { subtree: true, childList: true, attributes: true });
    t0 = performance.now();
    const input = field();
    setValue(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

interface Step {
  /** The text before the keystroke. */
  from: string;
  /** The text after it. */
  to: string;
}

async function runSearch(steps: Step[], warmup: number, runs: number, wholeRuns: number): Promise<unknown> {
  const h = DatabaseHelper.instance();
  const conn = await h.db;
  const masterRows = await h.firstInt('SELECT count(*) FROM "西语总表"');

  const nav = new Navigator();
  void nav.push(<SearchWord />, { name: 'SearchPageNew' });
  createRoot(
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div')),
  ).render(<NavigatorView navigator={nav} />);
  while (!document.querySelector('input[type="search"]')) await new Promise((r) => setTimeout(r, 10));
  // The first change leaves the history for the result list, which every keystroke below is timed on.
  await keystroke('x');

  const windows: [number, number][] = [];
  const typed: Typed[] = [];
  const plan: { query: string; kind: string; rows: number }[] = [];
  for (const step of steps) {
    for (let i = 0; i < warmup + runs + wholeRuns; i++) {
      await keystroke('');
      if (step.from !== '') await keystroke(step.from);
      const kind = i < warmup ? 'warmup' : i < warmup + runs ? 'first' : 'whole';
      const t = await keystroke(step.to, kind === 'whole');
      windows.push([t.start, t.painted]);
      typed.push(t);
      plan.push({ query: step.to, kind, rows: Number(list()?.dataset.count) });
    }
  }
  const r = await replayOnBare(new URL('assets/dictN20.db', document.baseURI).href, windows, { reuse: true });
  return {
    report: conn.report,
    masterRows,
    failed: r.failed,
    times: plan.map((p, i) => {
      const t = typed[i];
      return {
        ...p,
        appMs: t.painted - t.start,
        laidOutMs: t.laidOut - t.start,
        // From the rows laid out to the frame that paints them: nothing to do but wait for it.
        frameWaitMs: t.frame - t.laidOut,
        // From the keystroke to the first frame that could show anything after it.
        nextFrameMs: t.frame - t.start,
        // The frame after the keystroke's own (the rows missed a frame), from the frame before it.
        missed: t.frame - t.frameBefore > 25,
        bareMs: r.ms[i],
      };
    }),
  };
}

/** Empties the field, types `text` and leaves the field focused for a key press from outside. */
async function typedBefore(text: string): Promise<void> {
  await keystroke('');
  if (text !== '') await keystroke(text);
  field().focus();
  await afterPaint();
}

/**
 * Watches the next key press (or text an input method commits) that makes the field `text`: resolves
 * with the ms from the key event to the rows laid out and to their paint.
 */
function armKey(text: string): void {
  const w = window as unknown as { keyTimes: Promise<{ laidOut: number; painted: number }> };
  w.keyTimes = new Promise((resolve) => {
    let t0 = -1;
    const start = (e: Event) => {
      if (t0 < 0) t0 = e.timeStamp;
    };
    field().addEventListener('keydown', start, { once: true, capture: true });
    field().addEventListener('input', start, { once: true, capture: true });
    const obs = new MutationObserver(() => {
      if (!drawn(text)) return;
      obs.disconnect();
      layOut();
      const laidOut = performance.now() - t0;
      void afterPaint().then(([, painted]) => resolve({ laidOut, painted: painted - t0 }));
    });
    obs.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

Object.assign(window, { clearStorage, runSearch, typedBefore, armKey });
