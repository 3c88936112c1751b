// A write the learner asked for, awaited before the screen says it is done: a failure is logged and
// told with one toast, and the caller leaves its screen as it was. A write held up by a database that
// does not answer says so meanwhile.
import { tellWhenSlow } from '../db/DatabaseCore.ts';
import { errorText } from '../lib/strict.ts';
import { MyCommonFunction } from './commonFunction.ts';

/** Shown when a write did not happen; the screen stays as it was before the tap. */
export const SAVE_FAILED = '保存失败，请重试';
/** Shown once while a write waits on a database that does not answer (see DB_SLOW_MS). */
export const STILL_SAVING = '请稍等';

/**
 * Awaits `write`; true once it has committed, false (logged under `label`, toast shown) when it failed.
 * "请稍等" shows once if the database is slow meanwhile.
 */
export async function saved(
  write: Promise<unknown> | (() => Promise<unknown>),
  label: string,
): Promise<boolean> {
  try {
    await tellWhenSlow(typeof write === 'function' ? write() : write, () =>
      MyCommonFunction.showToast(STILL_SAVING),
    );
    return true;
  } catch (e) {
    console.log(`${label} not saved: ${errorText(e)}`);
    MyCommonFunction.showToast(SAVE_FAILED);
    return false;
  }
}

/**
 * One write at a time for a control: a tap while its write runs is not taken, so a double tap cannot
 * write twice or flip a flag back before the first write is in.
 */
export class WriteGate {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `write` unless one is running; true once it has committed. */
  async run(write: () => Promise<unknown>, label: string): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      return await saved(write, label);
    } finally {
      this.running = false;
    }
  }
}
