import { Page } from '@playwright/test';
import { deliverSms, dialog, exactly, expect, pressBack, StandIn, test } from './fixtures';

/**
 * The expectations below tie this number to the account stu-asha, Asha Patil, isPaid 'true'. Some
 * address patterns repeat its digits literally, so a change here alone breaks them.
 */
const ASHA_MOBILE = '9876543210';
/**
 * Belongs to the account without a name, stu-fresh, which ends on the sign-up form and not on the
 * dashboard.
 */
const NEW_MOBILE = '9876500012';
const AGENT_MOBILE = '9876500013';

/**
 * The last test asks for the presence of these localStorage keys after a sign-in; their values are
 * compared in the typed-code test.
 */
const SIGN_IN_ENTRIES = ['studentId', 'studentName', 'registered', 'userRole', 'token', 'username', 'type', 'standard', 'isPaid'];

const numberField = (page: Page) => page.locator('app-login ion-input input');
const codeField = (page: Page) => page.locator('app-otp-verification ion-input input');
const readingOverlay = (page: Page) => page.locator('ion-loading', { hasText: 'Please wait while we read OTP' });
/**
 * Spreading localStorage gives a plain object of its keys and string values at one moment. The app
 * may still be writing, so callers mostly poll this instead of reading it once.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
const smsText = (code: string) => `Your Velmora verification code is ${code} .`;

/** Counts the loading overlays that have finished appearing, by message: their own timers run from then. */
async function trackOverlays(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is added, ahead of the page's own scripts. It
  // must therefore be registered before page.goto, or the first overlay could be missed. A reload
  // starts with an empty list again.
  await page.addInitScript(() => {
    const w = window as unknown as { presented: string[] };
    w.presented = [];
    // The event bubbles up to the document, so one listener hears overlays wherever they are
    // attached. Only the message text is kept, which outlives the element once the overlay is
    // dismissed.
    document.addEventListener('ionLoadingDidPresent', (e) => w.presented.push(String((e.target as HTMLIonLoadingElement).message)));
  });
}

/** Waits until an overlay whose message contains `text` has finished appearing. */
async function overlayPresented(page: Page, text: string): Promise<void> {
  // Reads the list that trackOverlays fills, so that helper must have run before the page was
  // loaded; without it the list is undefined and the evaluation throws. An overlay that has since
  // closed still matches: this says that one has appeared, not that it is open now.
  await expect
    .poll(() => page.evaluate((t) => (window as unknown as { presented: string[] }).presented.some((m) => m.includes(t)), text))
    .toBe(true);
}

/** Types a number on the login screen and waits for the code screen. */
async function reachCodeScreen(page: Page, mobile: string): Promise<void> {
  await trackOverlays(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await numberField(page).fill(mobile);
  await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
  // The pattern ends with $, so the address must carry these two parameters and nothing more. The
  // value registered=true is expected for the account without a name as well.
  await expect(page).toHaveURL(new RegExp(`/otp-verification\\?mobile=${mobile}&registered=true$`));
  // Visible can be true while the overlay is still animating in. A test that goes on to move the
  // clock waits for overlayPresented too.
  await expect(readingOverlay(page)).toBeVisible();
}

/** Lets the reading overlay run out (Playwright's clock must be installed). */
async function waitOutReading(page: Page): Promise<void> {
  // The overlay's own timer starts when it has finished appearing. Moving the clock earlier would
  // use up time that the timer never sees, and the overlay would still stand at the end.
  await overlayPresented(page, 'Please wait while we read OTP');
  // Brackets the timeout from both sides: after 14,800 ms the overlay must still be there, and 300
  // ms more, 15,100 ms in all, must end it. That pins it to about 15 seconds, with little slack
  // for real time that passes between the steps.
  await page.clock.runFor(14_800);
  await expect(readingOverlay(page)).toBeVisible();
  await page.clock.runFor(300);
  await expect(readingOverlay(page)).toHaveCount(0);
}

async function codeOf(api: StandIn, mobile: string): Promise<string> {
  // Reads once without polling, so the login request must have been answered already, as it has
  // after reachCodeScreen. The match on six digits also fails for a missing code, which is what
  // makes the non-null assertion on the return hold.
  const code = await api.code(mobile);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

test.describe('login screen', () => {
  test('the number is required and has ten characters; nothing is sent until it has', async ({ page, api }) => {
    await page.goto('/');
    const login = page.locator('app-login');
    const field = login.locator('ion-input');
    const errors = login.locator('.invalid-feedback');
    // An untouched form shows no error; the message may come only after the first tap on Login.
    await expect(errors).toHaveCount(0);

    await login.getByRole('button', { name: 'Login' }).click();
    await expect(errors).toHaveText('Mobile No. is required');
    await expect(field).toHaveClass(/is-invalid/);

    await numberField(page).pressSequentially('98765');
    await expect(errors).toHaveText('Mobile No. must be 10 digit');
    // A plain string is compared with white space normalised, so the line before would pass
    // without the trailing blank. This one includes the blank in what is expected.
    await expect(errors).toHaveText(exactly('Mobile No. must be 10 digit '));
    await login.getByRole('button', { name: 'Login' }).click();

    // Typing on to ten characters removes the line without another tap; an eleventh is not taken.
    await numberField(page).press('End');
    // Five characters are in the field and six more are typed, eleven in all: '98765' and '43210'
    // fill it and the final 9 is dropped. Typing key by key meets the field's limit as a user
    // would.
    await numberField(page).pressSequentially('432109');
    await expect(errors).toHaveCount(0);
    await expect(field).not.toHaveClass(/is-invalid/);
    await expect(numberField(page)).toHaveValue('9876543210');
    // Login was tapped twice, with an empty field and with five characters, so an empty request
    // list shows that the form itself held both back.
    expect(await api.requests('/v1/student')).toHaveLength(0);
  });

  // Both values are ten characters long ('98765 4321' is 5 + 1 + 4), so they pass the form's
  // length check and the refusal has to come from the server.
  for (const [what, mobile, message] of [
    ['a blocked number', '9000000000', 'This mobile number is blocked. Please contact your institute.'],
    ['ten characters that are not all digits', '98765 4321', 'Please enter a valid 10 digit mobile number.'],
  ] as const) {
    test(`${what}: sent as typed, the server's message is shown and the screen stays`, async ({ page, api, alerts }) => {
      await page.goto('/');
      await numberField(page).fill(mobile);
      await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
      await expect.poll(() => alerts).toEqual([message]);
      const sent = await api.requests('/v1/student');
      // The raw path is compared with its double slash, exactly as the app sends it. The body must
      // hold the number unchanged, blank included, and no other field.
      expect(sent.map((r) => [r.method, r.rawPath, r.body])).toEqual([['POST', '//v1/student', { mobile }]]);
      await expect(page).toHaveURL(/\/login$/);
      await expect(numberField(page)).toHaveValue(mobile);
      await expect.poll(async () => Object.keys(await stored(page))).toEqual([]);
    });
  }

  test('a reply that comes after the overlay has closed itself is still handled', async ({ page, api }) => {
    await page.clock.install();
    await api.script({ path: '/v1/student', method: 'POST', delayMs: 2500, times: 1 });
    await trackOverlays(page);
    await page.goto('/');
    await numberField(page).fill(ASHA_MOBILE);
    await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
    const overlay = page.locator('ion-loading', { hasText: 'Loading please wait..' });
    await overlayPresented(page, 'Loading please wait..');
    // Runs past the overlay's own limit in one step. Up to the address check below, the steps
    // after the tap must take less than the real 2.5 seconds of the delay, or the reply would
    // already have moved the app on.
    await page.clock.runFor(5_100);
    await expect(overlay).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    // The stand-in answers in real time.
    await expect(page).toHaveURL(/\/otp-verification\?mobile=9876543210&registered=true$/, { timeout: 10_000 });
  });
});

test.describe('code screen', () => {
  test('a typed code signs in: the entries are written only then, the dashboard opens once, and a reload keeps the sign-in', async ({
    page,
    api,
    alerts,
  }) => {
    await page.clock.install();
    await reachCodeScreen(page, ASHA_MOBILE);
    const screen = page.locator('app-otp-verification');
    await expect(screen.locator('ion-title')).toHaveText('OTP VERIFICATION');
    await expect(screen.locator('.mobile-value')).toHaveText('9876543210');
    // Nothing of the account is stored before its code is verified.
    await expect.poll(async () => Object.keys(await stored(page))).toEqual([]);

    // The overlay lies over the screen while it is shown, so the form is used only after it has
    // gone. No SMS is delivered in this test.
    await waitOutReading(page);
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(screen.locator('.invalid-feedback')).toHaveText('OTP is required');
    // The tap on an empty field must be answered by the form alone. Checked here, before the code
    // is typed, while no verification request is expected yet.
    expect(await api.requests('/v1/verification')).toHaveLength(0);

    const code = await codeOf(api, ASHA_MOBILE);
    await codeField(page).fill(code);
    await expect(screen.locator('.invalid-feedback')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Submit' }).click();

    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect(page.locator('app-student-dashboard ion-title')).toHaveText('Hi.. Asha Patil');
    await expect.poll(() => alerts).toEqual(['OTP Verified successfully.']);

    const verification = await api.requests('/v1/verification');
    expect(verification.map((r) => [r.method, r.rawPath, r.body])).toEqual([
      ['PUT', '//v1/verification', { mobile: ASHA_MOBILE, veriCode: code }],
    ]);
    // One request for the student and one for the institute, each with its id at the end.
    // Comparing whole lists also catches a second, repeated fetch.
    expect((await api.requests('/v1/studentdetails/')).map((r) => r.rawPath)).toEqual(['//v1/studentdetails/stu-asha']);
    expect((await api.requests('/v1/institute/')).map((r) => r.rawPath)).toEqual(['//v1/institute/inst-sunrise']);

    // toMatchObject lets other keys stand beside these. localStorage holds text only, so flags are
    // 'true' and the standard is JSON text. The two image paths are signed addresses and the token
    // varies, so those are matched by pattern.
    await expect.poll(() => stored(page)).toMatchObject({
      studentId: 'stu-asha',
      studentName: 'Asha Patil',
      registered: 'true',
      userRole: 'Student',
      username: 'asha.patil',
      type: 'Student',
      standard: '{"_id":"std-10","standard":"10th"}',
      isPaid: 'true',
      studentImg: 'student-asha.jpg',
      instituteImg: 'institute-sunrise.png',
      token: expect.stringMatching(/^tok-/),
      imagePath: expect.stringMatching(/student-asha\.jpg\?.*X-Amz-Signature=/),
      instituteImagePath: expect.stringMatching(/institute-sunrise\.png\?.*X-Amz-Signature=/),
    });
    const { token } = await stored(page);
    // The token is kept under a second key with the same value. The sign-up test below expects
    // that key to be absent, so it marks a full sign-in as opposed to a verified number.
    await expect.poll(async () => (await stored(page))['_persist_auth-token']).toBe(token);
    // The logo was in place when the dashboard opened, and it opened once.
    await expect(page.locator('app-student-dashboard ion-header img.dr-logo')).toHaveAttribute('src', /institute-sunrise\.png/);
    // The inbox request stands for an opening of the dashboard, so one request means one opening.
    // The count has to come before the reload, which opens the dashboard anew.
    expect(await api.requests('/v1/getmyinbox/')).toHaveLength(1);

    await page.reload();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect(page.locator('app-student-dashboard ion-title')).toHaveText('Hi.. Asha Patil');
  });

  test('a delivered SMS closes the overlay, fills the field and submits the code by itself', async ({ page, api, alerts }) => {
    // The agent's number: a registered account with a name and no photo.
    await reachCodeScreen(page, AGENT_MOBILE);
    const code = await codeOf(api, AGENT_MOBILE);
    // No clock is installed here: the overlay must close because of the message, well before its
    // 15 seconds are over.
    await deliverSms(page, smsText(code));
    await expect(readingOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect(page.locator('app-student-dashboard ion-title')).toHaveText('Hi.. Kiran Deshmukh');
    await expect.poll(() => alerts).toEqual(['OTP Verified successfully.']);
    expect((await api.requests('/v1/verification')).map((r) => r.body)).toEqual([{ mobile: AGENT_MOBILE, veriCode: code }]);
    await expect.poll(() => stored(page)).toMatchObject({
      studentId: 'stu-agent-b',
      userRole: 'MarketingAgent',
      type: 'MarketingAgent',
      isPaid: 'false',
      imagePath: 'assets/images/sampleImage.jpg',
      instituteImg: 'institute-sunrise.png',
    });
    // For an account without a photo the key must be missing altogether, while imagePath falls
    // back to the bundled sample image.
    await expect.poll(() => stored(page)).not.toHaveProperty('studentImg');
  });

  test('a message without a code leaves the field as it was and sends nothing', async ({ page, api, alerts }) => {
    await reachCodeScreen(page, ASHA_MOBILE);
    await deliverSms(page, 'Your code is coming');
    await expect(readingOverlay(page)).toHaveCount(0);
    // That nothing happens cannot be polled for, so the test gives a wrong submission real time to
    // show up before it looks at the field, the requests and the alerts.
    await page.waitForTimeout(300);
    await expect(codeField(page)).toHaveValue('');
    expect(await api.requests('/v1/verification')).toHaveLength(0);
    expect(alerts).toEqual([]);
    await expect(page).toHaveURL(/\/otp-verification/);
  });

  test('a wrong code is refused; the screen stays with the code in the field', async ({ page, api, alerts }) => {
    await page.clock.install();
    await reachCodeScreen(page, ASHA_MOBILE);
    await waitOutReading(page);
    const wrong = (await codeOf(api, ASHA_MOBILE)) === '000000' ? '111111' : '000000';
    await codeField(page).fill(wrong);
    await page.locator('app-otp-verification').getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => alerts).toEqual(['OTP is incorrect, please try again.']);
    await expect(page).toHaveURL(/\/otp-verification/);
    await expect(codeField(page)).toHaveValue(wrong);
    await expect.poll(async () => Object.keys(await stored(page))).toEqual([]);
  });

  test('a reply that is not the API’s envelope never calls a right code wrong', async ({ page, api, alerts }) => {
    await page.clock.install();
    await api.script({ path: '/v1/verification', method: 'PUT', reply: 'null', times: 1 });
    await reachCodeScreen(page, ASHA_MOBILE);
    await waitOutReading(page);
    await codeField(page).fill(await codeOf(api, ASHA_MOBILE));
    const submit = page.locator('app-otp-verification').getByRole('button', { name: 'Submit' });
    await submit.click();
    // First the request must have arrived, then the overlay must be gone. Only then can a missing
    // alert mean something, as the reply has been dealt with.
    await expect.poll(async () => (await api.requests('/v1/verification')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Time enough for an alert to come, had the reply been taken for a refusal.
    await page.waitForTimeout(300);
    expect(alerts).toEqual([]);
    await expect(page).toHaveURL(/\/otp-verification/);
    // The field is not filled again: the code typed before must still be there and be accepted on
    // this second tap.
    await submit.click();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect.poll(() => alerts).toEqual(['OTP Verified successfully.']);
  });

  for (const [what, script, text] of [
    ['accepted', undefined, 'OTP will be sent to this number shortly.'],
    ['refused', { code: 500 }, 'Something went wrong, please try again.'],
  ] as const) {
    test(`resend by SMS, ${what}: its alert, then the e-mail button`, async ({ page, api, alerts }) => {
      await page.clock.install();
      if (script) await api.script({ path: '/v1/verification/resend', ...script });
      await reachCodeScreen(page, ASHA_MOBILE);
      await waitOutReading(page);
      const screen = page.locator('app-otp-verification');
      const emailButton = screen.getByRole('button', { name: 'Send OTP on Email' });
      // Checked before the tap, so that the button's later appearance can be put down to the
      // resend.
      await expect(emailButton).toHaveCount(0);
      await screen.getByRole('button', { name: 'Resend OTP?' }).click();
      await expect.poll(() => alerts).toEqual([text]);
      await expect(emailButton).toBeVisible();
      const sent = await api.requests('/v1/verification/resend');
      expect(sent.map((r) => [r.method, r.rawPath, r.body])).toEqual([['POST', '//v1/verification/resend', { mobile: ASHA_MOBILE }]]);
    });
  }

  test('resend by e-mail: a bad address keeps the dialog open, a good one is sent for the handed-over account', async ({
    page,
    api,
    alerts,
  }) => {
    await page.clock.install();
    await reachCodeScreen(page, ASHA_MOBILE);
    await waitOutReading(page);
    const screen = page.locator('app-otp-verification');
    await screen.getByRole('button', { name: 'Resend OTP?' }).click();
    await expect.poll(() => alerts).toEqual(['OTP will be sent to this number shortly.']);
    await screen.getByRole('button', { name: 'Send OTP on Email' }).click();

    const emailDialog = dialog(page, '* Enter valid email address.');
    await expect(emailDialog).toHaveClass(/nameAlert/);
    await expect(emailDialog.locator('.alert-head')).toHaveText('Enter Email Address');
    const input = emailDialog.locator('input');
    await expect(input).toHaveAttribute('placeholder', /^Ex\. /);
    // The four addresses have a leading blank, two dots in a row, a plus sign and the ending
    // .info. The dialog's rule is stricter than the mail standard, which allows the plus sign.
    for (const bad of [' asha@example.com', 'asha..p@example.com', 'asha+p@example.com', 'asha@example.info']) {
      await input.fill(bad);
      await emailDialog.getByRole('button', { name: 'Submit' }).click();
      await expect(emailDialog).toBeVisible();
    }
    expect(await api.requests('/v1/otponemail')).toHaveLength(0);

    // Puts capitals, an underscore, a dot, a digit and a hyphen before the @, and a subdomain, a
    // hyphen and a two-letter ending after it, so that a tightened rule shows up here.
    const good = 'Asha_P.1-x@mail.example-school.co';
    await input.fill(good);
    await emailDialog.getByRole('button', { name: 'Submit' }).click();
    await expect(emailDialog).toHaveCount(0);
    await expect.poll(() => alerts).toEqual(['OTP will be sent to this number shortly.', 'OTP will be sent to this email shortly.']);
    const sent = await api.requests('/v1/otponemail');
    expect(sent.map((r) => [r.rawPath, r.body])).toEqual([['//v1/otponemail', { userId: 'stu-asha', email: good }]]);
    // The id came from the login screen's hand-over: still nothing is stored.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('studentId'))).toBeNull();
  });

  test('a student without a name goes on to the sign-up form, verified but not signed in', async ({ page, api, alerts }) => {
    await reachCodeScreen(page, NEW_MOBILE);
    await deliverSms(page, smsText(await codeOf(api, NEW_MOBILE)));
    await expect(page).toHaveURL(/\/registration\?mobile=9876500012$/);
    await expect(page.locator('app-registration .mobile-number')).toHaveText('9876500012 ', { useInnerText: false });
    await expect.poll(() => alerts).toEqual(['OTP Verified successfully.']);
    expect((await api.requests('/v1/studentdetails/')).map((r) => r.rawPath)).toEqual(['//v1/studentdetails/stu-fresh']);
    // The name is stored as the text 'undefined', because localStorage turns a missing value into
    // that word. Code that reads the entry cannot take its mere presence for a name.
    await expect
      .poll(() => stored(page))
      .toMatchObject({ studentId: 'stu-fresh', studentName: 'undefined', registered: 'true', userRole: 'Student', token: expect.stringMatching(/^tok-/) });
    // The account has a token, yet lacks the two entries that a full sign-in writes. The address
    // and these absences together tell verified from signed in.
    await expect.poll(() => stored(page)).not.toHaveProperty('_persist_auth-token');
    await expect.poll(() => stored(page)).not.toHaveProperty('username');
  });

  test('a code screen that was left ignores a later SMS; the next one takes its own', async ({ page, api, alerts }) => {
    await reachCodeScreen(page, ASHA_MOBILE);
    const first = await codeOf(api, ASHA_MOBILE);
    // Back while the reading overlay is shown (once the login screen's overlay has gone).
    await overlayPresented(page, 'Please wait while we read OTP');
    await expect(page.locator('ion-loading', { hasText: 'Loading please wait..' })).toHaveCount(0);
    await pressBack(page);
    await expect(readingOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    // The screen must have left the page and not just be hidden; only then does the SMS below
    // reach an app without a code screen.
    await expect(page.locator('app-otp-verification')).toHaveCount(0);
    await deliverSms(page, smsText(first));
    await page.waitForTimeout(300);
    expect(await api.requests('/v1/verification')).toHaveLength(0);
    expect(alerts).toEqual([]);

    await numberField(page).fill(ASHA_MOBILE);
    await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/otp-verification\?mobile=9876543210&registered=true$/);
    const second = await codeOf(api, ASHA_MOBILE);
    await deliverSms(page, smsText(second));
    await expect(page).toHaveURL(/\/student-dashboard$/);
    // One request, carrying the second code. Had the screen that was left still been listening,
    // its submission would show up here as an extra entry.
    expect((await api.requests('/v1/verification')).map((r) => r.body)).toEqual([{ mobile: ASHA_MOBILE, veriCode: second }]);
    for (const key of SIGN_IN_ENTRIES) await expect.poll(() => stored(page)).toHaveProperty(key);
  });
});
