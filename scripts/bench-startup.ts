// Start-up budget: initial JavaScript (gzip, without the SQLite wasm and worker) and the time from
// navigation to the home shell in headless Chromium at 4x CPU slowdown, logged out, fresh storage.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';

/**
 * The JavaScript the page loads before the home shell shows (the entry and the chunks it pulls in at
 * once), gzip; the database worker runs the SQLite wasm apart and is not counted.
 */
export function initialJsGzip(files: string[], distDir = resolve('dist')): { files: string[]; bytes: number } {
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(distDir, 'static', f))).length;
  return { files, bytes };
}

export function allJsGzip(distDir = resolve('dist')): number {
  let bytes = 0;
  for (const f of readdirSync(join(distDir, 'static'))) {
    if (f.endsWith('.js')) bytes += gzipSync(readFileSync(join(distDir, 'static', f))).length;
  }
  return bytes;
}

export interface StartupRun {
  ms: number;
  /** File names under static/ of the scripts loaded by then, without the database worker. */
  scripts: string[];
}

export async function startupTimes(browser: Browser, baseUrl: string, runs = 7): Promise<StartupRun[]> {
  const out: StartupRun[] = [];
  for (let i = 0; i < runs; i++) {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.getByRole('navigation').waitFor({ timeout: 30_000 });
    const ms = await page.evaluate(() => performance.now());
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.includes('/static/') && p.endsWith('.js') && !p.includes('sqlite.worker'))
        .map((p) => p.slice(p.lastIndexOf('/') + 1)),
    );
    out.push({ ms, scripts });
    await ctx.close();
  }
  return out;
}
