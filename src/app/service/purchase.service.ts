import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import {
  completionBody,
  completionsOf,
  COMPLETIONS_KEY,
  readCompletions,
  readSingleCompletion,
  SINGLE_COMPLETION_KEY,
  StoredCompletion,
  withCompletion,
  withoutCompletion,
} from '../shared/completions';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { CANCELLED_CODE, GatewayResponse, gatewayDate, replyJson, SUCCESS_CODE } from '../shared/gateway';
import { transactionIdOf } from '../shared/store';
import { AtomService } from './atom.service';

export const THANK_YOU_TEXT = 'Thank you for your purchase.';
export const CANCELLED_TEXT = 'Your purchase canceled.';
export const TRY_AGAIN_TEXT = 'Plaase try again.';
/** "Buy " while an earlier payment of the student is not confirmed by the server yet. */
export const STILL_CONFIRMING_TEXT = 'Your last payment is still being confirmed. Please try again in a moment.';

/**
 * A purchase from the store, from the transaction to its completion, one at a time in the whole
 * app. The gateway's reply of a paid purchase is stored on the device before the student is
 * thanked, one entry per transaction, and removed only once the server has accepted its
 * completion. What is left is sent again on each entry to the store and before every new
 * purchase; while a completion of the signed-in student still waits, no new payment is taken.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseService {
  /** A purchase runs: "Buy " is ignored, whichever store page it comes from. */
  private purchasing = false;
  /** The pass that sends the waiting completions, while one runs; it completes with those the server accepted. */
  private pass: Promise<StoredCompletion[]> | undefined;
  /** A waiting completion has been accepted: a package shown as on offer may now be bought. */
  readonly confirmed = new Subject<void>();

  constructor(
    private global: ProviderService,
    private storage: AppStorage,
    private atom: AtomService,
    private router: Router,
  ) {}

  /** Sends again the waiting completions of the signed-in student (nothing while a purchase runs: it sends its own). */
  async resendWaiting(): Promise<void> {
    if (!this.purchasing) await this.sendWaiting();
  }

  /**
   * Buys a package: sends the waiting completions first and, once none of the student is left,
   * creates the transaction and takes the payment. When one of them was this very package, it is
   * bought already: the purchase ends as a completed one, without a second payment. `created`
   * receives the new transaction's id.
   */
  async buy(packageId: unknown, packageName: unknown, amount: unknown, created?: (id: string) => void): Promise<void> {
    if (this.purchasing) return;
    this.purchasing = true;
    try {
      const accepted = await this.sendWaiting();
      if (this.waiting().length > 0) {
        await this.global.alert(STILL_CONFIRMING_TEXT);
        return;
      }
      if (accepted.some((e) => e.packageId !== undefined && e.packageId === packageId)) {
        await this.global.alert(THANK_YOU_TEXT);
        void this.router.navigate(['student-dashboard']);
        return;
      }
      await this.global.request<{ transaction?: unknown }>(
        {
          key: 'AddTransactionDetails',
          method: 'POST',
          body: { studentId: this.storage.get('studentId'), packageId, packageName, amount },
          loading: 'default',
        },
        {
          ok: async (result) => {
            const id = transactionIdOf(result.transaction);
            if (id === undefined) return this.global.alert(SOMETHING_WRONG_TEXT);
            created?.(id);
            await this.pay(amount, id, typeof packageId === 'string' ? packageId : undefined);
          },
          refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
        },
      );
    } finally {
      this.purchasing = false;
    }
  }

  /** Hands the purchase to the payment gateway and acts on its outcome. */
  private async pay(amount: unknown, orderno: string, packageId: string | undefined): Promise<void> {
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
    if (outcome === 'unavailable') {
      await this.global.alert(SOMETHING_WRONG_TEXT);
      return;
    }
    const code = outcome ? outcome.get('f_code') : undefined;
    if (outcome && code === SUCCESS_CODE) {
      // Kept before the student is thanked, so that a lost completion is sent again.
      const entry = this.keep('Success', outcome, orderno, packageId);
      await this.global.alert(THANK_YOU_TEXT);
      await this.updatePackage(entry);
    } else if (code === CANCELLED_CODE) {
      await this.global.alert(CANCELLED_TEXT);
    } else {
      await this.global.alert(TRY_AGAIN_TEXT);
    }
  }

  /** Completes the transaction of the purchase just paid and goes home; a refusal is told. */
  private async updatePackage(entry: StoredCompletion): Promise<void> {
    const done = await this.complete(entry, () => this.global.alert(SOMETHING_WRONG_TEXT));
    if (done) void this.router.navigate(['student-dashboard']);
  }

  // ---- waiting completions ------------------------------------------------------------------

  /** One pass over the waiting completions at a time; a caller during a pass waits for it. */
  private sendWaiting(): Promise<StoredCompletion[]> {
    this.pass ??= this.sendEach().finally(() => (this.pass = undefined));
    return this.pass;
  }

  /** Each waiting completion once, oldest first; one that fails does not hold back the next. */
  private async sendEach(): Promise<StoredCompletion[]> {
    const accepted: StoredCompletion[] = [];
    for (const entry of this.waiting()) if (await this.complete(entry)) accepted.push(entry);
    if (accepted.length > 0) this.confirmed.next();
    return accepted;
  }

  /**
   * Sends one completion. Once the server accepts it, it is forgotten and `isPaid` is set;
   * otherwise it stays stored. Completes with whether the server accepted it.
   */
  private async complete(entry: StoredCompletion, refused?: () => unknown): Promise<boolean> {
    let accepted = false;
    await this.global.request(
      { key: 'UpdateTransaction', method: 'PUT', body: completionBody(entry), loading: 'default' },
      {
        ok: () => {
          accepted = true;
          this.write(withoutCompletion(this.read(), entry));
          this.storage.set('isPaid', 'true');
        },
        refused,
      },
    );
    return accepted;
  }

  private keep(status: string, reply: GatewayResponse, transactionID: string, packageId: string | undefined): StoredCompletion {
    const entry: StoredCompletion = {
      studentId: this.storage.get('studentId'),
      transactionID,
      paymentStatus: status,
      paymentDetails: replyJson(reply),
    };
    if (packageId !== undefined) entry.packageId = packageId;
    try {
      this.write(withCompletion(this.read(), entry));
    } catch {
      // A full storage does not stop the completion: it is still sent at once.
    }
    return entry;
  }

  /** The waiting completions of the signed-in student, oldest first. */
  private waiting(): StoredCompletion[] {
    return completionsOf(this.read(), this.storage.get('studentId'));
  }

  /** The stored list; an unreadable value is dropped, and a completion of the earlier single form joins it. */
  private read(): StoredCompletion[] {
    let list = readCompletions(this.storage.get(COMPLETIONS_KEY));
    if (list === undefined) {
      this.storage.remove(COMPLETIONS_KEY);
      list = [];
    }
    const single = this.storage.get(SINGLE_COMPLETION_KEY);
    if (single !== null) {
      const entry = readSingleCompletion(single);
      // It was paid before anything of the list.
      if (entry) list = [entry, ...withoutCompletion(list, entry)];
      this.write(list);
      this.storage.remove(SINGLE_COMPLETION_KEY);
    }
    return list;
  }

  private write(list: StoredCompletion[]): void {
    if (list.length > 0) this.storage.set(COMPLETIONS_KEY, list);
    else this.storage.remove(COMPLETIONS_KEY);
  }
}
