/*
 * Drives purchases through a fake HTTP client, in-app browser, alert and local store, and checks
 * what becomes of a payment whose completion is refused, unanswered or accepted. A purchase runs
 * as a POST that creates the transaction, a gateway window that returns a signed reply, and a PUT
 * that reports the completion. Each test answers these by hand, in that order, and then looks at
 * the stored list, the alerts and the number of requests. That number tells whether a student
 * could be charged twice.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';
import { FakeBlockingAlert, FakeInAppBrowser, FakeNativeHttp, MemoryLocalStore, RecordedRequest } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { COMPLETIONS_KEY } from '../shared/completions';
import { flush } from '../test-support';
import { NO_ROOM_FOR_PURCHASE_TEXT, PurchaseService } from './purchase.service';
import { AtomService } from './atom.service';
import { purchaseTestBed, signedReply } from './purchase.testing';

/**
 * The alert texts are spelled out here, so a change of wording in the service fails these tests;
 * the text for a full storage is imported instead.
 */
const THANK_YOU = 'Thank you for your purchase.';
const STILL_CONFIRMING = 'Your last payment is still being confirmed. Please try again in a moment.';
const notConfirmed = (id: string) => `Your payment was taken but could not be confirmed. Please give your institute this transaction ID: ${id}`;

describe('PurchaseService completions', () => {
  let http: FakeNativeHttp;
  let iab: FakeInAppBrowser;
  let alerts: FakeBlockingAlert;
  let store: MemoryLocalStore;
  let navigate: ReturnType<typeof vi.fn>;
  let purchase: PurchaseService;

  beforeEach(() => {
    // The test bed has to be configured before the service is injected, so that the service gets
    // these fakes. The parentheses make this an assignment to the outer variables rather than a
    // block.
    ({ http, iab, alerts, store, navigate } = purchaseTestBed());
    purchase = TestBed.inject(PurchaseService);
  });

  const posts = () => http.requests.filter((r) => r.method === 'POST');
  const puts = () => http.requests.filter((r) => r.method === 'PUT');
  // A missing key reads as an empty list, so tests that care whether the key itself is gone ask
  // the store directly.
  const stored = () => JSON.parse(store.getItem(COMPLETIONS_KEY) ?? '[]') as Record<string, string>[];
  const returnPage = (text: string) => {
    const win = iab.opened[iab.opened.length - 1].window;
    // The page's text is put in place before the load event, so that it is there for whoever reads
    // the page on load.
    win.scriptResult = [text];
    win.load(`${environment.atom.prodUrl}/mobilesdk/param`);
  };
  /** Buys and pays; `meanwhile` runs while the gateway's pages are open. The completion is left unanswered. */
  const paid = async (id: string, packageId = 'p1', meanwhile?: () => void) => {
    // The promise is kept, not awaited: it cannot settle until the test has answered the
    // completion. It is handed back inside an object for the same reason, as an async function
    // that returned it directly would wait for it.
    const done = purchase.buy(packageId, `Package ${packageId}`, 500);
    await vi.waitFor(() => expect(posts().length).toBeGreaterThan(iab.opened.length));
    // Counted before the transaction is answered, so that `puts()[before]` is this purchase's
    // completion even when earlier ones were sent.
    const before = puts().length;
    http.replyJson(posts()[posts().length - 1], { code: 200, result: { transaction: { transactionID: id } } });
    await vi.waitFor(() => expect(iab.opened.length).toBe(posts().length));
    meanwhile?.();
    returnPage(await signedReply(id, '500.00'));
    await vi.waitFor(() => expect(puts().length).toBe(before + 1));
    return { done, put: puts()[before] };
  };
  // Sends the text as it is with status 200, so that a body can be broken or be no envelope at
  // all.
  const raw = (req: RecordedRequest, data: string) => req.reply.resolve({ status: 200, data });

  describe('a readable refusal is final', () => {
    // What counts is a readable code: "500" inside an envelope is final here, whereas the HTTP
    // status 500 is in the "not yet" table below.
    const refusals: [string, (req: RecordedRequest) => void][] = [
      ['400 "Payment could not be verified"', (r) => http.replyJson(r, { code: 400, message: 'Payment could not be verified' })],
      ['404 "Unknown transaction"', (r) => http.replyJson(r, { code: 404, message: 'Unknown transaction' })],
      ['a code given as text', (r) => http.replyJson(r, { code: '500', message: 'no' })],
      ['the HTTP status 404', (r) => http.fail(r, 404)],
    ];
    it.each(refusals)('%s: the completion leaves the list, the student gets its transaction id, and the next "Buy " creates a transaction', async (_name, answer) => {
      const { done, put } = await paid('TXN-1');
      answer(put);
      await done;
      // The thanks come before the server has confirmed anything, so a refusal adds a second alert
      // and does not replace the first.
      expect(alerts.shown).toEqual([THANK_YOU, notConfirmed('TXN-1')]);
      expect(store.getItem(COMPLETIONS_KEY)).toBeNull();
      expect(store.getItem('isPaid')).toBeNull();
      expect(navigate).not.toHaveBeenCalled();

      // Left pending on purpose: its POST is never answered, and the test only needs to see that
      // it was made.
      void purchase.buy('p2', 'Package p2', 900);
      await vi.waitFor(() => expect(posts()).toHaveLength(2));
      // Still the one completion from before: the refused one was not sent again ahead of the new
      // purchase.
      expect(puts()).toHaveLength(1);
      expect(iab.opened).toHaveLength(1);
    });

    it('a waiting completion refused when it is sent again is told with its own id, once; that "Buy " ends there and the next one goes on', async () => {
      // Stored without `paying`, this is a finished payment whose completion still has to reach
      // the server, as an earlier run would leave it.
      store.setItem(COMPLETIONS_KEY, JSON.stringify([{ studentId: 'stu-1', transactionID: 'TXN-OLD', paymentStatus: 'Success', paymentDetails: '{}', packageId: 'p1' }]));
      const first = purchase.buy('p2', 'Package p2', 900);
      await vi.waitFor(() => expect(puts()).toHaveLength(1));
      http.replyJson(puts()[0], { code: 400, message: 'Payment could not be verified' });
      await first;
      expect(alerts.shown).toEqual([notConfirmed('TXN-OLD')]);
      // The purchase of p2 stops at the refusal, before any transaction is created for it.
      expect(posts()).toHaveLength(0);
      expect(store.getItem(COMPLETIONS_KEY)).toBeNull();

      // With the list empty this pass sends nothing and repeats no alert, which the counts below
      // confirm.
      await purchase.resendWaiting();
      void purchase.buy('p2', 'Package p2', 900);
      await vi.waitFor(() => expect(posts()).toHaveLength(1));
      expect(puts()).toHaveLength(1);
      expect(alerts.shown).toEqual([notConfirmed('TXN-OLD')]);
    });
  });

  describe('"not yet" keeps the completion waiting and holds back a new payment', () => {
    // Status 0, 408, 429 and both ends of the 5xx range are followed by four replies with status
    // 200 whose body cannot be read as an envelope. The cut-off body begins like a 400 refusal but
    // must not be taken for one.
    const failures: [string, (req: RecordedRequest) => void][] = [
      ['no connection or no reply in time', (r) => http.fail(r, 0)],
      ['408', (r) => http.fail(r, 408)],
      ['429', (r) => http.fail(r, 429)],
      ['500', (r) => http.fail(r, 500)],
      ['599', (r) => http.fail(r, 599)],
      ['a Wi-Fi sign-in page', (r) => raw(r, '<!doctype html><title>Sign in to the Wi-Fi</title>')],
      ['a body cut off', (r) => raw(r, '{"code":40')],
      ['JSON that is not an envelope', (r) => raw(r, '"ok"')],
      ['null', (r) => raw(r, 'null')],
    ];
    it.each(failures)('%s', async (_name, answer) => {
      const { done, put } = await paid('TXN-1');
      answer(put);
      await done;
      expect(stored().map((e) => e['transactionID'])).toEqual(['TXN-1']);
      expect(alerts.shown).not.toContain(notConfirmed('TXN-1'));

      const next = purchase.buy('p2', 'Package p2', 900);
      await vi.waitFor(() => expect(puts()).toHaveLength(2));
      // The completion goes out again unchanged, and it is the one for p1 although the student is
      // now buying p2.
      expect(puts()[1].body).toEqual(put.body);
      http.fail(puts()[1], 503);
      await next;
      expect(alerts.shown.at(-1)).toBe(STILL_CONFIRMING);
      // Only the first purchase created a transaction; p2 is held back while TXN-1 is unconfirmed.
      expect(posts()).toHaveLength(1);
    });
  });

  it('a pass over several waiting completions that meet no connection shows the standard alert once and tries each', async () => {
    const entry = (id: string) => ({ studentId: 'stu-1', transactionID: id, paymentStatus: 'Success', paymentDetails: '{}' });
    store.setItem(COMPLETIONS_KEY, JSON.stringify([entry('TXN-A'), entry('TXN-B')]));
    const pass = purchase.resendWaiting();
    // Exactly one PUT at this point: the second completion is sent only after the first has
    // failed.
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    http.fail(puts()[0], 0);
    await vi.waitFor(() => expect(puts()).toHaveLength(2));
    http.fail(puts()[1], 0);
    await pass;
    expect(puts().map((r) => (r.body as { transactionID: string }).transactionID)).toEqual(['TXN-A', 'TXN-B']);
    // Two failed requests, one alert.
    expect(alerts.shown).toEqual(['Unable to connect to server due to connectivity issue']);
    expect(stored().map((e) => e['transactionID'])).toEqual(['TXN-A', 'TXN-B']);
  });

  it('with local storage filling up while the gateway is open, a paid completion that fails is kept for the run and sent before the next purchase', async () => {
    // The real method is taken, bound to the store, before the spy replaces it; the spy calls it
    // for the writes that are let through.
    const setItem = store.setItem.bind(store);
    // Counts only writes of the completions key, since `writes++` is not reached for other keys.
    // The first sees 0 and passes, and the later ones throw.
    let writes = 0;
    vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
      // The purchase's record, written before the payment, fits; nothing after it does.
      if (key === COMPLETIONS_KEY && writes++ > 0) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    const { done, put } = await paid('TXN-1');
    http.fail(put, 503);
    await done;
    // Storage still holds the record written before the payment, with `paying` set, because the
    // write of the gateway's reply failed. The paid completion itself is kept in memory only.
    expect(stored().map((e) => [e['transactionID'], e['paying']])).toEqual([['TXN-1', true]]);

    // The same package again: the kept completion goes first and, accepted, ends the purchase without a second payment.
    const again = purchase.buy('p1', 'Package p1', 500);
    await vi.waitFor(() => expect(puts()).toHaveLength(2));
    expect(puts()[1].body).toEqual(put.body);
    http.replyJson(puts()[1], { code: 200 });
    await again;
    // Two purchases of p1 but one transaction: the completion sent again settled the second
    // purchase too.
    expect(posts()).toHaveLength(1);
    expect(alerts.shown.at(-1)).toBe(THANK_YOU);
    expect(navigate).toHaveBeenCalledWith(['student-dashboard']);
    expect(store.getItem('isPaid')).toBe('true');
  });

  it('the purchase is written on the device before the gateway opens: room is made by dropping what the app can fetch again, or the gateway does not open and the student is told why', async () => {
    const setItem = store.setItem.bind(store);
    // Full: the record fits only once the copy of a test's records and the logo's address have gone.
    store.setItem('ExamLocalStorage', '[{"TestId":"t9"}]');
    store.setItem('instituteImagePath', 'https://logo');
    store.setItem('stu-1t9', '120');
    vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
      // Writing the completions fails for as long as the exam copy is stored, so the purchase can
      // go on only if the service removes it and writes again.
      if (key === COMPLETIONS_KEY && store.getItem('ExamLocalStorage') !== null) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    const buying = purchase.buy('p1', 'Package p1', 500);
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    http.replyJson(posts()[0], { code: 200, result: { transaction: { transactionID: 'TXN-1' } } });
    await vi.waitFor(() => expect(iab.opened).toHaveLength(1));
    expect(stored()).toEqual([expect.objectContaining({ studentId: 'stu-1', transactionID: 'TXN-1', packageId: 'p1', paying: true })]);
    // The third key survives with its value: making room must not touch what cannot be fetched
    // again.
    expect([store.getItem('ExamLocalStorage'), store.getItem('instituteImagePath'), store.getItem('stu-1t9')]).toEqual([null, null, '120']);
    // The gateway's reply takes the record's place.
    returnPage(await signedReply('TXN-1', '500.00'));
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    expect(stored()).toEqual([expect.objectContaining({ transactionID: 'TXN-1', paymentStatus: 'Success' })]);
    // Without `paying` the entry is no longer an open purchase but a completion to be sent.
    expect(stored()[0]).not.toHaveProperty('paying');
    http.replyJson(puts()[0], { code: 200 });
    await buying;

    // Nothing can be written: the gateway does not open.
    vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
      // Now no removal helps: each write of the completions throws.
      if (key === COMPLETIONS_KEY) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    const next = purchase.buy('p2', 'Package p2', 900);
    await vi.waitFor(() => expect(posts()).toHaveLength(2));
    http.replyJson(posts()[1], { code: 200, result: { transaction: { transactionID: 'TXN-2' } } });
    await next;
    // The transaction TXN-2 was created, but the only window is still that of the first purchase,
    // so nothing could be paid for it.
    expect(iab.opened).toHaveLength(1);
    expect(alerts.shown.at(-1)).toBe(NO_ROOM_FOR_PURCHASE_TEXT);
  });

  it('a purchase not paid leaves no record; one an earlier run left open, with no reply to send, is dropped', async () => {
    const buying = purchase.buy('p1', 'Package p1', 500);
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    http.replyJson(posts()[0], { code: 200, result: { transaction: { transactionID: 'TXN-1' } } });
    await vi.waitFor(() => expect(iab.opened).toHaveLength(1));
    // This reply ends the purchase as not paid, so `buying` settles without a completion to
    // answer.
    returnPage(await signedReply('TXN-1', '500.00', 'C_06'));
    await buying;
    expect(store.getItem(COMPLETIONS_KEY)).toBeNull();

    // The open record has an empty status and empty details, so there is no gateway reply to send.
    // It is read below by an instance built by hand, because the injector would give back the same
    // service with whatever it holds in memory.
    store.setItem(COMPLETIONS_KEY, JSON.stringify([{ studentId: 'stu-1', transactionID: 'TXN-0', paymentStatus: '', paymentDetails: '', packageId: 'p1', paying: true }]));
    // The next run of the app.
    await new PurchaseService(TestBed.inject(ProviderService), TestBed.inject(AppStorage), TestBed.inject(AtomService), TestBed.inject(Router), http).resendWaiting();
    expect(puts()).toHaveLength(0);
    expect(store.getItem(COMPLETIONS_KEY)).toBeNull();
  });

  it('files a completion under the student who began the purchase, whoever is signed in when the gateway returns', async () => {
    // The other student's id is stored while the gateway is open, after the transaction was
    // created for stu-1.
    const { done, put } = await paid('TXN-1', 'p1', () => store.setItem('studentId', 'stu-2'));
    http.fail(put, 0);
    await done;
    expect(stored().map((e) => `${e['studentId']} ${e['transactionID']}`)).toEqual(['stu-1 TXN-1']);
    // It is not the signed-in student's to send.
    await purchase.resendWaiting();
    // Still the one PUT from the purchase: the pass for stu-2 left the entry of stu-1 alone.
    expect(puts()).toHaveLength(1);
    store.setItem('studentId', 'stu-1');
    // Not awaited, since the pass waits for the reply to its PUT, which is given only after the
    // student has changed again.
    void purchase.resendWaiting();
    await vi.waitFor(() => expect(puts()).toHaveLength(2));
    // Accepted while another student is signed in: that student's `isPaid` stays as it was.
    store.setItem('studentId', 'stu-2');
    http.replyJson(puts()[1], { code: 200 });
    // Nothing visible marks the end of the pass, so the pending promise steps are run off before
    // the store is checked.
    await flush();
    expect(store.getItem(COMPLETIONS_KEY)).toBeNull();
    expect(store.getItem('isPaid')).toBeNull();
  });
});
