import { Component } from '@angular/core';
import { ProviderService } from '../provider.service';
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
export class MypackagesPage {
  PackagesArray: PurchaseItem[] = [];
  showNoData = false;
  instituteImagePath = '';

  readonly utcDay = utcDay;
  /** The drawn cards, their days worked out once: the first ones, more as the student scrolls. */
  readonly rows = new RowWindow((item: PurchaseItem) => ({ ...item, transactionDay: utcDay(item.transactionDate), validityDay: utcDay(item.validity) }));

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
  ) {
    if (!this.global.checkSession()) return;
    this.getPackages();
  }

  ionViewWillEnter(): void {
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  getPackages(): void {
    this.PackagesArray = [];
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
