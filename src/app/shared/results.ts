/**
 * Rules of a finished test's results: the state of an answer, comparing option numbers, the
 * two-decimal figures, and the records the score card builds from the server's replies.
 */

/** The score card's note while answers of the test are still on their way to the server. */
export const ANSWERS_SENDING_TEXT = 'Your answers are still being sent. Your result will show here as soon as the server has them all.';

/**
 * Whether two option values are the same: two texts only when identical, two numbers when equal,
 * a number and a text when the text is the number's decimal form ("2" and 2). The empty text
 * equals only itself; nothing is compared loosely, so "" never equals 0.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return b !== '' && String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a !== '' && String(b) === a;
  return a === b;
}

/** A text member of a reply: null and absent give the empty text, anything else stays. */
export function orEmpty<T>(value: T): T | '' {
  return value === null || value === undefined ? '' : value;
}

/** The seen flag of a row: true and 1 mean the question was opened; anything else that it was not. */
export function seenFlag(value: unknown): boolean {
  return value === true || value === 1;
}

export type AnswerState = 'unseen' | 'skipped' | 'wrong' | 'correct';

/** The palette class of each answer state (green, red, blue and grey circles). */
export const ANSWER_CLASS: Record<AnswerState, string> = {
  unseen: 'unAnswerdTabbutton',
  skipped: 'not_answered_Tabbutton',
  wrong: 'Wrong_answered_Tabbutton',
  correct: 'answered_Tabbutton',
};

/** The words of each answer state, as the score card's counts name them, for screen readers. */
export const ANSWER_WORDS: Record<AnswerState, string> = {
  unseen: 'Unseen',
  skipped: 'Unattempted',
  wrong: 'Incorrect',
  correct: 'Correct',
};

/** A question's number with the words of its states: "Question 3, Incorrect". */
export function answerName(number: number, states: readonly AnswerState[]): string {
  return [`Question ${number}`, ...states.map((s) => ANSWER_WORDS[s])].join(', ');
}

/**
 * Every state whose condition holds, in the order unseen, skipped, wrong, correct. An ordinary row
 * has exactly one; a question without a correct option left unanswered has two (unanswered and
 * correct), and is drawn with both.
 */
export function answerStates(answer: unknown, seen: unknown, correctOption: unknown): AnswerState[] {
  const states: AnswerState[] = [];
  const none = answer === '';
  if (none && !seenFlag(seen)) states.push('unseen');
  if (none && seenFlag(seen)) states.push('skipped');
  if (!none && !sameValue(answer, correctOption)) states.push('wrong');
  if (sameValue(answer, correctOption)) states.push('correct');
  return states;
}

/**
 * A value with exactly two decimals: the exact double rounded to the nearest hundredth, an exact
 * half away from zero (3.125 gives "3.13", -7.5 gives "-7.50"). Not a finite number: "".
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '';
  // toFixed works on the exact value of the double and takes the larger magnitude on a tie.
  return value.toFixed(2);
}

/** A member read as a number: a number as it is, a text as a decimal number, null as 0; anything else NaN. */
export function readNumber(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A topper's accuracy: score ÷ full marks × 100 with two decimals; "" when there is none (no full marks). */
export function topperAccuracy(totalScore: unknown, totalmarks: unknown): string {
  return twoDecimals((Number(totalScore) / Number(totalmarks)) * 100);
}

/** A score or count as the reply gives it: a number in its shortest form, a text unchanged, nothing for none. */
export function shownValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  return '';
}

// ---- wire records -----------------------------------------------------------------------------

/** A populated record of the server: any members. */
type Populated = Record<string, any>;

/**
 * One element of the review reply as the server sends it: the student's row of one question,
 * with the test and the question populated and the question's averages added.
 */
export interface ReviewRow {
  _id: string;
  answerGiven?: unknown;
  isSeen?: unknown;
  qaDuration?: string | null;
  isAlreadyLiked?: boolean;
  idealTime?: boolean;
  AverageTime?: string;
  AccuracyPercentage?: unknown;
  SkippedPercentage?: unknown;
  sectiontype?: unknown;
  marksforQuestion?: unknown;
  ReviewStatus?: unknown;
  testId: Populated;
  adminQuestionId: Populated;
}

/** The result reply's `testresult`. */
export interface TestResultRecord {
  _id?: string;
  studentId: Populated;
  totalScore: unknown;
  highestScore: unknown;
  averageScore: unknown;
  totalmarks: unknown;
  correctCount: unknown;
  incorrectCount: unknown;
  unansweredCount: unknown;
  unSeenCount: unknown;
  testId: Populated;
}

/** The score card's record of one answer. */
export interface AnswerCircle {
  AnswerGiven: unknown;
  IsSeen: unknown;
  correctOption: unknown;
}

const isObject = (v: unknown): v is Populated => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The score card's record of a review row; undefined for a row without its question. */
export function answerCircle(row: unknown): AnswerCircle | undefined {
  if (!isObject(row) || !isObject(row['adminQuestionId'])) return undefined;
  return {
    AnswerGiven: orEmpty(row['answerGiven']),
    IsSeen: row['isSeen'],
    correctOption: orEmpty(row['adminQuestionId']['correctOption']),
  };
}

/** The score card's fields from a result; undefined when the result is missing or cannot be read. */
export interface ScoreCardFields {
  testId: string;
  studentname: string;
  highestScore: string;
  averageScore: string;
  totalScore: string;
  totalmarks: string;
  correctCount: string;
  incorrectCount: string;
  unansweredcount: string;
  unSeenCount: string;
  immediateReview: boolean;
}

export function scoreCardFields(testresult: unknown): ScoreCardFields | undefined {
  if (!isObject(testresult)) return undefined;
  const student = testresult['studentId'];
  const test = testresult['testId'];
  if (!isObject(student) || !isObject(test) || typeof test['_id'] !== 'string') return undefined;
  return {
    testId: test['_id'],
    studentname: shownValue(student['name']),
    highestScore: shownValue(testresult['highestScore']),
    averageScore: shownValue(testresult['averageScore']),
    totalScore: shownValue(testresult['totalScore']),
    totalmarks: shownValue(testresult['totalmarks']),
    correctCount: shownValue(testresult['correctCount']),
    incorrectCount: shownValue(testresult['incorrectCount']),
    unansweredcount: shownValue(testresult['unansweredCount']),
    unSeenCount: shownValue(testresult['unSeenCount']),
    immediateReview: test['immediatereviewTest'] === true,
  };
}

/** A toppers' line as the score card shows it. */
export interface TopperLine {
  name: string;
  score: string;
  accuracy: string;
}

/** The toppers in the server's order; a row without its student ends the list there. */
export function topperLines(rows: unknown): TopperLine[] {
  const lines: TopperLine[] = [];
  if (!Array.isArray(rows)) return lines;
  for (const row of rows) {
    if (!isObject(row) || !isObject(row['studentId'])) break;
    lines.push({
      name: shownValue(row['studentId']['name']),
      score: `${shownValue(row['totalScore'])}/${shownValue(row['totalmarks'])}`,
      accuracy: topperAccuracy(row['totalScore'], row['totalmarks']),
    });
  }
  return lines;
}
