import { Component, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { ProviderService } from '../provider.service';
import { PurchaseService } from '../service/purchase.service';
import { AppStorage } from '../services/app-storage.service';
import { RowWindow } from '../shared/row-window';
import { PurchaseItem, purchaseItems, utcDay } from '../shared/store';

/** The packages the student has bought, one card per purchase, in the server's order. */
@Component({
  selector: 'app-mypackages',
  templateUrl: './mypackages.page.html',
  styleUrls: ['./mypackages.page.scss'],
  standalone: false,
})
export class MypackagesPage implements OnDestroy {
  PackagesArray: PurchaseItem[] = [];
  showNoData = false;
  instituteImagePath = '';

  /** The drawn cards, their days worked out once: the first ones, more as the student scrolls. */
  readonly rows = new RowWindow((item: PurchaseItem) => ({ ...item, transactionDay: utcDay(item.transactionDate), validityDay: utcDay(item.validity) }));

  private readonly confirmations?: Subscription;

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    purchase: PurchaseService,
  ) {
    if (!this.global.checkSession()) return;
    this.getPackages();
    // A completion sent in the background (at start-up, after a sign-in) has been accepted: one more package is bought.
    this.confirmations = purchase.confirmed.subscribe(() => this.getPackages());
  }

  ngOnDestroy(): void {
    this.confirmations?.unsubscribe();
  }

  ionViewWillEnter(): void {
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  getPackages(): void {
    this.PackagesArray = [];
    this.showNoData = false;
    void this.global.request<{ packages: unknown[] }>(
      { key: 'usedpackages', values: [this.storage.get('studentId')], method: 'GET', loading: 'default' },
      {
        ok: (result) => {
          if (!Array.isArray(result.packages)) return;
          if (result.packages.length === 0) this.showNoData = true;
          else this.PackagesArray = purchaseItems(result.packages);
        },
      },
    );
  }
}
