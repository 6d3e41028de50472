import { Component } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { ANSWER_CLASS, AnswerCircle, answerCircle, answerStates, scoreCardFields, TopperLine, topperLines } from '../shared/results';

export const PREPARING_TEXT = 'Please wait, we are prepairing test result for you.';

/** The score card after a test: greeting, scores and counts, the answer circles, the toppers. */
@Component({
  selector: 'app-test-result',
  templateUrl: './test-result.page.html',
  styleUrls: ['./test-result.page.scss', '../../assets/assets/css/StyleSheet.scss'],
  standalone: false,
})
export class TestResultPage {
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

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    route: ActivatedRoute,
    private router: Router,
  ) {
    if (!this.global.checkSession()) return;
    this.testId = String(route.snapshot.queryParamMap.get('id') ?? '');
    // The wait ends after 3000 ms, or earlier when something (the back button) closes the overlay.
    void this.global.showPlainLoading(PREPARING_TEXT, 3000).closed.then(() => {
      this.GetTestReview(this.testId);
      this.GetTestresult(this.testId);
    });
  }

  ionViewWillEnter(): void {
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  /** The palette classes of one answer circle. */
  circleClasses(circle: AnswerCircle): string[] {
    return answerStates(circle.AnswerGiven, circle.IsSeen, circle.correctOption).map((s) => ANSWER_CLASS[s]);
  }

  GetTestReview(testId: string): void {
    this.TestQuestionArray = [];
    void this.global.request<{ reviewtest?: unknown }>(
      { key: 'getTestReview', values: [testId, this.storage.get('studentId')], method: 'GET', loading: 'default' },
      {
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
      },
    );
  }

  GetTestresult(testId: string): void {
    void this.global.request<{ testresult?: unknown }>(
      { key: 'getTestResult', values: [testId, this.storage.get('studentId')], method: 'GET' },
      {
        ok: (result) => {
          const fields = scoreCardFields(result?.testresult);
          if (!fields) return this.global.alert(SOMETHING_WRONG_TEXT);
          Object.assign(this, fields);
          this.getTopicTestTopperlist();
          return undefined;
        },
        refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
      },
    );
  }

  getTopicTestTopperlist(): void {
    this.TopperArray = [];
    void this.global.request<{ testresult?: unknown }>(
      { key: 'getToppers', values: [this.testId], method: 'GET', loading: 'default' },
      { ok: (result) => void (this.TopperArray = topperLines(result?.testresult)) },
    );
  }

  /** Opens the question-by-question review; going back from there asks first. */
  gototestReview(): void {
    this.global.Cangoback = true;
    void this.router.navigate(['test-review'], { queryParams: { id: this.testId } });
  }
}
