/*
 * Checks that the bought-packages page reloads itself when a purchase is confirmed while it is
 * open, and stops doing so once destroyed. The page is constructed by hand with the same
 * PurchaseService instance the test emits on, so an emission reaches the page's subscription.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AtomService } from '../service/atom.service';
import { PurchaseService } from '../service/purchase.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { flush, testProviders } from '../test-support';
import { MypackagesPage } from './mypackages.page';

describe('MypackagesPage', () => {
  it('loads the bought packages again when a waiting completion has been accepted in the background', async () => {
    TestBed.configureTestingModule({ providers: [...testProviders(), AtomService] });
    TestBed.inject(MemoryLocalStore).setItem('studentId', 'stu-1');
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    TestBed.inject(Router).navigateByUrl = vi.fn().mockResolvedValue(true) as never;
    const http = TestBed.inject(FakeNativeHttp);
    const purchase = TestBed.inject(PurchaseService);
    // The constructor both sends the first request and subscribes, so the signed-in student must
    // be set up before this line.
    const page = new MypackagesPage(TestBed.inject(ProviderService), TestBed.inject(AppStorage), purchase);
    http.replyJson(http.requests[0], { code: 200, result: { packages: [] } });
    await flush();
    expect(page.showNoData).toBe(true);

    purchase.confirmed.next();
    // No flush is needed: the subject calls its subscriber at once, and the second request is
    // already recorded.
    expect(http.requests.map((r) => r.url.replace(/^.*\/v1/, '/v1'))).toEqual(['/v1/usedpackages/stu-1', '/v1/usedpackages/stu-1']);
    http.replyJson(http.requests[1], { code: 200, result: { packages: [{ transactionID: 'TXN-1', packageId: { displayName: 'Crash', amount: 10 } }] } });
    await flush();
    expect(page.PackagesArray.map((p) => p.transactionID)).toEqual(['TXN-1']);
    expect(page.showNoData).toBe(false);
    // Destroying the page drops its subscription, so the next confirmation leaves the count at 2.
    page.ngOnDestroy();
    purchase.confirmed.next();
    expect(http.requests).toHaveLength(2);
  });
});
