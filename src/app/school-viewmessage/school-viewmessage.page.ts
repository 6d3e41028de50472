import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ProviderService } from '../provider.service';
/** Placeholder until this screen is built; it keeps the screen's contract with the shell. */
@Component({
  selector: 'app-school-viewmessage',
  templateUrl: './school-viewmessage.page.html',
  styleUrls: ['./school-viewmessage.page.scss'],
  standalone: false,
})
export class SchoolViewmessagePage {
  instituteImagePath = '';
  /** The query parameters this screen was opened with. */
  query: Record<string, string> = {};

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
  ) {
    this.query = { ...route.snapshot.queryParams };
  }
}
