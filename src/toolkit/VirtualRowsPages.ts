// The rows of a long list, read a page at a time: a small first page for the first screen, then the
// next page whenever the drawn rows reach the last one read (VirtualRows' onNearEnd).

/** Reads `count` rows from `offset`; `last` is the last row read so far (for reads that go on from it). */
export type PageReader<T> = (offset: number, count: number, last: T | undefined) => Promise<T[]>;

export interface RowPagesOptions {
  /** Rows of the first page: a screenful and some. */
  first?: number;
  /** Rows of every later page. */
  page?: number;
  /** Called after a later page or a removal changed the rows (`start`'s caller redraws itself). */
  onChange?: () => void;
  /** A later page failed (the next onNearEnd tries it again). */
  onError?: (e: unknown) => void;
}

/** Rows of a first page unless a list says otherwise: a screenful and some. */
export const FIRST_PAGE_ROWS = 50;

/**
 * A list's first page asked for before its page is made (as the finger touches what opens it); `rows`
 * holds it once it has come, so a page made after that draws its rows in its first draw.
 */
export class FirstPage<T> {
  rows: T[] | null = null;
  readonly read: Promise<T[]>;

  constructor(read: Promise<T[]>) {
    this.read = read.then((rows) => (this.rows = rows));
    this.read.catch(() => undefined);
  }
}

export class RowPages<T> {
  /** The rows read so far, in list order. */
  rows: T[] = [];
  /** The last page has come: there are no more rows. */
  done = false;
  private reader: PageReader<T> | null = null;
  private turn = 0;
  private reading = false;
  readonly firstSize: number;
  readonly pageSize: number;

  constructor(private readonly opts: RowPagesOptions = {}) {
    this.firstSize = opts.first ?? FIRST_PAGE_ROWS;
    this.pageSize = opts.page ?? 500;
  }

  /**
   * Reads the first page with `reader` and, when it has come, puts it in place of the rows before.
   * A newer `start` wins over an older one still reading; a failed read rejects and leaves the rows.
   * Gives false when a newer start took its place. `early` is that first page when it was asked for
   * already (a page that starts reading as it is made).
   */
  async start(reader: PageReader<T>, early?: Promise<T[]> | null): Promise<boolean> {
    const turn = ++this.turn;
    const rows = await (early ?? reader(0, this.firstSize, undefined));
    if (turn !== this.turn) return false;
    this.begin(reader, rows);
    return true;
  }

  /** Puts a first page that has come already (`FirstPage.rows`) in place of the rows, as `start` does. */
  begin(reader: PageReader<T>, rows: T[]): void {
    this.turn++;
    this.reader = reader;
    this.rows = rows;
    this.done = rows.length < this.firstSize;
    this.reading = false;
  }

  /** The next page, unless one is being read or the last one has come. */
  more(): void {
    const reader = this.reader;
    if (reader === null || this.done || this.reading) return;
    this.reading = true;
    const turn = this.turn;
    reader(this.rows.length, this.pageSize, this.rows[this.rows.length - 1]).then(
      (rows) => {
        if (turn !== this.turn) return;
        this.reading = false;
        this.rows = this.rows.concat(rows);
        if (rows.length < this.pageSize) this.done = true;
        this.opts.onChange?.();
      },
      (e: unknown) => {
        if (turn !== this.turn) return;
        this.reading = false;
        this.opts.onError?.(e);
      },
    );
  }

  /** Takes the row at `index` out of the rows read (a deletion the list has written). */
  remove(index: number): void {
    if (index < 0 || index >= this.rows.length) return;
    this.rows = this.rows.slice(0, index).concat(this.rows.slice(index + 1));
    this.opts.onChange?.();
  }

  /** Forgets the rows and any read under way. */
  clear(): void {
    this.turn++;
    this.reader = null;
    this.rows = [];
    this.done = true;
    this.reading = false;
  }
}
