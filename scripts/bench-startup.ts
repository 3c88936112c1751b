// Start-up budget: initial JavaScript (gzip, without the SQLite wasm and worker) and the time from
// navigation to the home shell in headless Chromium at 4x CPU slowdown, logged out, fresh storage.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';

export function initialJsGzip(distDir = resolve('dist')): { files: string[]; bytes: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(static\/[^"]+\.js)"/g)].map((m) => m[1]);
  let bytes = 0;
  for (const f of refs) bytes += gzipSync(readFileSync(join(distDir, f))).length;
  return { files: refs, bytes };
}

export function allJsGzip(distDir = resolve('dist')): number {
  let bytes = 0;
  for (const f of readdirSync(join(distDir, 'static'))) {
    if (f.endsWith('.js')) bytes += gzipSync(readFileSync(join(distDir, 'static', f))).length;
  }
  return bytes;
}

export async function startupTimes(browser: Browser, baseUrl: string, runs = 7): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.getByRole('navigation').waitFor({ timeout: 30_000 });
    const ms = await page.evaluate(() => performance.now());
    times.push(ms);
    await ctx.close();
  }
  return times;
}


