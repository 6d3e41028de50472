/*
 * Checks PackagetypePage with fake HTTP, alerts, loading overlay and clock. Opening the page reads
 * the mode word and, for modes with lists, sends the paid request and then the free one. The paid
 * reply ends the loading phase, while the free reply fills one list that is split by class 500 ms
 * later. A tap takes the package name at once and navigates after 300 ms. The tests hold back
 * replies and time to look at each of these steps separately.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore, RecordedRequest } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { SideMenuService } from '../services/side-menu.service';
import { FakeLoadingController, flush, testProviders } from '../test-support';
import { PackagetypePage } from './packagetype.page';
import { PackagetypePageModule } from './packagetype.module';

/**
 * StandardName varies while ExamName is fixed at "SSC", so a test can tell which of the two an
 * entry took its `standard` from.
 */
const pkg = (id: string, StandardName: string) => ({
  _id: id,
  groupName: `group ${id}`,
  displayName: `Package ${id}`,
  amount: 0,
  type: 'Test',
  standardId: { StandardName, ExamName: 'SSC', srNo: 1, code: 'X' },
});
const reply = (examgroup: unknown[]) => ({ code: 200, result: { examgroup } });

describe('PackagetypePage', () => {
  let global: ProviderService;
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let loading: FakeLoadingController;
  let store: MemoryLocalStore;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Faked before the page is made, so that its split and navigation timers run on the test's
    // clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [PackagetypePageModule], providers: testProviders() });
    global = TestBed.inject(ProviderService);
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    loading = TestBed.inject(FakeLoadingController);
    store = TestBed.inject(MemoryLocalStore);
    store.setItem('studentId', 'stu-1');
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    const router = TestBed.inject(Router);
    // One mock serves both router methods, so a single "not called" check covers either way of
    // navigating.
    navigate = vi.fn().mockResolvedValue(true);
    router.navigate = navigate as never;
    router.navigateByUrl = navigate as never;
  });
  // Without this the faked clock would stay in place after the test.
  afterEach(() => vi.useRealTimers());

  // Calls the constructor directly, which already loads the lists; the template and the Ionic view
  // events play no part. Without an id the parameter is absent, rather than being the text
  // "undefined".
  const open = (id?: string) =>
    new PackagetypePage(
      global,
      { snapshot: { queryParamMap: convertToParamMap(id === undefined ? {} : { id }) } } as unknown as ActivatedRoute,
      TestBed.inject(Router),
      TestBed.inject(AppStorage),
      TestBed.inject(SideMenuService),
    );
  // Cuts off the host only, so the expected paths keep the double slash that follows it.
  const paths = () => http.requests.map((r) => r.url.replace('http://localhost:9000', ''));
  // Functions, because no request exists yet when this line runs. Index 0 is the paid load since
  // the page sends it first; that holds while a test opens just one page.
  const [paidReq, freeReq] = [() => http.requests[0], () => http.requests[1]];
  const answer = async (req: RecordedRequest, body: unknown) => {
    http.replyJson(req, body);
    await flush();
  };

  it.each([
    ['mytest', 'My Tests', ['//v1/packagelist/Paid/Test/stu-1', '//v1/packagelist/Free/Test/stu-1']],
    ['toppers', 'Toppers', ['//v1/packagelist/Paid/Test/stu-1', '//v1/packagelist/Free/Test/stu-1']],
    ['summary', 'Summary', ['//v1/rcpackagelist/Paid/Test/stu-1', '//v1/rcpackagelist/Free/Test/stu-1']],
    ['flashcard', 'Flash Cards', ['//v1/packagelist/Paid/Flashcard/stu-1', '//v1/packagelist/Free/Flashcard/stu-1']],
    ['shortnote', 'Short Notes', ['//v1/packagelist/Paid/Shortnote/stu-1', '//v1/packagelist/Free/Shortnote/stu-1']],
    ['mybookmark', 'Favourite Questions', []],
    ['Mytest', '', []],
    [undefined, '', []],
  ])('mode %j: title %j, paid then free request', async (mode, title, expected) => {
    // "Mytest" shows that the word must match in case, and "mybookmark" that a mode may have a
    // title but no lists.
    const page = open(mode);
    await flush();
    expect(page.pageTitle).toBe(title);
    expect(paths()).toEqual(expected);
    // Only the free load shows the overlay.
    expect(loading.created).toHaveLength(expected.length ? 1 : 0);
    // No reply has come yet, so this holds in every row, also where nothing was sent.
    expect(page.isLoading).toBe(true);
  });

  it('without a signed-in student opens the login screen and loads nothing', () => {
    // The text "null" counts as no student, just like a missing id.
    store.setItem('studentId', 'null');
    const page = open('mytest');
    expect(http.requests).toHaveLength(0);
    expect(navigate).toHaveBeenCalledWith('/login');
    expect(page.pageTitle).toBe('');
  });

  it('the paid reply alone ends loading; the free list is split 500 ms after its reply', async () => {
    const page = open('mytest');
    // The free reply comes first to show that it does not end loading. Class 12 has no list of its
    // own: f4 gets index 4 in the full list but is in neither of the class lists checked below.
    await answer(freeReq(), reply([pkg('f1', '9'), pkg('f2', '10'), pkg('f3', '9'), pkg('f4', '12')]));
    expect(page.isLoading).toBe(true);
    expect(page.FreePackagesArray.map((e) => e._index)).toEqual([1, 2, 3, 4]);
    expect(page.FreePackagesArray9).toEqual([]);
    // 499 ms and then 1 more pin the split to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(page.FreePackagesArray9).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.FreePackagesArray10.map((e) => e._id)).toEqual(['f2']);
    expect(page.FreePackagesArray9.map((e) => e._id)).toEqual(['f1', 'f3']);
    // Loading has not ended and there are free packages; either is enough to hide the empty text.
    expect(page.showEmptyText).toBe(false);

    await answer(paidReq(), reply([pkg('p1', '10')]));
    expect(page.isLoading).toBe(false);
    expect(page.PackagesArray.map((e) => e._id)).toEqual(['p1']);
  });

  it("the summary's paid entries carry the exam name, its free ones the class", async () => {
    const page = open('summary');
    await answer(paidReq(), reply([pkg('p1', '10')]));
    await answer(freeReq(), reply([pkg('f1', '10')]));
    // For the same package data only the paid list of the `rcpackagelist` operation reads
    // ExamName; the free list reads StandardName.
    expect(page.PackagesArray[0].standard).toBe('SSC');
    expect(page.FreePackagesArray[0].standard).toBe('10');
  });

  it.each<[string, (req: RecordedRequest) => void, string[]]>([
    ['another code', (r) => http.replyJson(r, { code: 500 }), []],
    ['no examgroup', (r) => http.replyJson(r, { code: 200, result: {} }), []],
    ['a body that is not JSON', (r) => r.reply.resolve({ status: 200, data: 'oops' }), []],
    ['status 503', (r) => http.fail(r, 503), ['Server is down currently. Please try again after some time']],
    ['status 404', (r) => http.fail(r, 404), []],
  ])('paid load ends with %s: loading ends, the empty text shows', async (_name, end, shown) => {
    const page = open('mytest');
    // An empty free list leaves the empty text depending on the paid load alone, and no split is
    // scheduled for it.
    await answer(freeReq(), reply([]));
    end(paidReq());
    await flush();
    expect(page.isLoading).toBe(false);
    // An unusable reply ends loading just as a failure does, so the student is not left waiting.
    // Of these endings only the 503 raises an alert.
    expect(page.PackagesArray).toEqual([]);
    expect(page.showEmptyText).toBe(true);
    expect(alerts.shown).toEqual(shown);
  });

  it('a free load that fails leaves loading to the paid load', async () => {
    const page = open('toppers');
    http.fail(freeReq(), 503);
    await flush();
    // Ending the loading phase is left to the paid load, whose request is still unanswered here.
    expect(page.isLoading).toBe(true);
    expect(alerts.shown).toEqual(['Server is down currently. Please try again after some time']);
  });

  it('a tap opens the next screen 300 ms later with the paid name; a free package keeps the name', async () => {
    const page = open('mytest');
    await answer(paidReq(), reply([pkg('p1', '10')]));
    await answer(freeReq(), reply([pkg('f1', '10')]));

    // The name is looked up among the paid packages only. No paid one has been tapped yet, so f1
    // goes out with the initial empty name.
    page.onSelectPackage('f1');
    await vi.advanceTimersByTimeAsync(299);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenLastCalledWith(['test-type'], { queryParams: { id: 'f1', PackageName: '', gotoPage: 'mytest' } });

    page.onSelectPackage('p1');
    await vi.advanceTimersByTimeAsync(300);
    expect(navigate).toHaveBeenLastCalledWith(['test-type'], { queryParams: { id: 'p1', PackageName: 'group p1', gotoPage: 'mytest' } });

    // f1 again, but now with "group p1": a tap that finds no paid package leaves the last name in
    // place.
    page.onSelectPackage('f1');
    await vi.advanceTimersByTimeAsync(300);
    expect(navigate).toHaveBeenLastCalledWith(['test-type'], { queryParams: { id: 'f1', PackageName: 'group p1', gotoPage: 'mytest' } });
  });

  it('card modes open the card subject chooser', async () => {
    const page = open('shortnote');
    await answer(paidReq(), reply([pkg('p1', '10')]));
    // The target screen comes from the mode, not from the package: the same kind of entry led to
    // "test-type" under "mytest".
    page.onSelectPackage('p1');
    await vi.advanceTimersByTimeAsync(300);
    expect(navigate).toHaveBeenCalledWith(['flashcardsubject'], { queryParams: { id: 'p1', PackageName: 'group p1', gotoPage: 'shortnote' } });
  });

  it('a page taken out of the history opens nothing and splits nothing later', async () => {
    const page = open('mytest');
    await answer(freeReq(), reply([pkg('f1', '10')]));
    page.onSelectPackage('f1');
    // Two timers are pending here, the split at 500 ms and the navigation at 300 ms. Destroying
    // the page must clear both, and 1000 ms is long enough for either to show itself if it were
    // still alive.
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigate).not.toHaveBeenCalled();
    expect(page.FreePackagesArray10).toEqual([]);
  });
});
