/*
 * Exercises the subject chooser, one page that serves flash cards, short notes and favourite
 * questions depending on the `gotoPage` word in its query. The word decides the title, the list
 * request, the reply member, the field used as the subject name and the pages it leads on to. The
 * request goes out while the page is being built, so storage and sign-in are prepared beforehand
 * and the reply is given afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { SideMenuService } from '../services/side-menu.service';
import { FakeLoadingController, FakeMenuController, flush, testProviders } from '../test-support';
import { FlashcardsubjectPage } from './flashcardsubject.page';
import { FlashcardsubjectPageModule } from './flashcardsubject.module';

describe('FlashcardsubjectPage', () => {
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let loading: FakeLoadingController;
  let store: MemoryLocalStore;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The module and test providers supply the services, but the page is made by hand, so no
    // template is rendered.
    TestBed.configureTestingModule({ imports: [FlashcardsubjectPageModule], providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    loading = TestBed.inject(FakeLoadingController);
    store = TestBed.inject(MemoryLocalStore);
    store.setItem('studentId', 'stu-1');
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    const router = TestBed.inject(Router);
    navigate = vi.fn().mockResolvedValue(true);
    // One mock stands in for both router methods, so "not called" rules out either kind of
    // navigation. The calls stay distinguishable: login arrives as a plain string, the onward
    // pages as an array with query parameters.
    router.navigate = navigate as never;
    router.navigateByUrl = navigate as never;
  });

  const open = (query: Record<string, string>) =>
    new FlashcardsubjectPage(
      TestBed.inject(ProviderService),
      { snapshot: { queryParamMap: convertToParamMap(query) } } as unknown as ActivatedRoute,
      TestBed.inject(Router),
      TestBed.inject(AppStorage),
      TestBed.inject(SideMenuService),
    );
  const paths = () => http.requests.map((r) => r.url.replace('http://localhost:9000', ''));

  // Zoology precedes Algebra, so sorted rows would fail. The `x` values are decoys in the name
  // field that the mode must not read: `subjectName` counts for flash cards, `displaysubjectName`
  // for favourite questions. The favourite-question path also carries no package id.
  it.each([
    ['flashcard', 'Flash Cards', '//v1/flashcardsubjectlist/stu-1/pkg-1', { flashcardsubject: [{ _id: 'b', subjectName: 'Zoology', displaysubjectName: 'x' }, { _id: 'a', subjectName: 'Algebra' }] }],
    ['shortnote', 'Short Notes', '//v1/shortnotesubjectlist/stu-1/pkg-1', { shortnotesubject: [{ _id: 'b', subjectName: 'Zoology' }, { _id: 'a', subjectName: 'Algebra' }] }],
    ['mybookmark', 'Favourite Question', '/v1/favouritequestionsubjectlist/stu-1', { subject: [{ _id: 'b', displaysubjectName: 'Zoology', subjectName: 'x' }, { _id: 'a', displaysubjectName: 'Algebra' }] }],
  ])('mode %s: title, request, rows in the reply order by the mode name field', async (mode, title, path, result) => {
    const page = open({ id: 'pkg-1', PackageName: 'P', gotoPage: mode });
    expect(page.pageTitle).toBe(title);
    expect(paths()).toEqual([path]);
    await flush();
    // The overlay needs the preceding flush to appear, and it must be gone again once the reply is
    // handled.
    expect(loading.onScreen).toHaveLength(1);
    http.replyJson(http.last(), { code: 200, result });
    await flush();
    expect(loading.onScreen).toHaveLength(0);
    expect(page.SubjectArray).toEqual([
      { subjectId: 'b', subjectName: 'Zoology' },
      { subjectId: 'a', subjectName: 'Algebra' },
    ]);
    expect(page.showNoData).toBe(false);
  });

  it('leads on with the package as received and the mode word only to the topic chooser', async () => {
    const page = open({ id: '', PackageName: '', gotoPage: 'mybookmark' });
    // Two rows share the id s1, which pins down the lookup: the name passed on is that of the last
    // match, "Later".
    http.replyJson(http.last(), { code: 200, result: { subject: [{ _id: 's1', displaysubjectName: 'First' }, { _id: 's1', displaysubjectName: 'Later' }] } });
    await flush();
    page.gotoflashcardtopic('s1');
    expect(navigate).toHaveBeenLastCalledWith(['flashcardtopic'], { queryParams: { id: '', subjectId: 's1', subjectName: 'Later', gotoPage: 'mybookmark' } });
    page.gotoallflashcard();
    // "All Subjects" blanks the subject and topic and leaves out the mode word, since the page
    // being opened is itself named by the mode.
    expect(navigate).toHaveBeenLastCalledWith(['mybookmark'], { queryParams: { id: '', subjectId: '', subjectName: '', topicid: '', topicName: '' } });
    // The earlier navigations are cleared so that the check below sees only the favourites call,
    // which opens nothing in this mode.
    navigate.mockClear();
    page.goToFavourites();
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['flashcard', 'flashcard', 'myflashcards'],
    ['shortnote', 'shortnote', 'myshortnotes'],
  ])('%s: "All Subjects" opens %s, "My Favourites" %s', (mode, all, favourites) => {
    const page = open({ id: 'pkg-1', gotoPage: mode });
    page.gotoallflashcard();
    expect(navigate).toHaveBeenLastCalledWith([all], { queryParams: { id: 'pkg-1', subjectId: '', subjectName: '', topicid: '', topicName: '' } });
    page.goToFavourites();
    // The favourites pages receive the package id alone, as they list a whole package without
    // subject or topic.
    expect(navigate).toHaveBeenLastCalledWith([favourites], { queryParams: { id: 'pkg-1' } });
  });

  // The refused reply carries a filled list, so rows would appear if the code were not checked
  // first. The "no list" reply holds the other mode's member, which must not be mistaken for this
  // one's. Of the HTTP failures, 503 and 0 raise an alert and 404 stays silent.
  it.each<[string, (h: FakeNativeHttp) => void, boolean, string[]]>([
    ['an empty list', (h) => h.replyJson(h.last(), { code: 200, result: { flashcardsubject: [] } }), true, []],
    ['another code', (h) => h.replyJson(h.last(), { code: 500, result: { flashcardsubject: [{ _id: 'a', subjectName: 'A' }] } }), false, []],
    ['no list', (h) => h.replyJson(h.last(), { code: 200, result: { shortnotesubject: [] } }), false, []],
    ['a body that is not JSON', (h) => h.last().reply.resolve({ status: 200, data: 'oops' }), false, []],
    ['status 503', (h) => h.fail(h.last(), 503), false, ['Server is down currently. Please try again after some time']],
    ['status 0', (h) => h.fail(h.last(), 0), false, ['Unable to connect to server due to connectivity issue']],
    ['status 404', (h) => h.fail(h.last(), 404), false, []],
  ])('%s: no rows, "No data found" only for an empty list', async (_name, answer, noData, shown) => {
    const page = open({ id: 'pkg-1', gotoPage: 'flashcard' });
    await flush();
    answer(http);
    await flush();
    expect(page.SubjectArray).toEqual([]);
    expect(page.showNoData).toBe(noData);
    expect(alerts.shown).toEqual(shown);
    expect(loading.onScreen).toHaveLength(0);
  });

  // The match is case-sensitive, so "Flashcard" is as unknown as a missing word.
  it.each([[undefined], ['Flashcard']])('mode word %j: no title, no request, nothing opens', (word) => {
    // The key is left out entirely for the undefined case, so the page sees an absent parameter
    // and not one with an undefined value.
    const page = open(word === undefined ? { id: 'pkg-1' } : { id: 'pkg-1', gotoPage: word });
    expect(page.pageTitle).toBe('');
    expect(http.requests).toEqual([]);
    page.gotoallflashcard();
    page.goToFavourites();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('without a signed-in student opens login and asks nothing; entering enables the student menu', () => {
    // The text "null" counts as no student, just as a missing id would.
    store.setItem('studentId', 'null');
    const page = open({ id: 'pkg-1', gotoPage: 'flashcard' });
    expect(navigate).toHaveBeenCalledWith('/login');
    expect(http.requests).toEqual([]);
    expect(page.pageTitle).toBe('');
    // The menu is enabled on entry even though the session check failed while the page was being
    // built.
    page.ionViewWillEnter();
    expect(TestBed.inject(FakeMenuController).enabled.get('menu')).toBe(true);
  });
});
