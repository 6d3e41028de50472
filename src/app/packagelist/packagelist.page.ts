import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';
import { ProviderService } from '../provider.service';
import { AtomService } from '../service/atom.service';
import { AppStorage } from '../services/app-storage.service';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { CANCELLED_CODE, GatewayResponse, gatewayDate, replyJson, SUCCESS_CODE } from '../shared/gateway';
import { isPresentValue } from '../shared/stored';
import { isPricedPackage, PackageItem, packageItem, validityText } from '../shared/store';

/**
 * A paid purchase whose completion the server has not accepted yet. It is stored before the
 * student is thanked and sent again on the next entry to the store until the server accepts it.
 */
export const PENDING_COMPLETION_KEY = 'pendingCompletion';
interface PendingCompletion {
  studentId: string | null;
  body: { paymentStatus: string; paymentDetails: string; transactionID: string };
}

export const THANK_YOU_TEXT = 'Thank you for your purchase.';
export const CANCELLED_TEXT = 'Your purchase canceled.';
export const TRY_AGAIN_TEXT = 'Plaase try again.';

/** The package store: the packages on offer, their details, and a purchase through the payment gateway. */
@Component({
  selector: 'app-packagelist',
  templateUrl: './packagelist.page.html',
  styleUrls: ['./packagelist.page.scss'],
  standalone: false,
})
export class PackagelistPage {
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
  transactionid = '';
  instituteImagePath = '';

  /** One purchase (or completion) at a time: "Buy " is ignored while one runs. */
  private busy = false;
  private readonly signedIn: boolean;

  readonly validityText = validityText;

  constructor(
    public global: ProviderService,
    private router: Router,
    private storage: AppStorage,
    private atom: AtomService,
  ) {
    this.signedIn = this.global.checkSession();
    if (this.signedIn) this.getPackages();
  }

  ionViewWillEnter(): void {
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
    if (this.signedIn) void this.resendCompletion();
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
    this.showDetails = true;
  }

  hideModel(): void {
    this.showDetails = false;
    this.mId = this.mPackageName = this.mDescription = '';
    this.mAmount = this.mValidityType = this.mValidity = '';
  }

  // ---- purchase -----------------------------------------------------------------------------

  /** Creates the transaction and, once the server has given its id, takes the payment. */
  async gotoPayment(packageId: string | undefined, packageName: string | undefined, Amount: unknown): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.global.request<{ transaction?: any }>(
        {
          key: 'AddTransactionDetails',
          method: 'POST',
          body: { studentId: this.storage.get('studentId'), packageId, packageName, amount: Amount },
          loading: 'default',
        },
        {
          ok: async (result) => {
            const transaction = result.transaction;
            if (!isPresentValue(transaction)) return;
            const id = transaction.transactionID;
            if (typeof id !== 'string' || id === '') return this.global.alert(SOMETHING_WRONG_TEXT);
            this.transactionid = id;
            await this.pay(Amount, id);
          },
          refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
        },
      );
    } finally {
      this.busy = false;
    }
  }

  /** Hands the purchase to the payment gateway and acts on its outcome. */
  async pay(amount: unknown, orderno: string): Promise<void> {
    const settings = environment.atom;
    this.atom.loginId = settings.loginId;
    this.atom.password = settings.password;
    this.atom.prodid = settings.prodid;
    this.atom.reqhashkey = settings.reqhashkey;
    this.atom.reshashkey = settings.reshashkey;
    this.atom.addData('amt', amount);
    this.atom.addData('txnid', orderno);
    this.atom.addData('custacc', '123456');
    this.atom.addData('date', gatewayDate(new Date()));
    this.atom.addData('clientcode', 'orlo education');

    const outcome = await this.atom.process();
    if (outcome === 'closed') return;
    const code = outcome ? outcome.get('f_code') : undefined;
    if (outcome && code === SUCCESS_CODE) {
      // Kept before the student is thanked, so that a lost completion is sent again.
      const pending = this.completionOf('Success', outcome, orderno);
      this.storage.set(PENDING_COMPLETION_KEY, pending);
      await this.global.alert(THANK_YOU_TEXT);
      await this.complete(pending, true);
    } else if (code === CANCELLED_CODE) {
      await this.global.alert(CANCELLED_TEXT);
    } else {
      await this.global.alert(TRY_AGAIN_TEXT);
    }
  }

  /** Completes the transaction of this purchase on the server and goes home. */
  updatePackage(status: string, res: GatewayResponse, transactionID = this.transactionid): Promise<void> {
    return this.complete(this.completionOf(status, res, transactionID), true);
  }

  private completionOf(status: string, res: GatewayResponse, transactionID: string): PendingCompletion {
    return {
      studentId: this.storage.get('studentId'),
      body: { paymentStatus: status, paymentDetails: replyJson(res), transactionID },
    };
  }

  /**
   * Sends a completion. Once the server accepts it, it is forgotten and `isPaid` is set; a
   * purchase just made then opens the dashboard. Otherwise it stays stored for the next entry.
   */
  private complete(pending: PendingCompletion, justPaid: boolean): Promise<void> {
    return this.global.request(
      { key: 'UpdateTransaction', method: 'PUT', body: pending.body, loading: 'default' },
      {
        ok: () => {
          this.storage.remove(PENDING_COMPLETION_KEY);
          this.storage.set('isPaid', 'true');
          if (justPaid) void this.router.navigate(['student-dashboard']);
        },
        refused: () => (justPaid ? this.global.alert(SOMETHING_WRONG_TEXT) : undefined),
      },
    );
  }

  /** Sends again a completion that the server has not accepted yet, of the signed-in student. */
  private async resendCompletion(): Promise<void> {
    if (this.busy) return;
    const stored = this.storage.get(PENDING_COMPLETION_KEY);
    if (!stored) return;
    let pending: PendingCompletion;
    try {
      pending = JSON.parse(stored);
    } catch {
      this.storage.remove(PENDING_COMPLETION_KEY);
      return;
    }
    if (!pending?.body || pending.studentId !== this.storage.get('studentId')) return;
    this.busy = true;
    try {
      await this.complete(pending, false);
    } finally {
      this.busy = false;
    }
  }
}
