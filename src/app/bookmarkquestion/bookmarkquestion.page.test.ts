/*
 * Checks that the page turns the question id in its address into one request, and the reply into
 * labels and options. The page is built by hand with a stub route and sends its request while
 * being constructed, so a test can answer `http.requests[0]` right after `open()`. After a refusal
 * or a failure the fields must equal `emptyQuestionView()`.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { FakeContentService } from '../service/content.testing';
import { AuthenticationService } from '../services/authentication.service';
import { emptyQuestionView } from '../shared/favourites';
import { flush, testProviders } from '../test-support';
import { BookmarkquestionPage } from './bookmarkquestion.page';

/**
 * Three options but `noOfOption` 2: the third must not be shown. `correctOption` is a number here
 * and comes out as the text '1'.
 */
const adminquestion = {
  _id: 'q1',
  question: '<p>Q</p>',
  questionDescription: '',
  noOfOption: 2,
  options: ['<p>a</p>', '<p>b</p>', '<p>c</p>'],
  correctOption: 1,
  ansDescription: '<p>S</p>',
  subjectId: { displaysubjectName: 'Physics' },
  topicId: { displaytopicName: 'Motion' },
  difficultyLevel: 'Hard',
};

describe('BookmarkquestionPage', () => {
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let store: MemoryLocalStore;
  let content: FakeContentService;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...testProviders(), FakeContentService, { provide: ContentService, useExisting: FakeContentService }] });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    store = TestBed.inject(MemoryLocalStore);
    content = TestBed.inject(FakeContentService);
    // The request depends on a stored student id as well; the last test removes it to show that.
    store.setItem('studentId', 'stu-1');
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    const router = TestBed.inject(Router);
    navigate = vi.fn().mockResolvedValue(true);
    router.navigateByUrl = navigate as never;
  });

  const open = (query: Record<string, string> = { id: 'q1' }) =>
    new BookmarkquestionPage(
      TestBed.inject(ProviderService),
      { snapshot: { queryParamMap: convertToParamMap(query) } } as unknown as ActivatedRoute,
      TestBed.inject(ContentService),
    );

  it('asks for the question by its id and shows its fields and counted options', async () => {
    const page = open();
    page.ngOnInit();
    expect(content.loads).toBe(1);
    // The pattern cuts off the local host and port, so only the path with the id is compared.
    expect(http.requests.map((r) => [r.method, r.url.replace(/^http:\/\/localhost:\d+/, '')])).toEqual([['GET', '//v1/adminquestiondetails/q1']]);
    // The success code arrives as text here and must still count as success.
    http.replyJson(http.requests[0], { code: '200', result: { adminquestion } });
    await flush();
    expect(page.fields).toMatchObject({ SubjectName: 'Physics', TopicName: 'Motion', difficultyLevel: 'Hard', correctOption: '1', QuestionDescription: '' });
    expect(page.options).toEqual([
      { label: 'Option1:', html: '<p>a</p>' },
      { label: 'Option2:', html: '<p>b</p>' },
    ]);
  });

  // Only the 502 brings a message; the other rows stay silent. In the refused reply a full
  // question comes with code 500, which shows that the code decides and not the presence of a
  // question.
  it.each([
    ['no question', (r: any) => http.replyJson(r, { code: 200, result: { adminquestion: null } }), []],
    ['a refused reply', (r: any) => http.replyJson(r, { code: 500, result: { adminquestion } }), []],
    ['a 404', (r: any) => http.fail(r, 404), []],
    ['a 502', (r: any) => http.fail(r, 502), ['Server is down currently. Please try again after some time']],
    ['an unreadable body', (r: any) => r.reply.resolve({ status: 200, data: 'oops' }), []],
  ])('keeps the labels empty after %s', async (_name, answer, shown) => {
    const page = open();
    answer(http.requests[0]);
    await flush();
    expect(page.fields).toEqual(emptyQuestionView());
    expect(page.options).toEqual([]);
    expect(alerts.shown).toEqual(shown);
  });

  // A missing id and an empty one are treated alike.
  it('asks for nothing when opened without a question', () => {
    for (const query of [{}, { id: '' }] as Record<string, string>[]) expect(open(query).fields).toEqual(emptyQuestionView());
    expect(http.requests).toEqual([]);
  });

  it('sends nothing without a signed-in student', () => {
    // The published sign-in state stays true; the missing id alone holds the request back and
    // sends the user to '/login'.
    store.removeItem('studentId');
    open();
    expect(http.requests).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('/login');
  });
});
