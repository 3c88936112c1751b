// Crash walks: what the learner was told is done must be found stored after the app dies at that very
// moment. A walk taps, the renderer (page and database worker together, no unload) is killed the
// instant the confirmation shows, the app is opened again in a fresh page, and the stored value is read.
//
//   crashTest('the theme', async ({ page, slowCommits }) => {
//     await firstStart(page);
//     await slowCommits();                     // held-back variant only: every commit now waits 1.5 s
//     const dead = crashWhen(page, () => document.documentElement.dataset.theme === 'dark');
//     await page.getByTestId('theme-switch').first().tap();
//     await dead;                              // armed before the tap, so nothing runs in between
//     const next = await reopen(page);         // a fresh page of the same context, at its home shell
//     expect(await query(next, 'SELECT ...')).toEqual(...);  // walks.ts look-up, or the UI
//   });
//
// - `crashTest(title, body)` defines the walk twice: with every commit held back (a confirmation shown
//   before its commit is then caught every time) and without.
// - `holdCommits(page, ms)`: the same hold by hand, on the page's current database worker only (the
//   reopened page's worker commits at once).
// - `crashWhen(page, shown)`: arm before the tap; `shown` is a locator (visible) or a function run in
//   the page (true); resolves once the renderer is dead.
// - `reopen(page)`: opens the app again in a new page of the page's context and gives it.
import type { Locator, Page } from '@playwright/test';
import { openHome, scriptReply, test } from './fixtures.ts';
import { dbWorker } from './walks.ts';

/** How long each commit waits in the held-back variant: far longer than a confirmation takes to show. */
export const COMMIT_HOLD_MS = 1500;

/** The worker's own test hook (src/db/worker/sqlite.worker.ts): every commit first waits this long. */
const COMMIT_HOLD_GLOBAL = '__xiyuCommitHoldMs';

/** From now on every commit of the page's database worker waits `ms` first, as on a slow disk. */
export async function holdCommits(page: Page, ms = COMMIT_HOLD_MS): Promise<void> {
  const w = await dbWorker(page);
  await w.evaluate(([key, ms]) => ((self as unknown as Record<string, number>)[key] = ms), [
    COMMIT_HOLD_GLOBAL,
    ms,
  ] as const);
}

/**
 * Kills the renderer the instant `shown` holds: a locator once visible, or a function run in the page at
 * every frame once it gives true. Arm it before the tap; it resolves when the page and its worker are dead.
 */
export function crashWhen(page: Page, shown: Locator | (() => boolean), timeout = 20_000): Promise<void> {
  const session = page.context().newCDPSession(page);
  const seen =
    typeof shown === 'function'
      ? page.waitForFunction(shown, undefined, { polling: 'raf', timeout })
      : shown.waitFor({ state: 'visible', timeout });
  return seen.then(async () => {
    const cdp = await session;
    const dead = page.waitForEvent('crash');
    // The answer never comes: the renderer is gone.
    cdp.send('Page.crash').catch(() => undefined);
    await dead;
  });
}

/** Opens the app again in a fresh page of the same browser context, at its home shell. */
export async function reopen(page: Page): Promise<Page> {
  const next = await page.context().newPage();
  await page.close().catch(() => undefined);
  // No start-up ad over the shell on the later start.
  await scriptReply(next.request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await openHome(next);
  return next;
}

export interface CrashWalk {
  page: Page;
  consoleErrors: string[];
  /** Whether this run holds commits back. */
  held: boolean;
  /** In the held-back run, holds back every commit from now on; otherwise does nothing. */
  slowCommits: () => Promise<void>;
}

/** The walk twice: once with commits held back, once without. */
export function crashTest(title: string, body: (walk: CrashWalk) => Promise<void>): void {
  for (const held of [true, false]) {
    test(`${title} (${held ? 'commit held back' : 'commit at once'})`, async ({ page, consoleErrors }) => {
      await body({
        page,
        consoleErrors,
        held,
        slowCommits: () => (held ? holdCommits(page) : Promise.resolve()),
      });
    });
  }
}
