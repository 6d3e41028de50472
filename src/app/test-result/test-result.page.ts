import { Component } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ProviderService } from '../provider.service';
/** Placeholder until this screen is built; it keeps the screen's contract with the shell. */
@Component({
  selector: 'app-test-result',
  templateUrl: './test-result.page.html',
  styleUrls: ['./test-result.page.scss', '../../assets/assets/css/StyleSheet.scss'],
  standalone: false,
})
export class TestResultPage {
  instituteImagePath = '';
  /** The query parameters this screen was opened with. */
  query: Record<string, string> = {};

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private router: Router,
  ) {
    if (!this.global.checkSession()) return;
    this.query = { ...route.snapshot.queryParams };
  }

  ionViewWillEnter(): void {
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  /** Opens the question-by-question review; going back from there asks first. */
  gototestReview(): void {
    this.global.Cangoback = true;
    void this.router.navigate(['test-review'], { queryParams: { id: this.query['id'] } });
  }
}
