import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Cookies } from '../platform';
import { ProviderService } from '../provider.service';
import { QuestionQueueService } from '../service/question-queue.service';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { EXAM_STORAGE_KEY, QuestionRecord, TestHandOverResult } from '../shared/question-record';
import { buildQuestionRecords, examTimeKey, NO_ROOM_FOR_TEST_TEXT, RecordForm } from '../shared/test-handover';
import { AppStorage } from './app-storage.service';

/** The entry that tells the instructions screen a new test ("false") from a resumed one ("true"). */
export const EXAM_STARTED_KEY = 'IsExamStarted';
/** The cookie in which the player keeps the remaining seconds of its countdown. */
export const TIMER_COOKIE = 'timer';

/** How a list page hands its tests over. */
export interface HandOverVariant {
  /** The older plain list: its own record forms, and it stays below the instructions screen. */
  plain: boolean;
}

/** Makes the start and resume hand-over of one list page. */
@Injectable({ providedIn: 'root' })
export class TestHandOverService {
  constructor(
    private global: ProviderService,
    private storage: AppStorage,
    private cookies: Cookies,
    private router: Router,
    private queue: QuestionQueueService,
  ) {}

  forPage(variant: HandOverVariant): TestHandOver {
    return new TestHandOver(variant, this.global, this.storage, this.cookies, this.router, this.queue);
  }
}

/**
 * The start and resume of a test from one list page. A start asks the server to start the test,
 * a resume fetches the student's saved state; either reply becomes the question records under
 * "ExamLocalStorage", and the instructions screen opens.
 *
 * One hand-over runs at a time: while a start or a resume awaits its reply, every further tap is
 * ignored, and each reply builds its own list, so two replies can never mix into one array or
 * open the wrong test. A start may also run only once per page (`SubmitCount`), unless it failed.
 */
export class TestHandOver {
  /** 1: a start may begin; 2: a start is under way or has handed its test over. */
  SubmitCount = 1;
  testId: string | undefined;
  TestQuestionArray: QuestionRecord[] = [];

  private busy = false;
  private ticket = 0;

  constructor(
    private variant: HandOverVariant,
    private global: ProviderService,
    private storage: AppStorage,
    private cookies: Cookies,
    private router: Router,
    private queue: QuestionQueueService,
  ) {}

  /**
   * Whether the signed-in student finished the test on this phone and its result is owed (or was
   * asked for in this run): such a test is never resumed here, its score card opens instead.
   */
  finishedHere(testId: unknown): boolean {
    return typeof testId === 'string' && this.queue.results.finished(testId);
  }

  /** Whether a start or resume is waiting for its reply. */
  get isBusy(): boolean {
    return this.busy;
  }

  InsertStudentTest(testId: string): void {
    if (this.SubmitCount !== 1 || this.busy) return;
    this.SubmitCount = 2;
    const mine = this.begin(testId);
    const studentId = this.storage.get('studentId');
    const free = () => {
      this.busy = false;
      this.SubmitCount = 1;
    };
    void this.global.request<TestHandOverResult>(
      { key: 'GetTakeTest', method: 'POST', body: { testid: testId, studentid: studentId }, loading: 'default' },
      {
        ok: (result) => {
          if (!this.awaits(mine)) return undefined;
          const records = this.build(result, this.variant.plain ? 'plainStart' : 'start');
          if (!records) return free();
          if (records.length === 0) {
            free();
            return this.global.alert(SOMETHING_WRONG_TEXT);
          }
          try {
            // A new attempt starts from the test's full time, not from seconds an old one left on the device.
            this.storage.remove(examTimeKey(studentId, testId));
            this.storage.set(EXAM_STARTED_KEY, 'false');
            if (!this.gotoStartText(testId, records)) throw new Error('storage full');
          } catch {
            free();
            return this.global.alert(NO_ROOM_FOR_TEST_TEXT);
          }
          // A handed-over start stays taken: the next start needs a new page.
          this.busy = false;
          return undefined;
        },
        refused: () => {
          if (!this.awaits(mine)) return;
          free();
          return this.global.alert(SOMETHING_WRONG_TEXT);
        },
        failed: () => {
          if (this.awaits(mine)) free();
        },
      },
    );
  }

  ResumeTest(testId: string): void {
    if (this.busy) return;
    if (this.finishedHere(testId)) {
      void this.router.navigate(['test-result'], { queryParams: { id: testId } });
      return;
    }
    const mine = this.begin(testId);
    const free = () => (this.busy = false);
    void this.global.request<TestHandOverResult>(
      { key: 'GetResumeTestQuestions', values: [testId, this.storage.get('studentId')], method: 'GET', loading: 'default' },
      {
        ok: (result) => {
          if (!this.awaits(mine)) return undefined;
          const records = this.build(result, this.variant.plain ? 'plainResume' : 'resume');
          if (!records) return free();
          if (records.length === 0) {
            free();
            return this.global.alert(SOMETHING_WRONG_TEXT);
          }
          try {
            this.storage.set(EXAM_STARTED_KEY, 'true');
            if (!this.gotoStartText(testId, records)) throw new Error('storage full');
          } catch {
            return this.global.alert(NO_ROOM_FOR_TEST_TEXT);
          } finally {
            free();
          }
          return undefined;
        },
        refused: () => {
          if (!this.awaits(mine)) return;
          free();
          return this.global.alert(SOMETHING_WRONG_TEXT);
        },
        failed: () => {
          if (this.awaits(mine)) free();
        },
      },
    );
  }

  /**
   * Stores the records in place of any earlier test's, erases the player's timer cookie and opens
   * the instructions screen: in place of the grid, or above the plain list. False when the
   * records could not be stored (storage full); then nothing is opened, and the start or resume
   * tells the student.
   */
  gotoStartText(testId: string, records: QuestionRecord[]): boolean {
    this.storage.remove(EXAM_STORAGE_KEY);
    this.eraseCookie(TIMER_COOKIE);
    try {
      this.storage.set(EXAM_STORAGE_KEY, records);
    } catch {
      return false;
    }
    // The overlay of the request was closed when its reply arrived.
    this.global.Cangoback = true;
    void this.router.navigate(['testinstruction'], { queryParams: { id: testId }, replaceUrl: !this.variant.plain });
    return true;
  }

  createCookie(name: string, value: unknown, days: number): void {
    this.cookies.set(name, String(value), new Date(Date.now() + days * 24 * 60 * 60 * 1000));
  }

  eraseCookie(name: string): void {
    this.createCookie(name, '', -1);
  }

  private begin(testId: string): number {
    this.busy = true;
    this.testId = testId;
    this.TestQuestionArray = [];
    return ++this.ticket;
  }

  /** Only the reply of the hand-over under way is acted on. */
  private awaits(ticket: number): boolean {
    return this.busy && ticket === this.ticket;
  }

  /** The reply's records in its own list, or undefined when the reply cannot be read. */
  private build(result: TestHandOverResult, form: RecordForm): QuestionRecord[] | undefined {
    try {
      const records = buildQuestionRecords(result, form);
      this.TestQuestionArray = records;
      return records;
    } catch {
      return undefined;
    }
  }
}
