/*
 * Checks how a `RowWindow` limits a long list to its first rows, raises that limit with `more()`,
 * and when it hands back the same array or a new one. Identity matters as much as content here, so
 * `toBe` and `toEqual` are not interchangeable.
 */
import { FIRST_ROWS, MORE_ROWS, RowWindow } from './row-window';

const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('the drawn rows of a long list', () => {
  // After the name come list length, calls to `more()`, rows drawn and whether rows remain. In the
  // last case one scroll raises the limit to 80 for a list of 50, so nothing remains.
  it.each([
    ['an empty list', 0, 0, 0, false],
    ['a short list, whole', 5, 0, 5, false],
    ['a list of exactly the first rows', FIRST_ROWS, 0, FIRST_ROWS, false],
    ['a long list, its first rows', 5000, 0, FIRST_ROWS, true],
    ['a long list after two scrolls', 5000, 2, FIRST_ROWS + 2 * MORE_ROWS, true],
    ['a list scrolled to its end', FIRST_ROWS + 10, 1, FIRST_ROWS + 10, false],
  ])('%s', (_what, n, scrolls, drawn, more) => {
    const rows = new RowWindow<{ id: number }>();
    const items = list(n);
    for (let i = 0; i < scrolls; i++) rows.more();
    expect(rows.rows(items)).toEqual(items.slice(0, drawn));
    expect(rows.hasMore(items)).toBe(more);
  });

  it('gives the same rows while nothing changed, and new ones when the list grows, is replaced or is scrolled', () => {
    const rows = new RowWindow<{ id: number }>();
    const items = list(3);
    const first = rows.rows(items);
    expect(rows.rows(items)).toBe(first);
    // The array grows in place and keeps its identity; only the remembered length reveals the
    // fourth item.
    items.push({ id: 3 });
    expect(rows.rows(items).map((r) => r.id)).toEqual([0, 1, 2, 3]);
    const other = list(2, 10);
    expect(rows.rows(other).map((r) => r.id)).toEqual([10, 11]);
    const long = list(100);
    const drawn = rows.rows(long);
    // This raises the count only. The next `rows()` call finds 40 rows drawn where min(80, 100)
    // are due, and builds a new array.
    rows.more();
    expect(rows.rows(long)).not.toBe(drawn);
    expect(rows.rows(long)).toHaveLength(FIRST_ROWS + MORE_ROWS);
  });

  it('makes each row once, only for the drawn items, and lets the trigger fire again', () => {
    const made: number[] = [];
    const rows = new RowWindow((item: { id: number }) => {
      made.push(item.id);
      return { ...item, text: `#${item.id}` };
    });
    const items = list(5000);
    const drawn = rows.rows(items);
    expect(drawn[0]).toEqual({ id: 0, text: '#0' });
    const complete = vi.fn();
    rows.more({ complete });
    expect(complete).toHaveBeenCalledTimes(1);
    const more = rows.rows(items);
    // The rows drawn before are the same objects: the screen keeps their elements.
    expect(more.slice(0, FIRST_ROWS)).toEqual(drawn);
    expect(more[0]).toBe(drawn[0]);
    expect(made).toHaveLength(FIRST_ROWS + MORE_ROWS);
    // Resetting lowers the count but keeps the rows already made, so drawing the first 40 again
    // makes none and the total stays 80.
    rows.reset();
    expect(rows.rows(items)).toHaveLength(FIRST_ROWS);
    expect(made).toHaveLength(FIRST_ROWS + MORE_ROWS);
  });
});
