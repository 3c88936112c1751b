// Bench page: the dictionary search page itself, on DatabaseHelper's real browser engine, driven by
// keystrokes; beside it a bare sqlite-wasm connection running the first-screen statements the page's
// query runs. Driven by scripts/bench-search.ts.
import { createRoot } from 'react-dom/client';
import '../../src/app/global.css';
import { DatabaseHelper } from '../../src/db/DatabaseHelper.ts';
import { FIRST_SCREEN, searchPageStatement } from '../../src/db/statements/master.ts';
import { Navigator, NavigatorView } from '../../src/toolkit/Navigator.tsx';
import { SearchWord } from '../../src/words/SearchWord.tsx';
import { bareWorker, clearStorage, installBenchPlatform } from '../bench-page-platform.ts';

const ASSET = 'assets/dictN20.db';

installBenchPlatform();

function field(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="search"]');
  if (!input) throw new Error('no search field');
  return input;
}

/** The list shows the rows of `text` (the first of them laid out), or is empty when it has none. */
function drawn(text: string): boolean {
  const list = document.querySelector<HTMLElement>('[data-testid="search-results"]');
  if (!list || list.dataset.loaded !== text) return false;
  const first = list.querySelector('[data-row]');
  if (first) first.getBoundingClientRect();
  return true;
}

// The native setter, so React sees the change as typed input.
const setValue = (input: HTMLInputElement, v: string) =>
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, v);

/**
 * Types the field's new value as one keystroke; resolves with the ms until its first rows are drawn and
 * until the whole result is in the list.
 */
function keystroke(text: string): Promise<{ first: number; whole: number }> {
  if (field().value === text && drawn(text) && complete()) return Promise.resolve({ first: 0, whole: 0 });
  return new Promise((resolve) => {
    let t0 = 0;
    let first = -1;
    const check = () => {
      if (first < 0 && drawn(text)) first = performance.now() - t0;
      // The learner scrolls on as fast as the list reads its pages.
      if (first >= 0 && !complete()) scrollToEnd();
      if (first >= 0 && complete()) {
        obs.disconnect();
        resolve({ first, whole: performance.now() - t0 });
      }
    };
    const obs = new MutationObserver(check);
    obs.observe(document.body, { subtree: true, childList: true, attributes: true });
    t0 = performance.now();
    const input = field();
    setValue(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function scrollToEnd(): void {
  const list = document.querySelector<HTMLElement>('[data-testid="search-results"]');
  if (list) list.scrollTop = list.scrollHeight;
}

function complete(): boolean {
  return document.querySelector<HTMLElement>('[data-testid="search-results"]')?.dataset.complete === 'true';
}

interface Step {
  /** The text before the keystroke. */
  from: string;
  /** The text after it. */
  to: string;
}

async function runSearch(steps: Step[], warmup: number, runs: number): Promise<unknown> {
  const h = DatabaseHelper.instance();
  const conn = await h.db;
  const masterRows = await h.firstInt('SELECT count(*) FROM "西语总表"');

  const nav = new Navigator();
  void nav.push(<SearchWord />, { name: 'SearchPageNew' });
  createRoot(document.getElementById('root') ?? document.body.appendChild(document.createElement('div'))).render(
    <NavigatorView navigator={nav} />,
  );
  while (!document.querySelector('input[type="search"]')) await new Promise((r) => setTimeout(r, 10));
  // The first change leaves the history for the result list, which every keystroke below is timed on.
  await keystroke('x');

  const bare = bareWorker(
    new Worker(new URL('../bench-fuzzy/bare.worker.ts', import.meta.url), { type: 'module' }),
  );
  await bare({ type: 'open', assetUrl: new URL(ASSET, document.baseURI).href });
  const results: { query: string; rows: number; firstMs: number[]; wholeMs: number[]; bareMs: number[] }[] = [];
  for (const step of steps) {
    const firstMs: number[] = [];
    const wholeMs: number[] = [];
    for (let i = 0; i < warmup + runs; i++) {
      await keystroke('');
      if (step.from !== '') await keystroke(step.from);
      const t = await keystroke(step.to);
      if (i >= warmup) {
        firstMs.push(t.first);
        wholeMs.push(t.whole);
      }
    }
    const rows = Number(document.querySelector<HTMLElement>('[data-testid="search-results"]')?.dataset.count);
    // The same first-screen statements the page's query tries, on a bare connection.
    const tries = [searchPageStatement(step.to, 0, FIRST_SCREEN)];
    const bareMs = ((await bare({ type: 'time', tries, count: FIRST_SCREEN, runs: warmup + runs })) as number[]).slice(
      warmup,
    );
    results.push({ query: step.to, rows, firstMs, wholeMs, bareMs });
  }
  return { report: conn.report, masterRows, results };
}

Object.assign(window, { clearStorage, runSearch });
