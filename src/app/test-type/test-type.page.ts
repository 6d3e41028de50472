import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { QueryPage } from '../services/query-page';
import { isTestMode } from '../shared/catalogue';

/**
 * The test-type chooser: a package's full-syllabus tests or its topic tests. It sends nothing and
 * only passes on the package and mode it was opened with; a mode word other than the three test
 * modes leaves both choices without effect.
 */
@Component({
  selector: 'app-test-type',
  templateUrl: './test-type.page.html',
  styleUrls: ['./test-type.page.scss'],
  standalone: false,
})
export class TestTypePage extends QueryPage {
  packageId: string | undefined;
  packageName: string | undefined;
  gotoPage: string | undefined;
  instituteImagePath = '';

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private router: Router,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.packageId = query.get('id') ?? undefined;
    this.packageName = query.get('PackageName') ?? undefined;
    this.gotoPage = query.get('gotoPage') ?? undefined;
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  FullSyllabusTest(): void {
    if (!isTestMode(this.gotoPage)) return;
    void this.router.navigate(['topictestlist'], {
      queryParams: {
        id: this.packageId,
        PackageName: this.packageName,
        gotoPage: this.gotoPage,
        testType: '1',
        subjectId: '',
        subjectName: '',
        topicId: '',
        topicName: '',
      },
    });
  }

  TopicTest(): void {
    if (!isTestMode(this.gotoPage)) return;
    void this.router.navigate(['test-subject'], {
      queryParams: { id: this.packageId, PackageName: this.packageName, gotoPage: this.gotoPage, testType: '2' },
    });
  }
}
