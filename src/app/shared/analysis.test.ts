/*
 * Pins down the display rules of the analysis, toppers and store pages as tables of input and
 * expected result. The functions are called directly with plain values, without Angular or a
 * server. Many rows hold what a reply may really contain: numbers sent as text, null or absent
 * fields, and dates with or without an offset.
 */
import { accuracyText, averageNumber, satMatItem, sortAsc, sortDesc, topicRows, twoDecimals } from './analysis';
import { isPricedPackage, purchaseItems, utcDay, validityText } from './store';

describe('topic-wise analysis rules', () => {
  // Text is read as a number with surrounding spaces ignored; whatever gives no number counts as
  // 0, so an average can be formatted and sorted.
  it.each([
    [50.43, 50.43],
    ['50.43', 50.43],
    [' 7.5 ', 7.5],
    [null, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('average %j reads as %j', (value, n) => expect(averageNumber(value)).toBe(n));

  // 12.125 is exact in binary, so the tie rounds up to 12.13. The double nearest to 1.005 lies
  // slightly below it, which is why 1.00 is right here.
  it.each([
    [12.125, '12.13'],
    [1.005, '1.00'],
    [49.999, '50.00'],
    [35.5, '35.50'],
    [-8, '-8.00'],
    [2 / 3 * 100, '66.67'],
  ])('%j shows as %s', (n, text) => expect(twoDecimals(n)).toBe(text));

  it('walks subjects and topics in reply order, skipping empty topic lists', () => {
    const test = [
      { subject: { displaysubjectName: ' Physics ' }, topic: [{ displaytopicName: 'Motion', testAverage: 80 }] },
      { subject: { displaysubjectName: 'Biology' }, topic: [] },
      { subject: { displaysubjectName: 'Maths' }, topic: [{ displaytopicName: 'Algebra', testAverage: '35.5' }] },
    ];
    expect(topicRows(test)).toEqual({
      rows: [
        { subject: ' Physics ', topic: 'Motion', average: 80 },
        { subject: 'Maths', topic: 'Algebra', average: 35.5 },
      ],
      complete: true,
    });
  });

  // The second entry has no `subject`. The walk ends there without throwing, and `complete: false`
  // tells the caller that the list was cut short.
  it('keeps the rows built before a broken subject entry', () => {
    const test = [{ subject: { displaysubjectName: 'P' }, topic: [{ displaytopicName: 'M', testAverage: 1 }] }, { topic: [] }];
    expect(topicRows(test)).toEqual({ rows: [{ subject: 'P', topic: 'M', average: 1 }], complete: false });
  });

  it('sorts stably both ways: equal averages keep their built order after any number of switches', () => {
    const rows = [
      { topic: 'A', average: 50 },
      { topic: 'B', average: 80 },
      { topic: 'C', average: 50 },
      { topic: 'D', average: 35.5 },
    ];
    // Reads the same array after each call, so the sorts must work in place. A and C tie at 50 and
    // must stay in that order: descending gives BACD, and ascending gives DACB, not the plain
    // reversal DCAB.
    const order = () => rows.map((r) => r.topic).join('');
    sortDesc(rows, 'average');
    expect(order()).toBe('BACD');
    sortAsc(rows, 'average');
    expect(order()).toBe('DACB');
    sortDesc(rows, 'average');
    expect(order()).toBe('BACD');
  });
});

describe('toppers rules', () => {
  // Score divided by total marks, as a percentage: 18 of 25 is 72.00%. A total of 0 or an absent
  // one gives an empty text instead of a division by it.
  it.each([
    [18, 25, '72.00%'],
    [1, 3, '33.33%'],
    [2, 3, '66.67%'],
    [-2, 25, '-8.00%'],
    [5, 0, ''],
    [5, undefined, ''],
  ])('accuracy of %j of %j is %j', (score, marks, text) => expect(accuracyText(score, marks)).toBe(text));

  // The combined total counts only the sides taken: 100 + 50 = 150 with both, 100 without MAT
  // marks. A SAT mark of 0 shows as empty but its total still counts, and with neither side the
  // MAT total of 50 remains. Only the listed fields are compared.
  it.each([
    ['both sides', { satMarks: 45, satTotalMarks: 100, matMarks: 30, matTotalMarks: 50, satmatScore: 75 }, { satMarks: 45, matMarks: 30, satmatTotalMarks: 150 }],
    ['no MAT marks', { satMarks: 45, satTotalMarks: 100, matMarks: null, matTotalMarks: 50, satmatScore: 45 }, { satMarks: 45, matMarks: '', satmatTotalMarks: 100 }],
    ['no SAT marks', { satTotalMarks: 100, matMarks: 30, matTotalMarks: 50, satmatScore: 30 }, { satMarks: '', matMarks: 30, satmatTotalMarks: 50 }],
    ['a SAT mark of 0', { satMarks: 0, satTotalMarks: 100, matMarks: 30, matTotalMarks: 50, satmatScore: 30 }, { satMarks: '', matMarks: 30, satmatTotalMarks: 150 }],
    ['neither side', { satTotalMarks: 100, matTotalMarks: 50 }, { satMarks: '', matMarks: '', satmatTotalMarks: 50 }],
    ['a missing total', { satMarks: 45, matMarks: 30, matTotalMarks: 50 }, { satTotalMarks: '', satmatTotalMarks: '' }],
  ])('SAT/MAT row with %s', (_name, row, expected) => expect(satMatItem(row)).toMatchObject(expected));

  // The SAT name wins when it is filled; an empty one falls back to the MAT name.
  it.each([
    [{ satstudentName: 'Asha', matstudentName: 'Other' }, 'Asha'],
    [{ satstudentName: '', matstudentName: 'Neha' }, 'Neha'],
    [{ satstudentName: null }, undefined],
  ])('the name of %j is %j', (row, name) => expect(satMatItem(row).studentname).toBe(name));
});

describe('store rules', () => {
  it.each([
    [{ amount: 500 }, true],
    [{ amount: '500' }, true],
    [{ amount: '0' }, false],
    [{ amount: 0 }, false],
    [{ amount: -5 }, false],
    [{}, false],
    [null, false],
  ])('%j is listed: %s', (pkg, yes) => expect(isPricedPackage(pkg)).toBe(yes));

  // A time without an offset is taken as UTC, where JavaScript's own parsing would take it as
  // local time. With an offset the day can move: 02:15 at +05:30 is 20:45 UTC on the day before,
  // hence 31-07-2026.
  it.each([
    ['2027-12-31T18:30:00.000Z', '31-12-2027'],
    ['2026-06-14T22:30:00.000Z', '14-06-2026'],
    ['2026-08-01T02:15:00', '01-08-2026'],
    ['2026-08-01T23:59', '01-08-2026'],
    ['2026-08-01 02:00:00', '01-08-2026'],
    ['2026-07-31 23:30:00.000', '31-07-2026'],
    ['2026-08-01T02:15:00+05:30', '31-07-2026'],
    ['2026-08-01', '01-08-2026'],
    [null, ''],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%j is the UTC day %j', (value, day) => expect(utcDay(value)).toBe(day));

  // A present validity starts with a space, and an absent one gives an empty text without it.
  it.each([
    ['days', 30, ' 30 Days'],
    ['days', null, ''],
    ['date', '2027-05-31T18:30:00.000Z', ' 31-05-2027'],
    ['date', null, ''],
  ])('validity %s %j reads %j', (type, validity, text) => expect(validityText(type, validity)).toBe(text));

  it('lists only purchases of a priced package, in the server order', () => {
    const pkg = (name: string, amount: unknown, description?: string | null) => ({ displayName: name, amount, description, validityDate: 'V' });
    // T2 is dropped for its amount of 0, T3 for a null package and T4 for having none. In T5 the
    // amount stays the text it was sent as, while the null description becomes empty.
    const items = purchaseItems([
      { packageId: pkg('A', 100, 'x\n  y'), transactionID: 'T1', transactionDate: 'D1' },
      { packageId: pkg('Free', 0), transactionID: 'T2' },
      { packageId: null, transactionID: 'T3' },
      { transactionID: 'T4' },
      { packageId: pkg('B', '20', null), transactionID: 'T5', transactionDate: 'D5' },
    ]);
    expect(items).toEqual([
      { groupName: 'A', amount: 100, description: 'x\n  y', validity: 'V', transactionDate: 'D1', transactionID: 'T1' },
      { groupName: 'B', amount: '20', description: '', validity: 'V', transactionDate: 'D5', transactionID: 'T5' },
    ]);
  });
});
