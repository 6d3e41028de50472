import { Injectable, NgZone } from '@angular/core';
import { HttpFailure, NativeHttp } from '../platform';
import { ProviderService } from '../provider.service';
import { EndpointKey } from '../shared/endpoints';
import { isSuccessCode, SOMETHING_WRONG_TEXT, statusNumber } from '../shared/envelope';

/** The test player's per-question operations. */
export type QuestionRequestKind = 'seen' | 'answer' | 'clear' | 'duration';

const ENDPOINT: Record<QuestionRequestKind, EndpointKey> = {
  seen: 'isseentestanswer',
  answer: 'submitquestion',
  clear: 'cleartestanswer',
  duration: 'submitquestionDuration',
};

/** Requests of one slot replace each other: an answer and a clear both set the question's answer. */
const SLOT: Record<QuestionRequestKind, string> = { seen: 'seen', answer: 'answer', clear: 'answer', duration: 'duration' };

export interface QuestionRequest {
  kind: QuestionRequestKind;
  /** The student's question row (`TestQuestionId`), which the server updates. */
  id: unknown;
  body: object;
  /**
   * The server took the request (`code` 200). `latest` is false when a newer request of the same
   * slot for this question was made since, whose reply is the one that counts.
   */
  accepted?(latest: boolean): void;
}

interface Job extends QuestionRequest {
  seq: number;
  question: string;
  slot: string;
  state: 'waiting' | 'sending';
}

/** First wait before a failed request is sent again; each further failure doubles it, up to the cap. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 8000;

/** A failure that a later attempt may get past: no connection, or the server down. */
export function isRetryable(status: unknown): boolean {
  const n = statusNumber(status);
  return n !== undefined && (n === 0 || (n >= 500 && n <= 504));
}

/**
 * The test player's per-question requests (seen marks, answers, clears, question times).
 *
 * Requests go out at once, except that a question never has two requests on their way: its
 * next one waits for the reply, so the server applies them in the order they were made. A
 * request that fails for want of a connection or because the server is down is kept and sent
 * again, oldest first and one at a time, until it goes through; the standard alert is shown once
 * for each run of failures. A request that has not gone out yet is replaced by a later one of the
 * same slot (answer or clear, seen mark, time) for the same question. The queue outlives the
 * player, so what is kept still reaches the server after the test has been left.
 */
@Injectable({ providedIn: 'root' })
export class QuestionQueueService {
  private jobs: Job[] = [];
  private seq = 0;
  /** Newest request of each slot of each question. */
  private latest = new Map<string, number>();
  /** A run of failures is on: only the oldest request goes out, when the retry timer says so. */
  private failing = false;
  private retryDelay = RETRY_FIRST_MS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private idleWaiters: Array<() => void> = [];

  constructor(
    private global: ProviderService,
    private http: NativeHttp,
    private zone: NgZone,
  ) {}

  /** Requests not yet through (waiting or on their way). */
  get pending(): number {
    return this.jobs.length;
  }

  send(request: QuestionRequest): void {
    const question = String(request.id);
    const slot = `${question}\u0000${SLOT[request.kind]}`;
    const job: Job = { ...request, seq: ++this.seq, question, slot, state: 'waiting' };
    this.jobs = this.jobs.filter((j) => !(j.state === 'waiting' && j.slot === slot));
    this.latest.set(slot, job.seq);
    this.jobs.push(job);
    this.pump();
  }

  /**
   * Resolves true once every request has gone through, or false when `timeoutMs` pass first.
   * A failed request waiting for its next attempt is sent again at once.
   */
  drain(timeoutMs: number): Promise<boolean> {
    if (this.jobs.length === 0) return Promise.resolve(true);
    this.retryNow();
    return new Promise<boolean>((resolve) => {
      let done = false;
      const waiter = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        if (done) return;
        done = true;
        this.idleWaiters = this.idleWaiters.filter((w) => w !== waiter);
        resolve(false);
      }, timeoutMs);
      this.idleWaiters.push(waiter);
    });
  }

  private pump(): void {
    if (this.failing) return;
    const busy = new Set(this.jobs.filter((j) => j.state === 'sending').map((j) => j.question));
    for (const job of this.jobs) {
      if (job.state !== 'waiting' || busy.has(job.question)) continue;
      busy.add(job.question);
      this.start(job);
    }
  }

  private retryNow(): void {
    if (!this.failing || this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.sendOldest();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.sendOldest();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_MS);
  }

  private sendOldest(): void {
    if (this.jobs.some((j) => j.state === 'sending')) return;
    const oldest = this.jobs.find((j) => j.state === 'waiting');
    if (oldest) this.start(oldest);
  }

  /**
   * Requests and their replies run outside the framework's change detection, which only a reply
   * that the page applies needs: a question change then costs one check of the screen, not one per reply.
   */
  private start(job: Job): void {
    this.zone.runOutsideAngular(() => void this.transmit(job));
  }

  private async transmit(job: Job): Promise<void> {
    job.state = 'sending';
    let data: string;
    try {
      data = (await this.http.put(this.global.address({ key: ENDPOINT[job.kind] }), job.body, {})).data;
    } catch (failure) {
      const status = (failure as Partial<HttpFailure> | undefined)?.status;
      if (isRetryable(status)) return this.failed(job, failure);
      // Any other status is an answer of the server: nothing to send again, nothing to show.
      return this.settled(job);
    }
    this.settled(job);
    let code: unknown;
    try {
      code = (JSON.parse(data) as { code?: unknown } | null)?.code;
    } catch {
      return;
    }
    const latest = this.latest.get(job.slot) === job.seq;
    if (isSuccessCode(code)) {
      if (job.accepted) this.zone.run(() => job.accepted!(latest));
    } else this.zone.run(() => void this.global.alert(SOMETHING_WRONG_TEXT));
  }

  /** The server answered: the request is done, and a run of failures is over. */
  private settled(job: Job): void {
    this.jobs = this.jobs.filter((j) => j !== job);
    if (this.failing) {
      this.failing = false;
      this.retryDelay = RETRY_FIRST_MS;
      if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    this.pump();
    if (this.jobs.length === 0) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      this.zone.run(() => waiters.forEach((w) => w()));
    }
  }

  private failed(job: Job, failure: unknown): void {
    job.state = 'waiting';
    // A newer request of the same slot replaces this one.
    if (this.jobs.some((j) => j !== job && j.slot === job.slot && j.seq > job.seq)) {
      this.jobs = this.jobs.filter((j) => j !== job);
    }
    if (!this.failing) {
      this.failing = true;
      this.zone.run(() => void this.global.showHttpError(failure));
    }
    this.scheduleRetry();
  }
}
