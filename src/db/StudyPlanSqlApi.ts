// Each book's plan words (`studyplan`) in study order, and saving a plan.
import { DatabaseHelper } from './DatabaseHelper.ts';
import { readBookWords } from './DuCiShuApi.ts';
import { StudyPlanSqlMap } from './StudyPlanSqlMap.ts';

/** A plan as the plan page saves it. */
export interface PlanSettings {
  tableName: string;
  learnedcount: number;
  planeonedaystudynum: number;
  /** 0 book order, 1 sword ascending, 2 descending, 3 shuffled. */
  studymode: number;
  /** Replace the plan rows by the book's words in `studymode` order (the order changed, or no plan yet). */
  rebuild: boolean;
}

/** Holds no state; make one wherever needed. */
export class StudyPlanSqlApi {
  /** The book's plan rows from `offset` on, at most `count`, in plan order; [] when none is left. */
  readLearnWordList(tableName: string, offset: number, count: number): Promise<StudyPlanSqlMap[]> {
    return DatabaseHelper.instance()
      .readStudyPlan(tableName, offset, count)
      .then((rows) => rows.map((r) => StudyPlanSqlMap.fromMap(r)));
  }

  /**
   * Saves a plan as one transaction: with `rebuild`, the book's plan rows are replaced by its words in
   * the plan's order; then every book is made inactive and this one active and planned with the
   * plan's values. A failure at any step leaves plan rows and books as they were.
   */
  savePlan(plan: PlanSettings, random: () => number = Math.random): Promise<void> {
    const { tableName, learnedcount, planeonedaystudynum, studymode, rebuild } = plan;
    return DatabaseHelper.instance().transaction(async (tx) => {
      if (rebuild) {
        await tx.deleteDictPlan(tableName);
        const words = await readBookWords(tx, tableName, studymode, random);
        await tx.insertStudyplanRows(tableName, words);
      }
      await tx.removeActiveAtLocaldicconf();
      await tx.updateLocalDicConf(tableName, learnedcount, planeonedaystudynum, studymode);
    });
  }
}
