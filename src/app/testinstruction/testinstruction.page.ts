import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { QueryPage } from '../services/query-page';
import { JsonValue, TestRecord } from '../shared/question-record';

/** A fact of the test as the screen shows it: absent and null become "". */
type Fact = JsonValue | '';

const fact = (value: unknown): Fact => (value === undefined || value === null ? '' : (value as JsonValue));

/** Legend of the palette colours, as the player and the score card use them. */
export const LEGEND = [
  { n: '1', cls: 'unAnswerdTabbutton', caption: 'You have not visited the question yet.' },
  { n: '2', cls: 'not_answered_Tabbutton', caption: 'You have not answered the question.' },
  { n: '3', cls: 'test_answered_Tabbutton', caption: 'You have answered the question.' },
  { n: '4', cls: 'answered_Tabbutton', caption: 'Correct answer.' },
  { n: '5', cls: 'Wrong_answered_Tabbutton', caption: 'Incorrect answer.' },
] as const;

/** The instructions screen between the test grid and the player: the test's facts, the legend, Start or Resume. */
@Component({
  selector: 'app-testinstruction',
  templateUrl: './testinstruction.page.html',
  styleUrls: ['./testinstruction.page.scss'],
  standalone: false,
})
export class TestinstructionPage extends QueryPage {
  readonly legend = LEGEND;
  isStarted: string | null = null;
  code: Fact = '';
  testName: Fact = '';
  totalQuestion: Fact = '';
  marksperQuestion: Fact = '';
  totalMarks: Fact = '';
  testDuration: Fact = '';
  testDescription: Fact = '';
  instituteImagePath = '';

  /** The test whose facts are shown. */
  private id: string | null = null;
  private signedIn = false;
  private entered = false;

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    private router: Router,
    route: ActivatedRoute,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.isStarted = null;
    this.id = null;
    this.fill({});
    this.signedIn = this.global.checkSession();
    if (!this.signedIn) return;
    this.id = query.get('id');
    this.isStarted = this.storage.get('IsExamStarted');
    this.getTestDetails(this.id);
  }

  /** The duration line is left out while there is no duration (0 included; the text "0" is shown). */
  get showDuration(): boolean {
    return this.testDuration !== '' && this.testDuration !== 0;
  }

  /**
   * The UI kit reuses a screen left in its stack when the next hand-over opens the same route: a
   * hand-over of another test opens the screen again for it, and a new hand-over of the same test
   * is picked up by its "IsExamStarted".
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
    if (!this.signedIn) return;
    if (this.entered) {
      const stored = this.storage.get('IsExamStarted');
      if (stored !== null) this.isStarted = stored;
    }
    this.entered = true;
  }

  getTestDetails(id: string | null): void {
    void this.global.request<{ test?: TestRecord | null | '' }>(
      { key: 'GetTestDetails', values: [id], method: 'GET', loading: 'default' },
      {
        ok: (result) => {
          const test = result.test;
          if (test === undefined || test === null || test === '' || id !== this.id) return;
          this.fill(test);
        },
      },
    );
  }

  private fill(test: TestRecord): void {
    this.code = fact(test.code);
    this.testName = fact(test.testName);
    this.totalQuestion = fact(test.totalQuestion);
    this.marksperQuestion = fact(test.marksperQuestion);
    this.totalMarks = fact(test.totalMarks);
    this.testDuration = fact(test.testDuration);
    this.testDescription = fact(test.testDescription);
  }

  startTest(): void {
    this.storage.remove('IsExamStarted');
    void this.router.navigate(['start-test'], { queryParams: { isResume: this.isStarted }, replaceUrl: true });
  }
}
