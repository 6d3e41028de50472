/**
 * Results the device still owes: a test that a student finished on this phone whose result has not
 * been asked for yet, because its answers were still on their way. The server scores a test when
 * its result is asked for, so the mark lives on the device like an outbox entry until then. Plain
 * functions; the outbox's service reads and writes the stored text.
 */
import { parsedJson } from './stored';

/** The local-storage entry of the marks: a JSON list of `OwedResult`. */
export const OWED_RESULTS_KEY = 'OwedResults';

/** One finished test whose result is owed. */
export interface OwedResult {
  /** The student who finished it: only that student's sign-in asks for it. */
  student: string;
  test: string;
}

function isMark(value: unknown): value is OwedResult {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v['student'] === 'string' && v['student'] !== '' && typeof v['test'] === 'string' && v['test'] !== '';
}

/** The marks of a stored text; a text that cannot be read holds none, and a damaged element is left out. */
export function readOwedResults(text: string | null | undefined): OwedResult[] {
  const value = text ? parsedJson(text) : undefined;
  return Array.isArray(value) ? value.filter(isMark).map(({ student, test }) => ({ student, test })) : [];
}

/** The same mark: the same student's test. */
export const sameMark = (a: OwedResult, b: OwedResult): boolean => a.student === b.student && a.test === b.test;

/** The list with `mark` once, at the end when it is new. */
export function withMark(list: readonly OwedResult[], mark: OwedResult): OwedResult[] {
  return list.some((m) => sameMark(m, mark)) ? [...list] : [...list, { student: mark.student, test: mark.test }];
}

/** The list without `mark`. */
export function withoutMark(list: readonly OwedResult[], mark: OwedResult): OwedResult[] {
  return list.filter((m) => !sameMark(m, mark));
}
