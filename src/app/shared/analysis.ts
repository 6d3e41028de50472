/** Rules of the topic-wise analysis and the toppers' lists: plain functions over the server's rows. */

/** One row of the topic-wise analysis. */
export interface TopicAnalysisRow {
  subject: string;
  topic: string;
  average: number;
}

/** A topic average as a number: numbers as they are, text read as a decimal number; null, empty or unreadable give 0. */
export function averageNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * The rows of the analysis reply: one per topic, subjects and topics in reply order. A subject
 * entry without its subject or its topic list ends the walk (`complete` false); the rows built
 * before it stay.
 */
export function topicRows(test: unknown): { rows: TopicAnalysisRow[]; complete: boolean } {
  const rows: TopicAnalysisRow[] = [];
  if (!Array.isArray(test)) return { rows, complete: false };
  for (const entry of test) {
    if (!entry?.subject || !Array.isArray(entry.topic)) return { rows, complete: false };
    for (const topic of entry.topic) {
      rows.push({ subject: entry.subject.displaysubjectName, topic: topic?.displaytopicName, average: averageNumber(topic?.testAverage) });
    }
  }
  return { rows, complete: true };
}

/** Sorts in place by a numeric member, highest first; equal values keep their order. */
export function sortDesc<T>(list: T[], key: keyof T): T[] {
  return list.sort((a, b) => (a[key] > b[key] ? -1 : a[key] < b[key] ? 1 : 0));
}

/** Sorts in place by a numeric member, lowest first; equal values keep their order. */
export function sortAsc<T>(list: T[], key: keyof T): T[] {
  return list.sort((a, b) => (a[key] < b[key] ? -1 : a[key] > b[key] ? 1 : 0));
}

/**
 * A number with exactly two decimals: the exact double value rounded to the nearest hundredth,
 * an exact half away from zero (what `toFixed` does).
 */
export function twoDecimals(n: number): string {
  return n.toFixed(2);
}

/** Topics under 50 are weak; the unrounded average decides. */
export function isWeakTopic(average: number): boolean {
  return average < 50;
}

/** A number of a reply in its shortest decimal form; absent or null shows nothing. */
export function shownNumber(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * One topper of a test as the toppers request ("/v1/gettoppers/") sends it: the populated
 * student and test records, the score and the test's total marks. The score card reads it too.
 */
export interface TopperRow {
  studentId?: { _id?: string; name?: string } | null;
  totalScore?: number;
  totalmarks?: number;
  testId?: { _id?: string; testName?: string } | null;
}

/** A topper's accuracy: score over total marks as a percentage with two decimals; nothing without usable total marks. */
export function accuracyText(totalScore: unknown, totalmarks: unknown): string {
  const q = (Number(totalScore) / Number(totalmarks)) * 100;
  if (typeof totalmarks !== 'number' || !Number.isFinite(q)) return '';
  return `${twoDecimals(q)}%`;
}

/** One topper of a SAT/MAT pair, as the server sends it. */
export interface SatMatTopperRow {
  satstudentName?: string | null;
  matstudentName?: string | null;
  satMarks?: number | null;
  satTotalMarks?: number | null;
  matMarks?: number | null;
  matTotalMarks?: number | null;
  satmatScore?: number | null;
}

/** One row of the SAT/MAT toppers' list; "" marks a side without marks. */
export interface SatMatTopperItem {
  studentname: unknown;
  satMarks: unknown;
  satTotalMarks: unknown;
  matMarks: unknown;
  matTotalMarks: unknown;
  satmatScore: unknown;
  satmatTotalMarks: number | '';
}

/** Given: present, and neither false, 0 nor the empty text. */
const given = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
const present = (v: unknown) => v !== undefined && v !== null;

export function satMatItem(row: SatMatTopperRow): SatMatTopperItem {
  const orEmpty = (v: unknown) => (given(v) ? v : '');
  const sat = present(row.satMarks);
  const mat = present(row.matMarks);
  const num = (v: unknown) => (typeof v === 'number' ? v : NaN);
  const satTotal = num(row.satTotalMarks);
  const matTotal = num(row.matTotalMarks);
  const total = sat && mat ? satTotal + matTotal : sat ? satTotal : matTotal;
  return {
    studentname: given(row.satstudentName) ? row.satstudentName : row.matstudentName,
    satMarks: orEmpty(row.satMarks),
    satTotalMarks: orEmpty(row.satTotalMarks),
    matMarks: orEmpty(row.matMarks),
    matTotalMarks: orEmpty(row.matTotalMarks),
    satmatScore: row.satmatScore,
    // Without the total marks it needs, the figure shows nothing.
    satmatTotalMarks: Number.isFinite(total) ? total : '',
  };
}
