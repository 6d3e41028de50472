/*
 * Checks the topic chooser page against fake HTTP, alert, loading and storage services, without
 * rendering its template. Building the page already starts its list request, so a test opens it
 * with a query, answers the recorded request and flushes before looking at the entries. The
 * session set up before each test must exist by then, because the constructor checks it first.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AuthenticationService } from '../services/authentication.service';
import { FakeLoadingController, flush, testProviders } from '../test-support';
import { FlashcardtopicPage } from './flashcardtopic.page';
import { FlashcardtopicPageModule } from './flashcardtopic.module';

describe('FlashcardtopicPage', () => {
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let loading: FakeLoadingController;
  let store: MemoryLocalStore;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [FlashcardtopicPageModule], providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    loading = TestBed.inject(FakeLoadingController);
    store = TestBed.inject(MemoryLocalStore);
    store.setItem('studentId', 'stu-1');
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    const router = TestBed.inject(Router);
    // One mock stands in for both router methods, so the page's own navigation and the redirect to
    // login land in the same call list.
    navigate = vi.fn().mockResolvedValue(true);
    router.navigate = navigate as never;
    router.navigateByUrl = navigate as never;
  });

  // The constructor calls the page's open with this query, so no lifecycle hook has to run. The
  // cast hides that the route stub holds nothing but the query map.
  const open = (query: Record<string, string>) =>
    new FlashcardtopicPage(
      TestBed.inject(ProviderService),
      { snapshot: { queryParamMap: convertToParamMap(query) } } as unknown as ActivatedRoute,
      TestBed.inject(Router),
    );
  const paths = () => http.requests.map((r) => r.url.replace('http://localhost:9000', ''));
  const QUERY = { id: 'pkg-1', subjectId: 'sub-1', subjectName: 'Physics' };

  // The replies put t2 before t1, so sorting by id or by name would fail the test. The mybookmark
  // path has no package, since getTopics passes the subject alone, and its names must come from
  // displaytopicName, not the lower-case topicName.
  it.each([
    ['flashcard', 'Flash Cards', '//v1/flashcardtopiclist/sub-1/pkg-1', { flashcardtopic: [{ _id: 't2', topicName: 'Waves' }, { _id: 't1', topicName: 'Atoms' }] }],
    ['shortnote', 'Short Notes', '//v1/shortnotetopiclist/sub-1/pkg-1', { shortnotetopic: [{ _id: 't2', topicName: 'Waves' }, { _id: 't1', topicName: 'Atoms' }] }],
    ['mybookmark', 'Favourite Question', '//v1/topic/sub-1', { topic: [{ _id: 't2', topicName: 'waves', displaytopicName: 'Waves' }, { _id: 't1', topicName: 'atoms', displaytopicName: 'Atoms' }] }],
  ])('mode %s: title, request, entries in the reply order, a topic and "All Topics" open the mode route', async (mode, title, path, result) => {
    const page = open({ ...QUERY, gotoPage: mode });
    expect(page.pageTitle).toBe(title);
    expect(paths()).toEqual([path]);
    await flush();
    http.replyJson(http.last(), { code: 200, result });
    await flush();
    expect(loading.onScreen).toHaveLength(0);
    expect(page.TopicArray).toEqual([
      { topicId: 't2', topicName: 'Waves' },
      { topicId: 't1', topicName: 'Atoms' },
    ]);
    page.gotoflashcard('t1');
    expect(navigate).toHaveBeenLastCalledWith([mode], { queryParams: { id: 'pkg-1', subjectId: 'sub-1', subjectName: 'Physics', topicid: 't1', topicName: 'Atoms' } });
    // Runs after a topic was chosen on purpose: topicName on the page is still "Atoms", yet both
    // topic parameters must go out empty.
    page.gotoallflashcard();
    expect(navigate).toHaveBeenLastCalledWith([mode], { queryParams: { id: 'pkg-1', subjectId: 'sub-1', subjectName: 'Physics', topicid: '', topicName: '' } });
  });

  it('with duplicate ids hands on the first name', async () => {
    const page = open({ ...QUERY, gotoPage: 'shortnote' });
    http.replyJson(http.last(), { code: 200, result: { shortnotetopic: [{ _id: 't', topicName: 'First' }, { _id: 't', topicName: 'Second' }] } });
    await flush();
    // The lookup stops at the first match, unlike the subject page, where the last row with an id
    // wins.
    page.gotoflashcard('t');
    expect(navigate.mock.calls[0][1].queryParams.topicName).toBe('First');
  });

  // Columns: name, how the request is answered, expected showNoData, expected alerts. The "another
  // code" row carries a usable topic, so it proves that the code alone keeps the list empty.
  it.each<[string, (h: FakeNativeHttp) => void, boolean, string[]]>([
    ['an empty list', (h) => h.replyJson(h.last(), { code: 200, result: { topic: [] } }), true, []],
    ['another code', (h) => h.replyJson(h.last(), { code: 500, result: { topic: [{ _id: 't', displaytopicName: 'T' }] } }), false, []],
    ['no list', (h) => h.replyJson(h.last(), { code: 200 }), false, []],
    ['status 502', (h) => h.fail(h.last(), 502), false, ['Server is down currently. Please try again after some time']],
    ['status 404', (h) => h.fail(h.last(), 404), false, []],
  ])('%s: no entries, "No data found" only for an empty list', async (_name, answer, noData, shown) => {
    const page = open({ ...QUERY, gotoPage: 'mybookmark' });
    await flush();
    answer(http);
    await flush();
    expect(page.TopicArray).toEqual([]);
    expect(page.showNoData).toBe(noData);
    expect(alerts.shown).toEqual(shown);
    expect(loading.onScreen).toHaveLength(0);
  });

  // Without gotoPage no mode is found, so loading and navigation both stop at their guards. The
  // second page has a valid mode but an empty student id: the session check comes before the query
  // is read, so login opens and still no request goes out.
  it('without a mode word asks nothing and opens nothing; without a student opens login', () => {
    const page = open(QUERY);
    expect(page.pageTitle).toBe('');
    expect(http.requests).toEqual([]);
    page.gotoallflashcard();
    expect(navigate).not.toHaveBeenCalled();
    store.setItem('studentId', '');
    open({ ...QUERY, gotoPage: 'flashcard' });
    expect(navigate).toHaveBeenCalledWith('/login');
    expect(http.requests).toEqual([]);
  });
});
