/** Test helpers of the purchase: its test bed, and a gateway reply signed as the gateway signs it. */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';
import { FakeBlockingAlert, FakeInAppBrowser, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { AuthenticationService } from '../services/authentication.service';
import { generatesignature } from '../shared/gateway';
import { testProviders } from '../test-support';
import { AtomService } from './atom.service';

/** The platform's fakes with student stu-1 signed in, and the router's navigation recorded. */
export function purchaseTestBed() {
  TestBed.configureTestingModule({ providers: [...testProviders(), AtomService] });
  const store = TestBed.inject(MemoryLocalStore);
  store.setItem('studentId', 'stu-1');
  TestBed.inject(AuthenticationService).authenticationState.next(true);
  const router = TestBed.inject(Router);
  const navigate = vi.fn().mockResolvedValue(true);
  router.navigate = navigate as never;
  router.navigateByUrl = navigate as never;
  return {
    http: TestBed.inject(FakeNativeHttp),
    iab: TestBed.inject(FakeInAppBrowser),
    alerts: TestBed.inject(FakeBlockingAlert),
    store,
    navigate,
  };
}

/** A reply of the gateway for a purchase, signed with the build's reply key. */
export async function signedReply(txnid: string, amt: string, code = 'success_00'): Promise<string> {
  const fields = { mmp_txn: '777', mer_txn: txnid, amt, prod: 'ORLO', date: 'x', bank_txn: 'B1', discriminator: 'NB', f_code: code };
  const signed = { success_00: 'Ok', C_06: 'C' }[code] ?? code;
  const sig = await generatesignature(`777${txnid}${signed}ORLONB${amt}B1`, environment.atom.reshashkey);
  return Object.entries({ ...fields, signature: sig })
    .map(([k, v]) => `${k}=${v}`)
    .join('|');
}
