import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ProviderService } from '../provider.service';
/** Placeholder until this screen is built; it keeps the screen's contract with the shell. */
@Component({
  selector: 'app-myshortnotes',
  templateUrl: './myshortnotes.page.html',
  styleUrls: ['./myshortnotes.page.scss', '../../assets/assets/css/StyleSheet.scss'],
  standalone: false,
})
export class MyshortnotesPage {
  instituteImagePath = '';
  /** The query parameters this screen was opened with. */
  query: Record<string, string> = {};

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
  ) {
    if (!this.global.checkSession()) return;
    this.query = { ...route.snapshot.queryParams };
  }

  ionViewWillEnter(): void {
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }
}
