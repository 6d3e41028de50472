import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { QueryPage } from '../services/query-page';
import { SideMenuService } from '../services/side-menu.service';
import { TestHandOver, TestHandOverService } from '../services/test-handover.service';
import { QuestionRecord } from '../shared/question-record';
import { isOpenForPlainList, isPlainResume, TestListEntry, testListEntry } from '../shared/test-lists';

/**
 * The older plain list of a package's tests that the student has not completed, narrowed by the
 * test type, subject and topic of its address; each test is started or resumed from here. No
 * screen links to it: it is reached by its address only.
 */
@Component({
  selector: 'app-mytest',
  templateUrl: './mytest.page.html',
  styleUrls: ['./mytest.page.scss'],
  standalone: false,
})
export class MytestPage extends QueryPage {
  // A parameter missing from the address has no value (null), which is not the empty text.
  PackageId: string | null = '';
  PackageName: string | null = '';
  testType: string | null = '';
  subjectId: string | null = '';
  subjectName: string | null = '';
  topicId: string | null = '';
  topicName: string | null = '';
  FreeTestArray: TestListEntry[] = [];
  showNoData = false;
  instituteImagePath = '';

  readonly handOver: TestHandOver;
  readonly resumes = isPlainResume;

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private storage: AppStorage,
    private menu: SideMenuService,
    handOvers: TestHandOverService,
  ) {
    super(route);
    this.handOver = handOvers.forPage({ plain: true });
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.PackageId = this.PackageName = this.testType = '';
    this.subjectId = this.subjectName = this.topicId = this.topicName = '';
    this.FreeTestArray = [];
    this.showNoData = false;
    if (!this.global.checkSession()) return;
    this.PackageId = query.get('id');
    this.PackageName = query.get('PackageName');
    this.testType = query.get('testType');
    this.subjectId = query.get('subjectId');
    this.subjectName = query.get('subjectName');
    this.topicId = query.get('topicId');
    this.topicName = query.get('topicName');
    this.getFreeTest();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.menu.enable(true, 'menu');
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  get SubmitCount(): number {
    return this.handOver.SubmitCount;
  }
  get testId(): string | undefined {
    return this.handOver.testId;
  }
  get TestQuestionArray(): QuestionRecord[] {
    return this.handOver.TestQuestionArray;
  }

  InsertStudentTest(testId: string): void {
    this.handOver.InsertStudentTest(testId);
  }
  ResumeTest(testId: string): void {
    this.handOver.ResumeTest(testId);
  }

  /** The open tests of the package, type, subject and topic; completed ones are left out. */
  getFreeTest(): void {
    this.FreeTestArray = [];
    void this.global.request<{ test: Record<string, any>[] }>(
      {
        key: 'packagewisestudenttest',
        values: [this.storage.get('studentId'), this.PackageId, this.testType, this.subjectId, this.topicId],
        method: 'GET',
        loading: 'default',
      },
      this.ofOpening({
        ok: (result) => {
          const tests = result.test;
          if (!Array.isArray(tests)) return;
          if (tests.length === 0) {
            this.showNoData = true;
            return;
          }
          tests.forEach((e, i) => {
            if (isOpenForPlainList(e?.completed)) this.FreeTestArray.push(testListEntry(e, i, true));
          });
        },
      }),
    );
  }

  /** The action of an entry: resume a test in progress, otherwise start it. */
  act(entry: TestListEntry): void {
    const id = entry.testId as string;
    if (isPlainResume(entry.resume)) this.ResumeTest(id);
    else this.InsertStudentTest(id);
  }
}
