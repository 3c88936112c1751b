import type { ReportBook } from './usageReport.ts';

/** The active word book's plan figures for the usage report; none when no book is active. */
export async function readActiveBook(): Promise<ReportBook | null> {
  return null;
}
