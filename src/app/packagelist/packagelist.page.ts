import { Component, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { ProviderService } from '../provider.service';
import { PurchaseService } from '../service/purchase.service';
import { AppStorage } from '../services/app-storage.service';
import { RowWindow } from '../shared/row-window';
import { isPricedPackage, PackageItem, packageItem } from '../shared/store';

/** The package store: the packages on offer, their details, and a purchase through the payment gateway. */
@Component({
  selector: 'app-packagelist',
  templateUrl: './packagelist.page.html',
  styleUrls: ['./packagelist.page.scss'],
  standalone: false,
})
export class PackagelistPage implements OnDestroy {
  PackagesArray: PackageItem[] = [];
  OtherPackagesArray: PackageItem[] = [];
  showNoData = false;
  showNoData1 = false;
  showDetails = false;
  mId: string | undefined;
  mPackageName: string | undefined;
  mDescription: string | undefined;
  mAmount: unknown;
  mValidityType: unknown;
  mValidity: unknown;
  /** What the details box shows after "Validity:". */
  mValidityText = '';
  transactionid = '';
  instituteImagePath = '';

  private readonly signedIn: boolean;
  private readonly confirmations?: Subscription;

  /** The drawn cards of each list: the first ones, more as the student scrolls. */
  readonly paidRows = new RowWindow<PackageItem>();
  readonly otherRows = new RowWindow<PackageItem>();

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    private purchase: PurchaseService,
  ) {
    this.signedIn = this.global.checkSession();
    if (this.signedIn) {
      this.getPackages();
      // A package whose waiting completion has just been accepted is bought: the lists change.
      this.confirmations = this.purchase.confirmed.subscribe(() => this.getPackages());
    }
  }

  ngOnDestroy(): void {
    this.confirmations?.unsubscribe();
  }

  ionViewWillEnter(): void {
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
    // Completions of earlier purchases that the server has not accepted yet.
    if (this.signedIn) void this.purchase.resendWaiting();
  }

  // ---- lists --------------------------------------------------------------------------------

  getPackages(): void {
    this.PackagesArray = [];
    this.OtherPackagesArray = [];
    this.showNoData = false;
    this.showNoData1 = false;
    void this.global.request<{ packages: unknown[]; otherpackages: unknown[] }>(
      { key: 'availablepackages', values: [this.storage.get('studentId')], method: 'GET', loading: 'default' },
      {
        ok: (result) => {
          this.showNoData = this.fill(result.packages, this.PackagesArray);
          this.showNoData1 = this.fill(result.otherpackages, this.OtherPackagesArray);
        },
      },
    );
  }

  /** Appends the priced packages of a server list; true when the server's list was empty. */
  private fill(list: unknown, into: PackageItem[]): boolean {
    if (!Array.isArray(list)) throw new Error('no list');
    for (const p of list) if (isPricedPackage(p)) into.push(packageItem(p));
    return list.length === 0;
  }

  // ---- details box --------------------------------------------------------------------------

  ViewDetails(id: string, type: string): void {
    const item = (type === 'paid' ? this.PackagesArray : this.OtherPackagesArray).find((p) => p._id === id);
    if (!item) return;
    this.mId = item._id;
    this.mPackageName = item.groupName;
    this.mDescription = item.description;
    this.mAmount = item.amount;
    this.mValidityType = item.validityType;
    this.mValidity = item.validity;
    this.mValidityText = item.validityText;
    this.showDetails = true;
  }

  hideModel(): void {
    this.showDetails = false;
    this.mId = this.mPackageName = this.mDescription = '';
    this.mAmount = this.mValidityType = this.mValidity = '';
    this.mValidityText = '';
  }

  // ---- purchase -----------------------------------------------------------------------------

  /** Creates the transaction and, once the server has given its id, takes the payment. */
  gotoPayment(packageId: string | undefined, packageName: string | undefined, Amount: unknown): Promise<void> {
    return this.purchase.buy(packageId, packageName, Amount, (id) => (this.transactionid = id));
  }
}
