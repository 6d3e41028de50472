/**
 * Completions of paid purchases that the server has not accepted yet, as the device keeps them:
 * one entry per transaction, with the student who paid, oldest first, under one stored entry.
 * Plain functions; the purchase service reads and writes the stored text.
 */
import { isSignedInId, parsedJson } from './stored';

/** The stored entry of the list. */
export const COMPLETIONS_KEY = 'pendingCompletions';
/** An earlier build kept a single completion, as `{ studentId, body }`, under this entry. */
export const SINGLE_COMPLETION_KEY = 'pendingCompletion';

/** One waiting completion: the completion request's body, the student it belongs to and the package bought. */
export interface StoredCompletion {
  studentId: string | null;
  transactionID: string;
  paymentStatus: string;
  paymentDetails: string;
  /** Absent in a completion kept by an earlier build. */
  packageId?: string;
  /**
   * The gateway is open for this transaction and has not replied yet: the purchase's record on the
   * device, written before the payment, with room held for the gateway's reply. Nothing to send.
   */
  paying?: true;
}

/** The room a purchase's record holds, before the payment, for the gateway's reply that replaces it. */
export const REPLY_ROOM = 4096;

/** The record of a purchase whose payment is about to begin: as large as its completion will be. */
export function payingEntry(studentId: string | null, transactionID: string, packageId: string | undefined): StoredCompletion {
  const entry: StoredCompletion = { studentId, transactionID, paymentStatus: '', paymentDetails: ' '.repeat(REPLY_ROOM), paying: true };
  if (packageId !== undefined) entry.packageId = packageId;
  return entry;
}

function isCompletion(value: unknown): value is StoredCompletion {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    (typeof v['studentId'] === 'string' || v['studentId'] === null) &&
    typeof v['transactionID'] === 'string' &&
    v['transactionID'] !== '' &&
    typeof v['paymentStatus'] === 'string' &&
    typeof v['paymentDetails'] === 'string' &&
    (v['packageId'] === undefined || typeof v['packageId'] === 'string') &&
    (v['paying'] === undefined || v['paying'] === true)
  );
}

/** Only the members the completion needs, in a fixed order. */
function completion(v: StoredCompletion): StoredCompletion {
  const entry: StoredCompletion = { studentId: v.studentId, transactionID: v.transactionID, paymentStatus: v.paymentStatus, paymentDetails: v.paymentDetails };
  if (v.packageId !== undefined) entry.packageId = v.packageId;
  if (v.paying) entry.paying = true;
  return entry;
}

/**
 * The stored list, oldest first. Nothing stored reads as an empty list; a value that is not a
 * list reads as undefined (to be dropped); entries that cannot be sent are left out.
 */
export function readCompletions(text: string | null): StoredCompletion[] | undefined {
  if (text === null) return [];
  const list = parsedJson(text);
  return Array.isArray(list) ? list.filter(isCompletion).map(completion) : undefined;
}

/** The single completion of the earlier form, when it can be sent. */
export function readSingleCompletion(text: string | null): StoredCompletion | undefined {
  if (text === null) return undefined;
  const stored = parsedJson(text) as { studentId?: unknown; body?: Record<string, unknown> } | undefined;
  if (stored === null || typeof stored !== 'object' || stored.body === null || typeof stored.body !== 'object') return undefined;
  const body = stored.body;
  const entry = { studentId: stored.studentId, transactionID: body['transactionID'], paymentStatus: body['paymentStatus'], paymentDetails: body['paymentDetails'] };
  return isCompletion(entry) ? completion(entry) : undefined;
}

/** The same completion: the same student's transaction. */
export const sameEntry = (a: StoredCompletion, b: StoredCompletion): boolean => a.transactionID === b.transactionID && a.studentId === b.studentId;

/** The list with this completion: at the end, or in the place of the one of the same transaction. */
export function withCompletion(list: readonly StoredCompletion[], entry: StoredCompletion): StoredCompletion[] {
  const at = list.findIndex((e) => sameEntry(e, entry));
  if (at < 0) return [...list, completion(entry)];
  return list.map((e, i) => (i === at ? completion(entry) : e));
}

/** The list without the completion of this transaction. */
export function withoutCompletion(list: readonly StoredCompletion[], entry: StoredCompletion): StoredCompletion[] {
  return list.filter((e) => !sameEntry(e, entry));
}

/**
 * The completions known to this run: those of the stored list, in its order, then those kept in
 * memory only (storage was full when they were paid). A stored purchase's record gives way to its
 * paid completion kept in memory.
 */
export function mergedCompletions(stored: readonly StoredCompletion[], kept: readonly StoredCompletion[]): StoredCompletion[] {
  const paid = (s: StoredCompletion) => (s.paying ? kept.find((k) => sameEntry(k, s) && !k.paying) : undefined) ?? s;
  return [...stored.map(paid), ...kept.filter((k) => !stored.some((s) => sameEntry(s, k)))];
}

/** The completions of the signed-in student to send, oldest first; none without a signed-in student. */
export function completionsOf(list: readonly StoredCompletion[], studentId: string | null): StoredCompletion[] {
  return isSignedInId(studentId) ? list.filter((e) => e.studentId === studentId && !e.paying) : [];
}

/** The body of the completion request, in its order. */
export function completionBody(entry: StoredCompletion): { paymentStatus: string; paymentDetails: string; transactionID: string } {
  return { paymentStatus: entry.paymentStatus, paymentDetails: entry.paymentDetails, transactionID: entry.transactionID };
}
