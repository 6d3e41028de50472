/*
 * Drives PackagelistPage and its injected PurchaseService against a fake HTTP layer, gateway
 * browser, alert box and local store. A purchase runs as POST (create the transaction), gateway
 * window, signed reply read from that window, then PUT (report the completion). The completion
 * stays in the store until the server accepts that PUT. Each test answers the requests by hand, so
 * it can stop between two steps, and it uses the counts of posts, puts and opened windows to know
 * how far the flow has got.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { FakeBlockingAlert, FakeInAppBrowser, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { PurchaseService } from '../service/purchase.service';
import { purchaseTestBed, signedReply } from '../service/purchase.testing';
import { COMPLETIONS_KEY, SINGLE_COMPLETION_KEY } from '../shared/completions';
import { flush } from '../test-support';
import { PackagelistPage } from './packagelist.page';

describe('PackagelistPage purchase', () => {
  let http: FakeNativeHttp;
  let iab: FakeInAppBrowser;
  let alerts: FakeBlockingAlert;
  let store: MemoryLocalStore;
  let navigate: ReturnType<typeof vi.fn>;
  let page: PackagelistPage;

  beforeEach(async () => {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block.
    // The page comes after this assignment because newPage reads `http`.
    ({ http, iab, alerts, store, navigate } = purchaseTestBed());
    page = await newPage();
  });

  /** A store page as the router makes it, with its lists loaded (empty). */
  const newPage = async () => {
    // The constructor sends its list request at once, so the request at this index belongs to the
    // new page, even when another page has already sent some.
    const before = http.requests.length;
    const p = new PackagelistPage(TestBed.inject(ProviderService), TestBed.inject(AppStorage), TestBed.inject(PurchaseService));
    http.replyJson(http.requests[before], { code: 200, result: { packages: [], otherpackages: [] } });
    await flush();
    return p;
  };

  // The method alone tells the requests apart here: POST creates a transaction, PUT reports a
  // completion, and GET loads the package lists.
  const posts = () => http.requests.filter((r) => r.method === 'POST');
  const puts = () => http.requests.filter((r) => r.method === 'PUT');
  // Answers the newest POST and waits for its gateway window. Comparing the two counts works only
  // while each earlier POST has opened a window too, so it does not suit a test with a refused
  // transaction.
  const answerTransaction = async (id: unknown) => {
    http.replyJson(posts()[posts().length - 1], { code: 200, result: { transaction: { transactionID: id } } });
    await vi.waitFor(() => expect(iab.opened.length).toBe(posts().length));
  };
  // An absent key reads as an empty list here, so tests that need the key to be gone look at the
  // store itself.
  const stored = () => JSON.parse(store.getItem(COMPLETIONS_KEY) ?? '[]') as Record<string, string>[];
  /** Buys and pays; the completion request is left unanswered. */
  const paid = async (id: string, amount = 500) => {
    const purchase = page.gotoPayment('p1', 'Package 1', amount);
    // A POST without a window yet is this purchase's own: at the first purchase the counts are 1
    // and 0.
    await vi.waitFor(() => expect(posts().length).toBeGreaterThan(iab.opened.length));
    // Taken before the payment returns, so that it is the index of the PUT this payment will
    // cause.
    const before = puts().length;
    await answerTransaction(id);
    // The gateway reply states the amount with two decimals: 500 becomes "500.00".
    await returnPage(await signedReply(id, `${amount}.00`));
    await vi.waitFor(() => expect(puts().length).toBe(before + 1));
    // The promise travels inside an object on purpose. Returned bare, it would be awaited by this
    // async function, which would then hang until the completion is answered.
    return { purchase, put: puts()[before] };
  };
  // Plays the gateway's return page in the newest window. The script result has to be set before
  // `load`, since the load event is what makes the purchase read the page.
  const returnPage = async (text: string) => {
    const win = iab.opened[iab.opened.length - 1].window;
    win.scriptResult = [text];
    win.load(`${environment.atom.prodUrl}/mobilesdk/param`);
  };

  it('ignores "Buy " while a purchase runs, and completes with this purchase\'s id and the reply in its order', async () => {
    const first = page.gotoPayment('p1', 'Package 1', 500);
    // This tap falls while the transaction is being created, and the one further down while the
    // gateway is open; neither may start a purchase.
    void page.gotoPayment('p2', 'Package 2', 900);
    await flush();
    expect(posts().map((r) => r.body)).toEqual([{ studentId: 'stu-1', packageId: 'p1', packageName: 'Package 1', amount: 500 }]);
    await answerTransaction('TXN-1');
    void page.gotoPayment('p2', 'Package 2', 900);
    await returnPage(await signedReply('TXN-1', '500.00'));
    await vi.waitFor(() => expect(puts().length).toBe(1));
    // The thanks come as soon as the payment is verified, before the server has answered the
    // completion.
    expect(alerts.shown).toEqual(['Thank you for your purchase.']);
    const body = puts()[0].body as Record<string, string>;
    expect(body['transactionID']).toBe('TXN-1');
    // Object.keys gives text keys in the order they were written, so this checks the order of the
    // fields as well as their names.
    expect(Object.keys(JSON.parse(body['paymentDetails']))).toEqual(['mmp_txn', 'mer_txn', 'amt', 'prod', 'date', 'bank_txn', 'discriminator', 'f_code', 'signature']);
    // Kept until the server accepts the completion.
    expect(stored()).toEqual([{ studentId: 'stu-1', ...body, packageId: 'p1' }]);
    http.replyJson(puts()[0], { code: 200 });
    await first;
    // With the last completion accepted the key itself goes, rather than staying as an empty list.
    expect(store.getItem(COMPLETIONS_KEY)).toBeNull();
    expect(store.getItem('isPaid')).toBe('true');
    expect(navigate).toHaveBeenCalledWith(['student-dashboard']);
    // The ignored taps were dropped, not queued: no POST follows once the first purchase has
    // ended.
    expect(posts()).toHaveLength(1);
  });

  it('keeps a completion that gets no readable reply; "Buy " sends it again before any new payment', async () => {
    const { purchase, put } = await paid('TXN-1');
    http.fail(put, 503);
    await purchase;
    expect(alerts.shown).toEqual(['Thank you for your purchase.', 'Server is down currently. Please try again after some time']);
    expect(stored().map((e) => e['transactionID'])).toEqual(['TXN-1']);
    // Only an accepted completion sets the paid mark; a payment the server has not confirmed
    // leaves it unset.
    expect(store.getItem('isPaid')).toBeNull();

    // Still no reply: no new transaction, and the student is told why.
    const second = page.gotoPayment('p2', 'Package 2', 900);
    await vi.waitFor(() => expect(puts()).toHaveLength(2));
    expect(puts()[1].body).toEqual(put.body);
    // Status 0 stands for no connection at all and gives another message than the 503 above.
    http.fail(puts()[1], 0);
    await second;
    // The first two alerts belong to the first purchase, hence the slice.
    expect(alerts.shown.slice(2)).toEqual(['Unable to connect to server due to connectivity issue', 'Your last payment is still being confirmed. Please try again in a moment.']);
    expect(posts()).toHaveLength(1);

    // Accepted: the new purchase goes on.
    void page.gotoPayment('p2', 'Package 2', 900);
    await vi.waitFor(() => expect(puts()).toHaveLength(3));
    http.replyJson(puts()[2], { code: 200 });
    await vi.waitFor(() => expect(posts()).toHaveLength(2));
    // The waiting completion was for p1 and this tap is for p2, so its acceptance does not end the
    // tap: the same call goes on to create the new transaction.
    expect(posts()[1].body).toEqual({ studentId: 'stu-1', packageId: 'p2', packageName: 'Package 2', amount: 900 });
    expect(store.getItem(COMPLETIONS_KEY)).toBeNull();
    expect(store.getItem('isPaid')).toBe('true');
  });

  it('keeps one completion per transaction and sends each again on entry, oldest first, a failing one holding back none', async () => {
    // A waiting completion of another student on this phone does not hold back this one's purchase.
    store.setItem(COMPLETIONS_KEY, JSON.stringify([{ studentId: 'stu-2', transactionID: 'TXN-X', paymentStatus: 'Success', paymentDetails: '{}' }]));
    // This gets through to a POST although TXN-X is waiting, which shows that only the signed-in
    // student's completions are sent first.
    const a = await paid('TXN-1');
    http.fail(a.put, 0);
    await a.purchase;
    expect(stored().map((e) => `${e['studentId']} ${e['transactionID']}`)).toEqual(['stu-2 TXN-X', 'stu-1 TXN-1']);
    // One kept by an earlier build, in its single entry, was paid before all of them.
    store.setItem(SINGLE_COMPLETION_KEY, JSON.stringify({ studentId: 'stu-1', body: { paymentStatus: 'Success', paymentDetails: '{"a":"1"}', transactionID: 'TXN-0' } }));

    page.ionViewWillEnter();
    // The sends run one after another: only TXN-0 is out until it is answered, and TXN-1 follows
    // even though TXN-0 fails.
    await vi.waitFor(() => expect(puts()).toHaveLength(2));
    expect(puts()[1].body).toEqual({ paymentStatus: 'Success', paymentDetails: '{"a":"1"}', transactionID: 'TXN-0' });
    http.fail(puts()[1], 503);
    await vi.waitFor(() => expect(puts()).toHaveLength(3));
    expect(puts()[2].body).toEqual(a.put.body);
    http.replyJson(puts()[2], { code: 200 });
    await flush();
    // The single entry has been moved into the list. TXN-0 stands at its front because it is the
    // oldest, and it stays there because its send failed.
    expect(store.getItem(SINGLE_COMPLETION_KEY)).toBeNull();
    // The other student's completion is never sent from this sign-in.
    expect(stored().map((e) => `${e['studentId']} ${e['transactionID']}`)).toEqual(['stu-1 TXN-0', 'stu-2 TXN-X']);
    expect(puts()).toHaveLength(3);
  });

  it('ends "Buy " of a package whose waiting completion it gets accepted as a completed purchase, and loads the lists again', async () => {
    const { purchase, put } = await paid('TXN-1');
    http.fail(put, 503);
    await purchase;
    const lists = () => http.requests.filter((r) => r.method === 'GET').length;
    const listsBefore = lists();
    // The same package as the waiting completion, unlike the p2 case above: acceptance means it is
    // already bought, so a second payment must not start.
    void page.gotoPayment('p1', 'Package 1', 500);
    await vi.waitFor(() => expect(puts()).toHaveLength(2));
    http.replyJson(puts()[1], { code: 200 });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['student-dashboard']));
    expect(alerts.shown.slice(-1)).toEqual(['Thank you for your purchase.']);
    expect(posts()).toHaveLength(1);
    // The reload comes through the page's subscription to `confirmed`, which fires when a waiting
    // completion is accepted.
    expect(lists()).toBe(listsBefore + 1);
  });

  it('drops an unreadable stored value and buys as usual', async () => {
    // JSON cut off in the middle, so parsing throws.
    store.setItem(COMPLETIONS_KEY, '{"studentId":"stu-1"');
    page.ionViewWillEnter();
    void page.gotoPayment('p1', 'Package 1', 500);
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(puts()).toEqual([]);
    expect(store.getItem(COMPLETIONS_KEY)).toBeNull();
  });

  it('runs one purchase at a time across store pages', async () => {
    // Both pages get the same PurchaseService from TestBed; the guard against a second purchase
    // has to live there, as a flag on the page would not stop the other one.
    const other = await newPage();
    const first = page.gotoPayment('p1', 'Package 1', 500);
    await flush();
    void other.gotoPayment('p2', 'Package 2', 900);
    await flush();
    expect(posts()).toHaveLength(1);
    await answerTransaction('TXN-1');
    void other.gotoPayment('p2', 'Package 2', 900);
    other.ionViewWillEnter();
    iab.opened[0].window.exit();
    await first;
    // Still one POST: the other page's tap and entry during the payment left nothing behind to run
    // later.
    expect(posts()).toHaveLength(1);
    void other.gotoPayment('p2', 'Package 2', 900);
    await flush();
    expect(posts()).toHaveLength(2);
  });

  // Each result arrives with code 200, so the refusal rests on the check of the id and not on a
  // failed request.
  it.each([
    ['no transaction', {}],
    ['a null transaction', { transaction: null }],
    ['an empty transaction', { transaction: '' }],
    ['the transaction "undefined"', { transaction: 'undefined' }],
    ['an empty id', { transaction: { transactionID: '' } }],
    ['no id', { transaction: {} }],
    ['an id that is not a finite number', { transaction: { transactionID: Number.NaN } }],
    // 202607010001234567 arrives as 202607010001234560: the gateway and the server would get another transaction.
    ['an id that a number cannot hold exactly', { transaction: { transactionID: 202607010001234567 } }],
    ['an id with a fraction', { transaction: { transactionID: 12.5 } }],
  ])('refuses a created transaction with %s and opens no gateway', async (_name, result) => {
    const purchase = page.gotoPayment('p1', 'Package 1', 500);
    await flush();
    http.replyJson(posts()[0], { code: 200, result });
    await purchase;
    expect(alerts.shown).toEqual(['Something went wrong, please try again.']);
    expect(iab.opened).toEqual([]);
  });

  it('takes a numeric transaction id as its decimal text', async () => {
    void page.gotoPayment('p1', 'Package 1', 500);
    await flush();
    await answerTransaction(202607010001);
    // The separators on both sides make sure the whole id is matched, not just the beginning of a
    // longer one.
    expect(iab.opened[0].url).toContain('&txnid=202607010001&');
    expect(page.transactionid).toBe('202607010001');
    await returnPage(await signedReply('202607010001', '500.00'));
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    // 202607010001 lies far below 9007199254740991, the largest integer up to which a number is
    // exact, so its text is the id the server sent.
    expect((puts()[0].body as Record<string, string>)['transactionID']).toBe('202607010001');
  });

  // The faults are functions because the table is built before any beforeEach has run, when `iab`
  // is still undefined. Each spy fails once, so the next purchase can work.
  it.each([
    ['the signing keys cannot be computed', () => vi.spyOn(crypto.subtle, 'importKey').mockRejectedValueOnce(new Error('no crypto'))],
    ['the browser cannot open', () => vi.spyOn(iab, 'open').mockImplementationOnce(() => { throw new Error('no browser'); })],
  ])('tells the student when the gateway cannot start: %s', async (_name, breakIt) => {
    breakIt();
    const purchase = page.gotoPayment('p1', 'Package 1', 500);
    await flush();
    http.replyJson(posts()[0], { code: 200, result: { transaction: { transactionID: 'TXN-1' } } });
    // The purchase promise resolves despite the fault; a rejection would fail the test here.
    await purchase;
    expect(alerts.shown).toEqual(['Something went wrong, please try again.']);
    // The next "Buy " is taken.
    void page.gotoPayment('p1', 'Package 1', 500);
    await flush();
    expect(posts()).toHaveLength(2);
  });

  it('ends a purchase whose gateway was closed without a message, and takes the next one', async () => {
    const purchase = page.gotoPayment('p1', 'Package 1', 500);
    await flush();
    await answerTransaction('TXN-1');
    // The window closes without any page having loaded, so there is no reply to verify: no alert,
    // no completion, and the next tap is accepted.
    iab.opened[0].window.exit();
    await purchase;
    expect(alerts.shown).toEqual([]);
    expect(puts()).toEqual([]);
    void page.gotoPayment('p1', 'Package 1', 500);
    await flush();
    expect(posts()).toHaveLength(2);
  });
});
