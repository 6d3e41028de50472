/*
 * Drives LoginPage without rendering it: the page is injected as a plain class, a number is typed
 * and submitted, and the fake HTTP layer answers by hand. The cases follow a submit from
 * validation through the request body to the navigation, and check what is handed over in the
 * router state, what goes in the query, and when the form is cleared. Setup builds fresh fakes
 * before each case, so request counts and shown alerts start from zero.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Router } from '@angular/router';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { flush, testProviders } from '../test-support';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

describe('LoginPage', () => {
  let page: LoginPage;
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let store: MemoryLocalStore;
  let navigate: MockInstance<Router['navigate']>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [LoginPageModule], providers: [...testProviders(), LoginPage] });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    store = TestBed.inject(MemoryLocalStore);
    // The resolved true is what lets the page clear its form, since it does so only after a
    // completed navigation.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    page = TestBed.inject(LoginPage);
  });

  // Submits a number and, when a reply is given, answers the latest request with it. Without a
  // reply no request is looked up, so the helper also serves numbers that send nothing. The flush
  // lets the reply handler, which awaits the navigation, run before the assertions.
  async function submit(mobile: string, reply?: unknown): Promise<void> {
    page.mobile = mobile;
    page.onSubmit();
    if (reply !== undefined) http.replyJson(http.last(), reply);
    await flush(20);
  }

  // The three values fail the required, minimum and maximum length rules in turn (0, 5 and 11
  // characters). The flag is still true because it is set before the validity check.
  it.each(['', '98765', '98765432101'])('sends nothing for %j', async (mobile) => {
    await submit(mobile);
    expect(http.requests).toHaveLength(0);
    expect(page.submitted).toBe(true);
  });

  // Five digits, a space and four digits make ten characters, which satisfies the length rules;
  // the page neither checks for digits nor trims.
  it('sends ten characters as typed', async () => {
    await submit('98765 4321');
    expect(http.last()).toMatchObject({ method: 'POST', url: 'http://localhost:9000//v1/student', body: { mobile: '98765 4321' } });
  });

  // The registered flag travels in the state unchanged but enters the query only when it is
  // neither undefined nor null, so false becomes 'false' while null leaves the key out. A missing
  // or empty type falls back to 'Student'.
  it.each([
    [
      'a registered student',
      { _id: 's1', name: 'Asha', type: 'Student' },
      true,
      { mobile: '9876543210', registered: 'true' },
      { studentId: 's1', studentName: 'Asha', registered: true, userRole: 'Student' },
    ],
    [
      'a new account without type',
      { _id: 's2' },
      false,
      { mobile: '9876543210', registered: 'false' },
      { studentId: 's2', studentName: undefined, registered: false, userRole: 'Student' },
    ],
    [
      'a marketing agent',
      { _id: 's3', name: 'Ravi', type: 'MarketingAgent' },
      true,
      { mobile: '9876543210', registered: 'true' },
      { studentId: 's3', studentName: 'Ravi', registered: true, userRole: 'MarketingAgent' },
    ],
    [
      'a reply without alreadyregistered',
      { _id: 's4', name: 'X', type: '' },
      undefined,
      { mobile: '9876543210' },
      { studentId: 's4', studentName: 'X', registered: undefined, userRole: 'Student' },
    ],
    [
      'alreadyregistered null',
      { _id: 's5', name: null },
      null,
      { mobile: '9876543210' },
      { studentId: 's5', studentName: null, registered: null, userRole: 'Student' },
    ],
  ])('%s: hands the account to the code screen and stores nothing', async (_what, student, alreadyregistered, queryParams, signIn) => {
    await submit('9876543210', { code: 200, result: { student, alreadyregistered } });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['otp-verification'], { queryParams, state: { signIn } });
    expect(store.keys()).toEqual([]);
    // Blank and free of error lines when the student comes back.
    expect(page.submitted).toBe(false);
    expect(page.mobile).toBe('');
  });

  it('keeps the number and the error lines while the navigation has not completed', async () => {
    // A promise that never settles holds the handler at its await, so the clearing after it is not
    // reached.
    navigate.mockReturnValue(new Promise(() => undefined));
    await submit('9876543210', { code: 200, result: { student: { _id: 's1' }, alreadyregistered: true } });
    expect(page.submitted).toBe(true);
    expect(page.mobile).toBe('9876543210');
  });

  // A refusal shows the server's message, or the general text when there is none. In the last row
  // the code is 200 but the student is missing, so the handler throws before it can navigate.
  it.each([
    [{ code: 403, message: 'This number is blocked.' }, ['This number is blocked.']],
    [{ code: 400 }, ['Something went wrong, please try again.']],
    [{ code: 200, result: {} }, []],
  ])('reply %j shows %j and stays', async (reply, shown) => {
    await submit('9876543210', reply);
    expect(alerts.shown).toEqual(shown);
    expect(navigate).not.toHaveBeenCalled();
    expect(page.mobile).toBe('9876543210');
    expect(store.keys()).toEqual([]);
  });
});
