import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { SideMenuService } from '../services/side-menu.service';

/** The marketing agent's way to the leads: record a new one, or list the agent's own. */
@Component({
  selector: 'app-lead',
  templateUrl: './lead.page.html',
  styleUrls: ['./lead.page.scss'],
  standalone: false,
})
export class LeadPage {
  instituteImagePath = '';

  constructor(
    public global: ProviderService,
    private router: Router,
    private menu: SideMenuService,
  ) {}

  ionViewWillEnter(): void {
    this.menu.enable(true, 'menu');
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  addLead(): void {
    void this.router.navigate(['addlead']);
  }

  myLeads(): void {
    void this.router.navigate(['leadlist']);
  }
}
