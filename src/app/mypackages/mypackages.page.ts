import { Component } from '@angular/core';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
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
