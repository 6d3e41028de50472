/*
 * Checks how the subject chooser turns one reply into buttons, a kept tree and a navigation. The
 * page is constructed directly, and its constructor sends the request, so each spec opens it,
 * answers the last recorded request, awaits flush() and inspects the page, the shared tree in
 * ProviderService, the alerts and the fake overlays. Router.navigate is replaced by a mock, so the
 * specs read the route and parameters handed to it without any routes being set up.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { FakeLoadingController, flush, testProviders } from '../test-support';
import { TopicEntry, TopicTestTree } from '../shared/types';
import { TestSubjectPage } from './test-subject.page';
import { TestSubjectPageModule } from './test-subject.module';

/**
 * The query the page is opened with; its id and testType go into the request address, and a spec
 * overrides single values by spreading it.
 */
const QUERY = { id: 'pkg-1', PackageName: 'Foundation 10', gotoPage: 'toppers', testType: '2' };

/**
 * Builds one branch of the tree, without topics unless they are given.
 */
const subject = (id: string, name: string, topic: TopicEntry[] = []): TopicTestTree => ({ subject: { _id: id, displaysubjectName: name }, topic });
/**
 * Sent neither sorted nor trimmed: Physics comes first, Chemistry has spaces around it and biology
 * is in lower case, so the expected buttons show both the sorting and the trimming.
 */
const TREE = [
  subject('s-phy', 'Physics', [{ displaytopicName: 'Motion', topicName: 'motion', test: [{ _id: 't1', completed: true }] }]),
  subject('s-che', ' Chemistry '),
  subject('s-bio', 'biology'),
];

describe('TestSubjectPage', () => {
  let global: ProviderService;
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let loading: FakeLoadingController;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TestSubjectPageModule], providers: testProviders() });
    global = TestBed.inject(ProviderService);
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    loading = TestBed.inject(FakeLoadingController);
    // Becomes the stu-1 part of the request address, so it must be stored before a page is opened.
    TestBed.inject(MemoryLocalStore).setItem('studentId', 'stu-1');
    const router = TestBed.inject(Router);
    navigate = vi.fn().mockResolvedValue(true);
    router.navigate = navigate as never;
  });

  const open = (query: Record<string, string> = QUERY) =>
    new TestSubjectPage(
      global,
      { snapshot: { queryParamMap: convertToParamMap(query) } } as unknown as ActivatedRoute,
      TestBed.inject(Router),
      TestBed.inject(AppStorage),
    );

  it('loads the tree once, shows sorted trimmed buttons and keeps the tree as sent', async () => {
    // Stands for a package visited before, to show that opening the page clears its tree before
    // any reply.
    global.topicWiseTestListArray = [subject('old', 'Old package')];
    const page = open();
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET http://localhost:9000//v1/packagewisetopictest/stu-1/pkg-1/2']);
    // The tree of an earlier package is gone while this one loads.
    expect(global.topicWiseTestListArray).toEqual([]);
    http.replyJson(http.last(), { code: 200, result: { test: TREE } });
    await flush();
    // Capitals sort before small letters, which puts biology after Physics.
    expect(page.TestArray).toEqual([
      { subjectName: 'Chemistry', _id: 's-che' },
      { subjectName: 'Physics', _id: 's-phy' },
      { subjectName: 'biology', _id: 's-bio' },
    ]);
    // Trimming and sorting touch the buttons alone; the kept tree retains its order and the spaces
    // around Chemistry.
    expect(global.topicWiseTestListArray).toEqual(TREE);
    expect(page.showNoData).toBe(false);

    page.gototestlist('s-che');
    expect(navigate).toHaveBeenCalledWith(['topictestlist'], {
      queryParams: { id: 'pkg-1', PackageName: 'Foundation 10', gotoPage: 'toppers', testType: '2', subject: 's-che' },
    });
  });

  it('always hands on test type "2"', () => {
    // No reply is needed, because gototestlist() relies on the query values read at opening; the
    // '1' given here must not reach the next page.
    const page = open({ ...QUERY, testType: '1' });
    page.gototestlist('s-phy');
    // The second argument of the first navigate call holds the query parameters.
    expect(navigate.mock.calls[0][1].queryParams.testType).toBe('2');
  });

  it('leaves no overlay when the reply comes before the overlay has appeared', async () => {
    let release!: () => void;
    // Presenting now hangs until release() is called, which lets the reply overtake the overlay.
    loading.presentDelay = () => new Promise<void>((r) => (release = r));
    open();
    // Lets the request helper get as far as presenting, which is what assigns release.
    await flush();
    http.replyJson(http.last(), { code: 200, result: { test: TREE } });
    await flush();
    // The overlay appears only now, after the reply. The fake's dismiss() does nothing before an
    // overlay is shown, so a closing attempt made too early would leave it on screen.
    release();
    await flush();
    expect(loading.created).toHaveLength(1);
    // With no duration set, the overlay cannot have vanished by its own timer, so it was closed
    // because of the reply.
    expect(loading.created[0].options['duration']).toBeUndefined();
    expect(loading.onScreen).toHaveLength(0);
  });

  // Each row holds a title, the way the request is answered, and the expected empty-list notice
  // and alerts. The outcomes common to all rows are asserted in the body: no buttons, no kept tree
  // and no overlay.
  it.each<[string, (h: FakeNativeHttp) => void, { noData: boolean; alerts: string[] }]>([
    ['an empty tree', (h) => h.replyJson(h.last(), { code: 200, result: { test: [] } }), { noData: true, alerts: [] }],
    ['another code', (h) => h.replyJson(h.last(), { code: 500, result: { test: TREE } }), { noData: false, alerts: [] }],
    ['no test list', (h) => h.replyJson(h.last(), { code: 200, result: {} }), { noData: false, alerts: [] }],
    ['a subject without a name', (h) => h.replyJson(h.last(), { code: 200, result: { test: [...TREE, { subject: { _id: 'x' } }] } }), { noData: false, alerts: [] }],
    ['a body that is not JSON', (h) => h.last().reply.resolve({ status: 200, data: '<html>' }), { noData: false, alerts: [] }],
    ['status 503', (h) => h.fail(h.last(), 503), { noData: false, alerts: ['Server is down currently. Please try again after some time'] }],
    ['status 0', (h) => h.fail(h.last(), 0), { noData: false, alerts: ['Unable to connect to server due to connectivity issue'] }],
    ['status 404', (h) => h.fail(h.last(), 404), { noData: false, alerts: [] }],
  ])('%s: no buttons, no kept tree, overlay closed', async (_name, answer, expected) => {
    const page = open();
    await flush();
    // Confirms that the overlay is up before the answer, so that finding none at the end means it
    // was closed.
    expect(loading.onScreen).toHaveLength(1);
    answer(http);
    await flush();
    expect(page.TestArray).toEqual([]);
    expect(global.topicWiseTestListArray).toEqual([]);
    // The notice is reserved for a list that was read and found empty; a refused, unreadable or
    // failed reply must not claim that the package has no tests.
    expect(page.showNoData).toBe(expected.noData);
    expect(alerts.shown).toEqual(expected.alerts);
    expect(loading.onScreen).toHaveLength(0);
  });
});
