/*
 * Exercises the topic analysis page against fake HTTP, alerts and storage, without rendering its
 * template. The page sends its request from the constructor, so the signed-in state is set up
 * before each test and a test answers the request only after opening the page. flush() then lets
 * the pending callbacks run before the fields are read.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { flush, testProviders } from '../test-support';
import { TopicanalysisPage } from './topicanalysis.page';

describe('topic-wise analysis screen', () => {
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
    // One mock stands in for both navigation methods, so an expectation on it checks the target
    // but not which method was called.
    router.navigate = navigate as never;
    router.navigateByUrl = navigate as never;
  });

  // Strips scheme, host and port, so the expectations don't depend on the local port; the double
  // slash that opens the path stays.
  const path = (i = 0) => http.requests[i].url.replace(/^http:\/\/localhost:\d+/, '');

  describe('TopicanalysisPage', () => {
    const open = () => new TopicanalysisPage(TestBed.inject(ProviderService), TestBed.inject(AppStorage));
    const topic = (displaytopicName: string, testAverage: unknown) => ({ displaytopicName, testAverage });

    it('shows "No Result Found." after a failure, with the standard alert', async () => {
      const page = open();
      expect(path()).toBe('//v1/topictestanalysis/stu-1');
      expect(page.isLoading).toBe(true);
      http.fail(http.requests[0], 503);
      await flush();
      expect(page.isLoading).toBe(false);
      expect(page.TopicArray).toEqual([]);
      expect(alerts.shown).toEqual(['Server is down currently. Please try again after some time']);
    });

    it('keeps the rows before a broken subject entry in reply order', async () => {
      const page = open();
      // The second entry has no subject, so building the rows breaks off there and the page skips
      // its sort: 10 stays ahead of 90, although best first would swap them.
      http.replyJson(http.requests[0], {
        code: 200,
        result: { test: [{ subject: { displaysubjectName: 'P' }, topic: [topic('low', 10), topic('high', 90)] }, { topic: [] }] },
      });
      await flush();
      expect(page.TopicArray.map((r) => r.topic)).toEqual(['low', 'high']);
      expect(page.isLoading).toBe(false);
      expect(alerts.shown).toEqual([]);
    });

    it('orders a late reply by the tab marked meanwhile', async () => {
      const page = open();
      // The list is still empty here, so what lasts is active = false; the reply reads that flag
      // and sorts lowest first. The average sent as the text "10" must still land before the
      // number 90.
      page.sort('asc');
      http.replyJson(http.requests[0], { code: 200, result: { test: [{ subject: { displaysubjectName: 'P' }, topic: [topic('high', 90), topic('low', '10')] }] } });
      await flush();
      expect([page.active, page.TopicArray.map((r) => r.topic)]).toEqual([false, ['low', 'high']]);
    });

    it('sends nothing without a signed-in student', () => {
      // authenticationState still says true; the missing studentId alone stops the constructor
      // before its request.
      store.removeItem('studentId');
      open();
      expect(http.requests).toEqual([]);
      expect(navigate).toHaveBeenCalledWith('/login');
    });
  });

});
