/**
 * One stay on the test player: its question records, the question open and the one shown before
 * it, the requests each opening, answer, clear and question time sends through the outbox, and what
 * their replies do to the records. Plain, no Angular: the page runs the screen, the storage writes
 * and the typesetting passes through `RunHooks`, and is told the time of its `time` (`PlayerTime`).
 */
import { answerOf, QuestionSender, Settlement } from './outbox';
import {
  answerText,
  clockParts,
  firstQuestionIndex,
  idealSeconds,
  isTimed,
  isValue,
  optionNumbers,
  paletteCounts,
  PaletteCounts,
  stopwatchStart,
  timeText,
  typedSave,
  UploadGate,
} from './player';
import { Countdown, PlayerTime, Stopwatch } from './player-clocks';
import { JsonValue, QuestionRecord } from './question-record';

/** What the page does for a stay. */
export interface RunHooks {
  /** The records changed: write them to storage. */
  save(): void;
  /** A clear of question `index` was taken: a typesetting pass is due. */
  cleared?(index: number): void;
  /** The server refused the answer or clear `sent` ("" for a clear) of question `index`. */
  refused?(index: number, sent: string): void;
}

/** How far past its second a clock's tick may come before the next one is timed to the clock again. */
const OUT_OF_STEP_MS = 100;

export class TestRun {
  /** The stay goes on: its timers run and its replies may change the records. */
  alive = true;
  /** The test has been finished (by the student or by time). */
  finished = false;
  /** Index of the open question; 0 until the first opening. */
  selected = 0;
  /** `QuestionId` and index of the question shown last (the one being left when another opens). */
  prevQid: JsonValue | undefined = '';
  prevTemp = 0;
  /** A question has been opened in this stay. */
  shown = false;
  /** The open question's records (one when question ids are unique), as the card shows them. */
  open: QuestionRecord[] = [];
  /** Option numbers 1 to `noOfOption` of the open question. */
  options: number[] = [];
  readonly gate = new UploadGate();
  countdown?: Countdown;
  stopwatch?: Stopwatch;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private repeats = new Set<ReturnType<typeof setInterval>>();
  private unlisten: () => void;

  /** `student` is who takes the test: read when the player opened, it names every request of the stay. */
  constructor(
    readonly records: QuestionRecord[],
    private out: QuestionSender,
    private hooks: RunHooks,
    readonly student: string,
    /** The time its clocks follow. */
    readonly time: PlayerTime = new PlayerTime(),
  ) {
    // Replies to entries of this test, those left from an earlier stay included.
    this.unlisten = out.listen((s) => this.settled(s));
  }

  get first(): QuestionRecord {
    return this.records[0];
  }
  get testId(): string {
    return String(this.first.TestId);
  }
  get length(): number {
    return this.records.length;
  }
  /** The test runs against the clock unless its flag says otherwise. */
  get timeLimited(): boolean {
    return isTimed(this.first.isTimelimit);
  }
  /** The stopwatch's alert threshold, or null when the test gives none. */
  get idealSeconds(): number | null {
    return idealSeconds(this.first.qIdealTime);
  }
  /** The question rows of the test, which its requests name. */
  get rows(): string[] {
    return this.records.map((r) => String(r.TestQuestionId));
  }

  firstIndex(isResume: unknown): number {
    return firstQuestionIndex(this.records, isResume);
  }

  // ---- opening questions ----------------------------------------------------------------

  /**
   * Opens question `index` at `now`: the time of the question left is sent through the gate and
   * kept in its record, the new one is marked seen (on the device at once, and by its request),
   * and its stopwatch starts from its stored time. False when the stay is over or there is no
   * such question.
   */
  openQuestion(index: number, now: number): boolean {
    const rec = this.records[index];
    if (!this.alive || !rec) return false;
    const left = timeText(...this.reading(now));
    if (this.shown) this.sendTime(this.selected, left, now, false);
    this.selected = index;
    rec.IsSeen = true;
    this.open = this.records.filter((r) => r.QuestionId === rec.QuestionId);
    this.options = optionNumbers(this.open[0]?.noOfOption);
    if (this.shown) this.keepTime(left);
    // The seen mark and the time of the question left go to storage in one write.
    this.hooks.save();
    const row = rec.TestQuestionId;
    if (row !== '' && row !== 0 && row !== undefined && row !== null) this.stopwatch = new Stopwatch(stopwatchStart(rec.QADuration), now);
    this.sendSeen(index);
    this.prevQid = rec.QuestionId;
    this.prevTemp = index;
    this.shown = true;
    return true;
  }

  /** Keeps a time text as the time of the question shown last; false when none has been shown. */
  keepTime(text: string): boolean {
    const id = this.prevQid;
    const rec = this.records[this.prevTemp];
    if (id === '' || id === undefined || id === null || id === 0 || !rec) return false;
    rec.QADuration = text;
    return true;
  }

  /** The stopwatch's reading at `now` as it shows minutes and seconds; 0 and 0 before it first started. */
  reading(now: number): [number | string, number | string] {
    return this.stopwatch ? clockParts(this.stopwatch.reading(now)) : [0, 0];
  }

  /** Sends the time text of question `index`, unless the upload gate is closed and `bypass` is not set. */
  sendTime(index: number, text: string, now: number, bypass: boolean): void {
    const rec = this.records[index];
    if (!rec || (!this.gate.attempt(now) && !bypass)) return;
    this.out.send({ ...this.about(rec), kind: 'duration', body: { id: rec.TestQuestionId, qaDuration: text } });
  }

  /** The seen request; its reply has nothing to change, since the mark is on the device from the opening. */
  private sendSeen(index: number): void {
    const rec = this.records[index];
    this.out.send({ ...this.about(rec), kind: 'seen', body: { id: rec.TestQuestionId } });
  }

  /** Whom and what a request of record `rec` is for. */
  private about(rec: QuestionRecord): { student: string; test: string; id: unknown } {
    return { student: this.student, test: this.testId, id: rec.TestQuestionId };
  }

  // ---- answers --------------------------------------------------------------------------

  /**
   * Sends `answer` as the answer of question `index`. Its record shows it at once, as the request
   * will leave it (the outbox keeps it until the server has taken it): the screen, the palette, the
   * summary and the next tap follow the student's latest choice, and a refusal puts back what the
   * server holds.
   */
  answer(index: number, answer: number | string, now: number): void {
    const rec = this.records[index];
    if (!this.alive || !rec) return;
    const time = timeText(...this.reading(now));
    this.out.send({ ...this.about(rec), kind: 'answer', body: { id: rec.TestQuestionId, answerGiven: answer, isSeen: true, qaDuration: time }, held: rec.AnswerGiven ?? '' });
    rec.AnswerGiven = answer;
    rec.IsSeen = true;
    rec.QADuration = time;
    this.hooks.save();
  }

  /** Takes back the answer of question `index` (sent also when it has none); the record shows none at once. */
  clear(index: number): void {
    const rec = this.records[index];
    if (!this.alive || !rec) return;
    this.out.send({ ...this.about(rec), kind: 'clear', body: { id: rec.TestQuestionId }, held: rec.AnswerGiven ?? '' });
    if (rec.AnswerGiven === '') return;
    rec.AnswerGiven = '';
    this.hooks.save();
  }

  /**
   * The server answered an entry. Only the reply of a row's latest answer or clear changes what it
   * shows: taken, its value (already shown, unless it was made in an earlier stay); refused, what
   * the server held before it. True when the screen has something new to show.
   */
  private settled({ entry, outcome, latest }: Settlement): boolean {
    if (!this.alive || !latest || entry.student !== this.student || entry.test !== this.testId) return false;
    if (entry.kind !== 'answer' && entry.kind !== 'clear') return false;
    const index = this.records.findIndex((r) => String(r.TestQuestionId) === entry.row);
    const rec = this.records[index];
    if (!rec) return false;
    const sent = answerOf(entry);
    if (outcome === 'refused') {
      if (entry.held !== undefined && rec.AnswerGiven !== entry.held) {
        rec.AnswerGiven = entry.held;
        this.hooks.save();
      }
      this.hooks.refused?.(index, String(sent));
      return true;
    }
    const fields = () => [rec.AnswerGiven, rec.QADuration, rec.IsSeen, this.records[this.prevTemp]?.QADuration];
    const before = fields();
    rec.AnswerGiven = sent;
    if (entry.kind === 'answer') {
      if (typeof entry.body['qaDuration'] === 'string') rec.QADuration = entry.body['qaDuration'];
      rec.IsSeen = true;
      // On the last question no later opening keeps the time of the question shown.
      if (index + 1 === this.records.length) this.keepTime(timeText(...this.reading(this.time.now())));
    }
    // Most replies find the record as the tap left it: nothing to write, and nothing new on screen.
    const changed = fields().some((v, i) => v !== before[i]);
    if (changed) this.hooks.save();
    if (entry.kind === 'clear') this.hooks.cleared?.(index);
    return changed;
  }

  /** The answer question `index` holds, counting one still on its way to the server, as the typed box shows it. */
  heldText(index: number): string {
    const rec = this.records[index];
    if (!rec) return '';
    const waiting = this.out.waitingAnswer(this.student, rec.TestQuestionId);
    return answerText(waiting === undefined ? rec.AnswerGiven : waiting);
  }

  /** Saves `text` of the typed-number box as the answer of the question on screen, when it is one and has changed. */
  saveTyped(text: string, now: number): void {
    const rec = this.records[this.selected];
    if (!this.alive || !this.shown || !rec || !isValue(rec.answerType, '3')) return;
    const save = typedSave(text, this.heldText(this.selected));
    if (save?.kind === 'answer') this.answer(this.selected, save.value, now);
    else if (save?.kind === 'clear') this.clear(this.selected);
  }

  counts(): PaletteCounts {
    return paletteCounts(this.records);
  }

  // ---- the end of the stay --------------------------------------------------------------

  /** Leaving without finishing: the time of the question shown is kept and sent past the gate. */
  leave(now: number): void {
    if (this.alive && this.shown) {
      const time = timeText(...this.reading(now));
      if (this.keepTime(time)) this.hooks.save();
      this.sendTime(this.selected, time, now, true);
    }
    this.end();
  }

  /** Finishing: the time of the question shown is sent past the gate. False when already finished. */
  finish(now: number): boolean {
    if (!this.alive || this.finished) return false;
    this.finished = true;
    if (this.shown) this.sendTime(this.selected, timeText(...this.reading(now)), now, true);
    this.end();
    return true;
  }

  // ---- timers ---------------------------------------------------------------------------

  /** A one-shot timer of the stay: it does nothing once the stay has ended. */
  after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.alive) fn();
    }, ms);
    this.timers.add(t);
  }

  /**
   * Runs `tick` at each whole second of `clock` while the stay lasts and `tick` says to go on. The
   * first tick is timed to the clock's next second and a repeating timer takes over from there,
   * cheaper once a second than a new timer each time. A tick that finds itself well past its
   * second (the timers were held back) times the next one to the clock again.
   */
  everySecond(clock: { untilNextTick(now: number): number }, tick: () => boolean): void {
    this.after(clock.untilNextTick(this.time.now()), () => {
      if (!tick()) return;
      const repeat = setInterval(() => {
        const goOn = this.alive && tick();
        if (goOn && clock.untilNextTick(this.time.now()) > 1000 - OUT_OF_STEP_MS) return;
        clearInterval(repeat);
        this.repeats.delete(repeat);
        if (goOn) this.everySecond(clock, tick);
      }, 1000);
      this.repeats.add(repeat);
    });
  }

  /** The stay is over: no timer of it runs any more. */
  end(): void {
    this.alive = false;
    this.unlisten();
    this.countdown = this.stopwatch = undefined;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const t of this.repeats) clearInterval(t);
    this.repeats.clear();
  }
}
