/*
 * Checks who asks for a test's result while one of its answers is still unsent: the open score
 * card or the background. The helpers let the answer's request fail, note the result as owed, open
 * the card and later let the resent answer succeed. Requests of card and background land in the
 * same list, so the tests tell them apart by their number and by the review request, which the
 * card sends together with its own result request.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { QuestionQueueService } from '../service/question-queue.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { FakeLoadingController, testProviders } from '../test-support';
import { TestResultPage } from './test-result.page';

describe('TestResultPage', () => {
  let http: FakeNativeHttp;
  let store: MemoryLocalStore;
  let queue: QuestionQueueService;
  let loading: FakeLoadingController;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    TestBed.configureTestingModule({ providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    store = TestBed.inject(MemoryLocalStore);
    loading = TestBed.inject(FakeLoadingController);
    store.setItem('studentId', 'stu-1');
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    queue = TestBed.inject(QuestionQueueService);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const open = (id: string) => {
    const page = new TestResultPage(
      TestBed.inject(ProviderService),
      TestBed.inject(AppStorage),
      { snapshot: { queryParamMap: convertToParamMap({ id }) } } as unknown as ActivatedRoute,
      TestBed.inject(Router),
      queue,
    );
    page.ionViewWillEnter();
    return page;
  };
  const asked = (path: string) => http.requests.filter((r) => r.url.includes(path)).map((r) => r.url.replace('http://localhost:9000/', ''));
  /** An answer of the test kept on the phone, its request failing for want of a connection. */
  const waitingAnswer = async () => {
    queue.send({ kind: 'answer', student: 'stu-1', test: 't1', id: 'r1', body: { id: 'r1', answerGiven: 1 }, held: '' });
    http.fail(http.last(), 0);
    // Lets the failure's handlers finish before the result is noted as owed.
    await vi.advanceTimersByTimeAsync(0);
    queue.results.owe('stu-1', 't1');
  };
  const answerGoesThrough = async () => {
    await vi.advanceTimersByTimeAsync(10_000);
    // The first request has already failed, so the last one is the resend, made within the 10
    // seconds above.
    http.replyJson(http.requests.filter((r) => r.url.includes('submitquestion')).at(-1)!, { code: 200 });
    await vi.advanceTimersByTimeAsync(0);
  };

  it('waits for the test’s answers, then asks for the result itself, once; its answer settles the result the test owed', async () => {
    await waitingAnswer();
    const page = open('t1');
    // The overlay closes after 3000 ms; then the card looks at the queue and finds the answer
    // still waiting.
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.answersWaiting).toBe(true);
    await answerGoesThrough();
    expect(asked('/v1/getresult/')).toEqual(['/v1/getresult/t1/stu-1']);
    expect(asked('/v2/reviewtest/')).toHaveLength(1);
    // The card settles the owed result before it reads the fields, so even a null testresult
    // clears it.
    http.replyJson(http.requests.find((r) => r.url.includes('/v1/getresult/'))!, { code: 200, result: { testresult: null } });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.getItem('OwedResults')).toBeNull();
    // The background never asked as well.
    expect(asked('/v1/getresult/')).toHaveLength(1);
  });

  it('a card left while it waits stops its wait: no overlay and no request of it later; the background asks for the result', async () => {
    await waitingAnswer();
    const page = open('t1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.answersWaiting).toBe(true);
    // Leaving gives up the card's claim and outdates its wait ticket, so the answer going through
    // no longer makes the card load.
    page.ionViewWillLeave();
    await answerGoesThrough();
    expect(asked('/v2/reviewtest/')).toEqual([]);
    expect(loading.onScreen).toEqual([]);
    // Asked for in the background, without an overlay.
    expect(asked('/v1/getresult/')).toEqual(['/v1/getresult/t1/stu-1']);
    http.replyJson(http.requests.find((r) => r.url.includes('/v1/getresult/'))!, { code: 200, result: { testresult: null } });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getItem('OwedResults')).toBeNull();

    // Back on the card: it shows what the server holds now.
    page.ionViewWillEnter();
    expect(asked('/v2/reviewtest/')).toHaveLength(1);
    // One is the background's from before, the other the card's own, sent straight away because no
    // answer is waiting any more.
    expect(asked('/v1/getresult/')).toHaveLength(2);
  });
});
