// The favourite star of every word screen: the star shows the new flag once the flag is stored; a
// failed write says so and leaves the star as it was. A tap while the write runs is not taken.
import { WriteGate } from '../core/savedWrite.ts';

export type StarFlag = 'true' | 'false';

/** The flag a tap on the star asks for: "false" from "true", "true" from anything else. */
export function flippedStar(flag: string | null | undefined): StarFlag {
  return flag === 'true' ? 'false' : 'true';
}

export class StarSwitch {
  private readonly gate = new WriteGate();

  get busy(): boolean {
    return this.gate.busy;
  }

  /**
   * Stores the flag flipped from `flag` with `write`, then shows it with `show`; true once shown.
   * A failed write shows nothing.
   */
  async flip(
    flag: string | null | undefined,
    write: (next: StarFlag) => Promise<unknown>,
    show: (next: StarFlag) => void,
  ): Promise<boolean> {
    const next = flippedStar(flag);
    if (!(await this.gate.run(() => write(next), 'favourite'))) return false;
    show(next);
    return true;
  }
}
