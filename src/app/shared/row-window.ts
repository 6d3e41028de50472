/**
 * Long lists are drawn as the student scrolls: a list screen draws its first rows, and more each
 * time the student comes near the end of what is drawn. Showing a list of thousands then costs
 * no more than showing its first rows, and a check of the screen looks at the drawn rows only.
 */

/** Rows drawn when a list is shown. */
export const FIRST_ROWS = 40;
/** Rows added each time the student scrolls near the end of the drawn ones. */
export const MORE_ROWS = 40;

/** What the UI kit's scroll trigger gives: it waits for `complete` before it fires again. */
export interface MoreRowsTrigger {
  complete(): unknown;
}

/**
 * The drawn part of one list of a screen, each drawn item made into the row the screen shows
 * (`toRow`, once per item: a row's texts are worked out once, not on every check). `rows(list)`
 * gives the same array for as long as the list (the same array, of the same length) and the count
 * drawn stay the same, so that the screen's checks find nothing to do for rows that did not change.
 */
export class RowWindow<T, R = T> {
  private count = FIRST_ROWS;
  private list?: readonly T[];
  private length = 0;
  private drawn: readonly R[] = [];
  private made = new WeakMap<object, R>();

  constructor(private toRow: (item: T) => R = (item) => item as unknown as R) {}

  /** The rows of `list` that are drawn: its first ones, up to the count drawn so far. */
  rows(list: readonly T[]): readonly R[] {
    const n = Math.min(this.count, list.length);
    if (list !== this.list || list.length !== this.length || this.drawn.length !== n) {
      this.list = list;
      this.length = list.length;
      this.drawn = list.slice(0, n).map((item) => this.row(item));
    }
    return this.drawn;
  }

  /** Whether `list` has rows that are not drawn yet. */
  hasMore(list: readonly T[]): boolean {
    return list.length > this.count;
  }

  /** The student came near the end of the drawn rows: draws the next ones, then lets the trigger fire again. */
  more(trigger?: MoreRowsTrigger | null): void {
    this.count += MORE_ROWS;
    void trigger?.complete();
  }

  /** A new list is shown from its top: its first rows only. */
  reset(): void {
    this.count = FIRST_ROWS;
  }

  private row(item: T): R {
    if (typeof item !== 'object' || item === null) return this.toRow(item);
    let row = this.made.get(item);
    if (row === undefined) this.made.set(item, (row = this.toRow(item)));
    return row;
  }
}
