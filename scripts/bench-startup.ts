// Start-up budget: initial JavaScript (gzip: the page's scripts, the inline script of index.html and
// the database worker's script; only the SQLite wasm left out) and the time from navigation to the
// home shell's first frame painted (as the page marks it) in headless Chromium at 4x CPU slowdown of
// the page and, where Chromium allows it, of the database worker; logged out, fresh storage. The time
// is taken twice: in Playwright, and in a Chromium that nothing but the slowdown is sent to (below).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { PAGE_BOOT_MARK } from '../src/db/boot.ts';
import { parseWhole } from '../src/lib/strict.ts';
import { buildApp, isMainScript, median, onStandin } from './bench-util.ts';

/**
 * The JavaScript a start runs before the home shell shows, gzip: the scripts the page loaded by then
 * (files under static/), the inline scripts of index.html, and the scripts of the workers it started
 * (the database worker); the SQLite wasm is not JavaScript and is left out.
 */
export function initialJsGzip(
  files: string[],
  workerFiles: string[],
  distDir = resolve('dist'),
): { files: string[]; bytes: number; pageBytes: number; workerBytes: number; inlineBytes: number } {
  const gz = (f: string) => gzipSync(readFileSync(join(distDir, 'static', f))).length;
  const pageBytes = files.reduce((n, f) => n + gz(f), 0);
  const workerBytes = workerFiles.reduce((n, f) => n + gz(f), 0);
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  const inlineBytes = inline.trim() === '' ? 0 : gzipSync(inline).length;
  return { files: [...files, ...workerFiles], bytes: pageBytes + workerBytes + inlineBytes, pageBytes, workerBytes, inlineBytes };
}

export function allJsGzip(distDir = resolve('dist')): number {
  let bytes = 0;
  for (const f of readdirSync(join(distDir, 'static'))) {
    if (f.endsWith('.js')) bytes += gzipSync(readFileSync(join(distDir, 'static', f))).length;
  }
  return bytes;
}

export interface StartupRun {
  /** Navigation start to the home shell's bar drawn, as the page itself marks it. */
  ms: number;
  /** File names under static/ of the page's scripts loaded by then. */
  scripts: string[];
  /** File names under static/ of the scripts of the workers started by then. */
  workerScripts: string[];
  /** True when the CPU slowdown reached the database worker too, else Chromium's refusal. */
  workerThrottled: true | string;
  /** Whether index.html itself started the database worker (else the app's code did, later). */
  workerFromPage: boolean;
}

/** The mark the home shell sets once its first frame has been painted. */
const HOME_SHELL_MARK = 'home-shell';

/**
 * Asks Chromium to slow the page's workers as well: new workers are attached to this session (the
 * unflattened way a page session may use) and each is sent the same CPU slowdown. Resolves with
 * whether Chromium took it, or its refusal (this Chromium answers "only supported for pages").
 */
function throttleWorkers(cdp: CDPSession, rate: number): Promise<true | string> {
  return new Promise((resolve) => {
    cdp.on('Target.attachedToTarget', (ev: { sessionId: string; targetInfo: { type: string } }) => {
      if (ev.targetInfo.type !== 'worker') return;
      const message = JSON.stringify({ id: 1, method: 'Emulation.setCPUThrottlingRate', params: { rate } });
      cdp.send('Target.sendMessageToTarget', { sessionId: ev.sessionId, message }).catch((e: unknown) => resolve(String(e)));
    });
    cdp.on('Target.receivedMessageFromTarget', (ev: { message: string }) => {
      const m = JSON.parse(ev.message) as { id?: number; error?: { message?: string } };
      if (m.id === 1) resolve(m.error === undefined ? true : (m.error.message ?? 'refused'));
    });
    cdp
      .send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false })
      .catch((e: unknown) => resolve(String(e)));
    setTimeout(() => resolve('no worker seen'), 10_000);
  });
}

/**
 * Waits for the home shell's mark without touching the page during the start itself: a polling
 * predicate would run in the page every frame, on the very thread whose time is measured.
 */
async function homeShellMarked(page: Page): Promise<void> {
  const quiet = Date.now() + START_QUIET_MS;
  while (Date.now() < quiet) await new Promise((ok) => setTimeout(ok, 100));
  const giveUp = Date.now() + 30_000;
  while (!(await page.evaluate((mark) => performance.getEntriesByName(mark).length > 0, HOME_SHELL_MARK))) {
    if (Date.now() > giveUp) throw new Error('the home shell never showed');
    await new Promise((ok) => setTimeout(ok, 250));
  }
}

/** How long the page is left alone after the navigation before its marks are read. */
const START_QUIET_MS = 2500;

export async function startupTimes(browser: Browser, baseUrl: string, runs = 11): Promise<StartupRun[]> {
  const out: StartupRun[] = [];
  for (let i = 0; i < runs; i++) {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const page = await ctx.newPage();
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(new URL(w.url()).pathname));
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const workerThrottled = throttleWorkers(cdp, 4);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await homeShellMarked(page);
    const ms = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, HOME_SHELL_MARK);
    const scripts = await page.evaluate(
      ([mark]) => {
        const by = performance.getEntriesByName(mark)[0].startTime;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= by)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.includes('/static/') && p.endsWith('.js') && !p.includes('sqlite.worker'))
          .map((p) => p.slice(p.lastIndexOf('/') + 1));
      },
      [HOME_SHELL_MARK] as const,
    );
    const workerFromPage = await page.evaluate((mark) => performance.getEntriesByName(mark).length > 0, PAGE_BOOT_MARK);
    const workerScripts = workers.filter((p) => p.includes('/static/')).map((p) => p.slice(p.lastIndexOf('/') + 1));
    out.push({ ms, scripts, workerScripts: [...new Set(workerScripts)], workerThrottled: await workerThrottled, workerFromPage });
    await ctx.close();
  }
  return out;
}

/** One message of the DevTools protocol as it travels on the pipe. */
interface CdpMessage {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/**
 * Chromium driven over its DevTools pipe with no domain enabled: only the device, the CPU slowdown,
 * the navigation and, once the start is over, the reading of the marks are sent. Playwright enables
 * the page's Runtime and Network domains, and with them V8 records a stack, source positions included,
 * for every Error made and every request sent; V8 finds a script's positions by parsing it again, on
 * the page thread: react-dom, which makes its Errors as it loads, takes some 130-250 ms to evaluate
 * under Playwright at 4x and 35-75 ms without it. A phone's web view has no debugger attached.
 */
async function withBareChromium<T>(use: (send: (method: string, params?: object, session?: string) => Promise<Record<string, unknown>>) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-start-'));
  // Playwright's own switches that bear on timing, so both runs differ only in the debugger.
  const args = [
    ...chromiumArgs,
    '--headless',
    '--no-sandbox',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--hide-scrollbars',
    '--mute-audio',
    '--remote-debugging-pipe',
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  const proc = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const toBrowser = proc.stdio[3] as NodeJS.WritableStream;
  const fromBrowser = proc.stdio[4] as NodeJS.ReadableStream;
  const answers = new Map<number, (m: CdpMessage) => void>();
  let pending = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const m = JSON.parse(pending.slice(0, end)) as CdpMessage;
      pending = pending.slice(end + 1);
      if (m.id !== undefined) answers.get(m.id)?.(m);
    }
  });
  let next = 1;
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((ok, fail) => {
      const id = next++;
      answers.set(id, (m) => (m.error ? fail(new Error(`${method}: ${m.error.message}`)) : ok(m.result ?? {})));
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  const exited = new Promise((ok) => proc.once('exit', ok));
  try {
    return await use(send);
  } finally {
    await send('Browser.close').catch(() => proc.kill());
    await exited;
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The start as `startupTimes` times it, in Chromium with no debugger domain enabled (see withBareChromium). */
export function startupTimesWithoutDebugger(baseUrl: string, runs = 11): Promise<number[]> {
  return withBareChromium(async (send) => {
    const out: number[] = [];
    for (let i = 0; i < runs; i++) {
      const { browserContextId } = (await send('Target.createBrowserContext')) as { browserContextId: string };
      const { targetId } = (await send('Target.createTarget', { url: 'about:blank', browserContextId })) as { targetId: string };
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
      await send('Emulation.setDeviceMetricsOverride', { width: 360, height: 640, deviceScaleFactor: 3, mobile: true }, sessionId);
      await send('Emulation.setTouchEmulationEnabled', { enabled: true }, sessionId);
      await send('Emulation.setCPUThrottlingRate', { rate: 4 }, sessionId);
      await send('Page.navigate', { url: baseUrl }, sessionId);
      let ms: number | null = null;
      const giveUp = Date.now() + START_QUIET_MS + 30_000;
      await new Promise((ok) => setTimeout(ok, START_QUIET_MS));
      while (ms === null) {
        if (Date.now() > giveUp) throw new Error('the home shell never showed');
        const expression = `performance.getEntriesByName(${JSON.stringify(HOME_SHELL_MARK)})[0]?.startTime ?? null`;
        const { result } = (await send('Runtime.evaluate', { expression, returnByValue: true }, sessionId)) as { result: { value: number | null } };
        ms = result.value;
        if (ms === null) await new Promise((ok) => setTimeout(ok, 250));
      }
      out.push(ms);
      await send('Target.disposeBrowserContext', { browserContextId });
    }
    return out;
  });
}

/** Prints the start-up figures of `runs`: initial JavaScript, the median and every run. */
export function printStartup(runs: StartupRun[], withoutDebugger?: number[]): void {
  const t = runs.map((r) => r.ms);
  const js = initialJsGzip(runs[0].scripts, runs[0].workerScripts);
  const kB = (b: number) => `${(b / 1024).toFixed(1)} kB`;
  console.log(
    `initial JavaScript (gzip, the SQLite wasm left out): ${kB(js.bytes)} = page ${kB(js.pageBytes)} + database worker ` +
      `${kB(js.workerBytes)} + index.html's inline script ${kB(js.inlineBytes)}, in ${js.files.length} file(s); ` +
      `all chunks: ${kB(allJsGzip())}`,
  );
  const worker =
    runs[0].workerThrottled === true ? 'the database worker too' : `not the database worker (${runs[0].workerThrottled})`;
  console.log(
    `cold start to the home shell's first painted frame, logged out, first start, 4x CPU slowdown of the page, ${worker}: ` +
      `median ${median(t).toFixed(0)} ms (runs: ${t.map((x) => x.toFixed(0)).join(', ')}); database worker started by ` +
      `index.html in ${runs.filter((r) => r.workerFromPage).length} of ${runs.length}`,
  );
  if (withoutDebugger !== undefined) {
    console.log(
      `the same start in Chromium with no debugger domain enabled (only the slowdown sent): median ` +
        `${median(withoutDebugger).toFixed(0)} ms (runs: ${withoutDebugger.map((x) => x.toFixed(0)).join(', ')})`,
    );
  }
}

// Alone: `npx tsx scripts/bench-startup.ts [runs]` builds the app and measures the start only.
if (isMainScript(import.meta.url)) {
  buildApp();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const runs = parseWhole(process.argv[2] ?? '') ?? 11;
    const [inPlaywright, withoutDebugger] = await onStandin(async (base) => [
      await startupTimes(browser, base, runs),
      await startupTimesWithoutDebugger(base, runs),
    ] as const);
    printStartup(inPlaywright, withoutDebugger);
  } finally {
    await browser.close();
  }
}
