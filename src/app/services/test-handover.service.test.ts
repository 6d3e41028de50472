/*
 * Drives the start and resume of a test through a fake server, an in-memory store, fake cookies
 * and a replaced router method. A test taps, answers the last request by hand, flushes the pending
 * promises, and then looks at the stored records, the alerts, the navigation and the state of the
 * controls. The cases cover a handed-over test, taps while a reply is awaited, replies that hand
 * nothing over, full storage and a test already finished on the phone.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakeBlockingAlert, FakeCookies, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { flush, testProviders } from '../test-support';
import { QuestionQueueService } from '../service/question-queue.service';
import { AuthenticationService } from './authentication.service';
import { NO_ROOM_FOR_TEST_TEXT } from '../shared/test-handover';
import { TestHandOver, TestHandOverService } from './test-handover.service';

/**
 * Builds a server reply with one question per id in `rows`. The two times differ on purpose, a
 * duration of 10 against 300 remaining, so that a test can tell which record form was built; an
 * empty `rows` gives the reply without questions.
 */
const reply = (testId: string, rows: string[]) => ({
  code: 200,
  result: {
    testdetails: { _id: testId, testName: testId, totalQuestion: rows.length, testDuration: 10, timeRemaining: 300, subjectId: null, topicId: null, examgroupId: null },
    test: rows.map((id) => ({
      _id: id,
      sectiontype: 'A',
      answerGiven: null,
      qaDuration: null,
      isSeen: false,
      adminQuestionId: { _id: `q-${id}`, question: 'Q', noOfOption: 2, options: ['a', 'b'], topicId: { _id: 'o' }, subjectId: { _id: 's' } },
    })),
  },
});

describe('TestHandOver', () => {
  let http: FakeNativeHttp;
  let store: MemoryLocalStore;
  let alerts: FakeBlockingAlert;
  let cookies: FakeCookies;
  let navigate: ReturnType<typeof vi.fn>;
  let global: ProviderService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    store = TestBed.inject(MemoryLocalStore);
    alerts = TestBed.inject(FakeBlockingAlert);
    cookies = TestBed.inject(FakeCookies);
    global = TestBed.inject(ProviderService);
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.inject(Router).navigate = navigate as never;
    store.setItem('studentId', 'stu-1');
  });

  // Each call makes a new hand-over with its own busy flag and `SubmitCount`, as a newly created
  // page would, while the store, the cookies and the request list stay shared within the test.
  const handOver = (plain = false): TestHandOver => TestBed.inject(TestHandOverService).forPage({ plain });
  const stored = () => JSON.parse(store.getItem('ExamLocalStorage')!);

  it('a start stores the start form, drops the old attempt\'s time and opens the instructions in the grid\'s place', async () => {
    const h = handOver();
    // The remaining time is kept under the student id followed directly by the test id, so "stu-1"
    // and "t1" give "stu-1t1".
    store.setItem('stu-1t1', '42');
    store.setItem('ExamLocalStorage', '[{"TestId":"old"}]');
    cookies.set('timer', '99', new Date(Date.now() + 1e6));
    h.InsertStudentTest('t1');
    expect(http.last()).toMatchObject({ method: 'POST', url: 'http://localhost:9000//v1/taketest', body: { testid: 't1', studentid: 'stu-1' } });
    expect(h.SubmitCount).toBe(2);
    http.replyJson(http.last(), reply('t1', ['r1', 'r2']));
    await flush();
    expect(stored().map((r: any) => [r.TestId, r.TestQuestionId, r.qIdealTime, r.testDuration])).toEqual([
      ['t1', 'r1', 300, 10],
      ['t1', 'r2', 300, 10],
    ]);
    expect(store.getItem('IsExamStarted')).toBe('false');
    expect(store.getItem('stu-1t1')).toBeNull();
    // The cookie is erased by writing it again with an expiry one day in the past, after which it
    // reads as empty.
    expect(cookies.get('timer')).toBe('');
    expect(global.Cangoback).toBe(true);
    expect(navigate).toHaveBeenCalledWith(['testinstruction'], { queryParams: { id: 't1' }, replaceUrl: true });
    // Still 2 after success: only the busy flag is released, so this page cannot start a second
    // test.
    expect(h.SubmitCount).toBe(2);
  });

  it('a resume keeps the device\'s remaining time and the plain list stays below the instructions', async () => {
    const h = handOver(true);
    store.setItem('stu-1t1', '42');
    h.ResumeTest('t1');
    expect(http.last()).toMatchObject({ method: 'GET', url: 'http://localhost:9000//v1/resumetest/t1/stu-1' });
    http.replyJson(http.last(), reply('t1', ['r1']));
    await flush();
    // The plain list's resume form leaves `qIdealTime` out and gives a duration of 5 where the
    // reply says 10; the grid's start above carries 300 and 10.
    expect(stored()[0]).not.toHaveProperty('qIdealTime');
    expect(stored()[0].testDuration).toBe(5);
    expect(store.getItem('IsExamStarted')).toBe('true');
    expect(store.getItem('stu-1t1')).toBe('42');
    expect(navigate).toHaveBeenCalledWith(['testinstruction'], { queryParams: { id: 't1' }, replaceUrl: false });
    // The plain list's start stays free, its resume works again.
    h.ResumeTest('t2');
    // A resume checks only the busy flag, which was released once the first test was handed over,
    // so this one is sent.
    expect(http.requests).toHaveLength(2);
  });

  it('one hand-over at a time: taps while a reply is awaited send nothing and replies never mix', async () => {
    const h = handOver();
    h.InsertStudentTest('t1');
    h.ResumeTest('t2');
    h.ResumeTest('t2');
    h.InsertStudentTest('t1');
    // The first tap sets the busy flag before its request goes out, so the three taps after it
    // return at once.
    expect(http.requests).toHaveLength(1);
    http.replyJson(http.last(), reply('t1', ['r1']));
    await flush();
    expect(stored().map((r: any) => r.TestQuestionId)).toEqual(['r1']);
    expect(navigate).toHaveBeenCalledTimes(1);

    const r = handOver();
    r.ResumeTest('t3');
    r.ResumeTest('t3');
    // This page has not started a test and its `SubmitCount` is still 1; the resume under way is
    // what blocks the start. The count of 2 below is the request from the first half plus this
    // resume.
    r.InsertStudentTest('t4');
    expect(http.requests).toHaveLength(2);
    http.replyJson(http.last(), reply('t3', ['r7', 'r8']));
    await flush();
    expect(stored().map((x: any) => x.TestQuestionId)).toEqual(['r7', 'r8']);
    expect(navigate).toHaveBeenLastCalledWith(['testinstruction'], { queryParams: { id: 't3' }, replaceUrl: true });
  });

  // Columns: name, kind of hand-over, how the server answers, the alerts expected, and whether a
  // second start is tried. The unreadable reply shows no alert, because the error thrown while
  // building the records is caught and only frees the controls. For the failures with 500 and 0
  // the hand-over also just frees the controls, so those texts come from the request layer.
  it.each([
    ['a refused start', 'start', (req: any) => http.replyJson(req, { code: 409, message: 'done' }), ['Something went wrong, please try again.'], true],
    ['a start without questions', 'start', (req: any) => http.replyJson(req, reply('t1', [])), ['Something went wrong, please try again.'], true],
    ['an unreadable start', 'start', (req: any) => http.replyJson(req, { code: 200, result: { test: [{ _id: 'r1' }], testdetails: {} } }), [], true],
    ['a start failing with 500', 'start', (req: any) => http.fail(req, 500), ['Server is down currently. Please try again after some time'], true],
    ['a start failing with status 0', 'start', (req: any) => http.fail(req, 0), ['Unable to connect to server due to connectivity issue'], true],
    ['a refused resume', 'resume', (req: any) => http.replyJson(req, { code: 404 }), ['Something went wrong, please try again.'], false],
    ['a resume without questions', 'resume', (req: any) => http.replyJson(req, reply('t1', [])), ['Something went wrong, please try again.'], false],
  ] as const)('%s hands nothing over and frees the controls', async (_name, kind, answer, shown, startAgain) => {
    const h = handOver();
    // Marker values: the old records are removed only once a readable reply with questions is
    // being stored, so a failed hand-over must leave both entries as they are.
    store.setItem('ExamLocalStorage', 'earlier');
    store.setItem('IsExamStarted', 'x');
    if (kind === 'start') h.InsertStudentTest('t1');
    else h.ResumeTest('t1');
    answer(http.last());
    await flush();
    expect(alerts.shown).toEqual(shown);
    expect(store.getItem('ExamLocalStorage')).toBe('earlier');
    expect(store.getItem('IsExamStarted')).toBe('x');
    expect(navigate).not.toHaveBeenCalled();
    expect(h.SubmitCount).toBe(1);
    if (startAgain) {
      h.InsertStudentTest('t1');
      expect(http.requests).toHaveLength(2);
    }
    h.ResumeTest('t1');
    // In a start row the second start has already made the count 2 and its busy flag makes this
    // resume do nothing. In a resume row this call sends the second request, which shows that the
    // refusal freed the controls.
    expect(http.requests.length).toBeGreaterThan(1);
  });

  it.each(['start', 'resume'] as const)('a %s whose questions the storage cannot take tells the student, opens nothing and frees the controls', async (kind) => {
    const h = handOver();
    // Bound before the spy replaces the method, so that the mock can pass other keys to the real
    // one without calling itself.
    const setItem = store.setItem.bind(store);
    vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
      // Only the records fail to store. The started flag is written before them and goes through,
      // so the failure arises in `gotoStartText`, after the old records were removed.
      if (key === 'ExamLocalStorage') throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    if (kind === 'start') h.InsertStudentTest('t1');
    else h.ResumeTest('t1');
    http.replyJson(http.last(), reply('t1', ['r1']));
    await flush();
    expect(alerts.shown).toEqual([NO_ROOM_FOR_TEST_TEXT]);
    expect(navigate).not.toHaveBeenCalled();
    expect([h.SubmitCount, h.isBusy]).toEqual([1, false]);
  });

  it('a test the student finished on this phone, its result still owed, is never resumed: its score card opens', async () => {
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    TestBed.inject(QuestionQueueService).results.owe('stu-1', 't1');
    const h = handOver();
    expect([h.finishedHere('t1'), h.finishedHere('t2')]).toEqual([true, false]);
    h.ResumeTest('t1');
    // Filtered by address, so that other requests sent meanwhile do not count. The resume returns
    // before it takes the busy flag or asks the server for anything.
    expect(http.requests.filter((r) => r.url.includes('/v1/resumetest/'))).toHaveLength(0);
    expect(navigate).toHaveBeenCalledWith(['test-result'], { queryParams: { id: 't1' } });
  });
});
