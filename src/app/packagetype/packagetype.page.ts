import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { QueryPage } from '../services/query-page';
import { SideMenuService } from '../services/side-menu.service';
import {
  catalogueMode,
  CatalogueMode,
  FREE_PACKAGE_CLASSES,
  FreePackageClass,
  PackageListOperation,
  packageListEntries,
  packageNameFor,
  splitByStandard,
} from '../shared/catalogue';
import { PackageListEntry } from '../shared/types';

/** Delay between a tap on a package and the opening of the next screen. */
const OPEN_DELAY_MS = 300;
/** Delay between a free-list reply and its split by class. */
const SPLIT_DELAY_MS = 500;

/**
 * The package chooser: the student's paid packages of a mode and, below them, the free ones by
 * class. The mode word comes in the query parameter `id`; the lists load when the page is opened
 * for a mode word, so a return from a later screen shows them as they were.
 */
@Component({
  selector: 'app-packagetype',
  templateUrl: './packagetype.page.html',
  styleUrls: ['./packagetype.page.scss'],
  standalone: false,
})
export class PackagetypePage extends QueryPage {
  readonly freeClasses = FREE_PACKAGE_CLASSES;

  gotopage: string | undefined;
  pageTitle = '';
  isLoading = true;
  PackagesArray: PackageListEntry[] = [];
  FreePackagesArray: PackageListEntry[] = [];
  FreePackagesArray10: PackageListEntry[] = [];
  FreePackagesArray9: PackageListEntry[] = [];
  FreePackagesArray8: PackageListEntry[] = [];
  FreePackagesArray7: PackageListEntry[] = [];
  FreePackagesArray6: PackageListEntry[] = [];
  FreePackagesArray5: PackageListEntry[] = [];
  PackageId = '';
  PackageName = '';
  instituteImagePath = '';

  /** The settings of the mode word; undefined for a word the chooser does not know. */
  mode: CatalogueMode | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private router: Router,
    private storage: AppStorage,
    private menu: SideMenuService,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.gotopage = undefined;
    this.mode = undefined;
    this.pageTitle = '';
    this.isLoading = true;
    this.PackagesArray = [];
    this.FreePackagesArray = [];
    this.filterByStd([]);
    this.PackageId = '';
    this.PackageName = '';
    if (!this.global.checkSession()) return;
    this.gotopage = query.get('id') ?? undefined;
    this.mode = catalogueMode(this.gotopage);
    this.pageTitle = this.mode?.title ?? '';
    const lists = this.mode?.lists;
    if (!lists) return;
    if (lists.operation === 'rcpackagelist') {
      this.getRCPaidPackages(lists.kind);
      this.getRCFreePackages(lists.kind);
    } else {
      this.getPaidPackages(lists.kind);
      this.getFreePackages(lists.kind);
    }
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.menu.enable(false);
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  protected override stopOpening(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** The free packages of one class, as the screen shows them. */
  freeOfClass(cls: FreePackageClass): PackageListEntry[] {
    return this[`FreePackagesArray${cls}`];
  }

  get showEmptyText(): boolean {
    return !this.isLoading && !!this.mode?.emptyText && this.PackagesArray.length === 0 && this.FreePackagesArray.length === 0;
  }

  // ---- list loads ---------------------------------------------------------------------------

  getPaidPackages(kind: string): void {
    this.loadList('paid', 'packagelist', kind);
  }
  getFreePackages(kind: string): void {
    this.loadList('free', 'packagelist', kind);
  }
  getRCPaidPackages(kind: string): void {
    this.loadList('paid', 'rcpackagelist', kind);
  }
  getRCFreePackages(kind: string): void {
    this.loadList('free', 'rcpackagelist', kind);
  }

  /** Rebuilds the six class lists from a list of free packages. */
  filterByStd(list: PackageListEntry[]): void {
    const split = splitByStandard(list);
    this.FreePackagesArray10 = split['10'];
    this.FreePackagesArray9 = split['9'];
    this.FreePackagesArray8 = split['8'];
    this.FreePackagesArray7 = split['7'];
    this.FreePackagesArray6 = split['6'];
    this.FreePackagesArray5 = split['5'];
  }

  /**
   * One list load. Only the free load shows the overlay; the paid load ends the loading phase
   * when its reply or its failure arrives, whatever the reply holds.
   */
  private loadList(which: 'paid' | 'free', operation: PackageListOperation, kind: string): void {
    const paid = which === 'paid';
    if (paid) this.PackagesArray = [];
    else this.FreePackagesArray = [];
    if (kind === '') return;
    const endLoading = () => {
      if (paid) this.isLoading = false;
    };
    void this.global.request<{ examgroup: unknown }>(
      {
        key: operation,
        values: [paid ? 'Paid' : 'Free', kind, this.storage.get('studentId')],
        method: 'GET',
        loading: paid ? false : 'default',
      },
      this.ofOpening({
        arrived: endLoading,
        failed: endLoading,
        ok: (result) => {
          const standardFrom = paid && operation === 'rcpackagelist' ? 'ExamName' : 'StandardName';
          const entries = packageListEntries(result.examgroup, standardFrom);
          if (entries.length === 0) return;
          if (paid) {
            this.PackagesArray = entries;
            return;
          }
          this.FreePackagesArray = entries;
          this.later(SPLIT_DELAY_MS, () => this.filterByStd(this.FreePackagesArray));
        },
      }),
    );
  }

  // ---- choosing a package -------------------------------------------------------------------

  onSelectPackage(id: string): void {
    this.PackageId = id;
    this.onSubmitFinish();
  }

  /** Takes the name of the tapped package, then opens the mode's next screen after a short delay. */
  onSubmitFinish(): void {
    this.PackageName = packageNameFor(this.PackagesArray, this.PackageId, this.PackageName);
    this.later(OPEN_DELAY_MS, () => {
      const next = catalogueMode(this.gotopage)?.next;
      if (!next) return;
      void this.router.navigate([next], {
        queryParams: { id: this.PackageId, PackageName: this.PackageName, gotoPage: this.gotopage },
      });
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
