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
    // Opened again for another test: the waiting overlay of the old one, if still up, goes with it.
    this.waiting?.close();
    this.testId = this.studentname = this.highestScore = this.averageScore = this.totalScore = this.totalmarks = '';
    this.correctCount = this.incorrectCount = this.unansweredcount = this.unSeenCount = '';
    this.immediateReview = false;
    this.resultUnread = false;
    this.answersWaiting = false;
    this.TestQuestionArray = [];
    this.TopperArray = [];
    if (!this.global.checkSession()) return;
    this.testId = String(query.get('id') ?? '');
    // The wait ends after 3000 ms, or earlier when something (the back button) closes the overlay.
    this.waiting = this.global.showPlainLoading(PREPARING_TEXT, 3000);
    // The heading takes the focus once nothing covers the card: while it waits, and when it has its data.
    const heading = this.inOpening(() => this.heading && focusWhenUncovered(this.heading.nativeElement));
    const load = this.inOpening(() => {
      this.answersWaiting = false;
      void Promise.all([this.GetTestReview(this.testId), this.GetTestresult(this.testId)]).then(heading);
    });
    void this.waiting.closed.then(
      this.inOpening(() => {
        // The result counts the answers the server holds: while some are still on their way, it waits for them.
        if (!this.queue.hasWaiting(this.testId)) return load();
        this.answersWaiting = true;
        heading();
        void this.queue.whenThrough(this.testId).then(load);
      }),
    );
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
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
      { key: 'getTestReview', values: [testId, this.storage.get('studentId')], method: 'GET', loading: 'default' },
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
    return this.global.request<{ testresult?: unknown }>(
      { key: 'getTestResult', values: [testId, this.storage.get('studentId')], method: 'GET' },
      this.ofOpening({
        ok: (result) => {
          const fields = scoreCardFields(result?.testresult);
          if (!fields) return this.unreadResult();
          Object.assign(this, fields);
          return this.getTopicTestTopperlist();
        },
        refused: () => this.unreadResult(),
        failed: () => void (this.resultUnread = true),
      }),
    );
  }

  private unreadResult(): Promise<void> {
    this.resultUnread = true;
    return this.global.alert(SOMETHING_WRONG_TEXT);
  }

  getTopicTestTopperlist(): Promise<void> {
    this.TopperArray = [];
    return this.global.request<{ testresult?: unknown }>(
      { key: 'getToppers', values: [this.testId], method: 'GET', loading: 'default' },
      this.ofOpening({ ok: (result) => void (this.TopperArray = topperLines(result?.testresult)) }),
    );
  }

  /** Opens the question-by-question review; going back from there asks first. */
  gototestReview(): void {
    this.global.Cangoback = true;
    void this.router.navigate(['test-review'], { queryParams: { id: this.testId } });
  }
}
