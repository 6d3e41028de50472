/*
 * Drives the test player through its page methods, with fake HTTP, storage, back button and page
 * visibility, and checks what it shows, stores and sends. Requests stay unanswered until a test
 * replies, so each test decides what is still waiting when the student taps, leaves or finishes.
 * Time is faked as well: advancing it opens the first question and makes the clocks tick. The
 * first group builds the page by hand and has no template; the second renders the real template to
 * check how the question card is re-created.
 */
import { ElementRef, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { Cookies, HardwareBackButton, PageVisibility } from '../platform';
import { FakeBackButton, FakeNativeHttp, FakePageVisibility, MemoryLocalStore, RecordedRequest } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { FakeContentService } from '../service/content.testing';
import { QuestionQueueService } from '../service/question-queue.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { FakeAlertController, testProviders } from '../test-support';
import { StartTestPageModule } from './start-test.module';
import { StartTestPage } from './start-test.page';

/**
 * A stored question record. The duration is in minutes, so 10 starts the countdown at 600 seconds;
 * an empty answer means unanswered. Requests name the question by its row id, such as row1.
 * Overrides are spread last and win over these defaults.
 */
const record = (i: number, over: Record<string, unknown> = {}) => ({
  TestId: 't1',
  testDuration: 10,
  isTimelimit: true,
  qIdealTime: 150,
  QuestionId: `q${i}`,
  TestQuestionId: `row${i}`,
  Question: `<p>Q${i}</p>`,
  noOfOption: 4,
  options1: 'a',
  AnswerGiven: '',
  QADuration: '',
  IsSeen: false,
  ...over,
});

describe('StartTestPage', () => {
  let http: FakeNativeHttp;
  let store: MemoryLocalStore;
  let navigate: ReturnType<typeof vi.fn>;

  // The timers are faked before any page exists, so each timer a stay starts is under the test's
  // control.
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    store = TestBed.inject(MemoryLocalStore);
    // This id followed by the test id is the storage key of the remaining time, hence stu-1t1 in
    // the tests below.
    store.setItem('studentId', 'stu-1');
    const global = TestBed.inject(ProviderService);
    // Without a valid session the page returns on entry before it reads the stored records.
    vi.spyOn(global, 'checkSession').mockReturnValue(true);
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    const router = TestBed.inject(Router);
    // One mock stands behind both ways of navigating, so a count of its calls covers either.
    navigate = vi.fn().mockResolvedValue(true);
    router.navigate = navigate as never;
    router.navigateByUrl = navigate as never;
  });
  afterEach(() => vi.useRealTimers());

  // Starts a stay on the given records. They must be in storage before the entry hook runs,
  // because the page reads them there; the first question opens only 500 ms later, so tests
  // advance the time next.
  function enter(records: unknown[]): StartTestPage {
    store.setItem('ExamLocalStorage', JSON.stringify(records));
    // The empty navigation controller is enough: the page uses it only when the stored list has no
    // questions.
    const page = new StartTestPage(
      TestBed.inject(ProviderService),
      TestBed.inject(AppStorage),
      TestBed.inject(Cookies),
      TestBed.inject(QuestionQueueService),
      new FakeContentService(),
      TestBed.inject(FakeAlertController) as unknown as AlertController,
      TestBed.inject(Router),
      {} as NavController,
      TestBed.inject(NgZone),
      new ElementRef(document.createElement('div')),
      TestBed.inject(PageVisibility),
      null,
      TestBed.inject(HardwareBackButton),
    );
    // With no template nothing fills this reference, and entering resets the stopwatch's text and
    // colour through it. The exam clock's reference is optional, so just the tests that read that
    // clock set it.
    page.stopwatchRef = new ElementRef(document.createElement('span'));
    page.ionViewWillEnter();
    return page;
  }
  // Matches the end of the address, so submitquestion does not also pick up
  // submitquestionduration. Answered requests stay in the list, which keeps an index stable over a
  // test.
  const sent = (path: string) => http.requests.filter((r) => r.url.endsWith(path));
  // Accepts a request, then advances by 0 ms so that the promise callbacks behind the reply run
  // before the next expectation.
  const ok = async (req: RecordedRequest) => {
    http.replyJson(req, { code: 200 });
    await vi.advanceTimersByTimeAsync(0);
  };

  it('the last tap wins: a waiting answer shows as chosen, counts in the palette and the summary, and decides what the next tap sends; a refusal puts back the server’s value', async () => {
    const page = enter([record(1, { AnswerGiven: 2, IsSeen: true }), record(2)]);
    await vi.advanceTimersByTimeAsync(500);
    await ok(sent('/v1/isseentestanswer')[0]);
    // The replies take their time: the answers wait.
    const q1 = page.TestQuestionTempArray[0];
    // The server still holds 2 while 3 waits. The next tap on 2 must therefore count as a new
    // answer; judged by the server's value it would be a clear, which is why no clear request may
    // appear.
    page.optionTap(q1, 3);
    expect([page.isChosen(q1, 2), page.isChosen(q1, 3), page.optionClass(q1, 3)]).toEqual([false, true, 'SelectedAnswerdDiv']);
    page.optionTap(q1, 2);
    expect(page.isChosen(q1, 2)).toBe(true);
    expect(sent('/v1/cleartestanswer')).toHaveLength(0);
    page.next(1);
    page.optionTap(page.TestQuestionTempArray[0], 1);
    // The counts are taken at once, while the palette itself opens 200 ms later, so no time needs
    // to pass here.
    page.toggleGrid('');
    expect([page.attempted, page.unattempted, page.unseen]).toEqual([2, 0, 0]);
    expect(page.stateClass(page.TestQuestionMasterArray[1])).toBe('test_answered_Tabbutton');
    // The server ends with the last choice of each question; it refuses question 2's answer, and what it held comes back.
    await ok(sent('/v1/submitquestion')[0]);
    http.replyJson(sent('/v1/submitquestion')[1], { code: 500 });
    await vi.advanceTimersByTimeAsync(0);
    await ok(sent('/v1/submitquestion')[2]);
    // Question 1's second choice goes out after question 2's answer although it was tapped
    // earlier, giving 3, 1, 2.
    expect(sent('/v1/submitquestion').map((r) => (r.body as any).answerGiven)).toEqual([3, 1, 2]);
    page.toggleGrid('1');
    // Question 2 falls back to seen but unanswered, so one attempted question moves to
    // unattempted.
    expect([page.attempted, page.unattempted, page.unseen]).toEqual([1, 1, 0]);
    expect(JSON.parse(store.getItem('ExamLocalStorage')!).map((r: any) => r.AnswerGiven)).toEqual([2, '']);
  });

  it('a reply that arrives after the player was left never writes the stored array', async () => {
    const page = enter([record(1), record(2)]);
    await vi.advanceTimersByTimeAsync(500);
    await ok(sent('/v1/isseentestanswer')[0]);
    page.optionTap(page.TestQuestionTempArray[0], 2);
    page.ionViewWillLeave();
    // The next test is handed over before the late reply comes.
    store.setItem('ExamLocalStorage', '[{"TestId":"t2"}]');
    // The stay has ended by now, and the page saves records only for a live stay; otherwise this
    // reply would overwrite the next test's records.
    await ok(sent('/v1/submitquestion')[0]);
    expect(store.getItem('ExamLocalStorage')).toBe('[{"TestId":"t2"}]');
    // The record is as the tap left it.
    expect(page.TestQuestionMasterArray[0].AnswerGiven).toBe(2);
  });

  it('the reading sent with an answer belongs to the question on screen from its first moment', async () => {
    // No time passes between the opening at 500 ms and the tap, so the stored 03:10 must be sent
    // unchanged.
    const page = enter([record(1, { QADuration: '03:10', IsSeen: true }), record(2)]);
    await vi.advanceTimersByTimeAsync(500);
    await ok(sent('/v1/isseentestanswer')[0]);
    page.optionTap(page.TestQuestionTempArray[0], 1);
    expect(sent('/v1/submitquestion')[0].body).toEqual({ id: 'row1', answerGiven: 1, isSeen: true, qaDuration: '03:10' });
    // Leaving within the first second keeps the question's own time, not the one shown before.
    page.next(1);
    await vi.advanceTimersByTimeAsync(400);
    page.prev(0);
    expect(JSON.parse(store.getItem('ExamLocalStorage')!).map((r: any) => r.QADuration)).toEqual(['03:10', '00:02']);
  });

  it('finishes once: a second finish does nothing, and an open summary is closed', async () => {
    const page = enter([record(1)]);
    await vi.advanceTimersByTimeAsync(500);
    await ok(sent('/v1/isseentestanswer')[0]);
    page.finish_confirmation();
    // The summary is created 50 ms after it is asked for.
    await vi.advanceTimersByTimeAsync(50);
    const summary = TestBed.inject(FakeAlertController).last()!;
    expect(summary.options['header']).toBe('Test Summary');
    // Neither call is awaited yet: the first waits for the replies given below, and the second has
    // to return because the stay has already ended.
    const first = page.finish();
    const second = page.finish();
    await ok(sent('/v1/submitquestionduration')[0]);
    await Promise.all([first, second]);
    // The button's handler calls finish a third time, after the test is over; the single
    // navigation and single time upload below show that it has no effect.
    await summary.tap('YES');
    await vi.advanceTimersByTimeAsync(0);
    expect(summary.dismissed).toBe(true);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['test-result'], { queryParams: { id: 't1' }, replaceUrl: true });
    expect(sent('/v1/submitquestionduration')).toHaveLength(1);
    expect(store.getItem('ExamLocalStorage')).toBeNull();
  });

  it('the finish: the back button does nothing during its wait, and the test’s result is owed on the device until asked for', async () => {
    const page = enter([record(1)]);
    const presses: string[] = [];
    const back = TestBed.inject(HardwareBackButton) as FakeBackButton;
    // The shell's own handler, and the kit's of an overlay on top.
    back.subscribeWithPriority(0, () => void presses.push('shell'));
    // The finish registers an empty handler at priority 1000, above both of these, and so swallows
    // each press until it is released.
    back.subscribeWithPriority(100, () => void presses.push('overlay'));
    await vi.advanceTimersByTimeAsync(500);
    await ok(sent('/v1/isseentestanswer')[0]);
    page.optionTap(page.TestQuestionTempArray[0], 1);
    const finished = page.finish();
    // Checked before any reply: the debt is written before the finish first waits, so it would
    // survive the app being closed at this point.
    expect(JSON.parse(store.getItem('OwedResults')!)).toEqual([{ student: 'stu-1', test: 't1' }]);
    back.press();
    back.press();
    expect(presses).toEqual([]);
    await ok(sent('/v1/submitquestion')[0]);
    await ok(sent('/v1/submitquestionduration')[0]);
    await finished;
    expect(navigate).toHaveBeenCalledWith(['test-result'], { queryParams: { id: 't1' }, replaceUrl: true });
    back.press();
    // Once released, a press reaches the handler with the highest priority again, here the
    // overlay's at 100 and not the shell's at 0.
    expect(presses).toEqual(['overlay']);
  });

  it('a full storage never stops the exam clock: the test still ends by time', async () => {
    // 0.05 minutes is 3 seconds: two ticks leave 1, and the third ends the test.
    const page = enter([record(1, { testDuration: 0.05 })]);
    // Bound before the spy replaces it, so writes of other keys still reach the real store.
    const setItem = store.setItem.bind(store);
    vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
      if (key === 'stu-1t1') throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    await vi.advanceTimersByTimeAsync(500);
    await ok(sent('/v1/isseentestanswer')[0]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await ok(sent('/v1/submitquestionduration')[0]);
    expect(navigate).toHaveBeenCalledWith(['test-result'], { queryParams: { id: 't1' }, replaceUrl: true });
  });

  it('a storage too full for the remaining time makes room with its copy of the records, so a resume never gets more time than was left', async () => {
    enter([record(1), record(2)]);
    const setItem = store.setItem.bind(store);
    // Full: the time fits only once the copy of the records has gone.
    vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
      // The two conditions exclude each other: the time cannot be written while the records are
      // stored, nor the records while the time is. The page has to give up the records, which the
      // outbox can restore, to keep the time.
      if (key === 'stu-1t1' && store.getItem('ExamLocalStorage') !== null) throw new DOMException('full', 'QuotaExceededError');
      if (key === 'ExamLocalStorage' && store.getItem('stu-1t1') !== null) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    await vi.advanceTimersByTimeAsync(500);
    await ok(sent('/v1/isseentestanswer')[0]);
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks take 600 to 597; the stored value is one second above the count shown.
    expect(store.getItem('stu-1t1')).toBe('598');
  });

  // One second runs before the sleep and one after it. From 310 a sleep of 8 seconds gives 310 -
  // 10 = 300, or 05:00; 20 seconds gives 288, or 04:48, without 05:00 ever being shown. From 300
  // the clock stays uncoloured, since the warning needs a start above five minutes.
  it.each([
    [310, 8000, '05:00', 'red', 'the tick that shows 05:00'],
    [310, 20_000, '04:48', 'red', 'a late tick that jumps over 05:00'],
    [310, 2000, '05:06', '', 'above 05:00'],
    [300, 20_000, '04:38', '', 'a start of 05:00 or less, never'],
  ])('the exam clock from %d s, after %d ms with the screen locked, shows %s in %j (%s)', async (start, jump, shown, colour, _why) => {
    const page = enter([record(1, { testDuration: start / 60 })]);
    const clock = document.createElement('span');
    page.clockRef = new ElementRef(clock);
    await vi.advanceTimersByTimeAsync(1500);
    // The phone sleeps: its timers and its monotonic clock stand still, the device's clock goes on.
    const visibility = TestBed.inject(FakePageVisibility);
    visibility.set(true);
    // Moves the device's date without firing timers, as a sleeping phone does. Because the page is
    // hidden at that moment, the jump counts as time passed.
    vi.setSystemTime(Date.now() + jump);
    visibility.set(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([clock.textContent, clock.style.color]).toEqual([shown, colour]);
  });

  it('a device clock corrected while the test is on screen takes and gives nothing; the stopwatch too', async () => {
    const page = enter([record(1, { testDuration: 30 }), record(2)]);
    const clock = document.createElement('span');
    page.clockRef = new ElementRef(clock);
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.count).toBe(1799);
    // The network sets the device's clock an hour forward, then two hours back.
    vi.setSystemTime(Date.now() + 3_600_000);
    // The page is visible during both jumps, so only the three elapsed seconds may count: 1800
    // becomes 1797, shown as 29:57.
    await vi.advanceTimersByTimeAsync(1000);
    vi.setSystemTime(Date.now() - 7_200_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.count, clock.textContent]).toEqual([1797, '29:57']);
    expect(page.stopwatchRef.nativeElement.textContent).toBe('00:04');
    expect(navigate).not.toHaveBeenCalled();
    // The time left on the device and in the time upload follows the same clock.
    expect(store.getItem('stu-1t1')).toBe('1798');
    // Opening another question uploads the time of the one being left, which makes the stopwatch's
    // value visible in a request.
    page.next(1);
    expect(sent('/v1/submitquestionduration').map((r) => r.body)).toEqual([{ id: 'row1', qaDuration: '00:04' }]);
    // Leaving stops following the page's visibility.
    page.ionViewWillLeave();
    expect(TestBed.inject(FakePageVisibility).watching).toBe(0);
  });
});

// Uses the page's real module and template, since re-creation of elements cannot be seen on a page
// built by hand. Typesetting is still faked.
describe('player on screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [StartTestPageModule],
      providers: [...testProviders(), { provide: ContentService, useClass: FakeContentService }],
    });
    const store = TestBed.inject(MemoryLocalStore);
    store.setItem('studentId', 'stu-1');
    vi.spyOn(TestBed.inject(ProviderService), 'checkSession').mockReturnValue(true);
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    const router = TestBed.inject(Router);
    router.navigateByUrl = vi.fn().mockResolvedValue(true) as never;
  });
  afterEach(() => vi.useRealTimers());

  it('a question change re-creates the card without a warning, and a typed box never passes to another question', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Questions 2 and 3 both take a typed number, so going from one to the other could reuse the
    // same input element; question 1 has options and shows no box.
    TestBed.inject(MemoryLocalStore).setItem('ExamLocalStorage', JSON.stringify([record(1), record(2, { answerType: '3' }), record(3, { answerType: '3' })]));
    const fixture = TestBed.createComponent(StartTestPage);
    const page = fixture.componentInstance;
    // The router outlet normally calls this hook; creating the component alone does not start a
    // stay.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
    page.next(1);
    fixture.detectChanges();
    const box = fixture.nativeElement.querySelector('#TextAns');
    expect(box).not.toBeNull();
    page.next(2);
    fixture.detectChanges();
    // A different element is what counts here: a reused box could carry its text or focus over to
    // the next question.
    expect(fixture.nativeElement.querySelector('#TextAns')).not.toBe(box);
    page.prev(1);
    fixture.detectChanges();
    // NG0956 is Angular's warning that a loop's tracking expression re-created the whole
    // collection. Other warnings are ignored.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('NG0956'))).toEqual([]);
    page.ionViewWillLeave();
    fixture.destroy();
  });
});
