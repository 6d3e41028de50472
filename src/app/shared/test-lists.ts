/**
 * Rules of the test lists: the entries of a package's full-syllabus list, the SAT/MAT pairs, the
 * state of a test cell, the summary's totals, and the flag rules the lists read the server by.
 * Each list reads its flags by its own rule; keep one predicate per rule.
 */
import { isTreeFlagSet } from './catalogue';

/** One full-syllabus test with the student's state (the plain list's entries have no `immediatereviewTest`). */
export interface TestListEntry {
  _index: number;
  testId: unknown;
  testName: unknown;
  immediatereviewTest?: unknown;
  testDisplayName: unknown;
  totalQuestion: unknown;
  marksperQuestion: unknown;
  totalMarks: unknown;
  testDescription: unknown;
  testDuration: unknown;
  startDate: unknown;
  endDate: unknown;
  isNegative: unknown;
  testType: unknown;
  packageId: unknown;
  groupName: unknown;
  type: unknown;
  subjectId: unknown;
  subjectName: unknown;
  displaysubjectName: unknown;
  topicId: unknown;
  topicName: unknown;
  displaytopicName: unknown;
  negativeMarks: unknown;
  code: unknown;
  completed: unknown;
  resume: unknown;
  marks: unknown;
  totalScore: unknown;
}

/** One SAT/MAT pair of a package, kept as the server sent it. */
export interface SatMatRecord {
  _id: string;
  title: string;
  satTestId?: { _id?: string; immediatereviewTest?: unknown; [member: string]: unknown } | null;
  matTestId?: { _id?: string; immediatereviewTest?: unknown; [member: string]: unknown } | null;
  satcompleted?: unknown;
  matcompleted?: unknown;
  satresume?: unknown;
  matresume?: unknown;
  sattotalScore?: unknown;
  satmarks?: unknown;
  mattotalScore?: unknown;
  matmarks?: unknown;
  [member: string]: unknown;
}

/** One overall topper of a SAT/MAT package. */
export interface OverallTopperRow {
  studentName: string;
  satmatPercentage: unknown;
  [member: string]: unknown;
}

// ---- flag rules -----------------------------------------------------------------------------

/**
 * The grid's flag rule, for every state member it reads (tree tests, list entries, SAT/MAT
 * pairs): set for true, a non-zero number or a non-empty text ("0" too), the same rule the tree
 * is read by.
 */
export function isGridFlagSet(value: unknown): boolean {
  return isTreeFlagSet(value);
}

/** The plain list lists a test only when its `completed` is false, 0, "0" or "" (null and absent mean done). */
export function isOpenForPlainList(completed: unknown): boolean {
  return completed === false || completed === 0 || completed === '0' || completed === '';
}

/** The plain list resumes a test unless its `resume` is false, 0, "0", "", null or absent. */
export function isPlainResume(resume: unknown): boolean {
  return !(resume === false || resume === 0 || resume === '0' || resume === '' || resume === null || resume === undefined);
}

// ---- entries --------------------------------------------------------------------------------

const emptyIfNone = (value: unknown) => (value === null || value === undefined ? '' : value);

/** A member of the first subject or topic of a test: "" when the list is null or absent; an empty list cannot be read. */
function firstMember(list: unknown, member: string): unknown {
  if (list === null || list === undefined) return '';
  if (!Array.isArray(list) || list.length === 0) throw new TypeError('empty subject or topic list');
  return (list[0] as Record<string, unknown> | null)?.[member];
}

/**
 * The entry of the element at 0-based `position` of a full-list reply. The plain list's entries
 * leave out `immediatereviewTest`. Throws for a test without its package or with an empty subject
 * or topic list.
 */
export function testListEntry(e: Record<string, any>, position: number, plain = false): TestListEntry {
  const pkg = e['examgroupId'];
  if (pkg === null || pkg === undefined) throw new TypeError('test without package');
  const entry: TestListEntry = {
    _index: position + 1,
    testId: e['_id'],
    testName: e['testName'],
    immediatereviewTest: e['immediatereviewTest'],
    testDisplayName: e['testDisplayName'],
    totalQuestion: e['totalQuestion'],
    marksperQuestion: e['marksperQuestion'],
    totalMarks: e['totalMarks'],
    testDescription: emptyIfNone(e['testDescription']),
    testDuration: e['testDuration'],
    startDate: e['startDate'],
    endDate: e['endDate'],
    isNegative: e['isNegative'],
    testType: e['testType'],
    packageId: pkg['_id'],
    groupName: pkg['groupName'],
    type: pkg['type'],
    subjectId: firstMember(e['subjectId'], '_id'),
    subjectName: firstMember(e['subjectId'], 'subjectName'),
    displaysubjectName: firstMember(e['subjectId'], 'displaysubjectName'),
    topicId: firstMember(e['topicId'], '_id'),
    topicName: firstMember(e['topicId'], 'topicName'),
    displaytopicName: firstMember(e['topicId'], 'displaytopicName'),
    negativeMarks: emptyIfNone(e['negativeMarks']),
    code: emptyIfNone(e['code']),
    completed: emptyIfNone(e['completed']),
    resume: emptyIfNone(e['resume']),
    marks: emptyIfNone(e['marks']),
    totalScore: emptyIfNone(e['totalScore']),
  };
  if (plain) delete entry.immediatereviewTest;
  return entry;
}

// ---- cells ----------------------------------------------------------------------------------

/** `finished`: a test finished on this phone whose result is still owed; its cell opens the score card. */
export type CellState = 'start' | 'resume' | 'result' | 'finished' | 'none';

/** The My Tests cell of a test: `completed` decides first, then review or resume. */
export function cellState(completed: unknown, resume: unknown, immediatereviewTest: unknown): CellState {
  if (isGridFlagSet(completed)) return isGridFlagSet(immediatereviewTest) ? 'result' : 'none';
  return isGridFlagSet(resume) ? 'resume' : 'start';
}

/** The style class of a cell state's colour. */
export const CELL_CLASS: Readonly<Record<CellState, string>> = Object.freeze({
  start: 'bg-success',
  resume: 'bg-danger',
  result: 'bg-primary',
  finished: 'bg-primary',
  none: '',
});

/** A summary half of a SAT/MAT pair can be reviewed: completed with immediate review. */
export function isReviewableHalf(completed: unknown, immediatereviewTest: unknown): boolean {
  return isGridFlagSet(completed) && isGridFlagSet(immediatereviewTest);
}

/** A full-syllabus entry of the summary: completed with immediate review. */
export function isSummaryEntry(entry: TestListEntry): boolean {
  return isReviewableHalf(entry.completed, entry.immediatereviewTest);
}

/** A number of the TOTAL column: null and "" count as 0. */
function totalNumber(value: unknown): number {
  return value === null || value === undefined || value === '' ? 0 : Number(value);
}

/** The sum of two scores or marks, in the shortest decimal form (12.5 and 7 give "19.5"). */
export function totalOf(a: unknown, b: unknown): string {
  return String(totalNumber(a) + totalNumber(b));
}

/** The TOTAL cell of a pair: the two lines, or undefined when neither half is completed. */
export function satMatTotal(pair: SatMatRecord): { score: unknown; marks: unknown } | undefined {
  const sat = isGridFlagSet(pair.satcompleted);
  const mat = isGridFlagSet(pair.matcompleted);
  if (sat && mat) return { score: totalOf(pair.sattotalScore, pair.mattotalScore), marks: totalOf(pair.satmarks, pair.matmarks) };
  if (sat) return { score: pair.sattotalScore, marks: pair.satmarks };
  if (mat) return { score: pair.mattotalScore, marks: pair.matmarks };
  return undefined;
}

/** A pair has a summary row when at least one of its halves can be reviewed. */
export function hasSummaryRow(pair: SatMatRecord): boolean {
  return isReviewableHalf(pair.satcompleted, pair.satTestId?.immediatereviewTest) || isReviewableHalf(pair.matcompleted, pair.matTestId?.immediatereviewTest);
}
