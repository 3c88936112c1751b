import { LocalDicConfApi } from '../../db/LocalDicConfApi.ts';
import type { ReportBook } from './usageReport.ts';

/** The active word book's plan figures for the usage report; none when no book is active. */
export async function readActiveBook(): Promise<ReportBook | null> {
  const book = await new LocalDicConfApi().getActiveDict();
  if (!book) return null;
  return {
    tableName: book.tableName ?? null,
    learnedcount: book.learnedcount ?? null,
    planeonedaystudynum: book.planeonedaystudynum ?? null,
    studymode: book.studymode ?? null,
  };
}
