/*
 * Checks the review page at two levels. The first block builds the page by hand and calls its
 * methods against a fake HTTP layer; the second renders the real template through the page's
 * module to watch what change detection does. The page sends its load request from its
 * constructor, so the student id and signed-in state are set beforehand, and a spec then answers
 * the first recorded request, awaits flush() and looks at the lists.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { FakeContentService } from '../service/content.testing';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { SideMenuService } from '../services/side-menu.service';
import { flush, testProviders } from '../test-support';
import { TestReviewNewPageModule } from './test-review-new.module';
import { TestReviewNewPage } from './test-review-new.page';

/**
 * Makes one server row. With REPLY's values, row 1 answers '1' where 1 is correct, row 2 answers
 * '2' where 1 is correct, and row 3 has no answer, which gives one correct, one wrong and one
 * skipped question.
 */
const row = (n: number, answerGiven: unknown, isSeen: boolean, correctOption: unknown) => ({
  _id: `r${n}`,
  answerGiven,
  isSeen,
  qaDuration: '00:10',
  isAlreadyLiked: false,
  idealTime: true,
  AverageTime: '0:30',
  AccuracyPercentage: 50,
  SkippedPercentage: 0,
  testId: { _id: 't1', testDisplayName: 'T', testDuration: 10, totalQuestion: 3 },
  adminQuestionId: { _id: `q${n}`, question: `<p>${n}</p>`, options: ['a', 'b'], noOfOption: 2, correctOption },
});
const REPLY = { code: 200, result: { reviewtest: [row(1, '1', true, 1), row(2, '2', true, 1), row(3, null, true, 2)] } };

describe('review page', () => {
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...testProviders(), { provide: ContentService, useClass: FakeContentService }] });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    TestBed.inject(MemoryLocalStore).setItem('studentId', 'stu-1');
    // The page loads nothing unless its session check passes, so this has to come before open().
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    const router = TestBed.inject(Router);
    router.navigateByUrl = vi.fn().mockResolvedValue(true) as never;
  });

  // Each call constructs a fresh page and so sends a fresh load request; the route is a bare
  // object holding just the query map the page reads.
  const open = () =>
    TestBed.runInInjectionContext(
      () =>
        new TestReviewNewPage(
          TestBed.inject(ProviderService),
          TestBed.inject(AppStorage),
          { snapshot: { queryParamMap: convertToParamMap({ id: 't1' }) } } as unknown as ActivatedRoute,
          TestBed.inject(SideMenuService),
          TestBed.inject(ContentService),
          TestBed.inject(ModalController),
          new ElementRef(document.createElement('div')),
        ),
    );
  // Drops scheme and host and keeps everything from the first slash after the host.
  const path = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

  it('loads every record and shows the first; a filter chosen while loading still holds', async () => {
    const page = open();
    expect(path(http.requests[0].url)).toBe('//v2/reviewtest/t1/stu-1');
    // The list is still empty here, so this call can do no more than record the filter, which the
    // reply handler applies later.
    page.SelectCat('Wrong');
    http.replyJson(http.requests[0], REPLY);
    // Runs promise callbacks but no timers, so the delayed typesetting pass is not waited for.
    await flush();
    expect(page.TestQuestion.map((r) => r._index)).toEqual([1, 2, 3]);
    expect(page.TestQuestionArray.map((r) => r._index)).toEqual([2]);
    // Position and question number differ under a filter: question 2 of the test sits at position
    // 0 of the wrong answers.
    expect([page.selectedQuestionNo, page.selectedQuestion, page.TempTestQuestionArray[0]._index]).toEqual([0, 2, 2]);
    // Ten minutes over three questions is 600 / 3 = 200 seconds, hence 03:20.
    expect(page.idealTime).toBe('03:20');
    // the filtered list holds the very records of the full list
    expect(page.TestQuestionArray[0]).toBe(page.TestQuestion[1]);
  });

  it('ignores star taps while that question is toggling, and marks it under every filter', async () => {
    const page = open();
    http.replyJson(http.requests[0], REPLY);
    await flush();
    page.callBookmark('r1', 'q1');
    // No reply has come yet, so this second tap must send nothing.
    page.callBookmark('r1', 'q1');
    const toggles = () => http.requests.filter((r) => r.url.endsWith('/v1/favouritequestion'));
    expect(toggles()).toHaveLength(1);
    expect(toggles()[0].body).toEqual({ studentid: 'stu-1', id: 'r1', questionid: 'q1' });
    // Question 1 leaves the filtered list before its reply arrives; the mark must still reach it
    // through the full list.
    page.SelectCat('Skipped');
    http.replyJson(toggles()[0], { code: 200, result: { isFavourite: true } });
    await flush();
    expect(page.TestQuestion[0].isAlreadyLiked).toBe(true);
    page.callBookmark('r1', 'q1');
    expect(toggles()).toHaveLength(2);
    // A failed request must free the star for another try, as the third request below shows, and
    // leave the stored mark as it was.
    http.fail(toggles()[1], 503);
    await flush();
    expect(page.TestQuestion[0].isAlreadyLiked).toBe(true);
    page.callBookmark('r1', 'q1');
    expect(toggles()).toHaveLength(3);
  });

  it('a refused load says so and leaves the page empty', async () => {
    const page = open();
    // The request itself succeeds here; it is the code inside the body that refuses it.
    http.replyJson(http.requests[0], { code: 401 });
    await flush();
    expect(alerts.shown).toEqual(['Something went wrong, please try again.']);
    expect([page.TestQuestion, page.TestQuestionArray, page.TempTestQuestionArray]).toEqual([[], [], []]);
  });
});

describe('review page on screen', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TestReviewNewPageModule],
      providers: [
        ...testProviders(),
        { provide: ContentService, useClass: FakeContentService },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ id: 't1' }) } } },
      ],
    });
    TestBed.inject(MemoryLocalStore).setItem('studentId', 'stu-1');
    TestBed.inject(AuthenticationService).authenticationState.next(true);
  });

  it('moving between questions of other outcomes rebuilds no list of the page as a whole', async () => {
    // Silences the console and records its warnings for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(TestReviewNewPage);
    const page = fixture.componentInstance;
    const http = TestBed.inject(FakeNativeHttp);
    http.replyJson(http.requests[0], REPLY);
    await flush();
    // The first rendering comes after the reply, so the template starts with loaded records.
    fixture.detectChanges();
    // Correct, then wrong, then unattempted: the statistics panel's markers change each time.
    page.next(1);
    fixture.detectChanges();
    page.SelectCat('Skipped');
    fixture.detectChanges();
    page.SelectCat('All');
    fixture.detectChanges();
    // Proves that markers were drawn; without them the absence of warnings below would say
    // nothing.
    expect(fixture.nativeElement.querySelectorAll('.accuracy-mark .marker').length).toBeGreaterThan(0);
    // NG0956 is Angular's warning that a loop's tracking expression made it re-create a whole
    // collection.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('NG0956'))).toEqual([]);
    fixture.destroy();
  });
});
