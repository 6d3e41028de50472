/*
 * Checks a stay on the test player by driving a real `TestRun` against an in-memory outbox. The
 * run sends its requests into the outbox's list, where they wait until a test accepts or refuses
 * them. The reply then travels back through the listener the run registered when it was built. The
 * tests compare the requests sent, the records as the run changed them, and the counts kept by its
 * hooks. Most steps pass their time as an offset from one fixed start; the clock tests use fake
 * timers instead.
 */
import { JsonValue } from './question-record';
import { OutboxEntry, QuestionRequest, QuestionSender, Settlement } from './outbox';
import { PlayerTime, Stopwatch } from './player-clocks';
import { TestRun } from './test-run';

const T0 = 1_700_000_000_000;

/** An outbox that keeps every request until the test answers it, and tells its listeners of each reply. */
class FakeSender implements QuestionSender {
  readonly sent: QuestionRequest[] = [];
  private listeners = new Set<(s: Settlement) => boolean | void>();
  private order = 0;
  /**
   * Keyed by the request object itself, so a number stays right when earlier requests leave `sent`
   * and the indexes shift.
   */
  private orders = new Map<QuestionRequest, number>();
  send(request: QuestionRequest): void {
    this.sent.push(request);
    this.orders.set(request, ++this.order);
  }
  /**
   * The last matching request wins: an answer followed by a clear gives "", while undefined means
   * nothing is waiting. `heldText` relies on that difference, falling back to the record only for
   * undefined.
   */
  waitingAnswer(student: string, row: unknown): JsonValue | undefined {
    let held: JsonValue | undefined;
    for (const r of this.sent) {
      if (r.id !== row || r.student !== student) continue;
      if (r.kind === 'answer') held = (r.body as { answerGiven: JsonValue }).answerGiven;
      if (r.kind === 'clear') held = '';
    }
    return held;
  }
  listen(listener: (s: Settlement) => boolean | void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** The server takes request `i` (and it leaves the outbox). */
  take(i: number, latest = true): void {
    this.settle(i, 'accepted', latest);
  }
  refuse(i: number, latest = true): void {
    this.settle(i, 'refused', latest);
  }
  /** What the outbox would tell of a request: taken or refused, by the server's reply. */
  settle(i: number, outcome: Settlement['outcome'], latest = true): void {
    // The request leaves the list before the listeners hear of it, so `heldText` no longer finds
    // it waiting once the reply is handled. The index must exist: splice reads -1, the result of a
    // failed findIndex, as the last request.
    const [r] = this.sent.splice(i, 1);
    const entry: OutboxEntry = { student: r.student, test: r.test, row: String(r.id), kind: r.kind, body: r.body as OutboxEntry['body'], order: this.orders.get(r)!, held: r.held };
    // Seen and duration requests carry no `held`; their entries then lack the property instead of
    // holding undefined.
    if (r.held === undefined) delete entry.held;
    this.tell({ entry, outcome, latest });
  }
  tell(s: Settlement): void {
    // The copy fixes who is told at the start of the round, even if a listener subscribes or
    // unsubscribes during it.
    for (const l of [...this.listeners]) l(s);
  }
  get listening(): number {
    return this.listeners.size;
  }
  /**
   * Shows kind and body only; `held`, student and test have to be read from `sent`.
   */
  lines(): string[] {
    return this.sent.map((r) => `${r.kind} ${JSON.stringify(r.body)}`);
  }
}

/**
 * `over` is spread last, so it replaces any default. The ids follow from `i`: 2 gives question
 * `q2` in row `row2`.
 */
const record = (i: number, over: Record<string, JsonValue> = {}) => ({
  TestId: 't1',
  QuestionId: `q${i}`,
  TestQuestionId: `row${i}`,
  noOfOption: 4,
  answerType: '1',
  AnswerGiven: '',
  QADuration: '',
  IsSeen: false,
  ...over,
});

describe('TestRun', () => {
  let out: FakeSender;
  let saves: number;
  let refused: string[];
  // Each call replaces the outbox and resets both tallies, so a second run within one test counts
  // from zero. The default records are built anew per call, which matters because the run changes
  // them in place. Indexes 0 and 1 are option questions, 2 and 3 typed-number ones.
  const make = (records = [record(1), record(2), record(3, { answerType: '3' }), record(4, { answerType: '3' })], time?: PlayerTime) => {
    out = new FakeSender();
    saves = 0;
    refused = [];
    return new TestRun(records, out, { save: () => void saves++, refused: (i, sent) => void refused.push(`${i}:${sent}`) }, 'stu-1', time);
  };

  it('opens a question: the time of the one left goes through the gate and into its record, the new one is seen and its stopwatch starts', () => {
    const run = make([record(1, { QADuration: '03:10' }), record(2)]);
    expect(run.openQuestion(0, T0)).toBe(true);
    // The first opening sends and keeps no time.
    expect(out.lines()).toEqual(['seen {"id":"row1"}']);
    expect(run.reading(T0)).toEqual(['03', '10']);
    expect(run.openQuestion(1, T0 + 30_500)).toBe(true);
    // The time of the question left goes out before the seen mark of the new one. The first whole
    // second adds nothing: 30 seconds after 03:10 the reading is 03:39.
    expect(out.lines().slice(1)).toEqual(['duration {"id":"row1","qaDuration":"03:39"}', 'seen {"id":"row2"}']);
    expect(run.records.map((r) => [r.IsSeen, r.QADuration])).toEqual([
      [true, '03:39'],
      [true, ''],
    ]);
    // `prevTemp` and `prevQid` already name the question just opened, because they are updated at
    // the end of the opening, ready for the next one.
    expect([run.selected, run.prevTemp, run.prevQid, run.open, run.options]).toEqual([1, 1, 'q2', [run.records[1]], [1, 2, 3, 4]]);
    // Left within its first second: its own start value, not the time of the question before.
    run.openQuestion(0, T0 + 31_000);
    expect(run.records[1].QADuration).toBe('00:02');
    // One write per opening: the seen mark and the kept time share it.
    expect(saves).toBe(3);
  });

  it('an answer shows on its record at once, as the latest choice; only the latest reply counts', () => {
    const run = make();
    run.openQuestion(0, T0);
    run.answer(0, 2, T0 + 5000);
    run.answer(0, 3, T0 + 6000);
    expect(out.lines().slice(1)).toEqual([
      'answer {"id":"row1","answerGiven":2,"isSeen":true,"qaDuration":"00:06"}',
      'answer {"id":"row1","answerGiven":3,"isSeen":true,"qaDuration":"00:07"}',
    ]);
    expect(run.records[0].AnswerGiven).toBe(3);
    // `sent` holds seen, answer 2, answer 3. Taking index 1 removes answer 2, so the next
    // `take(1)` reaches answer 3.
    out.take(1, false);
    expect(run.records[0].AnswerGiven).toBe(3);
    out.take(1);
    expect([run.records[0].AnswerGiven, run.records[0].QADuration]).toEqual([3, '00:07']);
    // A reply after the stay ended changes nothing.
    run.clear(0);
    expect(run.records[0].AnswerGiven).toBe('');
    run.leave(T0 + 9000);
    // This clear was sent with 3 as its held value, so a refusal during the stay would bring 3
    // back. Leaving has removed the listener, and the blank stays.
    out.refuse(out.sent.findIndex((r) => r.kind === 'clear'));
    expect(run.records[0].AnswerGiven).toBe('');
    expect(out.listening).toBe(0);
  });

  it.each([
    // what the box holds, what the question holds (confirmed, waiting) → what is sent
    ['42', '', null, ['answer "42"']],
    [' 42 ', '', null, ['answer "42"']],
    ['42', '42', null, []],
    ['42', '', '42', []],
    ['', '42', null, ['clear']],
    ['', '', '7', ['clear']],
    ['', '', null, []],
    ['-', '', null, []],
    ['.', '5', null, []],
    ['-.', '', null, []],
    ['-0.5', '', null, ['answer "-0.5"']],
    ['.5', '', null, ['answer ".5"']],
    ['1e5', '', null, []],
  ] as const)('the typed box holding %j, its question %j (waiting %j), sends %j', (text, confirmed, waiting, expected) => {
    const run = make();
    run.openQuestion(2, T0);
    // Written straight to the record, as if confirmed, so no request is waiting for it.
    run.records[2].AnswerGiven = confirmed;
    // Goes through `answer`, which leaves a waiting request and also overwrites the record's
    // value.
    if (waiting !== null) run.answer(2, waiting, T0);
    // Counted after the setup, so the opening and the waiting answer are not taken for results of
    // `saveTyped`.
    const before = out.sent.length;
    run.saveTyped(text, T0 + 1000);
    expect(out.sent.slice(before).map((r) => (r.kind === 'answer' ? `answer ${JSON.stringify((r.body as any).answerGiven)}` : r.kind))).toEqual(expected);
  });

  it('a reply to an entry kept from an earlier stay counts too: a refusal puts back what the server held', () => {
    // Re-entered with the waiting answer 2 of row 1 shown on its record; the server held none.
    const run = make([record(1, { AnswerGiven: 2 }), record(2), record(3)]);
    // An entry this run never sent, so it is told directly rather than settled from `sent`. The
    // defaults describe answer 2 to row 1 where nothing was held before.
    const kept = (over: Partial<OutboxEntry>): OutboxEntry => ({ student: 'stu-1', test: 't1', row: 'row1', kind: 'answer', body: { id: 'row1', answerGiven: 2 }, order: 1, held: '', ...over });
    out.tell({ entry: kept({}), outcome: 'refused', latest: true });
    expect([run.records[0].AnswerGiven, refused, saves]).toEqual(['', ['0:2'], 1]);
    // A refused clear puts the answer back.
    run.records[1].AnswerGiven = '';
    out.tell({ entry: kept({ row: 'row2', kind: 'clear', body: { id: 'row2' }, held: 4 }), outcome: 'refused', latest: true });
    expect(run.records[1].AnswerGiven).toBe(4);
    // Another student's, another test's, and a stale reply change nothing.
    out.tell({ entry: kept({ row: 'row3', student: 'stu-2', body: { id: 'row3', answerGiven: 1 } }), outcome: 'accepted', latest: true });
    out.tell({ entry: kept({ row: 'row3', test: 't2', body: { id: 'row3', answerGiven: 1 } }), outcome: 'accepted', latest: true });
    // The held 9 would show up on the record if a stale refusal were applied.
    out.tell({ entry: kept({ row: 'row3', body: { id: 'row3', answerGiven: 1 }, held: 9 }), outcome: 'refused', latest: false });
    expect(run.records[2].AnswerGiven).toBe('');
    // An accepted answer is written even though this stay never showed it. Its body has no
    // `qaDuration`, so the record's time is left alone.
    out.tell({ entry: kept({ row: 'row3', body: { id: 'row3', answerGiven: 1 } }), outcome: 'accepted', latest: true });
    expect(run.records[2].AnswerGiven).toBe(1);
  });

  it('every request names the student of the stay and its test, and an answer what its question held', () => {
    const run = make([record(1, { AnswerGiven: 3 }), record(2)]);
    run.openQuestion(0, T0);
    run.answer(0, 2, T0);
    // Sent although question 1 is not open and has no answer; its held value is "", not undefined.
    run.clear(1);
    run.openQuestion(1, T0 + 5000);
    expect(out.sent.map((r) => [r.kind, r.student, r.test, r.held])).toEqual([
      ['seen', 'stu-1', 't1', undefined],
      ['answer', 'stu-1', 't1', 3],
      ['clear', 'stu-1', 't1', ''],
      ['duration', 'stu-1', 't1', undefined],
      ['seen', 'stu-1', 't1', undefined],
    ]);
  });

  it('the typed box of a question shows its own answer, counting one on its way, and a refusal is told with what was sent', () => {
    const run = make();
    run.openQuestion(2, T0);
    run.saveTyped('42', T0);
    run.openQuestion(3, T0 + 1000);
    expect([run.heldText(2), run.heldText(3)]).toEqual(['42', '']);
    // A text box on an option question saves nothing.
    run.openQuestion(0, T0 + 2000);
    run.saveTyped('9', T0 + 2000);
    expect(out.sent.filter((r) => r.kind === 'answer')).toHaveLength(1);
    // The refused request has left the outbox and its held "" is back on the record, so the box
    // reads empty, while the hook still reports the 42 that was sent.
    out.refuse(out.sent.findIndex((r) => r.kind === 'answer'));
    expect([refused, run.heldText(2)]).toEqual([['2:42'], '']);
  });

  it('leaving keeps and sends the time on screen past the gate; finishing sends it once; neither does anything twice', () => {
    const run = make();
    run.openQuestion(0, T0);
    run.openQuestion(1, T0 + 1500);
    // The gate closed at 1.5 s: a leave within its 2 s still sends.
    run.leave(T0 + 3000);
    expect(out.lines().filter((l) => l.startsWith('duration'))).toEqual(['duration {"id":"row1","qaDuration":"00:02"}', 'duration {"id":"row2","qaDuration":"00:02"}']);
    expect(run.records[1].QADuration).toBe('00:02');
    // The first leave ended the stay, so this one sends nothing and a later finish returns false.
    run.leave(T0 + 5000);
    expect(run.finish(T0 + 5000)).toBe(false);
    expect(out.lines().filter((l) => l.startsWith('duration'))).toHaveLength(2);

    const again = make();
    again.openQuestion(0, T0);
    expect(again.finish(T0 + 3000)).toBe(true);
    expect(again.finish(T0 + 3000)).toBe(false);
    expect(out.lines().filter((l) => l.startsWith('duration'))).toEqual(['duration {"id":"row1","qaDuration":"00:04"}']);
    expect(again.alive).toBe(false);
  });

  describe('a clock ticks at its whole seconds', () => {
    beforeEach(() => {
      // Must run before a test builds its clocks, so that timers and `Date.now` are both the fake
      // ones. Setting the time to `T0` makes tick times plain offsets.
      vi.useFakeTimers();
      vi.setSystemTime(T0);
    });
    afterEach(() => vi.useRealTimers());

    // Each tick is timed a little (20 ms) before its second, which it counts as on time.
    it('once a second from its start; a tick held back times the next ones to the clock again; nothing after the end', () => {
      // A run whose time the test moves on by itself.
      const run = make(undefined, new PlayerTime(Date.now, Date.now));
      const watch = new Stopwatch(0, Date.now());
      const ticks: number[] = [];
      // `push` returns the new length, which is above 0, so this tick asks to go on each time.
      run.everySecond(watch, () => ticks.push(Date.now() - T0) > 0);
      vi.advanceTimersByTime(3000);
      expect(ticks).toEqual([980, 1980, 2980]);
      // The page's timers were held back: the clock moved on 400 ms more than they knew.
      vi.setSystemTime(Date.now() + 400);
      vi.advanceTimersByTime(3600);
      expect(ticks).toEqual([980, 1980, 2980, 4380, 4980, 5980, 6980]);
      expect(watch.reading(T0 + 7000)).toBe(6);
      run.end();
      vi.advanceTimersByTime(3000);
      expect(ticks).toHaveLength(7);
    });

    it('stops when its tick says so', () => {
      const run = make();
      let left = 2;
      // The first tick leaves 1 and goes on, the second leaves 0 and stops. Another tick within
      // the 5 seconds would take `left` below 0.
      run.everySecond(new Stopwatch(0, Date.now()), () => --left > 0);
      vi.advanceTimersByTime(5000);
      expect(left).toBe(0);
    });
  });
});
