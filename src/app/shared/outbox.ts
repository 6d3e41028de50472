/**
 * The outbox of the test player's per-question requests (seen marks, answers, clears, question
 * times) as it is kept on the device: what an entry holds, how the stored text is read back, which
 * entries a new one replaces, and when a failed question is tried again. Plain functions, no Angular.
 */
import { JsonValue, QuestionRecord } from './question-record';
import { RETRY_FIRST_MS, RETRY_JITTER, RETRY_MAX_MS } from './send-limits';
import { parsedJson } from './stored';

/** The local-storage entry of the outbox: a JSON list of `OutboxEntry`. */
export const OUTBOX_KEY = 'QuestionOutbox';

export type OutboxKind = 'seen' | 'answer' | 'clear' | 'duration';
const KINDS: readonly OutboxKind[] = ['seen', 'answer', 'clear', 'duration'];

/** One request waiting for the server to take it. */
export interface OutboxEntry {
  /** The student who made it: only that student's sign-in sends it. */
  student: string;
  /** The test it was made in ("" for an entry kept by an older version of the app). */
  test: string;
  /** The student's question row (`TestQuestionId`) that the server updates. */
  row: string;
  kind: OutboxKind;
  body: { [member: string]: JsonValue };
  /** Made after every entry with a smaller number. */
  order: number;
  /**
   * Answers and clears: the answer the server holds for the row before this entry ("" for none),
   * which a refusal puts back. Absent when it is not known.
   */
  held?: JsonValue;
}

/** One per-question request as the player hands it to the outbox, with whom and what it was made for. */
export interface QuestionRequest {
  kind: OutboxKind;
  student: string;
  test: string;
  /** The student's question row (`TestQuestionId`), which the server updates. */
  id: unknown;
  body: object;
  /** Answers and clears: the answer the row holds on the server as far as the player knows. */
  held?: JsonValue;
}

/** What became of an entry once the server answered it. */
export interface Settlement {
  entry: OutboxEntry;
  /** `accepted`: the server took it (`code` 200); `refused`: it answered without taking it. */
  outcome: 'accepted' | 'refused';
  /**
   * No newer entry of the same slot of the row was made since: what the server now holds is this
   * entry's value when accepted, its `held` when refused.
   */
  latest: boolean;
}

/** What the player needs of the outbox. */
export interface QuestionSender {
  send(request: QuestionRequest): void;
  /** The answer a student's row will hold once its waiting answer or clear is through ("" for a clear), or undefined. */
  waitingAnswer(student: string, row: unknown): JsonValue | undefined;
  /**
   * Tells `listener` of every entry the server answers, also of those kept from an earlier run,
   * outside the framework's change detection; the listener returns true when it changed what the
   * screen shows. Returns the way to stop.
   */
  listen(listener: (settlement: Settlement) => boolean | void): () => void;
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
    (e['test'] === undefined || typeof e['test'] === 'string') &&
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
  return value
    .filter(isEntry)
    .map(({ student, test, row, kind, body, order, held }) => ({ student, test: test ?? '', row, kind, body, order, ...(held === undefined ? {} : { held }) }))
    .sort((a, b) => a.order - b.order);
}

/** The stored text of a list of entries: only the members of an entry, nothing of the running app. */
export function outboxText(entries: readonly OutboxEntry[]): string {
  return JSON.stringify(entries.map(({ student, test, row, kind, body, order, held }) => ({ student, test, row, kind, body, order, held })));
}

/**
 * Whether two entries are of the same slot of the same student's row: those go out one at a time,
 * in order, and a later one makes an earlier one that has not left unnecessary.
 */
export function sameSlot(a: Pick<OutboxEntry, 'student' | 'row' | 'kind'>, b: Pick<OutboxEntry, 'student' | 'row' | 'kind'>): boolean {
  return a.student === b.student && a.row === b.row && slotOf(a.kind) === slotOf(b.kind);
}

/** The answer an answer or a clear sets on its row ("" for a clear). */
export function answerOf(entry: Pick<OutboxEntry, 'kind' | 'body'>): JsonValue {
  return entry.kind === 'clear' ? '' : (entry.body['answerGiven'] ?? '');
}

/**
 * The outbox's wait after its `failures`-th failure in a row (1 or more): 1 s, doubling up to 8 s,
 * each drawn within the jitter either side of its step (`random` in [0, 1); 0.5 gives the step).
 */
export function retryDelay(failures: number, random: number = 0.5): number {
  const doublings = Math.max(0, Math.min(failures - 1, 16));
  const step = Math.min(RETRY_FIRST_MS * 2 ** doublings, RETRY_MAX_MS);
  return Math.round(step * (1 + RETRY_JITTER * (2 * random - 1)));
}

/** An entry with what the running outbox knows of it. */
export interface OutboxItem {
  entry: OutboxEntry;
  /** On its way now. */
  sending: boolean;
  /** When it last left, as the outbox counts its transmissions; 0 when it has not left in this run. */
  lastTry: number;
  /** Its last attempt failed: it waits for the outbox's back-off. */
  failed: boolean;
  /** Read back from the device at the start of the run: like a failed one, it waits for the back-off. */
  kept?: boolean;
  /** Its last attempt found no connection at all (not a slow reply, not the server's error). */
  offline?: boolean;
}

/** Whether an entry sets its question's time (`qaDuration`): an answer or a time upload. */
export function setsTime(entry: Pick<OutboxEntry, 'body'>): boolean {
  return typeof entry.body['qaDuration'] === 'string';
}

/** The student's question row an entry is for: entries of one row that set its time go one at a time. */
export function rowKey(entry: Pick<OutboxEntry, 'student' | 'row'>): string {
  return `${entry.student}\u0000${entry.row}`;
}

/**
 * The entries to send now, at most `free` of them, of the signed-in `student`: in each slot of a
 * row only the oldest entry may go, and only when none of that slot is on its way, and not while
 * it `waits` (for the back-off after a failure). Of the entries that set a row's time (an answer, a
 * time upload) one at a time is on its way, so that an older time never lands after a newer one.
 * Entries for which `first` holds go before the others; then those tried longest ago (never tried
 * first), then the oldest: a request that keeps failing falls behind the others.
 */
export function dueItems<T extends OutboxItem>(items: readonly T[], student: string, free: number, waits: (item: T) => boolean, first?: (entry: OutboxEntry) => boolean): T[] {
  if (free <= 0) return [];
  const taken: T[] = [];
  const due: T[] = [];
  const timing = new Set<string>();
  for (const item of items) {
    const { entry } = item;
    if (entry.student !== student) continue;
    if (item.sending && setsTime(entry)) timing.add(rowKey(entry));
    if (taken.some((t) => sameSlot(t.entry, entry))) continue;
    taken.push(item);
    if (!item.sending && !waits(item)) due.push(item);
  }
  const rank = (i: T) => (first?.(i.entry) ? 0 : 1);
  const chosen: T[] = [];
  for (const item of due.sort((a, b) => rank(a) - rank(b) || a.lastTry - b.lastTry || a.entry.order - b.entry.order)) {
    if (chosen.length === free) break;
    if (setsTime(item.entry)) {
      if (timing.has(rowKey(item.entry))) continue;
      timing.add(rowKey(item.entry));
    }
    chosen.push(item);
  }
  return chosen;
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
