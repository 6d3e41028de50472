/*
 * Pins the test player's helper functions by example: time texts, the countdown's start value, the
 * upload gate, question states, typed keys, the summary markup and keeping the remaining time.
 * Most are tables of inputs and results, with numbers and their text forms mixed because stored
 * and received values come as either. Two parts depend on earlier calls: the gate, whose answer
 * follows from previous attempts, and the small storage at the end, whose contents decide which
 * write fits.
 */
import {
  acceptsTypedKey,
  cardPieces,
  clockText,
  countdownStart,
  firstQuestionIndex,
  isOption,
  isTimed,
  keepRemainingSeconds,
  optionNumbers,
  paletteCounts,
  parseTimeText,
  stopwatchStart,
  summaryMessage,
  timeText,
  UploadGate,
} from './player';
import { QuestionRecord } from './question-record';

describe('time texts', () => {
  // Minutes are not carried into hours: 6000 s is 100 minutes and shows as 100:00.
  it.each([
    [0, '00:00'],
    [2, '00:02'],
    [65, '01:05'],
    [750, '12:30'],
    [1799, '29:59'],
    [6000, '100:00'],
  ])('clock of %d s is %s', (s, text) => expect(clockText(s)).toBe(text));

  // Unlike `clockText`, this adds no zeros: the numbers 0 and 0 give "0:0", and two digits appear
  // only when the caller passes padded texts.
  it('joins the stopwatch reading as it stands: "0:0" before its first tick', () => {
    expect(timeText(0, 0)).toBe('0:0');
    expect(timeText('03', '07')).toBe('03:07');
  });

  // A readable time has exactly two parts around a colon, each starting with a number, so "2m:3s"
  // is 2 × 60 + 3 = 123. Anything else gives null, which keeps it apart from a real zero.
  it.each([
    ['03:07', 187],
    ['0:0', 0],
    ['01:05', 65],
    ['100:00', 6000],
    ['2m:3s', 123],
    ['', null],
    ['1:2:3', null],
    ['12', null],
    ['a:b', null],
    [null, null],
    [5, null],
  ])('stored time %j reads as %j seconds', (text, seconds) => expect(parseTimeText(text)).toBe(seconds));

  // The fallback of 2 s applies only when the text cannot be read as a time. A stored "0:0" is
  // readable and starts at 0, so zero must not be treated as absent.
  it.each([
    ['', 2],
    [null, 2],
    [undefined, 2],
    ['garbage', 2],
    ['03:10', 190],
    ['0:0', 0],
  ])('stopwatch for stored %j starts at %d', (stored, start) => expect(stopwatchStart(stored)).toBe(start));
});

describe('start value of the countdown', () => {
  // An unusable text does not end the search: "NaN" and "abc" are both passed over and 30 minutes
  // gives 1800. A "0" is usable and stops it at 0. When the duration has to decide and is unusable
  // too, the result is null, not 0.
  it.each([
    // cookie, exam-time entry, duration (minutes) → seconds
    [null, null, 30, 1800, 'the duration without stored values'],
    [null, '1500', 30, 1500, 'the exam-time entry over the duration'],
    ['90', '1500', 30, 90, 'the cookie over both'],
    ['', '', 30, 1800, 'empty texts count as absent'],
    [null, 'null', 30, 1800, '"null" counts as absent'],
    [null, '755abc', 30, 755, 'the whole number at the start of the text'],
    ['NaN', 'abc', 30, 1800, 'texts without leading digits fall through'],
    ['-5', '-1', 30, 1800, 'negative values fall through'],
    [null, '0', 30, 0, 'zero counts'],
    [null, null, 25.5, 1530, 'fractional minutes'],
    [null, null, 125 / 60, 125, 'a resumed remaining time of 125 s'],
    [null, null, '20', 1200, 'a duration text'],
    [null, null, 0, 0, 'a duration of 0'],
    [null, null, null, null, 'a missing remaining time gives no value'],
    [null, null, '', null, 'an empty duration gives no value'],
    [null, null, 'soon', null, 'a duration that is not a number'],
    [null, null, -3, null, 'a negative duration'],
    [null, null, Infinity, null, 'an endless duration'],
  ] as const)('%j, %j, %j → %j: %s', (cookie, examTime, duration, expected, _why) => {
    // The cast lets the table pass texts and null where the parameter's type may not allow them.
    expect(countdownStart(cookie, examTime, duration as never)).toBe(expected);
  });

  // Only the false-like values listed here lift the limit. A missing flag leaves the test timed,
  // and so does the text "false".
  it.each([
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [true, true],
    [1, true],
    [undefined, true],
    [null, true],
    ['false', true],
  ])('time limit %j timed: %s', (flag, timed) => expect(isTimed(flag)).toBe(timed));
});

describe('the question-time upload gate', () => {
  it('drops an attempt while closed; every attempt closes it, each reopens it 2000 ms later', () => {
    // The attempt at 1.5 s is dropped but still sets a reopening at 3.5 s. The one at 2.1 s closes
    // the gate until 4.1 s, yet that earlier reopening lets 3.6 s through. The attempt at 3.6 s
    // closes it again, so 4.0 s is dropped.
    const gate = new UploadGate();
    // The table of cases: 0 s, 1.5 s, 2.1 s, 3.6 s and 4.0 s.
    expect([0, 1500, 2100, 3600, 4000].map((t) => gate.attempt(t))).toEqual([true, false, true, true, false]);
  });

  it('opens again 2000 ms after a lone attempt, not before', () => {
    const gate = new UploadGate();
    expect(gate.attempt(10_000)).toBe(true);
    expect(gate.attempt(11_999)).toBe(false);
    // The dropped attempt at 11 999 closed it until 13 999, but the first one's time ran out at 12 000.
    expect(gate.attempt(12_000)).toBe(true);
    // By 16 000 the reopenings of all earlier attempts, the last due at 14 000, have passed.
    expect(gate.attempt(16_000)).toBe(true);
  });
});

describe('question states', () => {
  const rec = (AnswerGiven: unknown, IsSeen: unknown) => ({ AnswerGiven, IsSeen }) as QuestionRecord;

  it('counts answered whatever the seen mark says, opened without answer, never opened', () => {
    // The answers 2 and "3" count as attempted, the second although its seen mark is false. The
    // two unattempted are the empty answer marked true and the null one marked 1; false and
    // undefined marks make the two unseen.
    const records = [rec(2, true), rec('3', false), rec('', true), rec('', false), rec('', undefined), rec(null, 1)];
    expect(paletteCounts(records)).toEqual({ attempted: 2, unattempted: 2, unseen: 2 });
  });

  it('a number and its text are the same option; the empty text is none', () => {
    // The pairs with '' and 0, and with null and "null", guard against shortcuts: loose equality
    // would match the first, and comparing both sides as text would match the second.
    expect([isOption(2, 2), isOption('2', 2), isOption(2, '2'), isOption('', 0), isOption(3, 2), isOption(null, 'null')]).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['true', [true, false, false], 1],
    ['true', [true, true, false], 2],
    ['true', [true, true, true], 0],
    ['true', [true, undefined, false], 1],
    ['false', [true, false, false], 0],
    [undefined, [true, false], 0],
  ])('isResume %j over seen marks %j opens %d', (isResume, marks, index) => {
    // A resume opens the first record not marked seen, counting an undefined mark as not seen.
    // When every record is seen it goes back to index 0, as it does without a resume.
    expect(firstQuestionIndex(marks.map((m) => rec('', m)), isResume)).toBe(index);
  });

  // The count may be a number or its text, and numbering starts at 1. An absent count gives an
  // empty list, so callers can loop over the result without a check.
  it.each([
    [4, [1, 2, 3, 4]],
    ['2', [1, 2]],
    [6, [1, 2, 3, 4, 5, 6]],
    [0, []],
    [null, []],
    [undefined, []],
  ])('%j options give %j', (n, list) => expect(optionNumbers(n)).toEqual(list));
});

describe('the typed-number box', () => {
  // Columns are the key, the box's text, the caret position, whether a modifier is held, and the
  // verdict. A point is taken once, and a minus only at the very start when none is there. Named
  // keys such as Backspace and shortcuts with a modifier must pass, or editing and pasting would
  // stop working.
  it.each([
    ['7', '', 0, false, true],
    ['.', '1', 1, false, true],
    ['.', '1.5', 3, false, false],
    ['-', '', 0, false, true],
    ['-', '5', 1, false, false],
    ['-', '-5', 0, false, false],
    ['e', '1', 1, false, false],
    ['Backspace', '1', 1, false, true],
    ['v', '', 0, true, true],
  ])('key %j in %j at %d (modifier %s) is taken: %s', (key, value, caret, modified, taken) => {
    expect(acceptsTypedKey(key, value, caret, modified)).toBe(taken);
  });
});

describe('the summary dialog', () => {
  it('lists the remaining time of a timed test first, then the three counts in their circles', () => {
    const counts = { attempted: 2, unattempted: 1, unseen: 7 };
    // Parsing the markup and reading each row's text joins label and value without a space, hence
    // "Attempted2".
    const rows = (html: string) => [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('tr.c-row')].map((r) => r.textContent);
    expect(rows(summaryMessage('12:05', counts))).toEqual(['Time remaining12:05', 'Attempted2', 'Unattempted1', 'Unseen7']);
    expect(rows(summaryMessage(undefined, counts))).toEqual(['Attempted2', 'Unattempted1', 'Unseen7']);
    expect(summaryMessage(undefined, counts)).toContain('<div class="unAnswerdTabbutton">7</div></td></tr></table><h3>Do you want to finish test?</h3>');
  });
});

describe('the pieces of a question card', () => {
  const rec = (over: Partial<QuestionRecord>) =>
    ({ Question: 'Q', questionCategory: '1', answerType: '1', noOfOption: 3, options1: 'a', options2: 'b', options3: 'c', options4: 'd', paragraph: 'P', paragraphDescription: 'D', ...over }) as QuestionRecord;
  // Category 2 puts the description and the paragraph before the question, and a null piece is
  // left out. Answer type 3 shows no options. A count of 6 still yields four, as the record here
  // has only four option texts.
  it.each([
    [{}, ['Q', 'a', 'b', 'c']],
    [{ questionCategory: 2 }, ['D', 'P', 'Q', 'a', 'b', 'c']],
    [{ questionCategory: '2', paragraphDescription: null }, ['P', 'Q', 'a', 'b', 'c']],
    [{ answerType: 3 }, ['Q']],
    [{ noOfOption: 6 }, ['Q', 'a', 'b', 'c', 'd']],
    [{ noOfOption: 0 }, ['Q']],
  ])('%j shows %j', (over, pieces) => expect(cardPieces(rec(over as Partial<QuestionRecord>))).toEqual(pieces));
  it('no record has no pieces', () => expect(cardPieces(undefined)).toEqual([]));
});

describe('keeping the remaining time in a full storage', () => {
  /** A storage of `room` characters, keys and values counted, that refuses a write going over it. */
  class SmallStore {
    readonly items = new Map<string, string>();
    constructor(private room: number) {}
    private used(): number {
      return [...this.items].reduce((n, [k, v]) => n + k.length + v.length, 0);
    }
    /**
     * Like a browser's storage, a refused write throws and leaves the old value in place.
     */
    set(key: string, value: unknown): void {
      const text = String(value);
      // The entry being replaced is taken off first, so a new value of equal length fits even when
      // the storage is full.
      const after = this.used() - (this.items.has(key) ? key.length + this.items.get(key)!.length : 0) + key.length + text.length;
      if (after > this.room) throw new DOMException('full', 'QuotaExceededError');
      this.items.set(key, text);
    }
    remove(key: string): void {
      this.items.delete(key);
    }
  }
  // With its 16-character key this entry takes 106 characters, and the time under "stu-1t1" takes
  // 7 + 3 = 10. A room of 116 therefore holds both exactly, 100 holds the time only once the
  // records are gone, and 5 cannot hold even that.
  const records = 'x'.repeat(90);

  it.each<[string, number, string | null, string | undefined, boolean]>([
    // the storage's room, the time it held → the time it holds after keeping 599, and whether the records stayed
    ['room enough', 200, null, '599', true],
    ['full, with no time kept yet: the records make room', 100, null, '599', false],
    ['full to the last character, with an older time: replaced in its own room', 116, '600', '599', true],
    ['no room even without the records: no older time stays', 5, '600', undefined, false],
  ])('%s', (_case, room, before, after, recordsStay) => {
    const store = new SmallStore(room);
    // Filled through the map directly, because `set` would refuse these 106 characters in the
    // rooms of 100 and 5.
    store.items.set('ExamLocalStorage', records);
    if (before !== null) store.items.set('stu-1t1', before);
    // The result tells whether the time was kept. In the room of 5 it is false, and the older 600
    // must be gone as well, or a resume would read a stale time.
    expect(keepRemainingSeconds(store, 'stu-1t1', 599, 'ExamLocalStorage')).toBe(after === '599');
    expect([store.items.get('stu-1t1'), store.items.has('ExamLocalStorage')]).toEqual([after, recordsStay]);
    // A resume (its hand-over erases the cookie) starts from what was kept: never from more time than was left, unless nothing can be kept at all.
    expect(countdownStart(null, store.items.get('stu-1t1'), 10)).toBe(after === undefined ? 600 : 599);
  });
});
