import { Injectable, NgZone } from '@angular/core';
import { NativeHttp } from '../platform';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { alertText, ApiReply, awaitApiReply } from '../shared/api-reply';
import { EndpointKey } from '../shared/endpoints';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import {
  answerOf,
  applyOutbox,
  dueItems,
  OUTBOX_KEY,
  OutboxEntry,
  OutboxItem,
  OutboxKind,
  outboxText,
  QuestionRequest,
  QuestionSender,
  readOutbox,
  retryDelay,
  rowKey,
  sameSlot,
  setsTime,
  Settlement,
  slotOf,
} from '../shared/outbox';
import { JsonValue, QuestionRecord } from '../shared/question-record';
import { OUTBOX_IN_FLIGHT, QUESTION_TIMEOUT_MS } from '../shared/send-limits';
import { isSignedInId } from '../shared/stored';
import { OwedResults } from './owed-results';

export { QUESTION_TIMEOUT_MS, RETRY_FIRST_MS, RETRY_MAX_MS } from '../shared/send-limits';
export type { QuestionRequest } from '../shared/outbox';

/** The test player's per-question operations. */
export type QuestionRequestKind = OutboxKind;

const ENDPOINT: Record<QuestionRequestKind, EndpointKey> = {
  seen: 'isseentestanswer',
  answer: 'submitquestion',
  clear: 'cleartestanswer',
  duration: 'submitquestionDuration',
};

type Item = OutboxItem;

/** A wait for entries to be through; `given up` once each of them has failed on an attempt made during the wait. */
interface Waiter {
  mine(entry: OutboxEntry): boolean;
  /** The count of transmissions when the wait began. */
  since: number;
  /** Resolves false when the entries look unable to go through; otherwise the wait goes on. */
  givesUp: boolean;
  resolve(through: boolean): void;
}

/**
 * The outbox of the test player's per-question requests (seen marks, answers, clears, question
 * times), one for the whole app, with the results that finished tests still owe (`results`).
 *
 * Each request is written to local storage before it goes out and removed once the API has
 * answered it (its envelope, or a status that turns it down for good); anything else (no
 * connection, a time-out, 408, 429, a 5xx, a body that is not the API's) leaves it to be tried
 * again. At most a few requests are on their way at once; within a slot of a question (answer and
 * clear, seen mark, time) they go one at a time in the order they were made, while slots and
 * questions do not wait for each other. A request that has not gone out yet is replaced by a later
 * one of its slot. What failed is tried again after one back-off for the whole outbox: 1 s, then
 * doubling up to 8 s while failures go on, each wait drawn with jitter, and back to 1 s once a
 * request goes through; it then goes behind what was tried less recently. A request made in this
 * run goes once without waiting for the back-off; one kept from an earlier run waits for it like
 * one that failed. A row's time, which an answer sets too, ends as the latest one given: a waiting
 * answer takes the newer time of a later upload, and the two never travel at once. The standard
 * alert is shown once for each run of failures, which ends only when nothing is left to retry;
 * while a finish waits for its test, which tells the student itself what became of the answers, no
 * request alerts (a refusal's alert follows the wait).
 *
 * Every entry belongs to the student, test and question it was made for: it is sent only while
 * that student is signed in, and stays on the device across sign-outs and restarts until it has
 * gone through.
 */
@Injectable({ providedIn: 'root' })
export class QuestionQueueService implements QuestionSender {
  private items: Item[] = [];
  private loaded = false;
  private order = 0;
  /** Order of the newest entry of each slot of each student's question. */
  private latest = new Map<string, number>();
  private inFlight = 0;
  /** Transmissions so far in this run: when each item last left. */
  private transmissions = 0;
  /** Failures in a row of the whole outbox, since the last request that went through. */
  private failures = 0;
  private backoff: ReturnType<typeof setTimeout> | undefined;
  private failing = false;
  private waiters: Waiter[] = [];
  private listeners = new Set<(settlement: Settlement) => boolean | void>();
  /** The newest time given for each student's row, with the order of the entry that carried it. */
  private latestTime = new Map<string, { order: number; text: JsonValue }>();
  /** Alerts of refusals that came while a finish waited: shown once its wait is over. */
  private heldAlerts = 0;
  /** The results that finished tests still owe to the server. */
  readonly results: OwedResults;

  constructor(
    private global: ProviderService,
    private http: NativeHttp,
    private storage: AppStorage,
    private auth: AuthenticationService,
    private zone: NgZone,
  ) {
    this.results = new OwedResults(
      {
        signedIn: () => this.signedIn(),
        waiting: (student, test) => this.items.some((i) => i.entry.student === student && i.entry.test === test),
      },
      global,
      http,
      storage,
      zone,
    );
  }

  /** Entries not yet through (waiting or on their way), of every student. */
  get pending(): number {
    this.load();
    return this.items.length;
  }

  /**
   * Sends what the signed-in student has waiting, and asks for the results owed once their tests'
   * entries are through: at the start of the app, after each sign-in and when the player opens.
   */
  start(): void {
    this.load();
    this.endRunIfOver();
    this.pump();
    this.results.check();
  }

  send(request: QuestionRequest): void {
    this.load();
    const entry: OutboxEntry = {
      student: request.student,
      test: request.test,
      row: String(request.id),
      kind: request.kind,
      body: { ...(request.body as OutboxEntry['body']) },
      order: ++this.order,
    };
    if (slotOf(entry.kind) === 'answer') {
      // Behind another answer or clear of the row, the server holds what that one leaves it with
      // (taken: its value; refused: what it held); until it is through, what it held before.
      const before = this.items.find((i) => sameSlot(i.entry, entry));
      const held = before ? before.entry.held : request.held;
      if (held !== undefined) entry.held = held;
    }
    this.items = this.items.filter((i) => i.sending || !sameSlot(entry, i.entry));
    this.items.push({ entry, sending: false, lastTry: 0, failed: false });
    this.latest.set(slotKey(entry), entry.order);
    if (setsTime(entry)) {
      this.noteTime(entry);
      // What waits of the row sets its newer time: an answer that was tried earlier leaves it as the latest.
      for (const item of this.items) if (!item.sending) this.newestTime(item);
    }
    this.persist();
    this.pump();
  }

  listen(listener: (settlement: Settlement) => boolean | void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * Shows on `records` what the student's waiting entries will make of them, so that a test
   * opened again shows the answers the student gave. True when a record changed.
   */
  applyTo(records: readonly QuestionRecord[], student: string): boolean {
    this.load();
    return applyOutbox(
      records,
      this.items.map((i) => i.entry),
      student,
    );
  }

  /**
   * The answer that a student's question row will hold once its waiting answer or clear has gone
   * through ("" for a clear), or undefined when none is waiting.
   */
  waitingAnswer(student: string, row: unknown): JsonValue | undefined {
    this.load();
    let held: JsonValue | undefined;
    for (const { entry } of this.items) {
      if (entry.student !== student || entry.row !== String(row)) continue;
      if (slotOf(entry.kind) === 'answer') held = answerOf(entry);
    }
    return held;
  }

  /** Whether the signed-in student has entries of a test not yet through. */
  hasWaiting(test: string): boolean {
    this.load();
    const student = this.storage.get('studentId') ?? '';
    return this.items.some((i) => i.entry.student === student && i.entry.test === test);
  }

  /**
   * Resolves true once every entry of the signed-in student's test has gone through. It resolves
   * false when each entry left has found no connection on an attempt made during the wait (a
   * request already on its way gets its reply and one attempt more), or when `timeoutMs` pass
   * first: slow replies and the server's errors are tried again meanwhile. The test's entries go
   * before the others, each once without waiting for the back-off.
   */
  drain(timeoutMs: number, test: string): Promise<boolean> {
    return this.wait(test, { givesUp: true, timeoutMs });
  }

  /** Resolves once every entry of the signed-in student's test has gone through, however long that takes. */
  whenThrough(test: string): Promise<void> {
    return this.wait(test, { givesUp: false }).then(() => undefined);
  }

  private wait(test: string, how: { givesUp: boolean; timeoutMs?: number }): Promise<boolean> {
    this.load();
    const student = this.signedIn();
    const mine = (e: OutboxEntry) => e.student === student && e.test === test;
    if (!this.items.some((i) => mine(i.entry))) return Promise.resolve(true);
    if (student === null && how.givesUp) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waiter: Waiter = {
        mine,
        since: this.transmissions,
        givesUp: how.givesUp,
        resolve: (through) => {
          clearTimeout(timer);
          this.waiters = this.waiters.filter((w) => w !== waiter);
          resolve(through);
          this.tellHeldAlerts();
        },
      };
      if (how.timeoutMs !== undefined) timer = setTimeout(() => waiter.resolve(false), how.timeoutMs);
      this.waiters.push(waiter);
      // The entries of a finish's wait are tried again at once.
      this.pump();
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
    this.items = stored.map((entry) => ({ entry, sending: false, lastTry: 0, failed: false, kept: true }));
    for (const entry of stored) {
      this.order = Math.max(this.order, entry.order);
      this.latest.set(slotKey(entry), entry.order);
      if (setsTime(entry)) this.noteTime(entry);
    }
  }

  /** Keeps the time an entry gives its row when it is the newest given. */
  private noteTime(entry: OutboxEntry): void {
    const known = this.latestTime.get(rowKey(entry));
    if (!known || known.order < entry.order) this.latestTime.set(rowKey(entry), { order: entry.order, text: entry.body['qaDuration'] });
  }

  /** An entry that sets its row's time takes the newest time given for the row. True when it changed. */
  private newestTime(item: Item): boolean {
    const { entry } = item;
    const newest = setsTime(entry) ? this.latestTime.get(rowKey(entry)) : undefined;
    if (!newest || newest.order <= entry.order || entry.body['qaDuration'] === newest.text) return false;
    entry.body = { ...entry.body, qaDuration: newest.text };
    return true;
  }

  /**
   * The outbox into local storage. When the write fails (a full storage) the stored copy goes, so
   * that a restart never replays an older list over newer answers; the requests still go from memory.
   */
  private persist(): void {
    try {
      if (this.items.length === 0) this.storage.remove(OUTBOX_KEY);
      else this.storage.set(OUTBOX_KEY, outboxText(this.items.map((i) => i.entry)));
    } catch {
      try {
        this.storage.remove(OUTBOX_KEY);
      } catch {
        // nothing more to do
      }
    }
  }

  /**
   * Sends what may go now, within the limit of requests on their way. While the outbox backs off,
   * what failed waits, but for the one attempt that a finish's wait gives each of its entries;
   * what has not been tried yet goes all the same.
   */
  private pump(): void {
    const student = this.signedIn();
    if (student === null) return;
    const finishing = this.waiters.filter((w) => w.givesUp);
    const first = (e: OutboxEntry) => finishing.some((w) => w.mine(e));
    const waits = (i: Item) => this.backoff !== undefined && (i.failed || i.kept === true) && !finishing.some((w) => w.mine(i.entry) && i.lastTry <= w.since);
    for (const item of dueItems(this.items, student, OUTBOX_IN_FLIGHT - this.inFlight, waits, first)) this.transmit(item);
  }

  /**
   * Requests and their replies run outside the framework's change detection, which only a reply
   * that the page applies needs: a question change then costs one check of the screen, not one per reply.
   */
  private transmit(item: Item): void {
    // One kept from an earlier run may still carry an older time of its row than a later entry.
    if (this.newestTime(item)) this.persist();
    item.sending = true;
    item.lastTry = ++this.transmissions;
    this.inFlight++;
    this.zone.runOutsideAngular(() => void this.exchange(item));
  }

  private async exchange(item: Item): Promise<void> {
    const { entry } = item;
    const reply = await awaitApiReply(this.http.put(this.global.address({ key: ENDPOINT[entry.kind] }), entry.body, {}, { timeoutMs: QUESTION_TIMEOUT_MS }));
    this.inFlight--;
    item.sending = false;
    if (reply.kind === 'retry') return this.failed(item, reply);
    const accepted = reply.kind === 'envelope' && reply.accepted;
    // A readable refusal by its code has the page's own text; a status that turns it down shows nothing.
    let alert = reply.kind === 'envelope' && !reply.accepted;
    if (alert && this.finishing) {
      this.heldAlerts++;
      alert = false;
    }
    this.settled(item, accepted ? 'accepted' : 'refused', alert);
  }

  /** A finish waits for its test's entries under its overlay. */
  private get finishing(): boolean {
    return this.waiters.some((w) => w.givesUp);
  }

  /** The server answered: the entry leaves the outbox, and its slot's next one may go. */
  private settled(item: Item, outcome: Settlement['outcome'], alert: boolean): void {
    const { entry } = item;
    const latest = this.latest.get(slotKey(entry)) === entry.order;
    if (outcome === 'accepted' && slotOf(entry.kind) === 'answer') {
      // The server now holds this entry's answer: a later one that it refuses puts this one back.
      const value = answerOf(entry);
      for (const i of this.items) if (i !== item && sameSlot(i.entry, entry)) i.entry.held = value;
    }
    this.remove(item);
    // The server answers again: the next failure waits the first step again.
    this.failures = 0;
    this.endRunIfOver();
    const settlement: Settlement = { entry, outcome, latest };
    let changed = false;
    for (const listener of [...this.listeners]) {
      try {
        changed = listener(settlement) === true || changed;
      } catch {
        // one listener's fault stops neither the others nor the outbox
      }
    }
    // Only a reply that changed what the screen shows, or that alerts, costs a check of the screen.
    if (changed || alert) this.zone.run(() => alert && void this.global.alert(SOMETHING_WRONG_TEXT));
    this.checkWaiters();
    this.pump();
    this.results.check();
  }

  private failed(item: Item, reply: ApiReply): void {
    item.failed = true;
    item.kept = false;
    item.offline = reply.kind === 'retry' && reply.reason === 'no-connection';
    // A newer entry of the same slot replaces this one; one that sets the row's time takes the newest given meanwhile.
    if (this.items.some((i) => i !== item && i.entry.order > item.entry.order && sameSlot(i.entry, item.entry))) this.remove(item);
    else if (this.newestTime(item)) this.persist();
    if (!this.failing) {
      this.failing = true;
      // A finish that waits tells the student itself what became of the answers.
      const text = this.finishing ? undefined : alertText(reply);
      if (text) this.zone.run(() => void this.global.alert(text));
    }
    if (this.backoff === undefined) {
      // Failures of requests that were already on their way add nothing to the wait.
      this.failures++;
      this.zone.runOutsideAngular(() => {
        this.backoff = setTimeout(() => {
          this.backoff = undefined;
          this.pump();
        }, retryDelay(this.failures, Math.random()));
      });
    }
    this.checkWaiters();
    this.pump();
  }

  private remove(item: Item): void {
    this.items = this.items.filter((i) => i !== item);
    this.persist();
  }

  /**
   * Resolves the waits whose entries are through, and gives up those whose entries each found no
   * connection on an attempt made during the wait: a slow reply or the server's error is tried
   * again within the wait.
   */
  private checkWaiters(): void {
    const ready: [Waiter, boolean][] = [];
    for (const w of this.waiters) {
      const left = this.items.filter((i) => w.mine(i.entry));
      if (left.length === 0) ready.push([w, true]);
      else if (w.givesUp && left.every((i) => !i.sending && i.failed && i.offline && i.lastTry > w.since)) ready.push([w, false]);
    }
    if (ready.length > 0) this.zone.run(() => ready.forEach(([w, through]) => w.resolve(through)));
  }

  /** Once no finish waits any more, the refusals that came meanwhile are told, once. */
  private tellHeldAlerts(): void {
    if (this.finishing || this.heldAlerts === 0) return;
    this.heldAlerts = 0;
    // After the finish's own continuation: its overlay closes first.
    void Promise.resolve().then(() => this.zone.run(() => void this.global.alert(SOMETHING_WRONG_TEXT)));
  }

  /** A run of failures is over when none of the signed-in student's entries is left to retry. */
  private endRunIfOver(): void {
    const student = this.signedIn();
    if (!this.items.some((i) => i.failed && i.entry.student === student)) this.failing = false;
  }
}

function slotKey(e: OutboxEntry): string {
  return `${e.student}\u0000${e.row}\u0000${slotOf(e.kind)}`;
}
