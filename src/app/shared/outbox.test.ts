/*
 * Exercises the outbox's plain functions with hand-made entries: the round trip through stored
 * text, the slot rule, the retry delays and the effect of waiting entries on question records. One
 * builder supplies a whole valid entry, and each case overrides just the members it is about. The
 * calls return fresh values except `applyOutbox`, which writes into the records it is given, so
 * the last suite reads its outcome from that same array.
 */
import { applyOutbox, OutboxEntry, outboxText, readOutbox, retryDelay, sameSlot } from './outbox';
import { QuestionRecord } from './question-record';

/**
 * `over` is spread last, so its members win. A `body` in it replaces the default body whole rather
 * than merging with it.
 */
const entry = (order: number, over: Partial<OutboxEntry> = {}): OutboxEntry => ({
  student: 'stu-1',
  test: 't1',
  row: 'r1',
  kind: 'answer',
  body: { id: 'r1', answerGiven: 2, isSeen: true, qaDuration: '00:05' },
  order,
  ...over,
});

describe('the stored outbox', () => {
  it('reads back what it wrote, in order, with nothing but the members of an entry', () => {
    // The entries go in as 2, then 1, so that writing and reading can be told apart: the text
    // keeps the order given, and reading sorts by `order`. The cast lets the surplus `extra` past
    // the type check.
    const text = outboxText([{ ...entry(2, { held: 3 }), extra: 'x' } as OutboxEntry, entry(1, { kind: 'seen', body: { id: 'r1' } })]);
    expect(JSON.parse(text)[0]).toEqual({ student: 'stu-1', test: 't1', row: 'r1', kind: 'answer', body: { id: 'r1', answerGiven: 2, isSeen: true, qaDuration: '00:05' }, order: 2, held: 3 });
    expect(readOutbox(text).map((e) => [e.order, e.held])).toEqual([
      [1, undefined],
      [2, 3],
    ]);
    // An entry kept by an older version of the app has no test.
    const { test: _none, ...older } = entry(3);
    // Without `test` the entry still passes the reader's check, which accepts the member as
    // absent, and the reader fills in the empty text.
    expect(readOutbox(JSON.stringify([older]))[0].test).toBe('');
  });

  it.each([
    [null, 0],
    ['', 0],
    ['not json', 0],
    ['{"student":"stu-1"}', 0],
    ['null', 0],
    ['42', 0],
    [JSON.stringify([entry(1), null, 7, 'x', { ...entry(2), kind: 'finish' }, { ...entry(3), body: null }, { ...entry(4), row: 5 }, { ...entry(5), order: 'x' }, entry(6)]), 2],
  ])('an unreadable store %j is dropped, keeping %d whole entries', (text, kept) => {
    // Of the nine elements in the last row only orders 1 and 6 survive; each of the others breaks
    // one condition of the entry check. JSON that parses but is no list, such as 42, gives no
    // entries at all.
    expect(readOutbox(text).length).toBe(kept);
  });
});

describe('which entries a new one replaces', () => {
  it.each([
    [{ kind: 'clear' }, { kind: 'answer' }, true, 'a clear replaces an answer'],
    [{ kind: 'answer' }, { kind: 'clear' }, true, 'an answer replaces a clear'],
    [{ kind: 'seen' }, { kind: 'seen' }, true, 'a seen mark replaces a seen mark'],
    [{ kind: 'duration' }, { kind: 'answer' }, false, 'a time keeps an answer'],
    [{ kind: 'answer', row: 'r2' }, { kind: 'answer' }, false, 'another question keeps its own'],
    [{ kind: 'answer', student: 'stu-2' }, { kind: 'answer' }, false, 'another student keeps its own'],
  ] as const)('%j over %j: %s', (later, earlier, expected, _why) => {
    expect(sameSlot(entry(2, later), entry(1, earlier))).toBe(expected);
  });
});

describe('retry schedule', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 8000],
    [60, 8000],
  ])('after %d failures in a row the outbox waits %d ms, drawn around it', (failures, ms) => {
    // The default draw of 0.5 makes the jitter factor exactly 1. After 60 failures the exponent is
    // capped and the step is cut to 8000.
    expect(retryDelay(failures)).toBe(ms);
    expect(retryDelay(failures, 0)).toBe(ms / 2);
    // The draw never reaches 1, so the upper end is met through rounding: 8000 gives about
    // 11999.92, which becomes 12000.
    expect(retryDelay(failures, 0.99999)).toBe(Math.round(ms * 1.5));
  });
});

describe('the records with the waiting entries applied', () => {
  const rec = (row: string, over: Partial<QuestionRecord> = {}): QuestionRecord => ({ TestQuestionId: row, AnswerGiven: 3, IsSeen: false, QADuration: '01:00', ...over });

  it('shows each row as its entries, in order, will leave it; other students and rows are untouched', () => {
    const records = [rec('r1'), rec('r2'), rec('r3'), rec('r4')];
    const changed = applyOutbox(
      records,
      [
        entry(1, { kind: 'seen', body: { id: 'r1' } }),
        entry(2, { kind: 'answer', body: { id: 'r1', answerGiven: '42', isSeen: true, qaDuration: '00:07' } }),
        entry(3, { row: 'r2', kind: 'clear', body: { id: 'r2' } }),
        entry(4, { row: 'r2', kind: 'duration', body: { id: 'r2', qaDuration: '02:10' } }),
        entry(5, { row: 'r3', student: 'stu-2', kind: 'clear', body: { id: 'r3' } }),
      ],
      'stu-1',
    );
    // For r2 the clear empties the answer and leaves `IsSeen` alone, then the time entry sets
    // 02:10. The entry for r3 belongs to stu-2 and is skipped.
    expect(changed).toBe(true);
    expect(records.map((r) => [r.AnswerGiven, r.IsSeen, r.QADuration])).toEqual([
      ['42', true, '00:07'],
      ['', false, '02:10'],
      [3, false, '01:00'],
      [3, false, '01:00'],
    ]);
    // No record has row r9, so nothing is written and the result is false, although the student
    // matches.
    expect(applyOutbox(records, [entry(6, { row: 'r9' })], 'stu-1')).toBe(false);
  });
});
