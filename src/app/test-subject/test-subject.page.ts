import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { QueryPage } from '../services/query-page';
import { hasSubjects, SubjectButton, subjectButtons } from '../shared/catalogue';
import { TopicTestTree } from '../shared/types';

/**
 * The subject chooser of a package's topic tests. One request, when the page is opened, brings
 * the whole tree of subjects, topics and tests; the page shows a button per subject and keeps the
 * tree in the global service, from which the test grid takes the chosen subject's tests.
 */
@Component({
  selector: 'app-test-subject',
  templateUrl: './test-subject.page.html',
  styleUrls: ['./test-subject.page.scss'],
  standalone: false,
})
export class TestSubjectPage extends QueryPage {
  packageId: string | undefined;
  packageName: string | undefined;
  gotoPage: string | undefined;
  testType: string | undefined;
  TestArray: SubjectButton[] = [];
  showNoData = false;
  instituteImagePath = '';

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private router: Router,
    private storage: AppStorage,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.showNoData = false;
    this.packageId = query.get('id') ?? undefined;
    this.packageName = query.get('PackageName') ?? undefined;
    this.gotoPage = query.get('gotoPage') ?? undefined;
    this.testType = query.get('testType') ?? undefined;
    this.getTopicwiseTestList();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  /**
   * Loads the tree under the overlay that stays until the reply; the request helper closes it on
   * every reply and failure. The buttons and the kept tree appear together, and only from a reply
   * that could be read whole.
   */
  getTopicwiseTestList(): void {
    this.TestArray = [];
    this.global.topicWiseTestListArray = [];
    void this.global.request<{ test: unknown }>(
      {
        key: 'packagewisetopictestlist',
        values: [this.storage.get('studentId'), this.packageId, this.testType],
        method: 'GET',
        loading: 'custom',
      },
      this.ofOpening({
        ok: (result) => {
          const tree = result.test;
          if (!Array.isArray(tree)) throw new TypeError('no subject list');
          if (!hasSubjects(tree)) {
            this.showNoData = true;
            return;
          }
          this.TestArray = subjectButtons(tree);
          this.global.topicWiseTestListArray = tree as TopicTestTree[];
        },
      }),
    );
  }

  gototestlist(id: string): void {
    void this.router.navigate(['topictestlist'], {
      queryParams: { id: this.packageId, PackageName: this.packageName, gotoPage: this.gotoPage, testType: '2', subject: id },
    });
  }
}
