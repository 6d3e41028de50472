/**
 * The outbox of the test player's per-question requests (seen marks, answers, clears, question
 * times) as it is kept on the device: what an entry holds, how the stored text is read back, which
 * entries a new one replaces, and when a failed question is tried again. Plain functions, no Angular.
 */
import { JsonValue, QuestionRecord } from './question-record';
import { parsedJson } from './stored';

/** The local-storage entry of the outbox: a JSON list of `OutboxEntry`. */
export const OUTBOX_KEY = 'QuestionOutbox';

export type OutboxKind = 'seen' | 'answer' | 'clear' | 'duration';
const KINDS: readonly OutboxKind[] = ['seen', 'answer', 'clear', 'duration'];

/** One request waiting for the server to take it. */
export interface OutboxEntry {
  /** The student who made it: only that student's sign-in sends it. */
  student: string;
  /** The student's question row (`TestQuestionId`) that the server updates. */
  row: string;
  kind: OutboxKind;
  body: { [member: string]: JsonValue };
  /** Made after every entry with a smaller number. */
  order: number;
}

/** One per-question request as the player hands it to the outbox. */
export interface QuestionRequest {
  kind: OutboxKind;
  /** The student's question row (`TestQuestionId`), which the server updates. */
  id: unknown;
  body: object;
  /**
   * The server took the request (`code` 200). `latest` is false when a newer request of the same
   * slot for this question was made since, whose reply is the one that counts.
   */
  accepted?(latest: boolean): void;
  /** The server answered without taking it: another `code`, or a status that will not change. */
  refused?(): void;
}

/** What the player needs of the outbox. */
export interface QuestionSender {
  send(request: QuestionRequest): void;
  /** The answer a row will hold once its waiting answer or clear is through ("" for a clear), or undefined. */
  waitingAnswer(row: unknown): JsonValue | undefined;
}

/** Entries of one slot replace each other: an answer and a clear both set a question's answer. */
export function slotOf(kind: OutboxKind): 'seen' | 'answer' | 'duration' {
  return kind === 'clear' ? 'answer' : kind;
}

function isEntry(value: unknown): value is OutboxEntry {
  if (value === null || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e['student'] === 'string' &&
    typeof e['row'] === 'string' &&
    KINDS.includes(e['kind'] as OutboxKind) &&
    e['body'] !== null &&
    typeof e['body'] === 'object' &&
    !Array.isArray(e['body']) &&
    typeof e['order'] === 'number' &&
    Number.isFinite(e['order'])
  );
}

/**
 * The entries of a stored text, in their order. A text that cannot be read gives none, and an
 * element that is not a whole entry is left out: a damaged store never stops the app.
 */
export function readOutbox(text: string | null | undefined): OutboxEntry[] {
  const value = text ? parsedJson(text) : undefined;
  if (!Array.isArray(value)) return [];
  return value.filter(isEntry).sort((a, b) => a.order - b.order);
}

/** The stored text of a list of entries: only the five members, nothing of the running app. */
export function outboxText(entries: readonly OutboxEntry[]): string {
  return JSON.stringify(entries.map(({ student, row, kind, body, order }) => ({ student, row, kind, body, order })));
}

/** Whether `later` makes `earlier` unnecessary: the same student's row and slot. */
export function replaces(later: Pick<OutboxEntry, 'student' | 'row' | 'kind'>, earlier: Pick<OutboxEntry, 'student' | 'row' | 'kind'>): boolean {
  return later.student === earlier.student && later.row === earlier.row && slotOf(later.kind) === slotOf(earlier.kind);
}

/** First wait before a failed question is tried again; each further failure doubles it, up to the cap. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 8000;

/** How long a question waits after its `failures`-th failure in a row (1 or more). */
export function retryDelay(failures: number): number {
  const doublings = Math.max(0, Math.min(failures - 1, 16));
  return Math.min(RETRY_FIRST_MS * 2 ** doublings, RETRY_MAX_MS);
}

/**
 * The records as the server will hold them once the student's waiting entries have gone through:
 * each entry of a record's row, in order, sets what its request sets. Other students' entries
 * change nothing. The records are changed in place; true when any changed.
 */
export function applyOutbox(records: readonly QuestionRecord[], entries: readonly OutboxEntry[], student: string): boolean {
  const byRow = new Map<string, QuestionRecord[]>();
  for (const r of records) {
    const row = String(r.TestQuestionId);
    byRow.set(row, [...(byRow.get(row) ?? []), r]);
  }
  let changed = false;
  for (const e of entries) {
    if (e.student !== student) continue;
    for (const r of byRow.get(e.row) ?? []) {
      changed = true;
      switch (e.kind) {
        case 'seen':
          r.IsSeen = true;
          break;
        case 'answer':
          r.AnswerGiven = e.body['answerGiven'] ?? '';
          r.IsSeen = true;
          if (typeof e.body['qaDuration'] === 'string') r.QADuration = e.body['qaDuration'];
          break;
        case 'clear':
          r.AnswerGiven = '';
          break;
        case 'duration':
          if (typeof e.body['qaDuration'] === 'string') r.QADuration = e.body['qaDuration'];
          break;
      }
    }
  }
  return changed;
}
