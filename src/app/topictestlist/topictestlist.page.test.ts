/*
 * Checks how the test grid picks its source from the query, when its loading state ends and what a
 * tap on a cell does. The page is built by hand with a stub route, so its constructor runs the
 * opening at once and any stored data it needs must be in place beforehand. Replies are then fed
 * in by request position, which makes the order of requests part of what is tested.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { QuestionQueueService } from '../service/question-queue.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { SideMenuService } from '../services/side-menu.service';
import { TestHandOverService } from '../services/test-handover.service';
import { CELL_CLASS } from '../shared/test-lists';
import { flush, testProviders } from '../test-support';
import { TopictestlistPage } from './topictestlist.page';

/**
 * A full-syllabus entry the page can read, null subject and topic included; "over" replaces single
 * fields, for instance to make an entry unreadable.
 */
const element = (id: string, over: Record<string, unknown> = {}) => ({ _id: id, testName: id, examgroupId: { _id: 'p1' }, subjectId: null, topicId: null, ...over });

describe('TopictestlistPage', () => {
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let global: ProviderService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    global = TestBed.inject(ProviderService);
    TestBed.inject(MemoryLocalStore).setItem('studentId', 'stu-1');
  });
  // Only one test fakes the clock; restoring it here keeps the others on real timers even when
  // that test fails halfway.
  afterEach(() => vi.useRealTimers());

  const open = (query: Record<string, string>) =>
    new TopictestlistPage(
      global,
      { snapshot: { queryParamMap: convertToParamMap(query) } } as unknown as ActivatedRoute,
      TestBed.inject(Router),
      TestBed.inject(AppStorage),
      TestBed.inject(SideMenuService),
      TestBed.inject(TestHandOverService),
    );
  const urls = () => http.requests.map((r) => r.url.replace('http://localhost:9000', ''));

  it('topic tests outside the summary come from the cached tree, without a request', () => {
    // The constructor reads this cache, so it has to be filled before open(). Of the two subjects
    // only s2 matches the query.
    global.topicWiseTestListArray = [
      { subject: { _id: 's1', displaysubjectName: 'A' }, topic: [] },
      { subject: { _id: 's2', displaysubjectName: 'B' }, topic: [{ displaytopicName: 'T', test: [] }] },
    ];
    const page = open({ id: 'p1', gotoPage: 'toppers', testType: '2', subject: 's2' });
    expect(page.TestArray.map((s) => s.subject._id)).toEqual(['s2']);
    expect(page.isLoading).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('summary topic tests: topics without tests go at once, an emptied subject 100 ms later', async () => {
    // Must come before the reply is handled, so that the page's 100 ms timer is created on the
    // fake clock.
    vi.useFakeTimers();
    const page = open({ id: 'p1', gotoPage: 'summary', testType: '2', subject: 's1' });
    expect(urls()).toEqual(['//v1/completed/packagewisetopictest/stu-1/p1/2']);
    http.replyJson(http.last(), {
      code: 200,
      result: { test: [{ subject: { _id: 's1', displaysubjectName: 'A' }, topic: [{ displaytopicName: 'T', test: [] }] }] },
    });
    // Advancing by 0 ms runs the reply's promise callbacks but leaves the 100 ms timer pending,
    // which exposes the state in between: the subject is still listed, with no topics.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isLoading).toBe(false);
    expect(page.TestArray).toHaveLength(1);
    expect(page.TestArray[0].topic).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.TestArray).toEqual([]);
  });

  it('a SAT/MAT package: pairs and toppers at once; only the pairs end the loading, each failure alerts', async () => {
    const page = open({ id: 'p1', gotoPage: 'mytest', testType: '1' });
    // The text "0" counts as set here, so this reply takes the SAT/MAT path.
    http.replyJson(http.last(), { code: 200, result: { isSatMat: '0' } });
    await flush();
    expect(page.isSatMat).toBe(true);
    expect(urls()).toEqual(['//v1/issatmat/p1', '//v1/satmat/p1/stu-1', '//v1/overallsatmattoppers/p1']);
    // Index 2 is the toppers request. Its failure alerts but leaves isLoading true, because the
    // pairs at index 1 are still outstanding.
    http.fail(http.requests[2], 503);
    await flush();
    expect(page.isLoading).toBe(true);
    expect(alerts.shown).toEqual(['Server is down currently. Please try again after some time']);
    http.replyJson(http.requests[1], { code: 200, result: { satmat: [{ _id: 'sm', title: 'X' }] } });
    await flush();
    expect(page.isLoading).toBe(false);
    expect(page.SatMatTestArray).toHaveLength(1);
    expect(page.TopperArray).toEqual([]);
  });

  it.each([
    ['a refused check', { code: 400 }],
    ['a check without result', { code: 200 }],
  ])('%s loads nothing more and ends the loading', async (_name, body) => {
    const page = open({ id: 'p1', gotoPage: 'summary', testType: '1' });
    http.replyJson(http.last(), body);
    await flush();
    expect(page.isLoading).toBe(false);
    expect(http.requests).toHaveLength(1);
  });

  it('the full list keeps the entries before one it cannot read, and ends the loading', async () => {
    const page = open({ id: 'p1', gotoPage: 'toppers', testType: '1' });
    http.replyJson(http.last(), { code: 200, result: { isSatMat: false } });
    await flush();
    // The two empty values after the test type become empty path segments, hence the two slashes
    // at the end.
    expect(urls()[1]).toBe('//v1/packagewisestudenttest/stu-1/p1/1//');
    // Entry b has no exam group and cannot be converted, so the loop stops there: a is already in
    // the list with _index 1, and c is not reached although it is well formed.
    http.replyJson(http.last(), { code: 200, result: { test: [element('a'), element('b', { examgroupId: null }), element('c')] } });
    await flush();
    expect(page.FreeTestArray.map((e) => [e._index, e.testId])).toEqual([[1, 'a']]);
    expect(page.isLoading).toBe(false);
    expect(alerts.shown).toEqual([]);
  });

  it('a mode word it does not know still loads by test type', () => {
    // Without gotoPage, and with a test type other than "2", the opening falls through to the
    // SAT/MAT check.
    open({ id: 'p1', testType: '7' });
    expect(urls()).toEqual(['//v1/issatmat/p1']);
  });

  it('a test in progress that the student finished on this phone shows as finished, and its cell opens the score card, not the player', () => {
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    // Records that the result of t2 is still owed for this student, which is what marks the test
    // as finished on this phone.
    TestBed.inject(QuestionQueueService).results.owe('stu-1', 't2');
    const navigate = vi.fn().mockResolvedValue(true);
    TestBed.inject(Router).navigate = navigate as never;
    const page = open({ id: 'p1', gotoPage: 'mytest', testType: '1' });
    // t1 and t2 carry the same flags, so only the owed result can tell them apart; t3 shows that a
    // test not yet begun is unaffected.
    const cells = [
      { completed: false, resume: true, _id: 't1' },
      { completed: false, resume: true, _id: 't2' },
      { completed: false, resume: false, _id: 't3' },
    ].map((t) => page.treeCell(t as never));
    expect(cells).toEqual(['resume', 'finished', 'start']);
    expect([CELL_CLASS.finished, page.cellLabel.finished]).toEqual(['bg-primary', 'View result of']);
    // The same rule holds for one half of a SAT/MAT pair, whose id sits inside satTestId.
    expect(page.satCell({ satcompleted: false, satresume: true, satTestId: { _id: 't2' } } as never)).toBe('finished');
    page.tapCell('finished', 't2');
    expect(navigate).toHaveBeenCalledWith(['test-result'], { queryParams: { id: 't2' } });
    // Guards against the finished cell also asking the server to resume the test.
    expect(http.requests.filter((r) => r.url.includes('resumetest'))).toHaveLength(0);
  });
});
