import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { ProviderService } from '../provider.service';

/** The analysis hub: summaries, topic-wise analysis and toppers. */
@Component({
  selector: 'app-analysis',
  templateUrl: './analysis.page.html',
  styleUrls: ['./analysis.page.scss'],
  standalone: false,
})
export class AnalysisPage {
  instituteImagePath = '';

  constructor(
    public global: ProviderService,
    private router: Router,
  ) {}

  ionViewWillEnter(): void {
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  openSummary(): void {
    void this.router.navigate(['packagetype'], { queryParams: { id: 'summary' } });
  }
  openTopicAnalysis(): void {
    void this.router.navigate(['topicanalysis']);
  }
  openToppers(): void {
    void this.router.navigate(['packagetype'], { queryParams: { id: 'toppers' } });
  }
}
