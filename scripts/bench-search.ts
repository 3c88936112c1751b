// Keystroke budget of the dictionary search page: from a keystroke in its field to the first screenful
// of rows drawn (painted; split into the wait for the first frame after the keystroke, which follows
// the paint of the one before, and that frame's own work; and the same for a key pressed on the
// browser's own input, which Chromium follows by holding other tasks until the next frame is drawn), and to the whole result drawn as the list is scrolled to its end as fast as
// it reads its pages, for a one-letter, a three-letter and a Chinese query; beside a bare sqlite-wasm
// connection in the same page replaying the operations the app's worker ran for each.
//
// Run on its own: npx tsx scripts/bench-search.ts [rows]   (or call benchSearch() from the bench runner)
import type { Page } from '@playwright/test';
import { benchDatabase } from './bench-fuzzy.ts';
import { RECORDER_SCRIPT } from './bench-record.ts';
import { figures, isMainScript, median, onGeneratedDatabase, type Figures } from './bench-util.ts';

/** Each keystroke: the field's text before it and after it. */
const STEPS = [
  { from: '', to: 'a' },
  { from: 'co', to: 'con' },
  { from: '', to: '人' },
];

export interface SearchBenchResult {
  masterRows: number;
  storage: string;
  queries: {
    query: string;
    rows: number;
    /** Keystroke to the first screenful painted. */
    first: Figures;
    /** Keystroke to the first screenful laid out, ready for the next frame. */
    laidOut: Figures;
    /** The rows laid out to the frame that painted them beginning: the wait for the frame. */
    frameWait: Figures;
    /** Keystroke to the frame that painted the rows beginning. */
    nextFrame: Figures;
    /**
     * The same first screen after a key pressed on the browser's own input (a letter; the Chinese text
     * committed as an input method commits it), from the key event: Chromium holds other tasks, the
     * worker's answer among them, until the frame after a key press has been drawn.
     */
    key: { laidOut: Figures; painted: Figures };
    /** Keystrokes whose rows missed the first frame after the one before the keystroke, of `runs`. */
    missed: number;
    runs: number;
    bareFirst: Figures;
    whole: { appMs: number; bareMs: number };
  }[];
}

type KeyWin = Window & {
  typedBefore(text: string): Promise<void>;
  armKey(text: string): void;
  keyTimes: Promise<{ laidOut: number; painted: number }>;
};

/** `runs` key presses (after `warmup`) that take the field from `from` to `to`, each timed in the page. */
async function keyPresses(p: Page, { from, to }: { from: string; to: string }, warmup: number, runs: number) {
  const times: { laidOut: number; painted: number }[] = [];
  const key = to.slice(from.length);
  for (let i = 0; i < warmup + runs; i++) {
    await p.evaluate((f) => (window as unknown as KeyWin).typedBefore(f), from);
    await p.evaluate((t) => (window as unknown as KeyWin).armKey(t), to);
    if (/^[a-z]$/.test(key)) await p.keyboard.press(key);
    else await p.keyboard.insertText(key);
    const t = await p.evaluate(() => (window as unknown as KeyWin).keyTimes);
    if (i >= warmup) times.push(t);
  }
  return { laidOut: figures(times.map((t) => t.laidOut)), painted: figures(times.map((t) => t.painted)) };
}

export async function benchSearch(
  rows: number,
  page?: Page,
  { warmup = 3, runs = 30, wholeRuns = 3 } = {},
): Promise<SearchBenchResult> {
  return onGeneratedDatabase(
    'bench-search',
    () => benchDatabase(rows),
    page,
    async (p) => {
      const r = (await p.evaluate(
        ([steps, w, n, whole]) =>
          (
            window as unknown as {
              runSearch(s: unknown, w: number, n: number, whole: number): Promise<unknown>;
            }
          ).runSearch(steps, w, n, whole),
        [STEPS, warmup, runs, wholeRuns] as const,
      )) as {
        report: { storage: string };
        masterRows: number;
        failed: number;
        times: {
          query: string;
          kind: string;
          rows: number;
          appMs: number;
          laidOutMs: number;
          frameWaitMs: number;
          nextFrameMs: number;
          missed: boolean;
          bareMs: number;
        }[];
      };
      if (r.failed > 0) console.log(`[bench] ${r.failed} replayed statements failed on the bare connection`);
      const keys = new Map<string, SearchBenchResult['queries'][number]['key']>();
      for (const step of STEPS) keys.set(step.to, await keyPresses(p, step, warmup, runs));
      return {
        masterRows: r.masterRows,
        storage: r.report.storage,
        queries: STEPS.map(({ to: query }) => {
          const of = (kind: string) => r.times.filter((t) => t.query === query && t.kind === kind);
          const wholes = of('whole');
          return {
            query,
            rows: wholes[0]?.rows ?? 0,
            first: figures(of('first').map((t) => t.appMs)),
            laidOut: figures(of('first').map((t) => t.laidOutMs)),
            frameWait: figures(of('first').map((t) => t.frameWaitMs)),
            nextFrame: figures(of('first').map((t) => t.nextFrameMs)),
            key: keys.get(query)!,
            missed: of('first').filter((t) => t.missed).length,
            runs: of('first').length,
            bareFirst: figures(of('first').map((t) => t.bareMs)),
            whole: { appMs: median(wholes.map((t) => t.appMs)), bareMs: median(wholes.map((t) => t.bareMs)) },
          };
        }),
      };
    },
    { viewport: { width: 360, height: 640 } },
    RECORDER_SCRIPT,
  );
}

export function printSearchBench(r: SearchBenchResult): void {
  const f = (x: number) => x.toFixed(1);
  console.log(
    `dictionary search page on ${r.masterRows.toLocaleString('en-US')} master rows (${r.storage}), keystroke to the ` +
      `first screenful painted, and to the whole result painted with the list scrolled to its end:`,
  );
  for (const q of r.queries) {
    console.log(
      `  ${JSON.stringify(q.query)}: first screen laid out p95 ${f(q.laidOut.p95Ms)} ms (median ${f(q.laidOut.medianMs)}), ` +
        `painted p95 ${f(q.first.p95Ms)} ms (median ${f(q.first.medianMs)}), bare p95 ` +
        `${f(q.bareFirst.p95Ms)} ms; whole result (${q.rows} rows) ${f(q.whole.appMs)} ms, bare ${f(q.whole.bareMs)} ms`,
    );
    console.log(
      `    of the painted figure: keystroke to the frame that paints it p95 ${f(q.nextFrame.p95Ms)} ms (median ` +
        `${f(q.nextFrame.medianMs)}), the rows laid out waiting for it median ${f(q.frameWait.medianMs)} ms; ` +
        `${q.missed} of ${q.runs} missed the first frame after the keystroke`,
    );
    console.log(
      `    a key pressed on the browser's input: laid out p95 ${f(q.key.laidOut.p95Ms)} ms (median ` +
        `${f(q.key.laidOut.medianMs)}), painted p95 ${f(q.key.painted.p95Ms)} ms (median ${f(q.key.painted.medianMs)})`,
    );
  }
}

if (isMainScript(import.meta.url)) printSearchBench(await benchSearch(Number(process.argv[2] ?? 100_000)));
