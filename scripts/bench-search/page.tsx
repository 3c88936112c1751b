// Bench page: the dictionary search page itself, on DatabaseHelper's real browser engine, driven by
// keystrokes; beside it a bare sqlite-wasm connection running the SQL the page's query ran. Driven by
// scripts/bench-search.ts.
import { createRoot } from 'react-dom/client';
import '../../src/app/global.css';
import { DatabaseHelper } from '../../src/db/DatabaseHelper.ts';
import { Navigator, NavigatorView } from '../../src/toolkit/Navigator.tsx';
import { SearchWord } from '../../src/words/SearchWord.tsx';
import { clearStorage, installBenchPlatform } from '../bench-page-platform.ts';

const ASSET = 'assets/dictN20.db';

installBenchPlatform();

function bareWorker(): (msg: unknown) => Promise<unknown> {
  const w = new Worker(new URL('../bench-db/bare.worker.ts', import.meta.url), { type: 'module' });
  let waiting: ((v: { ok: boolean; result?: unknown; error?: string }) => void) | null = null;
  w.onmessage = (ev: MessageEvent<{ ok: boolean; result?: unknown; error?: string }>) => waiting?.(ev.data);
  return (msg) =>
    new Promise((resolve, reject) => {
      waiting = (r) => (r.ok ? resolve(r.result) : reject(new Error(r.error)));
      w.postMessage(msg);
    });
}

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

/** Types the field's new value as one keystroke; resolves with the ms until its rows are drawn. */
function keystroke(text: string): Promise<number> {
  if (field().value === text && drawn(text)) return Promise.resolve(0);
  return new Promise((resolve) => {
    let t0 = 0;
    const obs = new MutationObserver(() => {
      if (!drawn(text)) return;
      obs.disconnect();
      resolve(performance.now() - t0);
    });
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

async function runSearch(steps: Step[], warmup: number, runs: number): Promise<unknown> {
  const h = DatabaseHelper.instance();
  const conn = await h.db;
  const masterRows = await h.firstInt('SELECT count(*) FROM "西语总表"');

  // The statements the page's query runs, to give the bare connection the very same SQL.
  const seen: { sql: string; params: (string | number)[] }[] = [];
  const query = h.query.bind(h);
  h.query = ((sql: string, params?: (string | number)[]) => {
    seen.push({ sql, params: params ?? [] });
    return query(sql, params);
  });

  const nav = new Navigator();
  void nav.push(<SearchWord />, { name: 'SearchPageNew' });
  createRoot(document.getElementById('root') ?? document.body.appendChild(document.createElement('div'))).render(
    <NavigatorView navigator={nav} />,
  );
  while (!document.querySelector('input[type="search"]')) await new Promise((r) => setTimeout(r, 10));
  // The first change leaves the history for the result list, which every keystroke below is timed on.
  await keystroke('x');

  const results: { query: string; rows: number; ms: number[]; sql: { sql: string; params: (string | number)[] }[] }[] = [];
  for (const step of steps) {
    const ms: number[] = [];
    let sql: typeof seen = [];
    for (let i = 0; i < warmup + runs; i++) {
      await keystroke('');
      if (step.from !== '') await keystroke(step.from);
      seen.length = 0;
      const t = await keystroke(step.to);
      if (i >= warmup) ms.push(t);
      sql = [...seen];
    }
    const rows = Number(document.querySelector<HTMLElement>('[data-testid="search-results"]')?.dataset.count);
    results.push({ query: step.to, rows, ms, sql });
  }

  const bare = bareWorker();
  await bare({ type: 'open', assetUrl: new URL(ASSET, document.baseURI).href });
  const bareResults: { query: string; rows: number; ms: number[]; roundTripMs: number[] }[] = [];
  for (const r of results) {
    const ms: number[] = [];
    const roundTripMs: number[] = [];
    let rows = 0;
    for (let i = 0; i < warmup + runs; i++) {
      let inside = 0;
      const t0 = performance.now();
      for (const s of r.sql) {
        const got = (await bare({ type: 'query', sql: s.sql, params: s.params })) as { ms: number; rows: number };
        inside += got.ms;
        rows = got.rows;
      }
      if (i >= warmup) {
        ms.push(inside);
        roundTripMs.push(performance.now() - t0);
      }
    }
    bareResults.push({ query: r.query, rows, ms, roundTripMs });
  }
  return { report: conn.report, masterRows, results, bare: bareResults };
}

Object.assign(window, { clearStorage, runSearch });
