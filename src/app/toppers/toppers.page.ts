import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { QueryPage } from '../services/query-page';
import { RowWindow } from '../shared/row-window';
import { accuracyText, SatMatTopperItem, satMatItem, SatMatTopperRow, shownNumber, TopperRow } from '../shared/analysis';

/** The toppers of one test (topic view) or of one SAT/MAT pair (SAT/MAT view), in the server's order. */
@Component({
  selector: 'app-toppers',
  templateUrl: './toppers.page.html',
  styleUrls: ['./toppers.page.scss'],
  standalone: false,
})
export class ToppersPage extends QueryPage {
  testId: string | undefined = '';
  type: string | undefined = '';
  topicName: string | undefined = '';
  subjectName: string | undefined = '';
  testname: string | undefined;
  isLoading = true;
  TopperArray: TopperRow[] = [];
  SatmatTopperArray: SatMatTopperItem[] = [];
  instituteImagePath = '';


  /** The drawn rows, their texts worked out once: the first ones, more as the student scrolls. */
  readonly topicRows = new RowWindow((row: TopperRow) => ({
    name: row.studentId?.name,
    score: ' ' + shownNumber(row.totalScore) + '/' + shownNumber(row.totalmarks),
    accuracy: ' ' + accuracyText(row.totalScore, row.totalmarks),
  }));
  readonly satmatRows = new RowWindow((row: SatMatTopperItem) => ({
    ...row,
    sat: ' ' + shownNumber(row.satMarks),
    satTotal: ' ' + shownNumber(row.satTotalMarks),
    mat: ' ' + shownNumber(row.matMarks),
    matTotal: ' ' + shownNumber(row.matTotalMarks),
    total: ' ' + shownNumber(row.satmatScore),
    totalOf: ' ' + shownNumber(row.satmatTotalMarks),
  }));

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private router: Router,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.topicRows.reset();
    this.satmatRows.reset();
    this.testId = '';
    this.type = '';
    this.topicName = '';
    this.subjectName = '';
    this.testname = undefined;
    this.isLoading = true;
    this.TopperArray = [];
    this.SatmatTopperArray = [];
    if (!this.global.checkSession()) return;
    const read = (name: string) => query.get(name) ?? undefined;
    this.testId = read('id');
    this.type = read('type');
    this.topicName = read('topicName');
    this.subjectName = read('subjectName');
    if (!this.testId) {
      void this.router.navigate(['student-dashboard']);
      return;
    }
    if (this.type === 'topic') {
      this.getTopicTestTopperlist();
    } else {
      this.getSatmatTopperlist();
      this.testname = read('name');
    }
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  getTopicTestTopperlist(): void {
    this.TopperArray = [];
    void this.global
      .request<{ testresult: TopperRow[] }>(
        { key: 'getToppers', values: [this.testId], method: 'GET', loading: 'default' },
        this.ofOpening({
          ok: (result) => {
            if (!Array.isArray(result.testresult)) throw new Error('no list');
            if (result.testresult.length === 0) return;
            this.TopperArray = result.testresult;
            this.testname = result.testresult[0]?.testId?.testName;
          },
        }),
      )
      .finally(this.inOpening(() => (this.isLoading = false)));
  }

  getSatmatTopperlist(): void {
    this.SatmatTopperArray = [];
    void this.global
      .request<{ satmatresult: SatMatTopperRow[] }>(
        { key: 'getSatmatToppers', values: [this.testId], method: 'GET', loading: 'default' },
        this.ofOpening({
          ok: (result) => {
            if (!Array.isArray(result.satmatresult)) throw new Error('no list');
            this.SatmatTopperArray = result.satmatresult.map(satMatItem);
          },
        }),
      )
      .finally(this.inOpening(() => (this.isLoading = false)));
  }
}
