import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { leaksIn, secretsOf } from '../src/test/logCheck.ts';

export interface StandinLogEntry {
  method: string;
  path: string;
  query: string;
  fields: [string, string][];
  codeValid: boolean | null;
  status: number;
}

/** The stand-in's request log, for asserting what reached the server. */
export async function standinLog(request: APIRequestContext): Promise<StandinLogEntry[]> {
  const r = await request.get('/__standin/log');
  return (await r.json()) as StandinLogEntry[];
}

export async function scriptReply(
  request: APIRequestContext,
  s: { path: string; status?: number; delayMs?: number; body?: string; times?: number; hang?: boolean },
): Promise<void> {
  await request.post('/__standin/script', { data: s });
}

export async function setStandinState(
  request: APIRequestContext,
  key: string,
  value: unknown,
): Promise<void> {
  await request.post('/__standin/state', { data: { key, value } });
}

/**
 * Console errors and uncaught page errors seen during a test; and, for every test, a check that no line
 * the app logged holds a user id or phone, or a request code, that reached the stand-in.
 */
export const test = base.extend<{ consoleErrors: string[]; logCheck: void }>({
  logCheck: [
    async ({ context, request }, use) => {
      const lines: string[] = [];
      context.on('console', (m) => lines.push(m.text()));
      context.on('page', (p) => p.on('worker', (w) => w.on('console', (m) => lines.push(m.text()))));
      await use();
      // Every form and query the stand-in saw since its last reset.
      const forms = (await standinLog(request)).map((e) => [...e.fields, ...new URLSearchParams(e.query)]);
      expect(leaksIn(lines, secretsOf(forms)), 'log lines holding a user id, phone or request code').toEqual(
        [],
      );
    },
    { auto: true },
  ],
  consoleErrors: async ({ page, request }, use) => {
    await request.post('/__standin/reset');
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
  },
});

/** Opens the app and waits for the home shell. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
}

export { expect };
