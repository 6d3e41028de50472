import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { SideMenuService } from '../services/side-menu.service';
import { RowWindow } from '../shared/row-window';
import { LEAD_PAGE_SIZE, LEAD_SAVED_STATE, LeadListItem, showsCount, showsText, toLeadListItem } from '../shared/leads';

/** The agent's own leads, ten to a page, with a name search, removal and editing. */
@Component({
  selector: 'app-leadlist',
  templateUrl: './leadlist.page.html',
  styleUrls: ['./leadlist.page.scss'],
  standalone: false,
})
export class LeadlistPage {
  StudentLeadArray: LeadListItem[] = [];
  name = '';
  prevCount = 0;
  previous = '/0';
  loadMoreVisible = false;
  showNoData = false;
  instituteImagePath = '';
  /** The drawn cards: the first ones, more as the student scrolls. */
  readonly rows = new RowWindow<LeadListItem>();

  /** An optional card line shows unless its value is "" (a count, unless it is 0 too). */
  showsText(value: unknown): boolean {
    return showsText(value);
  }
  showsCount(value: unknown): boolean {
    return showsCount(value);
  }

  /** The navigation that last (re)started this list, so each save restarts it once. */
  private startedBy?: number;
  /** Only the latest list request's reply is applied: an overtaken one would mix two searches. */
  private latestList = 0;
  /** A page of the list is on its way: "Load More..." waits for it. */
  private pageOnItsWay = false;
  /** Leads removed since the last page was asked for: the server's later pages move up by as many. */
  private removedSincePage = 0;
  /** Leads whose removal is on its way: a second "Remove " is not sent. */
  private removing = new Set<string>();

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    private router: Router,
    private menu: SideMenuService,
  ) {
    this.startedBy = this.router.currentNavigation()?.id;
    if (this.global.checkSession()) this.getStudentLeads();
  }

  ionViewWillEnter(): void {
    this.menu.enable(true, 'menu');
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
    // Shown again by a save of the lead form: it opens as a new list, from the first page.
    const nav = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    if (nav && nav.id !== this.startedBy && nav.extras.state?.[LEAD_SAVED_STATE]) {
      this.startedBy = nav.id;
      this.name = '';
      this.search();
    }
  }

  search(): void {
    this.rows.reset();
    this.prevCount = 0;
    this.previous = '/0';
    this.loadMoreVisible = false;
    this.getStudentLeads();
  }

  /**
   * The next page, after the leads listed; ignored while a page is on its way, which would
   * otherwise be overtaken and dropped. Each lead removed meanwhile moves the next page up by one.
   */
  viewMore(): void {
    if (this.pageOnItsWay) return;
    this.prevCount += LEAD_PAGE_SIZE - this.removedSincePage;
    this.previous = '/' + this.prevCount;
    this.getStudentLeads();
  }

  getStudentLeads(): void {
    if (this.prevCount === 0) this.StudentLeadArray = [];
    this.showNoData = false;
    this.removedSincePage = 0;
    const request = ++this.latestList;
    this.pageOnItsWay = true;
    void this.global
      .request<{ studentlead: any[] }>(
        {
          key: 'getstudentleads',
          values: [this.storage.get('studentId'), this.name, this.previous.slice(1)],
          method: 'GET',
          loading: 'default',
        },
        {
          ok: (result) => {
            if (request !== this.latestList) return;
            const leads = result.studentlead;
            if (!Array.isArray(leads)) return;
            if (leads.length) {
              this.StudentLeadArray.push(...leads.map(toLeadListItem));
              this.loadMoreVisible = leads.length >= LEAD_PAGE_SIZE;
            } else {
              this.showNoData = true;
            }
          },
        },
      )
      .finally(() => {
        if (request === this.latestList) this.pageOnItsWay = false;
      });
  }

  /** Removes the lead on the server; once it is removed, its card goes from the list. */
  delete(id: string): void {
    if (this.removing.has(id)) return;
    this.removing.add(id);
    void this.global
      .request(
        { key: 'getstudentleads', values: [id], method: 'DELETE', loading: 'default' },
        {
          ok: async () => {
            const before = this.StudentLeadArray.length;
            this.StudentLeadArray = this.StudentLeadArray.filter((lead) => lead._id !== id);
            this.removedSincePage += before - this.StudentLeadArray.length;
            await this.global.alert('Student lead removed successfully');
          },
        },
      )
      .finally(() => this.removing.delete(id));
  }

  edit(id: string): void {
    void this.router.navigate(['addlead'], { queryParams: { id } });
  }
}
