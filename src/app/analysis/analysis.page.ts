import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { ProviderService } from '../provider.service';

/** The bars of the hub: caption and the word each one passes. */
export const ANALYSIS_BARS = [
  { text: 'SUMMARY', page: 'summary' },
  { text: 'TOPICWISE ANALYSIS', page: 'topicwiseanalysis' },
  { text: 'TOPPERS', page: 'toppers' },
] as const;

/** The analysis hub: the summary and the toppers through the package chooser, and the topic-wise analysis. */
@Component({
  selector: 'app-analysis',
  templateUrl: './analysis.page.html',
  styleUrls: ['./analysis.page.scss'],
  standalone: false,
})
export class AnalysisPage {
  readonly bars = ANALYSIS_BARS;
  instituteImagePath = '';

  constructor(
    public global: ProviderService,
    private router: Router,
  ) {
    // Without a signed-in student the login screen opens instead.
    this.global.checkSession();
  }

  ionViewWillEnter(): void {
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  /** "topicwiseanalysis" opens the topic-wise analysis; any other word the package chooser in that mode. */
  gotoPage(page: string): void {
    if (page === 'topicwiseanalysis') void this.router.navigate(['topicanalysis']);
    else void this.router.navigate(['packagetype'], { queryParams: { id: page } });
  }
}
