import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { NativeHttp } from '../platform';
import { ProviderService, REQUEST_TIMEOUT_MS } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import {
  completionBody,
  completionsOf,
  mergedCompletions,
  COMPLETIONS_KEY,
  payingEntry,
  readCompletions,
  readSingleCompletion,
  sameEntry,
  SINGLE_COMPLETION_KEY,
  StoredCompletion,
  withCompletion,
  withoutCompletion,
} from '../shared/completions';
import { alertText, awaitApiReply, settles } from '../shared/api-reply';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { CANCELLED_CODE, gatewayDate, replyJson, SUCCESS_CODE } from '../shared/gateway';
import { writeMakingRoom } from '../shared/room';
import { transactionIdOf } from '../shared/store';
import { AtomService } from './atom.service';

export const THANK_YOU_TEXT = 'Thank you for your purchase.';
export const CANCELLED_TEXT = 'Your purchase canceled.';
export const TRY_AGAIN_TEXT = 'Plaase try again.';
/** "Buy " while an earlier payment of the student is not confirmed by the server yet. */
export const STILL_CONFIRMING_TEXT = 'Your last payment is still being confirmed. Please try again in a moment.';
/** A paid purchase whose completion the server has refused for good: the student takes the id to the institute. */
export function notConfirmedText(transactionID: string): string {
  return `Your payment was taken but could not be confirmed. Please give your institute this transaction ID: ${transactionID}`;
}
/** The purchase's record could not be written on the device, even with room made: the payment does not begin. */
export const NO_ROOM_FOR_PURCHASE_TEXT = 'There is not enough room on this phone to keep a record of this purchase, so the payment was not started. Please free some space and try again.';

/**
 * What became of one completion: the server took it, refused it with a readable reply (final),
 * or gave no readable reply yet (it stays waiting and is sent again).
 */
type CompletionOutcome = 'accepted' | 'refused' | 'later';

/** The completions one pass settled. */
interface PassResult {
  accepted: StoredCompletion[];
  refused: StoredCompletion[];
}

/**
 * A purchase from the store, from the transaction to its completion, one at a time in the whole
 * app. Before the gateway opens, the purchase is written on the device, holding the room its
 * completion will need (room is made by dropping what the app can fetch again); when it cannot be
 * written, the gateway does not open and the student is told why. The gateway's reply of a paid
 * purchase takes that record's place before the student is thanked, one entry per transaction,
 * filed under the student who began the purchase: in local storage and, for the run of the app,
 * in memory. An entry is removed only once the
 * server has settled it with a readable reply: accepted, or refused for good, which the student is
 * told with the transaction id. What is left is sent again at start-up and after each sign-in, on
 * each entry to the store and before every new purchase; while a completion of the signed-in
 * student still waits, no new payment is taken.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseService {
  /** A purchase runs: "Buy " is ignored, whichever store page it comes from. */
  private purchasing = false;
  /** The pass that sends the waiting completions, while one runs. */
  private pass: Promise<PassResult> | undefined;
  /** Every waiting completion this run knows of, of every student, oldest first: the stored ones and those storage could not take. */
  private known: StoredCompletion[] = [];
  /** Completions the server settled in this run; a stale stored copy does not bring them back. */
  private settled: StoredCompletion[] = [];
  /** The stored list has been read once in this run. */
  private tidied = false;
  /** A waiting completion has been accepted: a package shown as on offer may now be bought, and the bought ones have changed. */
  readonly confirmed = new Subject<void>();

  constructor(
    private global: ProviderService,
    private storage: AppStorage,
    private atom: AtomService,
    private router: Router,
    private http: NativeHttp,
  ) {}

  /**
   * Sends again the waiting completions of the signed-in student (nothing while a purchase runs:
   * it sends its own). Without `overlay` no loading overlay is shown (a send in the background).
   */
  async resendWaiting({ overlay = true }: { overlay?: boolean } = {}): Promise<void> {
    if (!this.purchasing) await this.sendWaiting(overlay);
  }

  /**
   * Buys a package: sends the waiting completions first and, once none of the student is left,
   * creates the transaction and takes the payment. When one of them was this very package, it is
   * bought already: the purchase ends as a completed one, without a second payment. When one was
   * refused for good, the student has been told and this "Buy " ends there. `created` receives
   * the new transaction's id.
   */
  async buy(packageId: unknown, packageName: unknown, amount: unknown, created?: (id: string) => void): Promise<void> {
    if (this.purchasing) return;
    this.purchasing = true;
    // The purchase belongs to the student who begins it, whoever is signed in when the gateway returns.
    const studentId = this.storage.get('studentId');
    try {
      const { accepted, refused } = await this.sendWaiting(true);
      if (this.waiting().length > 0) {
        await this.global.alert(STILL_CONFIRMING_TEXT);
        return;
      }
      if (accepted.some((e) => e.packageId !== undefined && e.packageId === packageId)) {
        await this.global.alert(THANK_YOU_TEXT);
        void this.router.navigate(['student-dashboard']);
        return;
      }
      if (refused.length > 0) return;
      await this.global.request<{ transaction?: unknown }>(
        {
          key: 'AddTransactionDetails',
          method: 'POST',
          body: { studentId, packageId, packageName, amount },
          loading: 'default',
        },
        {
          ok: async (result) => {
            const id = transactionIdOf(result.transaction);
            if (id === undefined) return this.global.alert(SOMETHING_WRONG_TEXT);
            created?.(id);
            await this.pay(amount, id, typeof packageId === 'string' ? packageId : undefined, studentId);
          },
          refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
        },
      );
    } finally {
      this.purchasing = false;
    }
  }

  /** Hands the purchase to the payment gateway and acts on its outcome. */
  private async pay(amount: unknown, orderno: string, packageId: string | undefined, studentId: string | null): Promise<void> {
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

    // A payment is never taken without a record on the device.
    const record = payingEntry(studentId, orderno, packageId);
    if (!this.writeRecord(record)) {
      await this.global.alert(NO_ROOM_FOR_PURCHASE_TEXT);
      return;
    }
    const outcome = await this.atom.process();
    // Nothing was paid: the record goes (a paid purchase's completion takes its place below).
    if (!(outcome instanceof Map && outcome.get('f_code') === SUCCESS_CODE)) this.forgetRecord(record);
    if (outcome === 'closed') return;
    if (outcome === 'unavailable') {
      await this.global.alert(SOMETHING_WRONG_TEXT);
      return;
    }
    const code = outcome ? outcome.get('f_code') : undefined;
    if (outcome && code === SUCCESS_CODE) {
      // Kept before the student is thanked, so that a lost completion is sent again.
      const entry = this.keep({ studentId, transactionID: orderno, paymentStatus: 'Success', paymentDetails: replyJson(outcome), packageId });
      await this.global.alert(THANK_YOU_TEXT);
      await this.updatePackage(entry);
    } else if (code === CANCELLED_CODE) {
      await this.global.alert(CANCELLED_TEXT);
    } else {
      await this.global.alert(TRY_AGAIN_TEXT);
    }
  }

  /** Completes the transaction of the purchase just paid and, once the server has taken it, goes home. */
  private async updatePackage(entry: StoredCompletion): Promise<void> {
    if ((await this.complete(entry, true)) === 'accepted') void this.router.navigate(['student-dashboard']);
  }

  // ---- waiting completions ------------------------------------------------------------------

  /** One pass over the waiting completions at a time; a caller during a pass waits for it. */
  private sendWaiting(overlay: boolean): Promise<PassResult> {
    this.pass ??= this.sendEach(overlay).finally(() => (this.pass = undefined));
    return this.pass;
  }

  /**
   * Each waiting completion once, oldest first; one that fails does not hold back the next. A
   * standard failure alert is shown once per pass, however many completions met it.
   */
  private async sendEach(overlay: boolean): Promise<PassResult> {
    const result: PassResult = { accepted: [], refused: [] };
    const told = new Set<string>();
    for (const entry of this.waiting()) {
      const outcome = await this.complete(entry, overlay, told);
      if (outcome !== 'later') result[outcome].push(entry);
    }
    if (result.accepted.length > 0) this.confirmed.next();
    return result;
  }

  /**
   * Sends one completion. Only the API's readable reply settles it: accepted, it is forgotten and,
   * for the student signed in, `isPaid` is set; refused (by its envelope or a status that turns it
   * down), it is forgotten and the student is told its transaction id. Anything else (no
   * connection, no reply in time, 408, 429, a 5xx, a body that is not the envelope) leaves it
   * waiting, with the standard alert unless `told` holds it already.
   */
  private async complete(entry: StoredCompletion, overlay: boolean, told = new Set<string>()): Promise<CompletionOutcome> {
    const loading = overlay ? this.global.showLoading() : undefined;
    const url = this.global.address({ key: 'UpdateTransaction' });
    const reply = await awaitApiReply(this.http.put(url, completionBody(entry), {}, { timeoutMs: REQUEST_TIMEOUT_MS }));
    loading?.close();
    if (!settles(reply)) {
      const text = alertText(reply);
      if (text && !told.has(text)) {
        told.add(text);
        await this.global.alert(text);
      }
      return 'later';
    }
    this.forget(entry);
    if (reply.kind === 'envelope' && reply.accepted) {
      if (entry.studentId === this.storage.get('studentId')) this.trySet('isPaid', 'true');
      return 'accepted';
    }
    await this.global.alert(notConfirmedText(entry.transactionID));
    return 'refused';
  }

  /** Keeps a paid completion until the server settles it; it takes the place of the purchase's record. */
  private keep(entry: StoredCompletion): StoredCompletion {
    const list = withCompletion(this.update(), entry);
    this.known = list;
    // It fits where the record held its room; should it not, room is made, and the run keeps it in memory all the same.
    writeMakingRoom(this.storage, () => this.storage.set(COMPLETIONS_KEY, list));
    return entry;
  }

  /** Writes the record of a purchase about to be paid; false when storage cannot take it, even with room made. */
  private writeRecord(record: StoredCompletion): boolean {
    const list = withCompletion(this.update(), record);
    if (!writeMakingRoom(this.storage, () => this.storage.set(COMPLETIONS_KEY, list))) return false;
    this.known = list;
    return true;
  }

  /** The record of a purchase that was not paid: nothing of it is kept. */
  private forgetRecord(record: StoredCompletion): void {
    this.update((list) => withoutCompletion(list, record));
  }

  private forget(entry: StoredCompletion): void {
    this.settled = withCompletion(this.settled, entry);
    this.update((list) => withoutCompletion(list, entry));
  }

  /** The waiting completions of the signed-in student, oldest first. */
  private waiting(): StoredCompletion[] {
    return completionsOf(this.update(), this.storage.get('studentId'));
  }

  /**
   * Takes in what the store holds, applies `change` to the whole list, and stores the result. A
   * full storage keeps the list in memory for the run: the completions are still sent.
   */
  private update(change?: (list: StoredCompletion[]) => StoredCompletion[]): StoredCompletion[] {
    const stored = this.tidyAndReadStore().filter((e) => !this.settled.some((s) => sameEntry(s, e)));
    this.known = mergedCompletions(stored, this.known);
    if (!change) return this.known;
    this.known = change(this.known);
    this.trySet(COMPLETIONS_KEY, this.known.length > 0 ? this.known : undefined);
    return this.known;
  }

  /**
   * Reads the stored list and tidies the store on the way: an unreadable value is removed, and a
   * completion of the earlier single form is moved to the head of the list.
   */
  private tidyAndReadStore(): StoredCompletion[] {
    let list = readCompletions(this.storage.get(COMPLETIONS_KEY));
    if (list === undefined) {
      this.storage.remove(COMPLETIONS_KEY);
      list = [];
    }
    if (!this.tidied) {
      this.tidied = true;
      // The record of a payment that an earlier run left open (the app ended while the gateway's pages
      // were up) has no reply of the gateway to send: the server keeps that transaction as it was created.
      if (list.some((e) => e.paying)) {
        list = list.filter((e) => !e.paying);
        this.trySet(COMPLETIONS_KEY, list.length > 0 ? list : undefined);
      }
    }
    const single = this.storage.get(SINGLE_COMPLETION_KEY);
    if (single !== null) {
      const entry = readSingleCompletion(single);
      // It was paid before anything of the list.
      if (entry) list = [entry, ...withoutCompletion(list, entry)];
      // Moved only once the list holds it; a full storage leaves it where it is, and it is read again.
      if (this.trySet(COMPLETIONS_KEY, list.length > 0 ? list : undefined)) this.storage.remove(SINGLE_COMPLETION_KEY);
    }
    return list;
  }

  /** Writes an entry (removes it for undefined); false when storage could not take it. */
  private trySet(key: string, value: unknown): boolean {
    try {
      if (value === undefined) this.storage.remove(key);
      else this.storage.set(key, value);
      return true;
    } catch {
      return false;
    }
  }
}
