import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { HttpReply } from '../platform';
import { FakeBlockingAlert, FakeNativeHttp, FakeSmsReader, MemoryLocalStore, MemoryPersistentStore, RecordedRequest } from '../platform/testing';
import { AuthenticationService } from '../services/authentication.service';
import { SignInHandOver, StudentRecord } from '../shared/types';
import { FakeAlertController, FakeLoadingController, flush, testProviders } from '../test-support';
import { OtpVerificationPage } from './otp-verification.page';
import { OtpVerificationPageModule } from './otp-verification.module';

const HAND_OVER: SignInHandOver = { studentId: 'stu-1', studentName: 'Asha', registered: true, userRole: 'Student' };
const RECORD: StudentRecord = {
  _id: 'stu-1',
  name: 'Asha Patil',
  username: 'asha.p',
  type: 'Student',
  standard: { _id: 'std-10' },
  isPaid: true,
  imagePath: 'photo.jpg',
  instituteId: 'inst-1',
};
const VERIFIED = { code: 200, result: { user: { _id: 'stu-1', name: 'Asha', token: 'tok-1' }, mobile: '9876543210' } };

describe('OtpVerificationPage', () => {
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let store: MemoryLocalStore;
  let sms: FakeSmsReader;
  let navigate: MockInstance<Router['navigate']>;
  let auth: AuthenticationService;
  let writes: string[];

  function create(query: Record<string, string> = { mobile: '9876543210', registered: 'true' }, handOver: SignInHandOver | undefined = HAND_OVER) {
    TestBed.configureTestingModule({
      imports: [OtpVerificationPageModule],
      providers: [
        ...testProviders(),
        OtpVerificationPage,
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ],
    });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    store = TestBed.inject(MemoryLocalStore);
    sms = TestBed.inject(FakeSmsReader);
    auth = TestBed.inject(AuthenticationService);
    const router = TestBed.inject(Router);
    navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    vi.spyOn(router, 'currentNavigation').mockReturnValue(handOver ? ({ extras: { state: { signIn: handOver } } } as never) : null);
    writes = [];
    const set = store.setItem.bind(store);
    store.setItem = (key, value) => {
      writes.push(key);
      set(key, value);
    };
    const page = TestBed.inject(OtpVerificationPage);
    page.ngOnInit();
    page.ionViewWillEnter();
    return page;
  }

  /** Answers every request by its path; a reply of `null` leaves it pending. */
  function serve(replies: Record<string, unknown>): void {
    http.answerWith((req: RecordedRequest) => {
      const path = Object.keys(replies).find((p) => req.url.includes(p));
      const reply = path === undefined ? { code: 404 } : replies[path];
      return { status: 200, data: JSON.stringify(reply) } as HttpReply;
    });
  }

  const verifications = () => http.requests.filter((r) => r.url.includes('/v1/verification'));

  it('starts the SMS reader and shows the reading overlay when created', async () => {
    create();
    await flush();
    expect(sms.starts).toBe(1);
    const overlay = TestBed.inject(FakeLoadingController).created[0];
    expect(overlay.options).toEqual({ message: 'Please wait while we read OTP', duration: 15000 });
  });

  describe('a verified code', () => {
    it('stores the handed-over account and the record with photo and logo, then signs in once', async () => {
      const page = create();
      serve({
        '/v1/verification': VERIFIED,
        '/v1/studentdetails/stu-1': { code: 200, result: { student: RECORD } },
        '/v1/institute/inst-1': { code: 200, result: { institute: { imagePath: 'logo.png' } } },
      });
      let atLogin: string[] = [];
      const login = auth.login.bind(auth);
      const loginSpy = vi.spyOn(auth, 'login').mockImplementation(() => {
        atLogin = store.keys();
        return login();
      });
      page.otp = '123456';
      page.onSubmit();
      await flush(60);

      expect(alerts.shown).toEqual(['OTP Verified successfully.']);
      expect(verifications().map((r) => [r.method, r.url, r.body])).toEqual([
        ['PUT', 'http://localhost:9000//v1/verification', { mobile: '9876543210', veriCode: '123456' }],
      ]);
      expect(writes.slice(0, 11)).toEqual([
        'token', 'studentId', 'studentName', 'registered', 'userRole',
        'studentId', 'username', 'studentName', 'type', 'standard', 'isPaid',
      ]);
      expect(loginSpy).toHaveBeenCalledTimes(1);
      expect(atLogin).toEqual(expect.arrayContaining(['studentImg', 'imagePath', 'instituteImg', 'instituteImagePath']));
      expect(Object.fromEntries(store.map)).toEqual({
        token: 'tok-1',
        studentId: 'stu-1',
        studentName: 'Asha Patil',
        registered: 'true',
        userRole: 'Student',
        username: 'asha.p',
        type: 'Student',
        standard: '{"_id":"std-10"}',
        isPaid: 'true',
        studentImg: 'photo.jpg',
        imagePath: 'signed://velmora-profile/photo.jpg',
        instituteImg: 'logo.png',
        instituteImagePath: 'signed://velmora-profile/logo.png',
      });
      expect(TestBed.inject(MemoryPersistentStore).map.get('auth-token')).toBe('tok-1');
      expect(auth.isAuthenticated()).toBe(true);
      // The shell opens the dashboard on the published state; the page itself does not.
      expect(navigate).not.toHaveBeenCalled();
    });

    it('for a record without photo or institute: the sample photo, no logo request', async () => {
      const page = create();
      serve({
        '/v1/verification': VERIFIED,
        '/v1/studentdetails/stu-1': { code: 200, result: { student: { ...RECORD, imagePath: 'undefined', instituteId: '' } } },
      });
      void page.verifyOTP('1');
      await flush(60);
      expect(store.getItem('imagePath')).toBe('assets/images/sampleImage.jpg');
      expect(store.getItem('studentImg')).toBeNull();
      expect(http.requests.some((r) => r.url.includes('/v1/institute/'))).toBe(false);
      expect(auth.isAuthenticated()).toBe(true);
    });

    it('with a record without a name opens the sign-up form with the screen’s number and does not sign in', async () => {
      const page = create({ mobile: '9876500002', registered: 'false' });
      serve({
        '/v1/verification': { code: 200, result: { user: { _id: 'stu-1', token: 'tok-1' }, mobile: 'other' } },
        '/v1/studentdetails/stu-1': { code: 200, result: { student: { _id: 'stu-1', name: 'undefined' } } },
      });
      void page.verifyOTP('1');
      await flush(60);
      expect(navigate).toHaveBeenCalledWith(['registration'], { queryParams: { mobile: '9876500002' } });
      expect(writes).toEqual(['token', 'studentId', 'studentName', 'registered', 'userRole']);
      expect(auth.isAuthenticated()).toBe(false);
    });

    it('without `registered` opens the sign-up form with the verified number and loads no record', async () => {
      const page = create({ mobile: '9876543210' }, { ...HAND_OVER, registered: undefined });
      serve({ '/v1/verification': VERIFIED });
      void page.verifyOTP('1');
      await flush(40);
      expect(navigate).toHaveBeenCalledWith(['registration'], { queryParams: { mobile: '9876543210' } });
      expect(http.requests).toHaveLength(1);
      expect(store.getItem('registered')).toBe('undefined');
      expect(auth.isAuthenticated()).toBe(false);
    });

    it('a record that cannot be loaded leaves the screen open, not signed in', async () => {
      const page = create();
      serve({ '/v1/verification': VERIFIED, '/v1/studentdetails/stu-1': { code: 500 } });
      void page.verifyOTP('1');
      await flush(40);
      expect(navigate).not.toHaveBeenCalled();
      expect(auth.isAuthenticated()).toBe(false);
      expect(alerts.shown).toEqual(['OTP Verified successfully.']);
    });
  });

  it.each([
    ['a refused code', { code: 400, message: 'Invalid' }, ['OTP is incorrect, please try again.']],
    // The code was right and the reply is broken: the code is not called wrong.
    ['a reply without the user', { code: 200, result: {} }, []],
    ['a user without token', { code: 200, result: { user: { _id: 'stu-1', name: 'A' } } }, []],
    ['a user with an empty token', { code: 200, result: { user: { _id: 'stu-1', token: '' } } }, []],
    ['a user without id', { code: 200, result: { user: { token: 't' } } }, []],
  ])('%s shows %j and changes nothing', async (_what, reply, shown) => {
    const page = create();
    serve({ '/v1/verification': reply });
    page.otp = '999';
    page.onSubmit();
    await flush(40);
    expect(alerts.shown).toEqual(shown);
    expect(store.keys()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(page.otp).toBe('999');
  });

  it('Submit with an empty code sends nothing', () => {
    const page = create();
    page.onSubmit();
    expect(page.submitted).toBe(true);
    expect(http.requests).toHaveLength(0);
  });

  it('a second verified reply while the first is being signed in is ignored', async () => {
    const page = create();
    void page.verifyOTP('1');
    void page.verifyOTP('1');
    const [first, second] = http.requests;
    http.replyJson(first, VERIFIED);
    await flush(20);
    http.replyJson(second, VERIFIED);
    await flush(20);
    expect(alerts.shown).toEqual(['OTP Verified successfully.']);
    expect(http.requests.filter((r) => r.url.includes('/v1/studentdetails/'))).toHaveLength(1);
  });

  describe('the SMS reading', () => {
    it('puts the sixth word into the field, closes the overlay and submits it once', async () => {
      const page = create();
      await flush();
      page.otp = 'typed';
      sms.deliver('Your Velmora verification code is 123456 .');
      await flush();
      expect(page.otp).toBe('123456');
      expect(page.autosubmit).toBe(false);
      expect(verifications().map((r) => r.body)).toEqual([{ mobile: '9876543210', veriCode: '123456' }]);
      expect(page.submitted).toBe(false);
    });

    it('closes its own reading overlay, never a request overlay shown after it closed by itself', async () => {
      vi.useFakeTimers();
      try {
        const page = create();
        const overlays = TestBed.inject(FakeLoadingController);
        await flush();
        vi.advanceTimersByTime(15_000);
        page.ResendOTP();
        await flush();
        expect(overlays.onScreen).toEqual([overlays.created[1]]);
        sms.deliver('Your code is coming');
        await flush();
        expect(overlays.onScreen).toEqual([overlays.created[1]]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a message without a code leaves the field and the automatic submission as they were', async () => {
      const page = create();
      page.otp = 'typed';
      sms.deliver('Your code is coming');
      await flush();
      expect(page.otp).toBe('typed');
      expect(page.autosubmit).toBe(true);
      expect(http.requests).toHaveLength(0);
    });

    it('a manual submission does not spend the automatic one', async () => {
      const page = create();
      page.otp = '111';
      page.onSubmit();
      sms.deliver('Your Velmora verification code is 222 .');
      await flush();
      expect(verifications().map((r) => (r.body as { veriCode: string }).veriCode)).toEqual(['111', '222']);
    });

    it.each([
      ['a failure text', 'not available', 'not available'],
      ['a failure record', { message: 'Timed out' }, 'Timed out'],
    ])('%s is shown in one alert', async (_what, failure, text) => {
      create();
      sms.fail(failure);
      await flush();
      expect(alerts.shown).toEqual([text]);
    });

    it('an empty delivery is shown as unreadable', async () => {
      create();
      sms.deliver('');
      await flush();
      expect(alerts.shown).toEqual(['The verification SMS could not be read.']);
      expect(http.requests).toHaveLength(0);
    });
  });

  describe('a screen that is not shown', () => {
    it.each([
      ['popped', (p: OtpVerificationPage) => p.ngOnDestroy()],
      ['covered by another screen', (p: OtpVerificationPage) => p.ionViewWillLeave()],
    ])('when %s ignores a delivery and a reader failure', async (_what, leave) => {
      const page = create();
      leave(page);
      sms.deliver('Your Velmora verification code is 123456 .');
      await flush();
      expect(page.otp).toBe('');
      expect(http.requests).toHaveLength(0);
    });

    it('when popped before the verification reply, neither stores, signs in nor navigates', async () => {
      const page = create();
      void page.verifyOTP('1');
      page.ngOnDestroy();
      http.replyJson(http.last(), VERIFIED);
      await flush(40);
      expect(alerts.shown).toEqual([]);
      expect(store.keys()).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('when popped while the record loads, does not sign in', async () => {
      const page = create();
      void page.verifyOTP('1');
      http.replyJson(http.last(), VERIFIED);
      await flush(20);
      const details = http.last();
      expect(details.url).toContain('/v1/studentdetails/stu-1');
      page.ngOnDestroy();
      http.replyJson(details, { code: 200, result: { student: RECORD } });
      await flush(40);
      expect(store.getItem('username')).toBeNull();
      expect(auth.isAuthenticated()).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('shown again, it reacts again', async () => {
      const page = create();
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      sms.deliver('Your Velmora verification code is 123456 .');
      await flush();
      expect(page.otp).toBe('123456');
    });
  });

  describe('resend', () => {
    it.each([
      ['accepted', (r: RecordedRequest) => http.replyJson(r, { code: 200 }), ['OTP will be sent to this number shortly.'], true],
      ['refused', (r: RecordedRequest) => http.replyJson(r, { code: 500 }), ['Something went wrong, please try again.'], true],
      ['unreadable', (r: RecordedRequest) => r.reply.resolve({ status: 200, data: 'oops' }), [], true],
      ['without a reply', (r: RecordedRequest) => http.fail(r, 0), ['Unable to connect to server due to connectivity issue'], false],
    ])('by SMS, %s', async (_what, answer, shown, emailButton) => {
      const page = create();
      page.ResendOTP();
      expect(http.last()).toMatchObject({ method: 'POST', url: 'http://localhost:9000//v1/verification/resend', body: { mobile: '9876543210' } });
      answer(http.last());
      await flush(20);
      expect(alerts.shown).toEqual(shown);
      expect(page.showEmail).toBe(emailButton);
    });

    it('by e-mail: the dialog keeps a failing address and sends a passing one for the handed-over account', async () => {
      const page = create();
      await page.openEmailAlert();
      const dialog = TestBed.inject(FakeAlertController).last()!;
      expect(dialog.options).toMatchObject({ header: 'Enter Email Address', message: '* Enter valid email address.', cssClass: 'nameAlert' });
      await dialog.tap('Submit', { email: 'asha@example.info' });
      expect(dialog.dismissed).toBe(false);
      expect(http.requests).toHaveLength(0);

      await dialog.tap('Submit', { email: 'Asha.P@example.co' });
      expect(dialog.dismissed).toBe(true);
      expect(http.last()).toMatchObject({
        method: 'POST',
        url: 'http://localhost:9000//v1/otponemail',
        body: { userId: 'stu-1', email: 'Asha.P@example.co' },
      });
      http.replyJson(http.last(), { code: 200 });
      await flush(20);
      expect(alerts.shown).toEqual(['OTP will be sent to this email shortly.']);
      expect(store.keys()).toEqual([]);
    });

    it('by e-mail, Cancel sends nothing', async () => {
      const page = create();
      await page.openEmailAlert();
      await TestBed.inject(FakeAlertController).last()!.tap('Cancel');
      expect(http.requests).toHaveLength(0);
    });
  });
});
