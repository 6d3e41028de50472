import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';
import { FakeBlockingAlert, FakeInAppBrowser, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AtomService } from '../service/atom.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { generatesignature } from '../shared/gateway';
import { flush, testProviders } from '../test-support';
import { PackagelistPage, PENDING_COMPLETION_KEY } from './packagelist.page';

/** A reply of the gateway for a purchase, signed with the build's reply key. */
async function signedReply(txnid: string, amt: string, code = 'success_00'): Promise<string> {
  const fields = { mmp_txn: '777', mer_txn: txnid, amt, prod: 'ORLO', date: 'x', bank_txn: 'B1', discriminator: 'NB', f_code: code };
  const signed = { success_00: 'Ok', C_06: 'C' }[code] ?? code;
  const sig = await generatesignature(`777${txnid}${signed}ORLONB${amt}B1`, environment.atom.reshashkey);
  return Object.entries({ ...fields, signature: sig })
    .map(([k, v]) => `${k}=${v}`)
    .join('|');
}

describe('PackagelistPage purchase', () => {
  let http: FakeNativeHttp;
  let iab: FakeInAppBrowser;
  let alerts: FakeBlockingAlert;
  let store: MemoryLocalStore;
  let navigate: ReturnType<typeof vi.fn>;
  let page: PackagelistPage;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [...testProviders(), AtomService] });
    http = TestBed.inject(FakeNativeHttp);
    iab = TestBed.inject(FakeInAppBrowser);
    alerts = TestBed.inject(FakeBlockingAlert);
    store = TestBed.inject(MemoryLocalStore);
    store.setItem('studentId', 'stu-1');
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    const router = TestBed.inject(Router);
    navigate = vi.fn().mockResolvedValue(true);
    router.navigate = navigate as never;
    router.navigateByUrl = navigate as never;
    page = new PackagelistPage(TestBed.inject(ProviderService), router, TestBed.inject(AppStorage), TestBed.inject(AtomService));
    http.replyJson(http.requests[0], { code: 200, result: { packages: [], otherpackages: [] } });
    await flush();
  });

  const posts = () => http.requests.filter((r) => r.method === 'POST');
  const puts = () => http.requests.filter((r) => r.method === 'PUT');
  const answerTransaction = async (id: string) => {
    http.replyJson(posts()[posts().length - 1], { code: 200, result: { transaction: { transactionID: id } } });
    await vi.waitFor(() => expect(iab.opened.length).toBe(posts().length));
  };
  const returnPage = async (text: string) => {
    const win = iab.opened[iab.opened.length - 1].window;
    win.scriptResult = [text];
    win.load(`${environment.atom.prodUrl}/mobilesdk/param`);
  };

  it('ignores "Buy " while a purchase runs, and completes with this purchase\'s id and the reply in its order', async () => {
    const first = page.gotoPayment('p1', 'Package 1', 500);
    void page.gotoPayment('p2', 'Package 2', 900);
    await flush();
    expect(posts().map((r) => r.body)).toEqual([{ studentId: 'stu-1', packageId: 'p1', packageName: 'Package 1', amount: 500 }]);
    await answerTransaction('TXN-1');
    void page.gotoPayment('p2', 'Package 2', 900);
    await returnPage(await signedReply('TXN-1', '500.00'));
    await vi.waitFor(() => expect(puts().length).toBe(1));
    expect(alerts.shown).toEqual(['Thank you for your purchase.']);
    const body = puts()[0].body as Record<string, string>;
    expect(body['transactionID']).toBe('TXN-1');
    expect(Object.keys(JSON.parse(body['paymentDetails']))).toEqual(['mmp_txn', 'mer_txn', 'amt', 'prod', 'date', 'bank_txn', 'discriminator', 'f_code', 'signature']);
    // Kept until the server accepts the completion.
    expect(JSON.parse(store.getItem(PENDING_COMPLETION_KEY)!).body).toEqual(body);
    http.replyJson(puts()[0], { code: 200 });
    await first;
    expect(store.getItem(PENDING_COMPLETION_KEY)).toBeNull();
    expect(store.getItem('isPaid')).toBe('true');
    expect(navigate).toHaveBeenCalledWith(['student-dashboard']);
    expect(posts()).toHaveLength(1);
  });

  it('keeps a refused completion with the failure text; "Buy " works again afterwards', async () => {
    const purchase = page.gotoPayment('p1', 'Package 1', 500);
    await flush();
    await answerTransaction('TXN-1');
    await returnPage(await signedReply('TXN-1', '500.00'));
    await vi.waitFor(() => expect(puts().length).toBe(1));
    http.replyJson(puts()[0], { code: 500 });
    await purchase;
    expect(alerts.shown).toEqual(['Thank you for your purchase.', 'Something went wrong, please try again.']);
    expect(store.getItem(PENDING_COMPLETION_KEY)).not.toBeNull();
    expect(store.getItem('isPaid')).toBeNull();
    void page.gotoPayment('p1', 'Package 1', 500);
    await flush();
    expect(posts()).toHaveLength(2);
  });

  it('ends a purchase whose gateway was closed without a message, and takes the next one', async () => {
    const purchase = page.gotoPayment('p1', 'Package 1', 500);
    await flush();
    await answerTransaction('TXN-1');
    iab.opened[0].window.exit();
    await purchase;
    expect(alerts.shown).toEqual([]);
    expect(puts()).toEqual([]);
    void page.gotoPayment('p1', 'Package 1', 500);
    await flush();
    expect(posts()).toHaveLength(2);
  });
});
