// The four options of a choose-the-meaning question: the right meaning at a random place among three
// wrong ones drawn from a pool of meanings that is read once per book and kept for the whole practice.
import { CongZongBiaoChaCi } from '../db/CongZongBiaoChaCi.ts';
import { DuCiShuApi } from '../db/DuCiShuApi.ts';
import { randomInt, shuffle, type Random } from '../lib/random.ts';

/** Rows read for the pool at each change of book (and one page of the master table). */
export const POOL_PAGE = 100;
/** The master table is read from a random offset below this. */
export const MASTER_OFFSETS = 5000;
/** Wrong options a question shows when the pool has them. */
export const WRONG_OPTIONS = 3;

/** A master-table meaning without its part of speech, cut before a second meaning after ";". */
export function meaningCut(cword: string): string {
  const d = cword.indexOf('.');
  const s = cword.indexOf(';');
  return s > d ? cword.slice(d + 1, s) : cword.slice(d + 1);
}

/** The first line of a meaning (the text before its first carriage return). */
export function firstLine(cword: string | null | undefined): string {
  const text = cword ?? '';
  const r = text.indexOf('\r');
  return r < 0 ? text : text.slice(0, r);
}

const texts = (values: readonly (string | null | undefined)[]): string[] =>
  values.filter((v): v is string => typeof v === 'string' && v !== '');

export interface Question {
  options: string[];
  rightPosition: number;
}

/** The pool and the book it was last extended for; one per practice page. */
export class MeaningPool {
  readonly pool: string[] = [];
  lastBook: string | null | undefined = '';

  constructor(private readonly random: Random = Math.random) {}

  /** Up to 100 master meanings, cut, from a random page (from the start when that page is empty). */
  private async masterPage(): Promise<string[]> {
    const api = new CongZongBiaoChaCi();
    let rows = await api.readWordList(randomInt(MASTER_OFFSETS, this.random));
    if (rows.length === 0) rows = await api.readWordList(0);
    return texts(rows.map((r) => r.cword)).map(meaningCut);
  }

  /**
   * The options for one word. A pool short of wrong meanings is filled from the master table; a pool
   * meaning that holds the right one is never offered, no meaning is offered twice, and fewer options
   * show when too few are left.
   */
  async readAnsers(
    dictname: string | null | undefined,
    sword: string | null | undefined,
    cword: string | null | undefined,
  ): Promise<Question> {
    const rightAt = randomInt(4, this.random);
    let right = firstLine(cword);
    if (dictname !== this.lastBook) {
      if (right !== '') {
        const rows = await new DuCiShuApi().readDictTable(dictname ?? '', { orderby: 2 });
        this.pool.push(...texts(rows.slice(0, POOL_PAGE).map((r) => r.cword)));
      } else {
        this.pool.push(...(await this.masterPage()));
      }
      this.lastBook = dictname;
    }
    if (right === '') {
      const rows = await CongZongBiaoChaCi.readFromZongBiao(sword ?? '');
      const first = rows[0]?.cword;
      right = typeof first === 'string' ? meaningCut(first) : '';
    }
    const wrong = (m: string) => !m.includes(right);
    // With no right meaning at all every meaning would "hold" it; the question then shows only its empty option.
    if (right !== '' && this.pool.filter(wrong).length < WRONG_OPTIONS)
      this.pool.push(...(await this.masterPage()));
    shuffle(this.pool, this.random);

    const options: string[] = [];
    // A meaning already offered is not offered again.
    const usable = (m: string) => wrong(m) && !options.includes(m);
    for (let i = 0; i < WRONG_OPTIONS && i < this.pool.length; i++) {
      if (usable(this.pool[i])) {
        options.push(this.pool[i]);
        continue;
      }
      // A replacement from position 3 on (the last position is never drawn, as the pool was built for).
      const spare = this.pool
        .slice(WRONG_OPTIONS, Math.max(WRONG_OPTIONS, this.pool.length - 1))
        .filter(usable);
      if (spare.length > 0) options.push(spare[randomInt(spare.length, this.random)]);
    }
    const rightPosition = Math.min(rightAt, options.length);
    options.splice(rightPosition, 0, right);
    return { options, rightPosition };
  }
}
