/*
 * These tests drive the registration form in a real page, once as a new account that comes with
 * its mobile number and once as a student whose stored profile is edited by id. The helpers below
 * find parts of the form and carry out the steps that many tests share, and each test then
 * compares what the page shows with the PUT bodies, stored objects, alerts and localStorage.
 * Faults and delays are set with api.script before the action that meets them. Requests are read
 * back only after a visible effect, such as the dashboard URL or an alert, because they are
 * recorded while the page runs.
 */
import { Page } from '@playwright/test';
import { ASHA, dialog, exactly, expect, openInApp, storeSignIn, test } from './fixtures';

/**
 * The "Other" bodies must carry this id as stateid when Maharashtra is chosen.
 */
const HOME = '5cb7ff528cb267177c5c8c2c';
/**
 * The id comes back in the PUT body, and the token must still be under _persist_auth-token after
 * Submit.
 */
const NEW = { studentId: 'stu-new', userRole: 'Student', token: 'token-new' };
/**
 * Anchored at both ends, so it accepts the bare name only: Img_ab12CD34.jpg matches,
 * velmora-profile/Img_ab12CD34.jpg does not.
 */
const PHOTO_KEY = /^Img_[A-Za-z0-9]{8}\.jpg$/;

/**
 * The other locators start from here, so that an element of another page in the same document
 * cannot match.
 */
const form = (page: Page) => page.locator('app-registration');
const picker = (page: Page, name: 'state' | 'district' | 'taluka' | 'school') => form(page).locator(`select.${name}-picker`);
/**
 * Reads the texts once, without waiting for the list to load. Callers wrap it in expect.poll for
 * that reason.
 */
const options = (page: Page, name: 'state' | 'district' | 'taluka' | 'school') =>
  picker(page, name).locator('option').allTextContents();
/**
 * A string given as hasText matches a part of the text and ignores case.
 */
const message = (page: Page, text: string) => form(page).locator('.invalid-feedback', { hasText: text });
const chips = (page: Page) => form(page).locator('ion-chip.std-chip');
const photo = (page: Page) => form(page).locator('img.profile-photo');
const submitButton = (page: Page) => form(page).locator('ion-button.submit-button', { hasText: 'Submit' });

/** Starts signed in, then opens the form as sign-in hands a new account over. */
async function openSignUp(page: Page, entries: Record<string, string> = NEW, mobile = '9876500001'): Promise<void> {
  // The sign-in has to be stored before the first load, so that the app starts with it and arrives
  // at the dashboard.
  await storeSignIn(page, entries);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await openInApp(page, `/registration?mobile=${mobile}`);
  await expect(form(page)).toBeVisible();
}

/**
 * Takes the same way in as openSignUp, but passes the student's id in place of a mobile number.
 * The entries must hold studentId, or the address would end in id=undefined.
 */
async function openProfile(page: Page, entries: Record<string, string>): Promise<void> {
  await storeSignIn(page, entries);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await openInApp(page, `/registration?id=${entries['studentId']}`);
  await expect(form(page)).toBeVisible();
}

/**
 * Each list depends on the choice before it, so every step waits until the wanted label is listed
 * before choosing it. The labels must match whole: toContain on an array compares complete
 * entries.
 */
async function chooseHomeSchool(page: Page, district: string, taluka: string, school: string): Promise<void> {
  await picker(page, 'state').selectOption({ label: 'Maharashtra' });
  await expect.poll(() => options(page, 'district')).toContain(district);
  await picker(page, 'district').selectOption({ label: district });
  await expect.poll(() => options(page, 'taluka')).toContain(taluka);
  await picker(page, 'taluka').selectOption({ label: taluka });
  await expect.poll(() => options(page, 'school')).toContain(school);
  await picker(page, 'school').selectOption({ label: school });
}

/**
 * Returns once the file is handed to the browser, not when it is uploaded. Callers have to wait
 * for the new picture, an alert or the PUT themselves.
 */
async function pickPhoto(page: Page, source: 'Gallery' | 'Camera'): Promise<void> {
  await form(page).locator('.edit-photo').click();
  const choose = dialog(page, 'Upload Profile Picture');
  await expect(choose).toHaveClass(/buttonCss/);
  // An array makes this check the number and order of the buttons as well as their texts.
  await expect(choose.locator('button')).toHaveText([exactly('Gallery'), exactly('Camera')]);
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await choose.getByRole('button', { name: source }).click();
  await (await chooser).setFiles('e2e/photo.jpg');
}

/**
 * The objects that this test's uploads tried to store and the store holds. (The store is shared
 * by the workers, whose uploads add objects of their own at any time.)
 */
async function storedUploads(api: { requests(p: string, server: string): Promise<{ method: string; path: string }[]>; objects(): Promise<{ key: string }[]> }) {
  // slice(1) drops the leading slash, since the store's keys have none: /velmora-profile/Img_x.jpg
  // becomes velmora-profile/Img_x.jpg.
  const tried = (await api.requests('/velmora-profile/', 's3')).filter((r) => r.method === 'PUT').map((r) => r.path.slice(1));
  // A refused PUT is among the tried keys but not among the objects, so it drops out here. The
  // result is also empty before any PUT was made, so wait for the upload to end first.
  return (await api.objects()).map((o) => o.key).filter((key) => tried.includes(key));
}

/**
 * Gives the bodies in the order they were sent, and counts attempts that were answered with an
 * error too. The method filter leaves out reads under the same path.
 */
async function puts(api: { requests(p: string): Promise<{ method: string; body: any }[]> }) {
  return (await api.requests('/v1/student')).filter((r) => r.method === 'PUT').map((r) => r.body);
}

test.describe('sign-up', () => {
  test('a new student completes the form through the whole cascade with a photo', async ({ page, api, alerts }) => {
    await openSignUp(page);
    await expect(form(page).locator('ion-title')).toHaveText('PROFILE');
    // Compares textContent instead of the rendered text. Playwright trims and collapses white
    // space on both sides for a string, so the blank at the end does not decide the match.
    await expect(form(page).locator('.mobile-number')).toHaveText('9876500001 ', { useInnerText: false });
    await expect(form(page).locator('input.name-field')).toHaveValue('');
    await expect(photo(page)).toHaveAttribute('src', 'assets/images/user.png');
    await expect(picker(page, 'state')).toHaveValue('');
    await expect(picker(page, 'state').locator('option:checked')).toHaveText('Select State');
    // Highest standard first; none chosen.
    await expect(chips(page)).toHaveText(['12', '10', '9', '8']);
    // This class marks the chosen chip and answered_Tabbutton the others, whatever the names
    // suggest. A count of 0 therefore means that no standard is chosen.
    await expect(form(page).locator('ion-chip.unAnswerdTabbutton')).toHaveCount(0);
    await expect.poll(() => options(page, 'state')).toEqual(['Select State', 'Goa', 'Maharashtra', 'Karnataka']);

    await form(page).locator('input.name-field').fill('Priya Deshmukh');
    await chips(page).filter({ hasText: '12' }).click();
    // The second click must replace the first choice, not add to it: of four chips, one is then
    // marked as chosen and three are not.
    await chips(page).filter({ hasText: '10' }).click();
    await expect(form(page).locator('ion-chip.unAnswerdTabbutton')).toHaveText(['10']);
    await expect(form(page).locator('ion-chip.answered_Tabbutton')).toHaveCount(3);

    await picker(page, 'state').selectOption({ label: 'Maharashtra' });
    // Comparing the whole list, placeholder included, also shows that no entry of another state
    // has slipped in.
    await expect.poll(() => options(page, 'district')).toEqual(['Select District', 'Pune', 'Nashik']);
    await picker(page, 'district').selectOption({ label: 'Pune' });
    await expect.poll(() => options(page, 'taluka')).toEqual(['Select Taluka', 'Haveli', 'Mulshi']);
    await picker(page, 'taluka').selectOption({ label: 'Haveli' });
    await expect.poll(() => options(page, 'school')).toEqual(['Select School', 'Sunrise High School', 'Green Valley School', 'Other']);
    await picker(page, 'school').selectOption({ label: 'Green Valley School' });

    await pickPhoto(page, 'Camera');
    await expect(photo(page)).toHaveAttribute('src', /\/velmora-profile\/Img_[A-Za-z0-9]{8}\.jpg\?.*X-Amz-Signature=/);
    // Reads both entries in one call, so that the pair comes from the same moment.
    const storedPhoto = () => page.evaluate(() => ({ studentImg: localStorage.getItem('studentImg'), imagePath: localStorage.getItem('imagePath') }));
    // The same photo is kept in two forms: its bare key, which goes into the profile, and a signed
    // address, which the page can show.
    await expect.poll(storedPhoto).toEqual({ studentImg: expect.stringMatching(PHOTO_KEY), imagePath: expect.stringMatching(/X-Amz-Signature=/) });
    const stored = await storedPhoto();
    await expect(photo(page)).toHaveAttribute('src', stored.imagePath!);
    // The store lists keys with the velmora-profile/ prefix, which the key in localStorage lacks.
    const object = (await api.objects()).find((o) => o.key === `velmora-profile/${stored.studentImg}`);
    expect(object).toMatchObject({ contentType: 'image/jpeg' });
    // The object holds JPEG bytes, not Base64 text.
    const head = await page.evaluate(async (u) => [...new Uint8Array(await (await fetch(u!)).arrayBuffer()).slice(0, 2)], stored.imagePath);
    // A JPEG starts with the bytes ff d8. The same image as Base64 text would start with "/9",
    // which is 2f 39, and fail here.
    expect(head).toEqual([0xff, 0xd8]);

    await submitButton(page).click();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    // The dashboard URL is awaited first, since the PUT may not have been recorded yet right after
    // the click.
    const [body] = await puts(api);
    // Comparing entries instead of the object also fixes the order of the keys and rules out extra
    // ones. The standard goes out as its id, while school, city, state and taluka go out as their
    // labels.
    expect(Object.entries(body)).toEqual([
      ['id', 'stu-new'],
      ['mobile', '9876500001'],
      ['name', 'Priya Deshmukh'],
      ['standard', 'std-10'],
      ['schoolName', 'Green Valley School'],
      ['schoolCity', 'Pune'],
      ['type', 'Student'],
      ['schoolState', 'Maharashtra'],
      ['schoolTaluka', 'Haveli'],
      ['imagePath', stored.studentImg],
    ]);
    // Only the listed entries are compared; others may exist. The standard is stored as JSON text
    // with both id and name, so the key order inside that string counts, unlike the bare std-10 of
    // the body.
    await expect.poll(() => page.evaluate(() => ({ ...localStorage }))).toMatchObject({
      studentId: 'stu-new',
      username: 'user9876500001',
      studentName: 'Priya Deshmukh',
      type: 'Student',
      standard: JSON.stringify({ _id: 'std-10', StandardName: '10' }),
      '_persist_auth-token': 'token-new',
    });
    await expect(page.locator('app-student-dashboard ion-title')).toHaveText('Hi.. Priya Deshmukh');
    // Looks at the server's own record, to show that the body was applied and not merely sent.
    const [saved] = (await api.db('students')).filter((s) => s._id === 'stu-new');
    expect(saved).toMatchObject({ name: 'Priya Deshmukh', imagePath: stored.studentImg, schoolName: 'Green Valley School' });
    expect(alerts).toEqual([]);
  });

  test('the required-field messages, then the standard alert', async ({ page, api, alerts }) => {
    await openSignUp(page);
    const submit = submitButton(page);
    // No message may show before the first Submit, although the required fields are still empty.
    await expect(form(page).locator('.invalid-feedback')).toHaveCount(0);
    await submit.click();
    await expect(message(page, 'Name is required')).toBeVisible();
    await expect(message(page, 'State is required')).toBeVisible();
    await expect(form(page).locator('input.name-field')).toHaveClass(/is-invalid/);

    // A name of three blanks is enough to take the message away. From here on the messages follow
    // each edit without another Submit.
    await form(page).locator('input.name-field').fill('   ');
    await picker(page, 'state').selectOption({ label: 'Maharashtra' });
    await expect(message(page, 'Name is required')).toHaveCount(0);
    await expect(message(page, 'District is required')).toBeVisible();
    await expect(message(page, 'Taluka is required')).toBeVisible();
    await expect(message(page, 'school is required')).toBeVisible();

    // Another state: the pickers and their checks go; the school name field is required instead.
    await picker(page, 'state').selectOption({ label: 'Goa' });
    // Count 0 means that the picker has left the document, not just that it is hidden.
    await expect(picker(page, 'district')).toHaveCount(0);
    await expect(message(page, 'District is required')).toHaveCount(0);
    const schoolName = form(page).locator('input.school-name-field');
    // The field must start empty, with nothing carried over from the pickers that were just
    // removed.
    await expect(schoolName).toHaveValue('');
    await expect(schoolName).toHaveAttribute('placeholder', 'Please enter your school name');
    await expect(message(page, 'school is required')).toBeVisible();
    await schoolName.fill('Goa Public School');
    await expect(message(page, 'school is required')).toHaveCount(0);

    await submit.click();
    // Two Submits but one expected alert: the first stops at the field messages, and the missing
    // standard is reported only once the fields are valid.
    await expect.poll(() => alerts).toEqual(['Please select standard']);
    // Checked after the alert, when the refused Submit has run its course; neither click may have
    // sent anything.
    expect(await puts(api)).toEqual([]);
  });

  test('"Other" asks for the typed school and sends the second body form', async ({ page, api }) => {
    await openSignUp(page);
    await form(page).locator('input.name-field').fill('Om');
    await chips(page).filter({ hasText: '8' }).click();
    await chooseHomeSchool(page, 'Nashik', 'Sinnar', 'Other');
    const other = form(page).locator('input.other-school-field');
    await expect(other).toBeVisible();
    // The typed name is still empty, so this Submit must stop at the form. Had it sent a body,
    // that one would come first in puts below and fail the comparison.
    await submitButton(page).click();
    await expect(message(page, 'school is required')).toBeVisible();
    await other.fill('River Side School');
    await submitButton(page).click();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    const [body] = await puts(api);
    // In this form schoolName is the fixed word "other" in lower case and the typed name goes into
    // otherSchool. The ids of state, city and taluka are added at the end, which a listed school
    // does not bring.
    expect(Object.entries(body)).toEqual([
      ['id', 'stu-new'],
      ['mobile', '9876500001'],
      ['name', 'Om'],
      ['standard', 'std-8'],
      ['schoolName', 'other'],
      ['schoolCity', 'Nashik'],
      ['type', 'Student'],
      ['schoolState', 'Maharashtra'],
      ['schoolTaluka', 'Sinnar'],
      ['otherSchool', 'River Side School'],
      ['imagePath', ''],
      ['stateid', HOME],
      ['cityid', 'city-nashik'],
      ['talukaid', 'tal-sinnar'],
    ]);
  });

  test('a failed Submit keeps the form filled; sending again sends the same body', async ({ page, api, alerts }) => {
    await openSignUp(page);
    await form(page).locator('input.name-field').fill('Priya');
    await chips(page).filter({ hasText: '9' }).click();
    await chooseHomeSchool(page, 'Pune', 'Mulshi', 'Lake View School');
    // Both faults wait on the same path and serve one request each. The first Submit meets code
    // 500, the second status 503, and the third gets the normal answer.
    await api.script({ method: 'PUT', path: '/v1/student', code: 500, times: 1 });
    await api.script({ method: 'PUT', path: '/v1/student', status: 503, times: 1 });
    const submit = submitButton(page);

    await submit.click();
    // Waiting for the alert before the next click keeps the attempts apart, so each message can be
    // matched to its fault.
    await expect.poll(() => alerts).toEqual(['Something went wrong, please try again.']);
    await submit.click();
    await expect.poll(() => alerts).toEqual(['Something went wrong, please try again.', 'Server is down currently. Please try again after some time']);
    await expect(page).toHaveURL(/\/registration\?mobile=9876500001$/);
    // Everything the student entered is still shown.
    await expect(form(page).locator('input.name-field')).toHaveValue('Priya');
    await expect(form(page).locator('ion-chip.unAnswerdTabbutton')).toHaveText(['9']);
    await expect(picker(page, 'district').locator('option:checked')).toHaveText('Pune');
    await expect(picker(page, 'taluka').locator('option:checked')).toHaveText('Mulshi');
    await expect(picker(page, 'school').locator('option:checked')).toHaveText('Lake View School');
    // The value of the select is the school's id, whereas the body carries its label.
    await expect(picker(page, 'school')).toHaveValue('sch-lake-view');

    await submit.click();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    const bodies = await puts(api);
    // One body for each click: a failed Submit is not repeated by itself.
    expect(bodies).toHaveLength(3);
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[2]).toEqual(bodies[0]);
    expect(bodies[0]).toMatchObject({ schoolName: 'Lake View School', schoolTaluka: 'Mulshi', schoolCity: 'Pune' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('studentName'))).toBe('Priya');
  });

  test('a slow list reply of an earlier district is dropped', async ({ page, api }) => {
    await openSignUp(page);
    // Holds back only the first reply for Pune, so that the list for Nashik overtakes it.
    await api.script({ path: '/v1/talukas/city-pune*', delayMs: 1500, times: 1 });
    await picker(page, 'state').selectOption({ label: 'Maharashtra' });
    await expect.poll(() => options(page, 'district')).toEqual(['Select District', 'Pune', 'Nashik']);
    // Must be set up before Pune is chosen, or the response could pass unseen and the wait below
    // would never end well.
    const slow = page.waitForResponse((r) => r.url().includes('/v1/talukas/city-pune'));
    await picker(page, 'district').selectOption({ label: 'Pune' });
    await picker(page, 'district').selectOption({ label: 'Nashik' });
    await expect.poll(() => options(page, 'taluka')).toEqual(['Select Taluka', 'Niphad', 'Sinnar']);
    // The late reply has to arrive before the final check means anything. The extra 400 ms give
    // the page time to act on it, because an unchanged list looks the same before and after.
    await slow;
    await page.waitForTimeout(400);
    await expect.poll(() => options(page, 'taluka')).toEqual(['Select Taluka', 'Niphad', 'Sinnar']);
  });

  test('a failed upload keeps the earlier photo and says so', async ({ page, api, alerts }) => {
    await openSignUp(page);
    // The store refuses the upload (a 5xx would first be retried by the storage client for a long while).
    await api.script({ server: 's3', method: 'PUT', path: '/velmora-profile/*', status: 403 });
    await pickPhoto(page, 'Gallery');
    await expect.poll(() => alerts).toEqual(['Something went wrong, please try again.']);
    await expect(photo(page)).toHaveAttribute('src', 'assets/images/user.png');
    // Safe to read now, since the alert shows that the upload has ended.
    expect(await storedUploads(api)).toEqual([]);
    // A new student has no studentImg entry, and a refused upload must not create one.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('studentImg'))).toBeNull();

    await form(page).locator('input.name-field').fill('Priya');
    await chips(page).filter({ hasText: '9' }).click();
    await picker(page, 'state').selectOption({ label: 'Karnataka' });
    await form(page).locator('input.school-name-field').fill('Bengaluru Public School');
    await submitButton(page).click();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    const [body] = await puts(api);
    // Without a new photo the path is sent empty. Outside the home state there are no district and
    // taluka pickers, so city and taluka are empty strings as well.
    expect(body).toMatchObject({ imagePath: '', schoolName: 'Bengaluru Public School', schoolCity: '', schoolTaluka: '', schoolState: 'Karnataka' });
  });

  test('a Submit while the photo is still uploading waits for it', async ({ page, api }) => {
    await openSignUp(page);
    await form(page).locator('input.name-field').fill('Priya');
    await chips(page).filter({ hasText: '9' }).click();
    await picker(page, 'state').selectOption({ label: 'Goa' });
    await form(page).locator('input.school-name-field').fill('Goa Public School');
    // The delay leaves 1.5 seconds in which Submit can be pressed with the upload still open.
    await api.script({ server: 's3', method: 'PUT', path: '/velmora-profile/*', delayMs: 1500, times: 1 });
    await pickPhoto(page, 'Gallery');
    // Wait for the upload to be under way, then press Submit through the overlay.
    await expect.poll(async () => (await api.requests('/velmora-profile/', 's3')).filter((r) => r.method === 'PUT').length).toBe(1);
    // dispatchEvent skips the check that nothing covers the button. A normal click would wait for
    // the overlay to go, by which time the upload would be over and nothing tested.
    await submitButton(page).dispatchEvent('click');
    await expect(page).toHaveURL(/\/student-dashboard$/);
    const [body] = await puts(api);
    // The key can only be in the body if Submit waited, as the upload was unfinished when the
    // button was pressed.
    expect(body.imagePath).toMatch(PHOTO_KEY);
    expect((await api.objects()).map((o) => o.key)).toContain(`velmora-profile/${body.imagePath}`);
  });
});

test.describe('profile', () => {
  test('a home-state student edits the stored profile', async ({ page, api }) => {
    await openProfile(page, ASHA);
    // Expects exactly one request for the details and pins the path as sent, double slash
    // included.
    expect((await api.requests('/v1/studentdetails/')).map((r) => r.rawPath)).toEqual(['//v1/studentdetails/stu-asha']);
    await expect(form(page).locator('.mobile-number')).toHaveText('9876543210 ', { useInnerText: false });
    await expect(form(page).locator('input.name-field')).toHaveValue('Asha Patil');
    // The signature differs from run to run, so only its presence after the stored file name is
    // checked.
    await expect(photo(page)).toHaveAttribute('src', /student-asha\.jpg\?.*X-Amz-Signature=/);
    await expect(form(page).locator('ion-chip.unAnswerdTabbutton')).toHaveText(['10']);
    await expect(picker(page, 'state').locator('option:checked')).toHaveText('Maharashtra');
    await expect(picker(page, 'district').locator('option:checked')).toHaveText('Pune');
    await expect(picker(page, 'taluka').locator('option:checked')).toHaveText('Haveli');
    await expect(picker(page, 'school').locator('option:checked')).toHaveText('Sunrise High School');

    await form(page).locator('input.name-field').fill('Asha R. Patil');
    await submitButton(page).click();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    const [body] = await puts(api);
    // The photo was not touched, so its stored key goes back unchanged, and a listed school still
    // gives the short body without ids.
    expect(Object.entries(body)).toEqual([
      ['id', 'stu-asha'],
      ['mobile', '9876543210'],
      ['name', 'Asha R. Patil'],
      ['standard', 'std-10'],
      ['schoolName', 'Sunrise High School'],
      ['schoolCity', 'Pune'],
      ['type', 'Student'],
      ['schoolState', 'Maharashtra'],
      ['schoolTaluka', 'Haveli'],
      ['imagePath', 'student-asha.jpg'],
    ]);
    await expect(page.locator('app-student-dashboard ion-title')).toHaveText('Hi.. Asha R. Patil');
  });

  // Each row becomes a test of its own. With as const every fault keeps its own type, so the
  // 'hang' check below can tell the rows apart.
  for (const [name, fault] of [
    ['breaks off half-way through its reply', { cutOff: true }],
    ['loses its connection', { status: 0 }],
    ['is held past the time-out', { hang: true }],
  ] as const) {
    test(`an upload that ${name} says so as any request does, and the earlier photo stays`, async ({ page, api, alerts }) => {
      // Installed before the page loads, so that the timers the app starts are under the test's
      // control.
      await page.clock.install();
      await openProfile(page, ASHA);
      await expect(photo(page)).toHaveAttribute('src', /student-asha\.jpg\?.*X-Amz-Signature=/);
      // Without times the fault is not limited to one request, which matters when the browser
      // repeats the PUT on its own.
      await api.script({ server: 's3', method: 'PUT', path: '/velmora-profile/*', ...fault });
      await pickPhoto(page, 'Gallery');
      // (The browser itself tries once more on a connection lost before any reply.)
      await expect.poll(async () => (await api.requests('/velmora-profile/', 's3')).filter((r) => r.method === 'PUT').length).toBeGreaterThan(0);
      // Nothing is said while the store may still answer, within the request helper's time-out.
      if ('hang' in fault) {
        // 25 s pass without an alert and 5 s more must bring it, so the time-out has to fall
        // between 25 and 30 s of page time. No real half minute is spent.
        await page.clock.runFor(25_000);
        expect(alerts).toEqual([]);
        await page.clock.runFor(5_000);
      }
      // All three faults must end in this same message, unlike a refusal by the store, which gives
      // "Something went wrong".
      await expect.poll(() => alerts).toEqual(['Unable to connect to server due to connectivity issue']);
      await expect(photo(page)).toHaveAttribute('src', /student-asha\.jpg\?.*X-Amz-Signature=/);
      // The entry still names the earlier photo, so the Submit that follows sends that key and not
      // the one that failed.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('studentImg'))).toBe('student-asha.jpg');
      expect(await storedUploads(api)).toEqual([]);
      await submitButton(page).click();
      await expect(page).toHaveURL(/\/student-dashboard$/);
      const [body] = await puts(api);
      expect(body.imagePath).toBe('student-asha.jpg');
    });
  }

  test('a stored "Other" school shows the typed name, also when its taluka lists no school', async ({ page, api }) => {
    await openProfile(page, { studentId: 'stu-other', studentName: 'Meera Joshi', userRole: 'Student', token: 't' });
    await expect(picker(page, 'taluka').locator('option:checked')).toHaveText('Niphad');
    // "Other" has to be offered and chosen even with no school listed, or the typed name would
    // have no field to appear in.
    await expect(picker(page, 'school').locator('option:checked')).toHaveText('Other');
    await expect(form(page).locator('input.other-school-field')).toHaveValue('Hill Top Academy');
    await expect(photo(page)).toHaveAttribute('src', 'assets/images/user.png');
    await submitButton(page).click();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    const [body] = await puts(api);
    // Compared as an object, so here the order of the keys is free, but a missing or additional
    // key with a value still fails.
    expect(body).toEqual({
      id: 'stu-other',
      mobile: '9876500004',
      name: 'Meera Joshi',
      standard: 'std-8',
      schoolName: 'other',
      schoolCity: 'Nashik',
      type: 'Student',
      schoolState: 'Maharashtra',
      schoolTaluka: 'Niphad',
      otherSchool: 'Hill Top Academy',
      imagePath: '',
      stateid: HOME,
      cityid: 'city-nashik',
      talukaid: 'tal-niphad',
    });
  });

  test('a student of another state edits the typed school name', async ({ page, api }) => {
    await openProfile(page, { studentId: 'stu-goa', studentName: 'Nisha Naik', userRole: 'Student', token: 't' });
    const schoolName = form(page).locator('input.school-name-field');
    await expect(schoolName).toHaveValue('Goa Public School');
    await expect(picker(page, 'district')).toHaveCount(0);
    // Clearing a name that was loaded must be refused just like one never typed.
    await schoolName.fill('');
    await submitButton(page).click();
    await expect(message(page, 'school is required')).toBeVisible();
    await schoolName.fill('Panaji High School');
    await submitButton(page).click();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    const [body] = await puts(api);
    expect(body).toMatchObject({ schoolName: 'Panaji High School', schoolCity: '', schoolTaluka: '', schoolState: 'Goa', standard: 'std-9' });
    // The key must be absent altogether, not merely empty; it belongs to the "Other" choice of the
    // home state.
    expect(Object.keys(body)).not.toContain('otherSchool');
  });

  test('a marketing agent sees name and mobile only, and nothing else is loaded', async ({ page, api }) => {
    await openProfile(page, { studentId: 'stu-agent', studentName: 'Ravi Kulkarni', userRole: 'MarketingAgent', token: 't' });
    const view = form(page).locator('.agent-view');
    // The array allows exactly these two lines, and the anchors allow nothing else in them but
    // white space after the colon.
    await expect(view.locator('.agent-line')).toHaveText([/^Name :\s*Ravi Kulkarni$/, /^Mobile :\s*9876500002$/]);
    await expect(view.locator('img.profile-photo')).toHaveAttribute('src', 'assets/images/user.png');
    await expect(form(page).locator('.edit-photo')).toHaveCount(0);
    await expect(submitButton(page)).toHaveCount(0);
    // A request sent late would be missed by an immediate check, so the page gets a moment to make
    // one.
    await page.waitForTimeout(400);
    expect(await api.requests('/v2/allStandard')).toHaveLength(0);
    expect(await api.requests('/v1/allstate')).toHaveLength(0);
  });

  test('the MY PROFILE tile opens the form of the signed-in student', async ({ page }) => {
    await storeSignIn(page);
    await page.goto('/');
    await page.locator('app-student-dashboard .tile', { hasText: 'MY PROFILE' }).click();
    // storeSignIn was called without entries, so the id in this address comes from its default
    // student.
    await expect(page).toHaveURL(/\/registration\?id=stu-asha$/);
    await expect(form(page).locator('input.name-field')).toHaveValue('Asha Patil');
  });
});
