/**
 * Rules of the question-by-question review: the record of each question, the outcome tests behind
 * the filters, counts and palette, and the texts of the statistics panel.
 */
import { AnswerState, answerStates, orEmpty, readNumber, ReviewRow, sameValue, seenFlag, twoDecimals } from './results';

/** One question of a finished test as the review holds it. */
export interface ReviewRecord {
  _index: number;
  TestId: unknown;
  TestName: unknown;
  testDisplayName: unknown;
  totalQuestion: unknown;
  marksperQuestion: unknown;
  totalMarks: unknown;
  testDescription: unknown;
  testDuration: unknown;
  startDate: unknown;
  endDate: unknown;
  isNegative: unknown;
  negativeMarks: unknown;
  isAlreadyLiked: unknown;
  idealTime: unknown;
  AverageTime: string;
  AccuracyPercentage: string;
  SkippedPercentage: string;
  _Id: string;
  QuestionId: string;
  Question: unknown;
  Subject: unknown;
  Topic: unknown;
  questionCategory: unknown;
  answerType: unknown;
  QuestionDescription: unknown;
  ansDescription: unknown;
  noOfOption: unknown;
  correctOption: unknown;
  noOfOptionArr: number[];
  sectiontype: unknown;
  marksforQuestion: unknown;
  options1: unknown;
  options2: unknown;
  options3: unknown;
  options4: unknown;
  AnswerGiven: unknown;
  QADuration: unknown;
  IsSeen: boolean;
  ReviewStatus: unknown;
  paragraph: unknown;
  paragraphDescription: unknown;
  IsSameSection: boolean;
  code: unknown;
  negativeType: unknown;
}

type Populated = Record<string, any>;
const isObject = (v: unknown): v is Populated => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A question that belongs to a paragraph: category "2" (or the number 2). */
export function isParagraphQuestion(category: unknown): boolean {
  return sameValue(category, '2');
}

/** The option numbers of a question: 1 up to its count, none when the count is missing or below 1. */
export function optionNumbers(noOfOption: unknown): number[] {
  const n = Math.floor(readNumber(noOfOption ?? NaN));
  if (!Number.isFinite(n) || n < 1) return [];
  return Array.from({ length: n }, (_, i) => i + 1);
}

/**
 * The average time "minutes:seconds" with a leading "0" when it has one digit of minutes ("1:05"
 * gives "01:05"). Unless its minutes and seconds read as finite numbers of zero or more (the
 * server's "NaN:NaN" among them), it shows "".
 */
export function averageTimeText(value: unknown): string {
  const text = String(value);
  const parts = text.split(':');
  const readable = parts.every((part) => part.trim() !== '' && Number.isFinite(Number(part)) && Number(part) >= 0);
  if (!readable) return '';
  return text.length === 4 ? `0${text}` : text;
}

/** A percentage with two decimals; null counts as 0, a value that is no number shows nothing. */
export function percentText(value: unknown): string {
  return twoDecimals(readNumber(value));
}

/**
 * The ideal time per question as minutes and seconds ("01:48"), both cut toward zero and each
 * written with at least two digits. Anything but a finite number of zero or more gives "".
 */
export function idealTimeText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '';
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${pad(Math.trunc(seconds / 60))}:${pad(Math.trunc(seconds % 60))}`;
}

/** Seconds per question of a test: 60 × duration ÷ question count, both read as numbers. */
export function idealSeconds(test: Populated): number {
  return (60 * readNumber(test['testDuration'])) / readNumber(test['totalQuestion']);
}

/** The record of one review row, or undefined when the row lacks a member it must have. */
export function reviewRecord(row: unknown, index: number): ReviewRecord | undefined {
  if (!isObject(row)) return undefined;
  const test = row['testId'];
  const q = row['adminQuestionId'];
  if (!isObject(test) || !isObject(q) || !Array.isArray(q['options'])) return undefined;
  if (row['AverageTime'] === null || row['AverageTime'] === undefined) return undefined;
  const paragraphQuestion = isParagraphQuestion(q['questionCategory']);
  const paragraph = q['paragraphId'];
  if (paragraphQuestion && !isObject(paragraph)) return undefined;
  const options = q['options'] as unknown[];
  const option = (i: number) => (i < options.length ? options[i] : '');
  return {
    _index: index + 1,
    TestId: test['_id'],
    TestName: test['testName'],
    testDisplayName: test['testDisplayName'],
    totalQuestion: test['totalQuestion'],
    marksperQuestion: test['marksperQuestion'],
    totalMarks: test['totalMarks'],
    testDescription: test['testDescription'],
    testDuration: test['testDuration'],
    startDate: test['startDate'],
    endDate: test['endDate'],
    isNegative: test['isNegative'],
    negativeMarks: test['negativeMarks'],
    isAlreadyLiked: row['isAlreadyLiked'],
    idealTime: row['idealTime'],
    AverageTime: averageTimeText(row['AverageTime']),
    AccuracyPercentage: percentText(row['AccuracyPercentage']),
    SkippedPercentage: percentText(row['SkippedPercentage']),
    _Id: row['_id'],
    QuestionId: q['_id'],
    Question: q['question'],
    Subject: isObject(q['subjectId']) ? q['subjectId']['displaysubjectName'] : 'NA',
    Topic: isObject(q['topicId']) ? q['topicId']['displaytopicName'] : 'NA',
    questionCategory: orEmpty(q['questionCategory']),
    answerType: orEmpty(q['answerType']),
    QuestionDescription: q['questionDescription'],
    ansDescription: orEmpty(q['ansDescription']),
    noOfOption: q['noOfOption'],
    correctOption: orEmpty(q['correctOption']),
    noOfOptionArr: optionNumbers(q['noOfOption']),
    sectiontype: orEmpty(row['sectiontype']),
    marksforQuestion: orEmpty(row['marksforQuestion']),
    options1: option(0),
    options2: option(1),
    options3: option(2),
    options4: option(3),
    AnswerGiven: orEmpty(row['answerGiven']),
    QADuration: orEmpty(row['qaDuration']),
    IsSeen: seenFlag(row['isSeen']),
    ReviewStatus: row['ReviewStatus'],
    paragraph: paragraphQuestion ? orEmpty(paragraph['paragraph']) : '',
    paragraphDescription: paragraphQuestion ? orEmpty(paragraph['paragraphDescription']) : '',
    IsSameSection: false,
    code: test['code'],
    negativeType: orEmpty(test['negativeType']),
  };
}

/** The loaded review: every record and the ideal time, or undefined when any row cannot be read. */
export interface LoadedReview {
  records: ReviewRecord[];
  idealTime: string;
}

/** All rows or none: a row that cannot be read leaves the review empty rather than half-filled. */
export function buildReview(rows: unknown): LoadedReview | undefined {
  if (!Array.isArray(rows) || rows.length === 0) return undefined;
  const records: ReviewRecord[] = [];
  for (const [i, row] of (rows as ReviewRow[]).entries()) {
    const record = reviewRecord(row, i);
    if (!record) return undefined;
    records.push(record);
  }
  return { records, idealTime: idealTimeText(idealSeconds(rows[0].testId)) };
}

// ---- outcomes ---------------------------------------------------------------------------------

type Outcome = Pick<ReviewRecord, 'AnswerGiven' | 'correctOption' | 'IsSeen'>;

export const isCorrect = (r: Outcome) => sameValue(r.AnswerGiven, r.correctOption);
export const isWrong = (r: Outcome) => !isCorrect(r) && r.AnswerGiven !== '' && r.IsSeen === true;
export const isUnattempted = (r: Outcome) => r.AnswerGiven === '' && r.IsSeen === true;
export const isUnseen = (r: Outcome) => r.IsSeen !== true;

export type ReviewFilter = 'All' | 'Correct' | 'Wrong' | 'Skipped';

/** The filter chips in order, with their exact texts. */
export const FILTER_CHIPS: { text: string; value: ReviewFilter }[] = [
  { text: 'All ', value: 'All' },
  { text: 'Correct ', value: 'Correct' },
  { text: ' Wrong ', value: 'Wrong' },
  { text: 'Unattempted ', value: 'Skipped' },
];

/** The records of a filter, in the full list's order; the records themselves, never copies. */
export function filterRecords<T extends Outcome>(all: readonly T[], filter: string): T[] {
  switch (filter) {
    case 'Correct':
      return all.filter(isCorrect);
    case 'Wrong':
      return all.filter(isWrong);
    case 'Skipped':
      return all.filter(isUnattempted);
    default:
      return [...all];
  }
}

export interface PaletteCounts {
  correct: number;
  wrong: number;
  unattempted: number;
  unseen: number;
}

/** The palette's counts over the whole test; a record can count twice (no correct option, no answer). */
export function paletteCounts(all: readonly Outcome[]): PaletteCounts {
  return {
    correct: all.filter(isCorrect).length,
    wrong: all.filter(isWrong).length,
    unattempted: all.filter(isUnattempted).length,
    unseen: all.filter(isUnseen).length,
  };
}

/** The circles of a palette cell; the red one does not look at the seen mark. */
export function cellStates(r: Outcome): AnswerState[] {
  return answerStates(r.AnswerGiven, r.IsSeen, r.correctOption);
}

// ---- statistics panel and option boxes ---------------------------------------------------------

/** "Your Time": the stored time, or for none recorded "00:01" when the question was opened, else "00:00". */
export function yourTimeText(qaDuration: unknown, seen: boolean): string {
  if (qaDuration === '00:00' || qaDuration === '0:0') return seen ? '00:01' : '00:00';
  return String(orEmpty(qaDuration));
}

/** "Your Accuracy": each word whose test holds, in order. */
export function accuracyWords(r: Outcome): string[] {
  const words: string[] = [];
  if (isCorrect(r)) words.push('Correct');
  if (!isCorrect(r) && r.AnswerGiven !== '') words.push('Incorrect');
  if (r.AnswerGiven === '' && r.IsSeen === true) words.push('Unattempted');
  if (r.IsSeen !== true) words.push('Unseen');
  return words;
}

/** The accuracy marker's circles: green right, red wrong, grey without answer. */
export function accuracyMarkers(r: Outcome): string[] {
  const marks: string[] = [];
  if (isCorrect(r)) marks.push('answered_Tabbutton');
  if (!isCorrect(r) && r.AnswerGiven !== '') marks.push('Wrong_answered_Tabbutton');
  if (r.AnswerGiven === '') marks.push('unAnswerdTabbutton');
  return marks;
}

/** What a time marker says: green within the ideal time, red over it. */
export function timeMarkerWords(idealTime: unknown): string {
  return idealTime === true ? 'Within the ideal time' : 'Over the ideal time';
}

/** What each accuracy marker says, by its class. */
export const ACCURACY_MARKER_WORDS: Record<string, string> = {
  answered_Tabbutton: 'Correct',
  Wrong_answered_Tabbutton: 'Incorrect',
  unAnswerdTabbutton: 'Not attempted',
};

/** What an option box says of itself, by its class; a grey box says nothing. */
const OPTION_WORDS: Record<string, string> = {
  CorrectAnswerdDiv: 'your answer, correct',
  OnlyCorrectAnswerdDiv: 'the correct answer',
  WrongAnswerdDiv: 'your answer, incorrect',
};

/** What option box n says before its text: its number, and whether it is the student's answer and the correct one. */
export function optionWords(n: number, r: Outcome): string {
  const words = OPTION_WORDS[optionClass(n, r)];
  return words ? `Option ${n}, ${words}:` : `Option ${n}:`;
}

/** The class of option box n: green for the correct option, red for a chosen wrong one, grey otherwise. */
export function optionClass(n: number, r: Outcome): string {
  const correct = sameValue(n, r.correctOption);
  const chosen = sameValue(n, r.AnswerGiven);
  if (correct) return chosen ? 'CorrectAnswerdDiv' : 'OnlyCorrectAnswerdDiv';
  return chosen ? 'WrongAnswerdDiv' : 'unAnswerdDiv';
}

/** The option text of number n (1 to 4); undefined for a number without a box. */
export function optionText(n: number, r: Pick<ReviewRecord, 'options1' | 'options2' | 'options3' | 'options4'>): unknown {
  return n === 1 ? r.options1 : n === 2 ? r.options2 : n === 3 ? r.options3 : n === 4 ? r.options4 : undefined;
}

/** The error report's reasons, in the form's order. */
export const ERROR_REASONS = ['Wrong Question', 'Wrong Answer', 'Wrong Explanation', 'Duplicate Options', 'Other Issues'];

/** The numeric answer box's key filter: digits, a point and a minus sign pass, as do control keys. */
export function admitsNumericKey(key: string): boolean {
  return key.length !== 1 || /[0-9.\-]/.test(key);
}
