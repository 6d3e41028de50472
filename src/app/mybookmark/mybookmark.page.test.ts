/*
 * Exercises the favourite questions page against fake HTTP, alert, dialog and storage services.
 * The page sends its list request while it is being constructed, so each case builds a page,
 * answers the recorded requests by index and flushes before checking the entries. The cases cover
 * the address built from the query, empty and failed replies, removal with its confirmation and
 * reload, and the lock that holds back further removals. Requests are counted from the start of
 * each case, so their order matters.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { FakeAlertController, flush, testProviders } from '../test-support';
import { MybookmarkPage, REMOVE_QUESTION_TEXT } from './mybookmark.page';

/**
 * Carries two different ids on purpose: the favourite's own id is what a removal sends, while the
 * nested question id is what opens the question view.
 */
const favourite = (id: string, questionId: string) => ({
  _id: id,
  questionId: {
    _id: questionId,
    question: `<p>${questionId}</p>`,
    subjectId: { displaysubjectName: 'Physics' },
    topicId: { displaytopicName: 'Motion' },
  },
});
const three = { code: 200, result: { questions: [favourite('f1', 'q1'), favourite('f2', 'q2'), favourite('f3', 'q3')] } };

describe('MybookmarkPage', () => {
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let dialogs: FakeAlertController;
  let store: MemoryLocalStore;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    dialogs = TestBed.inject(FakeAlertController);
    store = TestBed.inject(MemoryLocalStore);
    // The page puts this id in the list address and in the removal body; without a usable one it
    // stops at the session check.
    store.setItem('studentId', 'stu-1');
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    const router = TestBed.inject(Router);
    navigate = vi.fn().mockResolvedValue(true);
    // Both router methods share one mock, so a redirect by URL and a navigation by commands are
    // recorded in the same place.
    router.navigate = navigate as never;
    router.navigateByUrl = navigate as never;
  });

  // Calls the constructor directly, so no template is rendered and the route needs only the query
  // snapshot. The default query has empty ids, which asks for all subjects and topics.
  const open = (query: Record<string, string> = { id: '', subjectId: '', subjectName: '', topicid: '', topicName: '' }) =>
    new MybookmarkPage(
      TestBed.inject(ProviderService),
      { snapshot: { queryParamMap: convertToParamMap(query) } } as unknown as ActivatedRoute,
      TestBed.inject(Router),
      TestBed.inject(AppStorage),
      TestBed.inject(AlertController),
    );
  // Cuts off the scheme, host and port so that the expectations don't depend on the configured
  // server address.
  const path = (i: number) => http.requests[i].url.replace(/^http:\/\/localhost:\d+/, '');

  it.each([
    [{ subjectId: '', topicid: '' }, '//v1/favouritequestion/stu-1//'],
    [{ subjectId: 'sub-phy', topicid: '' }, '//v1/favouritequestion/stu-1/sub-phy/'],
    [{ subjectId: 'sub-phy', topicid: 'top-motion' }, '//v1/favouritequestion/stu-1/sub-phy/top-motion'],
  ])('asks for the favourites of %j at %s', (query, address) => {
    open({ id: '', subjectName: 'x', topicName: 'y', ...query });
    expect(http.requests.map((r) => [r.method, path(0)])).toEqual([['GET', address]]);
  });

  it('lists the reply in order with its count; an empty reply shows the no-data text', async () => {
    const page = open();
    http.replyJson(http.requests[0], three);
    await flush();
    expect(page.MyBookmarkArray.map((i) => [i._index, i._id, i.questionId])).toEqual([
      [1, 'f1', 'q1'],
      [2, 'f2', 'q2'],
      [3, 'f3', 'q3'],
    ]);
    expect([page.total, page.showNoData]).toEqual(['Total(3) ', false]);

    // Both pages share one HTTP fake, so the second page's request has index 1.
    const empty = open();
    http.replyJson(http.requests[1], { code: 200, result: { questions: [] } });
    await flush();
    expect([empty.MyBookmarkArray, empty.showNoData]).toEqual([[], true]);
  });

  // The no-data text belongs to a successful reply with an empty list, so a failure must leave its
  // flag false. Of these four answers only the 503 raises an alert.
  it.each([
    ['a refused reply', (r: any) => http.replyJson(r, { code: 401 }), []],
    ['a 404', (r: any) => http.fail(r, 404), []],
    ['a 503', (r: any) => http.fail(r, 503), ['Server is down currently. Please try again after some time']],
    ['an unreadable body', (r: any) => r.reply.resolve({ status: 200, data: '<html>' }), []],
  ])('shows an empty body without the no-data text after %s', async (_name, answer, shown) => {
    const page = open();
    answer(http.requests[0]);
    await flush();
    expect([page.MyBookmarkArray, page.showNoData, alerts.shown]).toEqual([[], false, shown]);
  });

  it('removes the favourite by its own id after "Yes", then shows the server\'s new list', async () => {
    const page = open();
    http.replyJson(http.requests[0], three);
    await flush();

    await page.removeBookmark('f2');
    const dialog = dialogs.last()!;
    expect(dialog.options).toMatchObject({ cssClass: 'buttonCss', message: REMOVE_QUESTION_TEXT });
    expect(dialog.options['buttons'].map((b: any) => b.text)).toEqual(['No', 'Yes']);
    // "No" has no handler, so the list request remains the only one.
    await dialog.tap('No');
    expect(http.requests).toHaveLength(1);

    await page.removeBookmark('f2');
    await dialogs.last()!.tap('Yes');
    const removal = http.requests[1];
    expect([removal.method, path(1)]).toEqual(['POST', '//v1/removefavouritequestion']);
    // Comparing the entries as an array pins the order of the body's keys as well as their values.
    expect(Object.entries(removal.body!)).toEqual([
      ['favouriteBy', 'stu-1'],
      ['id', 'f2'],
    ]);
    http.replyJson(removal, { code: 200, result: {} });
    await flush();
    // The entries go at once and the list is asked again.
    expect(page.MyBookmarkArray).toEqual([]);
    expect(path(2)).toBe('//v1/favouritequestion/stu-1//');
    http.replyJson(http.requests[2], { code: 200, result: { questions: [favourite('f1', 'q1'), favourite('f3', 'q3')] } });
    await flush();
    expect(page.MyBookmarkArray.map((i) => [i._index, i._id])).toEqual([
      [1, 'f1'],
      [2, 'f3'],
    ]);
    expect(page.total).toBe('Total(2) ');
  });

  // Request 0 is the list and request 1 the removal of f1; the two taps after it add nothing, not
  // even a dialog. Its reply sends the reload as request 2, during which the tap on f2 is ignored
  // too. Only once that reload is answered does the same tap go out, as request 3.
  it('ignores further trash-can taps until the removal and its reload are done', async () => {
    const page = open();
    http.replyJson(http.requests[0], three);
    await flush();
    page.removeFavourite('f1');
    await page.removeBookmark('f1');
    page.removeFavourite('f1');
    expect(http.requests).toHaveLength(2);
    expect(dialogs.created).toHaveLength(0);
    http.replyJson(http.requests[1], { code: 200, result: {} });
    await flush();
    page.removeFavourite('f2');
    expect(http.requests).toHaveLength(3);
    http.replyJson(http.requests[2], { code: 200, result: { questions: [favourite('f2', 'q2')] } });
    await flush();
    page.removeFavourite('f2');
    expect(path(3)).toBe('//v1/removefavouritequestion');
  });

  // The reload starts only from an accepted removal, so after a failure the count stays at 2 and
  // the three entries remain. The lock is released either way, which lets the next tap send
  // request 3.
  it.each([
    ['refused', (r: any) => http.replyJson(r, { code: 500 }), ['Something went wrong, please try again.']],
    ['failed', (r: any) => http.fail(r, 0), ['Unable to connect to server due to connectivity issue']],
  ])('keeps the list when the removal is %s, and takes the next tap', async (_name, answer, shown) => {
    const page = open();
    http.replyJson(http.requests[0], three);
    await flush();
    page.removeFavourite('f1');
    answer(http.requests[1]);
    await flush();
    expect(alerts.shown).toEqual(shown);
    expect(page.MyBookmarkArray).toHaveLength(3);
    expect(http.requests).toHaveLength(2);
    page.removeFavourite('f1');
    expect(http.requests).toHaveLength(3);
  });

  it('opens the question view with the question\'s id', () => {
    open().gotoBookmarkqiestion('q2');
    expect(navigate).toHaveBeenCalledWith(['bookmarkquestion'], { queryParams: { id: 'q2' } });
  });

  it('sends nothing without a signed-in student', () => {
    // This is the text 'null', not a missing key. The session check must reject it even though the
    // authentication state is true, otherwise the text would end up in the request address.
    store.setItem('studentId', 'null');
    open();
    expect(http.requests).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('/login');
  });
});
