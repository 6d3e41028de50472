/**
 * Rules of the test player: time texts, the countdown's start value, the question-time upload
 * gate, and the states of questions in the palette. Plain functions, no Angular.
 */
import { JsonValue, QuestionRecord } from './question-record';

/** Shown by the finish when some of the test's answers could not reach the server in time. */
export const ANSWERS_KEPT_TEXT =
  'Some of your answers have not reached the server yet. They are kept on this phone and will be sent as soon as the connection is back; your score card will then show them.';

/** Said once when the exam clock turns red, and once when the time is up. */
export const FIVE_MINUTES_LEFT_TEXT = 'Five minutes left.';
export const TIME_UP_TEXT = 'Time is up. Your test is being submitted.';
/** The stopwatch's name: its ticking value is its text. The words for its red. */
export const STOPWATCH_NAME = 'Time on this question';
export const OVER_IDEAL_TEXT = 'Over the ideal time';

/** A whole number written with a leading zero below 10 (minutes of 100 or more keep all digits). */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Minutes and seconds of a count of seconds, as the clocks write them: "02", "07". */
export function clockParts(seconds: number): [string, string] {
  return [twoDigits(Math.floor(seconds / 60)), twoDigits(Math.floor(seconds % 60))];
}

/** The clock text of a count of seconds: "29:59". */
export function clockText(seconds: number): string {
  const [m, s] = clockParts(seconds);
  return `${m}:${s}`;
}

/**
 * The time text of a question as it is stored and sent: the stopwatch's minutes and seconds
 * joined by a colon ("03:07"; "0:0" while the stopwatch has never run).
 */
export function timeText(minutes: number | string, seconds: number | string): string {
  return `${minutes}:${seconds}`;
}

/** The whole number at the start of a text (blanks before it allowed), or NaN. */
function leadingWhole(text: string): number {
  return parseInt(text, 10);
}

/**
 * Seconds of a stored time text: exactly two pieces around one colon, each starting with a
 * whole number. Anything else (the empty text included) gives null.
 */
export function parseTimeText(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const pieces = text.split(':');
  if (pieces.length !== 2) return null;
  const [m, s] = pieces.map(leadingWhole);
  if (!Number.isFinite(m) || !Number.isFinite(s)) return null;
  return 60 * m + s;
}

/** Where the stopwatch starts for a question: its stored time, or 2 s when it has none usable. */
export function stopwatchStart(stored: unknown): number {
  return parseTimeText(stored) ?? 2;
}

/** A finite number of zero or more, else null. */
function usableSeconds(n: number): number | null {
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** Remaining seconds kept in a stored text (cookie "timer" or the exam-time entry), or null. */
export function storedSeconds(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text === '' || text === 'null') return null;
  return usableSeconds(leadingWhole(text));
}

/** Seconds of a test duration in minutes (a number or a text of one), rounded to whole seconds, or null. */
export function durationSeconds(minutes: JsonValue | undefined): number | null {
  if (typeof minutes === 'number') return usableSeconds(Math.round(minutes * 60));
  if (typeof minutes === 'string' && minutes.trim() !== '') {
    const n = Number(minutes);
    return Number.isFinite(n) ? usableSeconds(Math.round(n * 60)) : null;
  }
  return null;
}

/**
 * The value the exam countdown starts from: the cookie "timer", else the exam-time entry, else the
 * test's duration; each counts only when it is a finite number of zero or more. Null when none does.
 */
export function countdownStart(cookie: string | null | undefined, examTime: string | null | undefined, testDuration: JsonValue | undefined): number | null {
  return storedSeconds(cookie) ?? storedSeconds(examTime) ?? durationSeconds(testDuration);
}

/** The test has a time limit unless its flag is false, 0, "0" or "" (a missing flag means timed). */
export function isTimed(isTimelimit: unknown): boolean {
  return !(isTimelimit === false || isTimelimit === 0 || isTimelimit === '0' || isTimelimit === '');
}

/** The stopwatch's alert threshold in seconds, or null when the record has no usable ideal time. */
export function idealSeconds(qIdealTime: unknown): number | null {
  return typeof qIdealTime === 'number' && Number.isFinite(qIdealTime) ? qIdealTime : null;
}

/** An answer value holds no option: "", null or absent. */
export function isNoAnswer(answer: unknown): boolean {
  return answer === '' || answer === null || answer === undefined;
}

/** Whether a stored answer is option k: a number and its decimal text are the same option. */
export function isOption(answer: unknown, k: number | string): boolean {
  return !isNoAnswer(answer) && String(answer) === String(k);
}

/** A record counts as opened when `IsSeen` is true (or 1); a missing mark counts as not opened. */
export function isSeenMark(mark: unknown): boolean {
  return mark === true || mark === 1 || mark === '1' || mark === 'true';
}

export type QuestionState = 'answered' | 'unanswered' | 'unseen';

export function questionState(record: QuestionRecord): QuestionState {
  if (!isNoAnswer(record.AnswerGiven)) return 'answered';
  return isSeenMark(record.IsSeen) ? 'unanswered' : 'unseen';
}

/** Palette class of each state. */
export const STATE_CLASS: Record<QuestionState, string> = {
  answered: 'test_answered_Tabbutton',
  unanswered: 'not_answered_Tabbutton',
  unseen: 'unAnswerdTabbutton',
};

/** The words of each state, the palette's own labels, for screen readers. */
export const STATE_WORDS: Record<QuestionState, string> = {
  answered: 'Attempted',
  unanswered: 'Unattempted',
  unseen: 'Unseen',
};

/** A palette cell is heard with its question and its state: "Question 3, Attempted". */
export function paletteCellName(position: number, record: QuestionRecord): string {
  return `Question ${position}, ${STATE_WORDS[questionState(record)]}`;
}

export interface PaletteCounts {
  attempted: number;
  unattempted: number;
  unseen: number;
}

export function paletteCounts(records: readonly QuestionRecord[]): PaletteCounts {
  const counts: PaletteCounts = { attempted: 0, unattempted: 0, unseen: 0 };
  for (const r of records) {
    const state = questionState(r);
    if (state === 'answered') counts.attempted++;
    else if (state === 'unanswered') counts.unattempted++;
    else counts.unseen++;
  }
  return counts;
}

/** The question a visit opens first: in a resumed test the first one not yet opened, else the first. */
export function firstQuestionIndex(records: readonly QuestionRecord[], isResume: unknown): number {
  if (isResume !== 'true') return 0;
  const i = records.findIndex((r) => !isSeenMark(r.IsSeen));
  return i < 0 ? 0 : i;
}

/** The option numbers 1 to `noOfOption`; empty when it is missing or below 1. */
export function optionNumbers(noOfOption: unknown): number[] {
  const n = typeof noOfOption === 'number' ? noOfOption : typeof noOfOption === 'string' && noOfOption.trim() !== '' ? Number(noOfOption) : NaN;
  if (!Number.isFinite(n) || n < 1) return [];
  return Array.from({ length: Math.floor(n) }, (_, i) => i + 1);
}

/** Loose comparison of a record field with "1", "2" or "3": a number equals its decimal text. */
export function isValue(field: unknown, value: string): boolean {
  return (typeof field === 'string' || typeof field === 'number') && String(field) === value;
}

/** How long the upload gate stays closed after each attempt. */
export const GATE_MS = 2000;

/**
 * The question-time upload gate. Every attempt closes it; each attempt's own 2000 ms reopen it
 * when they run out, so an earlier attempt can reopen the gate before a later one's time is up.
 * An attempt made while it is closed is dropped.
 */
export class UploadGate {
  private attempts: number[] = [];

  /** Whether an upload asked for at `now` (ms) goes out; the attempt closes the gate either way. */
  attempt(now: number): boolean {
    const last = this.attempts[this.attempts.length - 1];
    const open = last === undefined || this.attempts.some((t) => t + GATE_MS > last && t + GATE_MS <= now);
    // Attempts whose time has run out by now can no longer reopen the gate.
    this.attempts = this.attempts.filter((t) => t + GATE_MS > now);
    this.attempts.push(now);
    return open;
  }
}

/** An answer as the typed-number box shows it: "" for none. */
export function answerText(answer: unknown): string {
  return isNoAnswer(answer) ? '' : String(answer);
}

/** What leaving the typed-number box sends for its question. */
export type TypedSave = { kind: 'answer'; value: string } | { kind: 'clear' } | null;

/** A number as the box accepts it: digits with at most one point and a leading minus. */
const TYPED_NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * The request that saves the text of the typed-number box, given the answer its question holds
 * (confirmed or on its way): nothing when the text is that answer; a clear when the box was
 * emptied of an answer; nothing for a text that is no number ("-", ".", "-."); else the number.
 */
export function typedSave(text: string, held: string): TypedSave {
  const value = text.trim();
  if (value === held) return null;
  if (value === '') return { kind: 'clear' };
  return TYPED_NUMBER.test(value) ? { kind: 'answer', value } : null;
}

/**
 * The message of the "Test Summary" dialog: the remaining time (a timed test only, `time` given)
 * and the three counts, each in a circle of its state's class, then the question.
 */
export function summaryMessage(time: string | undefined, counts: PaletteCounts): string {
  const row = (label: string, value: string) => `<tr class="c-row"><td>${label}</td><td>${value}</td></tr>`;
  const cell = (cls: string, n: number) => `<div class="${cls}">${n}</div>`;
  return (
    '<table class="c-table">' +
    (time === undefined ? '' : row('Time remaining', time)) +
    row('Attempted', cell(STATE_CLASS.answered, counts.attempted)) +
    row('Unattempted', cell(STATE_CLASS.unanswered, counts.unattempted)) +
    row('Unseen', cell(STATE_CLASS.unseen, counts.unseen)) +
    '</table><h3>Do you want to finish test?</h3>'
  );
}

/** Whether the typed-number box takes a key: digits, one decimal point, a leading minus, and editing keys. */
export function acceptsTypedKey(key: string, value: string, caret: number, modified: boolean): boolean {
  if (modified || key.length > 1) return true;
  return /\d/.test(key) || (key === '.' && !value.includes('.')) || (key === '-' && caret === 0 && !value.includes('-'));
}

/** The pieces of HTML that the question card of a record shows, in the card's order. */
export function cardPieces(record: QuestionRecord | undefined): unknown[] {
  if (!record) return [];
  const pieces: unknown[] = [];
  if (isValue(record.questionCategory, '2')) {
    const description = record.paragraphDescription;
    if (description !== null && description !== undefined && description !== '') pieces.push(description);
    pieces.push(record.paragraph);
  }
  pieces.push(record.Question);
  if (!isValue(record.answerType, '3')) {
    for (const k of optionNumbers(record.noOfOption)) if (k <= 4) pieces.push((record as Record<string, unknown>)[`options${k}`]);
  }
  return pieces;
}

/** What the player's writes need of the local storage. */
export interface KeyStore {
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/**
 * Keeps the remaining seconds of a test under its key; false when even that failed. A full
 * storage must not leave an older, larger value for a resume, nor nothing (a resume would start
 * from the whole time): the player's own copy of the question records (`recordsKey`) goes to make
 * room, since a resume fetches them from the server again, and the write is tried once more.
 */
export function keepRemainingSeconds(store: KeyStore, key: string, seconds: number, recordsKey: string): boolean {
  const write = () => {
    try {
      store.set(key, seconds);
      return true;
    } catch {
      return false;
    }
  };
  if (write()) return true;
  for (const k of [key, recordsKey]) {
    try {
      store.remove(k);
    } catch {
      // removing needs no room; nothing more to do
    }
  }
  return write();
}
