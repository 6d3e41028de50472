/*
 * Checks how payment completions are read from stored text, kept one per student and transaction,
 * merged, picked for a student and turned into a request body. Entries that mark a purchase still
 * being paid travel in the same lists, so the cases also fix when such a record is held back or
 * replaced.
 */
import {
  completionBody,
  completionsOf,
  mergedCompletions,
  payingEntry,
  readCompletions,
  REPLY_ROOM,
  readSingleCompletion,
  StoredCompletion,
  withCompletion,
  withoutCompletion,
} from './completions';

const entry = (studentId: string | null, transactionID: string, paymentDetails = '{}'): StoredCompletion => ({
  studentId,
  transactionID,
  paymentStatus: 'Success',
  paymentDetails,
});

describe('stored completions', () => {
  // Nothing stored reads as an empty list, but unreadable text reads as undefined, so the two can
  // be told apart. Bad entries are dropped one by one: of the five in the third case only the last
  // survives.
  it.each([
    ['nothing stored', null, []],
    ['a list', JSON.stringify([entry('s1', 'T1'), entry(null, 'T2')]), [entry('s1', 'T1'), entry(null, 'T2')]],
    ['a list with entries that cannot be sent', JSON.stringify([7, null, { transactionID: 'T0' }, entry('s1', ''), entry('s1', 'T1')]), [entry('s1', 'T1')]],
    ['members beyond the completion', JSON.stringify([{ ...entry('s1', 'T1'), extra: 'x' }]), [entry('s1', 'T1')]],
    ['text that is not JSON', '[{"studentId":', undefined],
    ['JSON that is not a list', '{"studentId":"s1"}', undefined],
    ['the text "undefined"', 'undefined', undefined],
  ])('reads %s', (_name, text, list) => expect(readCompletions(text)).toEqual(list));

  // The earlier form nests the payment members under `body`; reading it must give the same flat
  // entry as the list form. Here nothing stored gives undefined, not an empty list.
  it.each([
    ['the single entry', JSON.stringify({ studentId: 's1', body: { paymentStatus: 'Success', paymentDetails: '{}', transactionID: 'T1' } }), entry('s1', 'T1')],
    ['one without its body', JSON.stringify({ studentId: 's1' }), undefined],
    ['one without a transaction', JSON.stringify({ studentId: 's1', body: { paymentStatus: 'Success', paymentDetails: '{}' } }), undefined],
    ['text that is not JSON', '{', undefined],
    ['nothing stored', null, undefined],
  ])('reads the earlier form: %s', (_name, text, read) => expect(readSingleCompletion(text)).toEqual(read));

  it('keeps one completion per transaction: another purchase is added after it, the same transaction replaces it in place', () => {
    const a = entry('s1', 'A', '{"v":"1"}');
    const b = entry('s1', 'B');
    let list = withCompletion(withCompletion([], a), b);
    expect(list.map((e) => e.transactionID)).toEqual(['A', 'B']);
    // Same student and transaction with new details: A must keep its first place and B must stay
    // untouched.
    list = withCompletion(list, { ...a, paymentDetails: '{"v":"2"}' });
    expect(list).toEqual([{ ...a, paymentDetails: '{"v":"2"}' }, b]);
    expect(withoutCompletion(list, b)).toEqual([{ ...a, paymentDetails: '{"v":"2"}' }]);
    // The same transaction id of another student is another entry.
    expect(withoutCompletion(withCompletion(list, entry('s2', 'A')), entry('s2', 'A'))).toEqual(list);
  });

  it.each([
    ['s1', ['s1 A', 's1 C']],
    ['s2', ['s2 B']],
    [null, []],
    ['', []],
    ['null', []],
  ])('belong to their student only: %j sends %j', (studentId, sent) => {
    // Entry D has no student and goes to nobody: neither a null student nor the text 'null' may
    // match it.
    const list = [entry('s1', 'A'), entry('s2', 'B'), entry('s1', 'C'), entry(null, 'D')];
    expect(completionsOf(list, studentId).map((e) => `${e.studentId} ${e.transactionID}`)).toEqual(sent);
  });

  it('a purchase’s record before its payment: kept as it was written, never sent, and it gives way to its paid completion', () => {
    const record = payingEntry('s1', 'A', 'p1');
    expect(record.paymentDetails).toHaveLength(REPLY_ROOM);
    // Only the genuine record survives reading; the entry whose `paying` is the text 'yes' is
    // dropped entirely, not kept as a paid one.
    expect(readCompletions(JSON.stringify([record, { ...entry('s1', 'B'), paying: 'yes' }]))).toEqual([record]);
    expect(completionsOf([record, entry('s1', 'C')], 's1').map((e) => e.transactionID)).toEqual(['C']);
    // Stored as the record, paid in memory: the paid one counts.
    const paid = { ...entry('s1', 'A'), packageId: 'p1' };
    expect(mergedCompletions([record, entry('s1', 'B')], [paid])).toEqual([paid, entry('s1', 'B')]);
    // With the lists swapped the paid entry still wins, so the outcome depends on being paid and
    // not on which list comes second.
    expect(mergedCompletions([entry('s1', 'A')], [record])).toEqual([entry('s1', 'A')]);
  });

  it('is sent as the completion body, in its order', () => {
    // `Object.entries` exposes the member order, which comparing the objects themselves would
    // ignore. It also shows that `studentId` stays out of the body.
    expect(Object.entries(completionBody(entry('s1', 'T1', '{"a":"b"}')))).toEqual([
      ['paymentStatus', 'Success'],
      ['paymentDetails', '{"a":"b"}'],
      ['transactionID', 'T1'],
    ]);
  });
});
