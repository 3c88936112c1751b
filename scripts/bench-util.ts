// Plumbing shared by the browser benchmarks: a bench page built with Vite into a temporary folder, a
// small static server for it, the built app on the stand-in, and the figures.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { registerAll } from '../standin/routes.ts';
import { Standin } from '../standin/server.ts';

export const root = resolve(fileURLToPath(import.meta.url), '../..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
};

/** Builds the bench page in scripts/<dir> (its index.html and page.ts) into `outDir`. */
export async function buildBenchPage(dir: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(root, 'scripts', dir),
    base: './',
    publicDir: false,
    logLevel: 'warn',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsDir: 'static' },
  });
}

/**
 * Serves `outDir` on a free loopback port; paths starting with one of `fromPublic` come from the app's
 * public/ folder instead (the shipped database).
 */
export function serveBenchPage(outDir: string, fromPublic: string[] = []): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const rel = normalize(path === '/' ? '/index.html' : path).replace(/^([/\\])+/, '');
    const base = fromPublic.some((p) => rel.startsWith(p)) ? join(root, 'public') : outDir;
    const file = join(base, rel);
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      ok({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` });
    }),
  );
}

/**
 * Builds the bench page in scripts/<dir> with `database()` as its shipped file, serves it and opens it
 * in `page` (a fresh one in Debian's Chromium when none is given) from empty storage, then runs `measure`.
 */
export async function onGeneratedDatabase<T>(
  dir: string,
  database: () => Promise<Uint8Array>,
  page: Page | undefined,
  measure: (p: Page) => Promise<T>,
  contextOptions?: BrowserContextOptions,
  initScript?: string,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `${dir}-`));
  const browser = page ? null : await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  let server: Server | null = null;
  try {
    await buildBenchPage(dir, outDir);
    mkdirSync(join(outDir, 'assets'), { recursive: true });
    writeFileSync(join(outDir, 'assets/dictN20.db'), await database());
    const served = await serveBenchPage(outDir);
    server = served.server;
    const p = page ?? (await (await browser!.newContext(contextOptions)).newPage());
    logPageErrors(p);
    if (initScript) await p.addInitScript(initScript);
    await p.goto(served.url);
    // A first start: the worker copies the generated file into the private file system.
    await p.evaluate(() => (window as unknown as { clearStorage(): Promise<void> }).clearStorage());
    await p.reload();
    return await measure(p);
  } finally {
    server?.close();
    await browser?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Builds the app into dist/. */
export function buildApp(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}

/**
 * Serves the built app from a stand-in of its own and runs `measure` against it. Files in `overlay`
 * are served in place of the app's own (a prepared database as the shipped file, the yardstick).
 */
export async function onStandin<T>(measure: (base: string) => Promise<T>, overlay?: string): Promise<T> {
  const dist = resolve('dist');
  const pub = resolve('standin/public');
  const s = new Standin(overlay ? { distDir: overlay, publicDirs: [dist, pub] } : { distDir: dist, publicDirs: [pub] });
  registerAll(s);
  const port = await s.listen(0);
  try {
    return await measure(`http://127.0.0.1:${port}/`);
  } finally {
    await s.close();
  }
}

/** Builds the app, serves it from the stand-in and runs `measure` in Debian's Chromium against it. */
export async function onAppOnStandin(
  measure: (browser: Browser, base: string) => Promise<void>,
): Promise<void> {
  buildApp();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await onStandin((base) => measure(browser, base));
  } finally {
    await browser.close();
  }
}

/**
 * A folder to serve over the app: the yardstick under bench-bare/ (see addBare) and, when given, a
 * database as the shipped file. Removed by the caller.
 */
export async function benchOverlay(database?: Uint8Array): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-overlay-'));
  await buildBenchPage('bench-bare', join(dir, 'bench-bare'));
  if (database) {
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'assets/dictN20.db'), database);
  }
  return dir;
}

/** Adds the yardstick's script (from a benchOverlay) to a page of the app: `window.benchBare`. */
export async function addBare(page: Page, overlay: string): Promise<void> {
  const html = readFileSync(join(overlay, 'bench-bare/index.html'), 'utf8');
  const src = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('no yardstick script');
  await page.addScriptTag({ url: new URL(src, new URL('bench-bare/', page.url())).href, type: 'module' });
  await page.waitForFunction(() => 'benchBare' in window);
}

/** A context shaped like the phone the app is made for. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
}

/** Logs the page's uncaught errors to the bench's output. */
export function logPageErrors(page: Page): void {
  page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
}

export interface Figures {
  medianMs: number;
  p95Ms: number;
}

export const figures = (ms: number[]): Figures => ({ medianMs: median(ms), p95Ms: percentile(ms, 95) });

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/** True when the module at `metaUrl` is the script being run (not imported by the bench runner). */
export function isMainScript(metaUrl: string): boolean {
  return !!process.argv[1] && resolve(process.argv[1]) === fileURLToPath(metaUrl);
}
