import { Injectable, NgZone } from '@angular/core';
import { HttpFailure, NativeHttp } from '../platform';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { EndpointKey } from '../shared/endpoints';
import { isSuccessCode, SOMETHING_WRONG_TEXT, statusNumber } from '../shared/envelope';
import { applyOutbox, OUTBOX_KEY, OutboxEntry, OutboxKind, outboxText, QuestionRequest, QuestionSender, readOutbox, replaces, retryDelay, slotOf } from '../shared/outbox';
import { JsonValue, QuestionRecord } from '../shared/question-record';
import { isSignedInId } from '../shared/stored';

export { RETRY_FIRST_MS, RETRY_MAX_MS } from '../shared/outbox';
export type { QuestionRequest } from '../shared/outbox';

/** The test player's per-question operations. */
export type QuestionRequestKind = OutboxKind;

const ENDPOINT: Record<QuestionRequestKind, EndpointKey> = {
  seen: 'isseentestanswer',
  answer: 'submitquestion',
  clear: 'cleartestanswer',
  duration: 'submitquestionDuration',
};

/** How long a per-question request waits for its reply before it counts as no connection. */
export const QUESTION_TIMEOUT_MS = 20_000;

/** An entry of the outbox with what this run of the app knows about it. */
interface Item {
  entry: OutboxEntry;
  sending: boolean;
  accepted?(latest: boolean): void;
  refused?(): void;
}

interface Waiter {
  done(): boolean;
  resolve(): void;
}

/** A failure that a later attempt may get past: no connection (or no reply in time), or the server down. */
export function isRetryable(status: unknown): boolean {
  const n = statusNumber(status);
  return n !== undefined && (n === 0 || (n >= 500 && n <= 504));
}

/**
 * The outbox of the test player's per-question requests (seen marks, answers, clears, question
 * times), one for the whole app.
 *
 * Each request is written to local storage before it goes out and removed once the server has
 * answered it, or refused it with a status that will not change. A question's requests go out
 * one at a time in the order they were made; other questions never wait for it. A question whose
 * request fails for want of a connection (or a reply in time) or because the server is down tries
 * again on its own schedule, 1 s after the failure and then doubling up to 8 s, while the other
 * questions go on. The standard alert is shown once for each run of failures, which ends only
 * when nothing is left to retry. A request that has not gone out yet is replaced by a later one
 * of the same slot (answer or clear, seen mark, time) for the same question.
 *
 * Every entry belongs to the student who made it: it is sent only while that student is signed
 * in, and stays on the device across sign-outs and restarts until it has gone through.
 */
@Injectable({ providedIn: 'root' })
export class QuestionQueueService implements QuestionSender {
  private items: Item[] = [];
  private loaded = false;
  private order = 0;
  /** Order of the newest entry of each slot of each student's question. */
  private latest = new Map<string, number>();
  /** Failures in a row of each question that has failed since its last reply. */
  private failures = new Map<string, number>();
  private retryTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private failing = false;
  private waiters: Waiter[] = [];

  constructor(
    private global: ProviderService,
    private http: NativeHttp,
    private storage: AppStorage,
    private auth: AuthenticationService,
    private zone: NgZone,
  ) {}

  /** Entries not yet through (waiting or on their way), of every student. */
  get pending(): number {
    this.load();
    return this.items.length;
  }

  /** Sends what the signed-in student has waiting: at the start of the app and when the player opens. */
  start(): void {
    this.load();
    this.endRunIfOver();
    this.pump();
  }

  send(request: QuestionRequest): void {
    this.load();
    const entry: OutboxEntry = {
      student: this.storage.get('studentId') ?? '',
      row: String(request.id),
      kind: request.kind,
      body: { ...(request.body as OutboxEntry['body']) },
      order: ++this.order,
    };
    this.items = this.items.filter((i) => i.sending || !replaces(entry, i.entry));
    this.items.push({ entry, sending: false, accepted: request.accepted, refused: request.refused });
    this.latest.set(slotKey(entry), entry.order);
    this.persist();
    this.pump();
  }

  /**
   * Shows on `records` what the signed-in student's waiting entries will make of them, so that a
   * test opened again shows the answers the student gave. True when a record changed.
   */
  applyTo(records: readonly QuestionRecord[]): boolean {
    this.load();
    return applyOutbox(
      records,
      this.items.map((i) => i.entry),
      this.storage.get('studentId') ?? '',
    );
  }

  /**
   * The answer that a question row will hold once its waiting answer or clear has gone through
   * ("" for a clear), or undefined when none is waiting.
   */
  waitingAnswer(row: unknown): JsonValue | undefined {
    this.load();
    const student = this.storage.get('studentId') ?? '';
    let held: JsonValue | undefined;
    for (const { entry } of this.items) {
      if (entry.student !== student || entry.row !== String(row)) continue;
      if (entry.kind === 'answer') held = entry.body['answerGiven'] ?? '';
      else if (entry.kind === 'clear') held = '';
    }
    return held;
  }

  /**
   * Resolves true once every entry of the signed-in student for the given rows (all rows when none
   * are given) has gone through, or false when `timeoutMs` pass first. Questions waiting to try
   * again after a failure are tried at once.
   */
  drain(timeoutMs: number, rows?: Iterable<unknown>): Promise<boolean> {
    this.load();
    const wanted = rows ? new Set([...rows].map(String)) : undefined;
    const student = this.signedIn();
    const mine = (e: OutboxEntry) => (student === null || e.student === student) && (!wanted || wanted.has(e.row));
    const done = () => !this.items.some((i) => mine(i.entry));
    if (done()) return Promise.resolve(true);
    if (student === null) return Promise.resolve(false);
    for (const [row, timer] of this.retryTimers) {
      if (wanted && !wanted.has(row)) continue;
      clearTimeout(timer);
      this.retryTimers.delete(row);
    }
    this.pump();
    return new Promise<boolean>((resolve) => {
      const waiter: Waiter = {
        done,
        resolve: () => {
          clearTimeout(timer);
          resolve(true);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        resolve(false);
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /** The signed-in student, or null while no one is signed in. */
  private signedIn(): string | null {
    const id = this.storage.get('studentId');
    return isSignedInId(id) && this.auth.isAuthenticated() ? id : null;
  }

  /** Reads the stored outbox once per run of the app. */
  private load(): void {
    if (this.loaded) return;
    this.loaded = true;
    let stored: OutboxEntry[] = [];
    try {
      stored = readOutbox(this.storage.get(OUTBOX_KEY));
    } catch {
      // An unreadable store holds nothing to send.
    }
    this.items = stored.map((entry) => ({ entry, sending: false }));
    for (const entry of stored) {
      this.order = Math.max(this.order, entry.order);
      this.latest.set(slotKey(entry), entry.order);
    }
  }

  /** The outbox into local storage; a full storage keeps it in memory, and the requests still go. */
  private persist(): void {
    try {
      if (this.items.length === 0) this.storage.remove(OUTBOX_KEY);
      else this.storage.set(OUTBOX_KEY, outboxText(this.items.map((i) => i.entry)));
    } catch {
      // ignored: see above
    }
  }

  /** Sends, for each of the signed-in student's questions, its oldest entry, unless one is on its way or waits to retry. */
  private pump(): void {
    const student = this.signedIn();
    if (student === null) return;
    const busy = new Set(this.items.filter((i) => i.sending).map((i) => i.entry.row));
    for (const item of this.items) {
      const { row } = item.entry;
      if (item.entry.student !== student || busy.has(row) || this.retryTimers.has(row)) continue;
      busy.add(row);
      this.transmit(item);
    }
  }

  /**
   * Requests and their replies run outside the framework's change detection, which only a reply
   * that the page applies needs: a question change then costs one check of the screen, not one per reply.
   */
  private transmit(item: Item): void {
    item.sending = true;
    this.zone.runOutsideAngular(() => void this.exchange(item));
  }

  private async exchange(item: Item): Promise<void> {
    const { entry } = item;
    const refused = item.refused && (() => item.refused!());
    let data: string;
    try {
      data = (await this.http.put(this.global.address({ key: ENDPOINT[entry.kind] }), entry.body, {}, { timeoutMs: QUESTION_TIMEOUT_MS })).data;
    } catch (failure) {
      const status = (failure as Partial<HttpFailure> | undefined)?.status;
      if (isRetryable(status)) return this.failed(item, failure);
      // Any other status is an answer of the server: nothing to send again, nothing to show.
      return this.settled(item, refused);
    }
    let code: unknown;
    try {
      code = (JSON.parse(data) as { code?: unknown } | null)?.code;
    } catch {
      return this.settled(item, refused);
    }
    const latest = this.latest.get(slotKey(entry)) === entry.order;
    if (isSuccessCode(code)) return this.settled(item, item.accepted && (() => item.accepted!(latest)));
    this.settled(item, () => {
      void this.global.alert(SOMETHING_WRONG_TEXT);
      refused?.();
    });
  }

  /**
   * The server answered: the entry leaves the outbox, and its question's next one may go. Only a
   * reply that has something to do runs inside change detection.
   */
  private settled(item: Item, then?: () => void): void {
    this.remove(item);
    this.failures.delete(item.entry.row);
    this.endRunIfOver();
    if (then) this.zone.run(then);
    this.pump();
  }

  private failed(item: Item, failure: unknown): void {
    item.sending = false;
    const { row } = item.entry;
    // A newer entry of the same slot replaces this one.
    if (this.items.some((i) => i !== item && i.entry.order > item.entry.order && replaces(i.entry, item.entry))) this.remove(item);
    const failures = (this.failures.get(row) ?? 0) + 1;
    this.failures.set(row, failures);
    if (!this.failing) {
      this.failing = true;
      this.zone.run(() => void this.global.showHttpError(failure));
    }
    this.zone.runOutsideAngular(() => {
      this.retryTimers.set(
        row,
        setTimeout(() => {
          this.retryTimers.delete(row);
          this.pump();
        }, retryDelay(failures)),
      );
    });
  }

  private remove(item: Item): void {
    this.items = this.items.filter((i) => i !== item);
    this.persist();
    const ready = this.waiters.filter((w) => w.done());
    if (ready.length === 0) return;
    this.waiters = this.waiters.filter((w) => !ready.includes(w));
    this.zone.run(() => ready.forEach((w) => w.resolve()));
  }

  /** A run of failures is over when none of the signed-in student's questions is left to retry. */
  private endRunIfOver(): void {
    for (const row of this.failures.keys()) {
      if (!this.items.some((i) => i.entry.row === row)) this.failures.delete(row);
    }
    const student = this.signedIn();
    const left = [...this.failures.keys()].some((row) => this.items.some((i) => i.entry.row === row && i.entry.student === student));
    if (!left) this.failing = false;
  }
}

function slotKey(e: OutboxEntry): string {
  return `${e.student}\u0000${e.row}\u0000${slotOf(e.kind)}`;
}
