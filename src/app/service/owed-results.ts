import { NgZone } from '@angular/core';
import { NativeHttp } from '../platform';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { awaitApiReply, settles } from '../shared/api-reply';
import { retryDelay } from '../shared/outbox';
import { OWED_RESULTS_KEY, OwedResult, readOwedResults, sameMark, withMark, withoutMark } from '../shared/owed-results';
import { QUESTION_TIMEOUT_MS } from '../shared/send-limits';

/** What the owed results need of the outbox they belong to. */
export interface OwedResultsHost {
  /** The signed-in student, or null while no one is signed in. */
  signedIn(): string | null;
  /** Whether a student still has entries of a test on their way. */
  waiting(student: string, test: string): boolean;
}

/**
 * The tests finished on this phone whose result is still owed to the server, which scores a test
 * when its result is asked for. A finish leaves its mark (stored, and kept in memory for the run so
 * that a full storage loses nothing); the result is asked for once the test's entries have gone
 * through, in the background, without an overlay, unless a score card of the test is open to ask
 * for it itself. The mark goes when the API has answered the request for the result; anything else
 * is tried again after a back-off. A test finished on this phone is never resumed on it.
 */
export class OwedResults {
  private marks: OwedResult[] = [];
  private loaded = false;
  /** Tests whose score card asks for the result itself, with how many cards do. */
  private claims = new Map<string, number>();
  private asking: OwedResult[] = [];
  /** Marks whose result was asked for in this run: those tests are finished too. */
  private asked: OwedResult[] = [];
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private host: OwedResultsHost,
    private global: ProviderService,
    private http: NativeHttp,
    private storage: AppStorage,
    private zone: NgZone,
  ) {}

  /** Marks a test the student has just finished: its result is owed until it has been asked for. */
  owe(student: string, test: string): void {
    this.load();
    this.marks = withMark(this.marks, { student, test });
    this.persist();
  }

  /** Whether the signed-in student finished `test` on this phone (its result owed, or asked for in this run). */
  finished(test: string): boolean {
    this.load();
    const student = this.host.signedIn();
    const mark = { student: student ?? '', test };
    return student !== null && [...this.marks, ...this.asked].some((m) => sameMark(m, mark));
  }

  /** A score card of `test` asks for its result itself while it is open; the returned function ends that. */
  claim(test: string): () => void {
    this.claims.set(test, (this.claims.get(test) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const n = (this.claims.get(test) ?? 1) - 1;
      if (n > 0) this.claims.set(test, n);
      else this.claims.delete(test);
      this.check();
    };
  }

  /** The API answered a request for the result of the student's test: nothing is owed any more. */
  settled(student: string, test: string): void {
    this.load();
    const mark = { student, test };
    this.asked = withMark(this.asked, mark);
    if (!this.marks.some((m) => sameMark(m, mark))) return;
    this.marks = withoutMark(this.marks, mark);
    this.persist();
  }

  /** Asks for each owed result of the signed-in student whose test's entries are through and that no score card asks for. */
  check(): void {
    this.load();
    const student = this.host.signedIn();
    if (student === null || this.retry !== undefined) return;
    for (const mark of this.marks) {
      if (mark.student !== student || this.claims.has(mark.test) || this.asking.some((m) => sameMark(m, mark))) continue;
      if (this.host.waiting(student, mark.test)) continue;
      this.asking.push(mark);
      this.zone.runOutsideAngular(() => void this.ask(mark));
    }
  }

  private async ask(mark: OwedResult): Promise<void> {
    const url = this.global.address({ key: 'getTestResult', values: [mark.test, mark.student] });
    const reply = await awaitApiReply(this.http.get(url, {}, {}, { timeoutMs: QUESTION_TIMEOUT_MS }));
    this.asking = withoutMark(this.asking, mark);
    if (settles(reply)) {
      this.failures = 0;
      this.settled(mark.student, mark.test);
      return;
    }
    // Not the API's answer: asked again after a wait that grows while failures go on.
    this.failures++;
    if (this.retry !== undefined) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.check();
    }, retryDelay(this.failures, Math.random()));
  }

  private load(): void {
    if (this.loaded) return;
    this.loaded = true;
    try {
      this.marks = readOwedResults(this.storage.get(OWED_RESULTS_KEY));
    } catch {
      // an unreadable store owes nothing
    }
  }

  /** The marks into local storage; a full storage keeps them in memory for the run, and the next change tries again. */
  private persist(): void {
    try {
      if (this.marks.length === 0) this.storage.remove(OWED_RESULTS_KEY);
      else this.storage.set(OWED_RESULTS_KEY, this.marks);
    } catch {
      // kept in memory
    }
  }
}
