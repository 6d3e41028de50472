/*
 * Checks which address the toppers page asks for, where it takes its title from and how it copes
 * with incomplete replies. The constructor sends the request or navigates away, so building the
 * page is enough to see either, and the student is signed in beforehand. Replies are fed to the
 * fake HTTP layer and read after flush().
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AuthenticationService } from '../services/authentication.service';
import { flush, testProviders } from '../test-support';
import { ToppersPage } from './toppers.page';

describe('toppers screen', () => {
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let store: MemoryLocalStore;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    store = TestBed.inject(MemoryLocalStore);
    store.setItem('studentId', 'stu-1');
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    const router = TestBed.inject(Router);
    navigate = vi.fn().mockResolvedValue(true);
    // Both navigation methods share one mock, so the tests see the target whichever of them is
    // used.
    router.navigate = navigate as never;
    router.navigateByUrl = navigate as never;
  });


  describe('ToppersPage', () => {
    // The stub route offers nothing but a snapshot of the query, which is all these openings need.
    const open = (query: Record<string, string>) =>
      new ToppersPage(
        TestBed.inject(ProviderService),
        { snapshot: { queryParamMap: convertToParamMap(query) } } as unknown as ActivatedRoute,
        TestBed.inject(Router),
      );

    // The comparison is case-sensitive: only the exact text "topic" asks for the ordinary toppers,
    // while "Topic" and an empty type both get the SAT/MAT address.
    it.each([
      ['Topic', '//v1/getsatmattoppers/t1'],
      ['', '//v1/getsatmattoppers/t1'],
      ['topic', '//v1/gettoppers/t1'],
    ])('type %j asks %s', (type, address) => {
      open({ id: 't1', type });
      expect(http.requests.map((r) => r.url.replace(/^http:\/\/localhost:\d+/, ''))).toEqual([address]);
    });

    // A missing id and an empty one are treated alike, and the redirect happens instead of the
    // request, not after it.
    it.each([[{}], [{ id: '' }]])('without an id (%j) opens the dashboard and asks nothing', (query) => {
      open(query);
      expect(navigate).toHaveBeenCalledWith(['student-dashboard']);
      expect(http.requests).toEqual([]);
    });

    it('titles the topic view from the first row, which may lack its test', async () => {
      const page = open({ id: 't1', type: 'topic' });
      expect(page.testname).toBeUndefined();
      // The row names a student but no test, so the title stays undefined; the row itself is still
      // listed and the loading ends.
      http.replyJson(http.requests[0], { code: 200, result: { testresult: [{ studentId: { name: 'A' }, totalScore: 1, totalmarks: 2 }] } });
      await flush();
      expect([page.testname, page.TopperArray.length, page.isLoading]).toEqual([undefined, 1, false]);
    });

    it('a reply without its list ends loading without an alert', async () => {
      // Here the title comes from the query's name, so it is there before any reply. The reply
      // then has a result but no list, which must leave the rows empty and not count as a failure.
      const page = open({ id: 'p1', type: 'satmat', name: 'Pair' });
      expect(page.testname).toBe('Pair');
      http.replyJson(http.requests[0], { code: 200, result: {} });
      await flush();
      expect([page.isLoading, page.SatmatTopperArray, alerts.shown]).toEqual([false, [], []]);
    });
  });
});
