import { Component, ElementRef, ViewChild } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { focusWhenUncovered } from '../a11y/shell-focus';
import { ProviderService } from '../provider.service';
import { QuestionQueueService } from '../service/question-queue.service';
import { AppStorage } from '../services/app-storage.service';
import { LoadingHandle } from '../services/loading-stack';
import { QueryPage } from '../services/query-page';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { ANSWER_CLASS, ANSWERS_SENDING_TEXT, AnswerCircle, answerCircle, answerName, answerStates, scoreCardFields, TopperLine, topperLines } from '../shared/results';

export const PREPARING_TEXT = 'Please wait, we are prepairing test result for you.';

/** The score card after a test: greeting, scores and counts, the answer circles, the toppers. */
@Component({
  selector: 'app-test-result',
  templateUrl: './test-result.page.html',
  styleUrls: ['./test-result.page.scss', '../../assets/assets/css/StyleSheet.scss'],
  standalone: false,
})
export class TestResultPage extends QueryPage {
  testId = '';
  studentname = '';
  highestScore = '';
  averageScore = '';
  totalScore = '';
  totalmarks = '';
  correctCount = '';
  incorrectCount = '';
  unansweredcount = '';
  unSeenCount = '';
  immediateReview = false;
  TestQuestionArray: AnswerCircle[] = [];
  TopperArray: TopperLine[] = [];
  instituteImagePath = '';
  /** The result could not be read: the card shows no greeting and no figures, only the message. */
  resultUnread = false;
  /** Some answers of the test are still on their way: the result is asked for once they are through. */
  answersWaiting = false;
  readonly answersSendingText = ANSWERS_SENDING_TEXT;
  /** The page's own waiting overlay before the requests. */
  private waiting?: LoadingHandle;
  /** Who the card is for: the student signed in when it opened. */
  private student = '';
  /** The card has asked for the review and the result. */
  private loaded = false;
  /** The card is not on screen: it was left. */
  private left = false;
  /** Counts the card's waits for the answers; a wait that is not the latest does nothing when it ends. */
  private waitTicket = 0;
  /** Ends the card's claim to ask for the result itself (while it does, the background does not). */
  private release?: () => void;
  @ViewChild('heading', { read: ElementRef }) private heading?: ElementRef<HTMLElement>;

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    route: ActivatedRoute,
    private router: Router,
    private queue: QuestionQueueService,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    // Opened again for another test: the waiting overlay and the wait of the old one go with it.
    this.stopWait();
    this.testId = this.studentname = this.highestScore = this.averageScore = this.totalScore = this.totalmarks = '';
    this.correctCount = this.incorrectCount = this.unansweredcount = this.unSeenCount = '';
    this.immediateReview = false;
    this.resultUnread = false;
    this.answersWaiting = false;
    this.loaded = false;
    this.TestQuestionArray = [];
    this.TopperArray = [];
    if (!this.global.checkSession()) return;
    this.testId = String(query.get('id') ?? '');
    this.student = this.storage.get('studentId') ?? '';
    this.claim();
    // The wait ends after 3000 ms, or earlier when something (the back button) closes the overlay.
    this.waiting = this.global.showPlainLoading(PREPARING_TEXT, 3000);
    void this.waiting.closed.then(this.inOpening(() => this.awaitAnswers()));
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
    // Back on a card that was left before it asked: its wait goes on.
    if (this.left && !this.loaded && this.testId !== '') {
      this.left = false;
      this.claim();
      this.awaitAnswers();
    }
    this.left = false;
  }

  /** A card that is left stops its wait: nothing of it shows over another page later, and the background asks for the result. */
  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.left = true;
    if (!this.loaded) this.stopWait();
  }

  protected override stopOpening(): void {
    this.stopWait();
  }

  /** The result counts the answers the server holds: while some are still on their way, the card waits for them. */
  private awaitAnswers(): void {
    if (this.left || this.loaded) return;
    if (!this.queue.hasWaiting(this.testId)) return this.load();
    this.answersWaiting = true;
    this.focusHeading();
    const ticket = ++this.waitTicket;
    void this.queue.whenThrough(this.testId).then(
      this.inOpening(() => {
        if (ticket === this.waitTicket && !this.left) this.load();
      }),
    );
  }

  private load(): void {
    this.loaded = true;
    this.answersWaiting = false;
    void Promise.all([this.GetTestReview(this.testId), this.GetTestresult(this.testId)]).then(this.inOpening(() => this.focusHeading()));
  }

  /** The heading takes the focus once nothing covers the card: while it waits, and when it has its data. */
  private focusHeading(): void {
    if (this.heading && !this.left) focusWhenUncovered(this.heading.nativeElement);
  }

  /** The card asks for the result itself: meanwhile the background leaves the test's owed result to it. */
  private claim(): void {
    this.release?.();
    this.release = this.queue.results.claim(this.testId);
  }

  private stopWait(): void {
    this.waiting?.close();
    this.waitTicket++;
    this.release?.();
    this.release = undefined;
  }

  /** Overlays of the card's requests show only while it is on screen. */
  private get overlay(): 'default' | false {
    return this.left ? false : 'default';
  }

  /** The palette classes of one answer circle. */
  circleClasses(circle: AnswerCircle): string[] {
    return answerStates(circle.AnswerGiven, circle.IsSeen, circle.correctOption).map((s) => ANSWER_CLASS[s]);
  }
  /** What a circle's colours tell, in words: "Question 3, Incorrect". */
  circleName(circle: AnswerCircle, number: number): string {
    return answerName(number, answerStates(circle.AnswerGiven, circle.IsSeen, circle.correctOption));
  }

  GetTestReview(testId: string): Promise<void> {
    this.TestQuestionArray = [];
    return this.global.request<{ reviewtest?: unknown }>(
      { key: 'getTestReview', values: [testId, this.storage.get('studentId')], method: 'GET', loading: this.overlay },
      this.ofOpening({
        ok: (result) => {
          const rows = result?.reviewtest;
          if (!Array.isArray(rows)) return;
          // Circles read before a row that breaks the format stay.
          for (const row of rows) {
            const circle = answerCircle(row);
            if (!circle) break;
            this.TestQuestionArray.push(circle);
          }
        },
      }),
    );
  }

  GetTestresult(testId: string): Promise<void> {
    const student = this.storage.get('studentId');
    const on = this.ofOpening<{ testresult?: unknown }>({
      ok: (result) => {
        const fields = scoreCardFields(result?.testresult);
        if (!fields) return this.unreadResult();
        Object.assign(this, fields);
        return this.getTopicTestTopperlist();
      },
      refused: () => this.unreadResult(),
      failed: () => void (this.resultUnread = true),
    });
    // The card's claim lasts until this reply: the API's answer settles the result the test owed,
    // and after any other outcome the background asks for it in the card's place.
    const claim = this.release;
    const letGo = () => {
      claim?.();
      if (this.release === claim) this.release = undefined;
    };
    const answered = () => {
      if (student !== null) this.queue.results.settled(student, testId);
      letGo();
    };
    return this.global.request<{ testresult?: unknown }>(
      { key: 'getTestResult', values: [testId, student], method: 'GET' },
      {
        ok: (result, envelope) => {
          answered();
          return on.ok?.(result, envelope);
        },
        refused: (envelope) => {
          answered();
          return on.refused?.(envelope);
        },
        failed: (status) => {
          letGo();
          return on.failed?.(status);
        },
      },
    );
  }

  private unreadResult(): Promise<void> {
    this.resultUnread = true;
    return this.global.alert(SOMETHING_WRONG_TEXT);
  }

  getTopicTestTopperlist(): Promise<void> {
    this.TopperArray = [];
    return this.global.request<{ testresult?: unknown }>(
      { key: 'getToppers', values: [this.testId], method: 'GET', loading: this.overlay },
      this.ofOpening({ ok: (result) => void (this.TopperArray = topperLines(result?.testresult)) }),
    );
  }

  /** Opens the question-by-question review; going back from there asks first. */
  gototestReview(): void {
    this.global.Cangoback = true;
    void this.router.navigate(['test-review'], { queryParams: { id: this.testId } });
  }
}
