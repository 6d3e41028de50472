import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ProviderService } from '../provider.service';
import { SideMenuService } from '../services/side-menu.service';

/** Placeholder until this screen is built; it keeps the screen's contract with the shell. */
@Component({
  selector: 'app-test-review-new',
  templateUrl: './test-review-new.page.html',
  styleUrls: ['./test-review-new.page.scss', '../../assets/assets/css/StyleSheet.scss'],
  standalone: false,
})
export class TestReviewNewPage {
  instituteImagePath = '';
  /** The query parameters this screen was opened with. */
  query: Record<string, string> = {};

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private menu: SideMenuService,
  ) {
    if (!this.global.checkSession()) return;
    this.query = { ...route.snapshot.queryParams };
  }

  ionViewWillEnter(): void {
    this.menu.enable(true, 'menu');
  }
}
