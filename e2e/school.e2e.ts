/*
 * Playwright tests that drive the school portal of an Ionic app as a phone user would: from the
 * student dashboard through the welcome into the school dashboard, then on to messages, queries,
 * attendance and the profile. The openWelcome and enterPortal helpers share that road, so a test
 * starts where its own subject begins. Results are read on several sides: the page on show, the
 * requests logged by the school server, the alerts collected by the fixture and the record kept in
 * localStorage under "student". Failures are scripted on the server just before the tap that
 * should meet them. Assertions that wait come first, and one-shot reads of the request log follow
 * them.
 */
import { Page } from '@playwright/test';
import { ASHA, exactly, expect, LoggedRequest, openMenu, pressBack, settled, storeSignIn, tapMenuEntry, test } from './fixtures';

// Send times and attendance days are local: the phone is in India, on 28 December 2026, 11:30.
test.use({ timezoneId: 'Asia/Kolkata' });
/**
 * 06:00 UTC is 11:30 in Asia/Kolkata. Expected values further down hang on this instant: "09:05
 * AM" for a message of the same day, "21-12-2026" for one a week older, and 12/2026 as the month
 * the attendance screen asks for first. Moving it means changing those too.
 */
const NOW = new Date('2026-12-28T06:00:00.000Z');

/** The page of that element that is shown now (pages below stay in the outlet, hidden). */
const shown = (page: Page, element: string) => page.locator(`${element}.ion-page:not(.ion-page-hidden)`);
/**
 * A function rather than a stored page, because the outlet can hold two school dashboards: sending
 * a query or saving the profile adds another. The locator is resolved again at each use and finds
 * the one on show.
 */
const schoolDashboard = (page: Page) => shown(page, 'app-school-dashboard');
const schoolTile = (page: Page, caption: string) => schoolDashboard(page).locator('button.tile', { hasText: caption });

/** From the student dashboard's MY SCHOOL tile to the welcome. */
async function openWelcome(page: Page, entries: Record<string, string> = ASHA, fixClock = true): Promise<void> {
  // Set before the page loads, so the app's first look at the date already sees NOW. A fixed time
  // stops Date but leaves timers running, so delays and animations still end.
  if (fixClock) await page.clock.setFixedTime(NOW);
  // The sign-in has to be stored before the page loads: with it in place, "/" leads to the student
  // dashboard, which the URL check then confirms.
  await storeSignIn(page, entries);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await page.locator('app-student-dashboard .tile', { hasText: 'MY SCHOOL' }).click();
  await expect(shown(page, 'app-school-welcome')).toBeVisible();
  // Callers tap or press back as soon as this returns, so being visible is not enough; the page
  // must have settled as well.
  await settled(page);
}

/** Asha enters the portal: one linked school student, no picker. */
async function enterPortal(page: Page, fixClock = true): Promise<void> {
  await openWelcome(page, ASHA, fixClock);
  await page.getByRole('button', { name: 'Continue with My School' }).click();
  // The student dashboard greets her with the same "Hi.. Asha Patil", so the title is looked up
  // inside the school dashboard. Found anywhere else, it would not prove that the portal was
  // entered.
  await expect(schoolDashboard(page).locator('ion-title')).toHaveText('Hi.. Asha Patil');
  await settled(page);
}

/** The school record kept on the device, or null. */
const storedStudent = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('student') ?? 'null'));

/**
 * Filters on path, which has one leading slash, while rawPath keeps the address as it was sent. So
 * the prefix "/v1/studentdetails/" finds the request whose rawPath is
 * "//v1/studentdetails/ss-asha". The order of the log is kept, and tests compare it. The prefix
 * "/v1/student" alone would also match "/v1/studentdetails/" and "/v1/studentquery"; use an exact
 * comparison for that path.
 */
const schoolRequests = async (api: { log(server?: string): Promise<LoggedRequest[]> }, prefix: string) =>
  (await api.log('school')).filter((r) => r.path.startsWith(prefix));

test.describe('entering the school portal', () => {
  test('one linked student: the record is loaded, kept whole, and the school dashboard opens with the school menu', async ({ page, api, alerts }) => {
    await enterPortal(page);
    // Comparing the whole array also proves that the record was asked for once, not twice.
    expect((await schoolRequests(api, '/v1/studentdetails/')).map((r) => r.rawPath)).toEqual(['//v1/studentdetails/ss-asha']);
    // The standard, division and school must stay nested objects with their _id, not be cut down
    // to plain ids: the dashboard card shows their names, while queries and profile saves send
    // their ids. Fields not listed here may be present without failing the match.
    await expect.poll(() => storedStudent(page)).toMatchObject({
      _id: 'ss-asha',
      studentName: 'Asha Patil',
      imagePath: 'school-students/ss-asha.jpg',
      admissionYear: 2021,
      standardId: { _id: 'sstd-8', standardName: '8' },
      divisionId: { _id: 'div-8b', divisionName: 'B' },
      schoolId: { _id: 'psch-sunrise', schoolName: 'Sunrise High School' },
    });
    const card = schoolDashboard(page).locator('.student-card');
    await expect(card.locator('.student-name')).toHaveText('Asha Patil');
    // Standard "8" and division "B" give "8(B) " with a space at the end. A plain string would
    // have its white space normalised by toHaveText and lose that space, hence exactly().
    await expect(card.locator('.student-class')).toHaveText(exactly('8(B) '));
    await expect(card.locator('.student-school')).toHaveText('Sunrise High School');
    await expect(schoolDashboard(page).locator('button.tile')).toHaveText(['INBOX', 'RAISE QUERY', 'ATTENDANCE', 'MY PROFILE']);
    await openMenu(page, 'school-menu');
    // The two menus take turns: inside the portal the app's own menu is disabled and the school
    // menu works, and leaving the portal swaps them back, as the end of this test checks. Polled,
    // because evaluate reads the property a single time.
    await expect.poll(() => page.locator('ion-menu[menu-id="menu"]').evaluate((m: any) => m.disabled)).toBe(true);
    expect(alerts).toEqual([]);

    // Back closes the menu, then goes down the history: the welcome, then the student dashboard.
    await pressBack(page);
    // This press must be used up by the menu. If it also navigated, the next one would land on the
    // student dashboard instead of the welcome.
    await expect.poll(() => page.locator('ion-menu[menu-id="school-menu"]').evaluate((m: any) => m.isOpen())).toBe(false);
    await pressBack(page);
    await expect(shown(page, 'app-school-welcome')).toBeVisible();
    await settled(page);
    await pressBack(page);
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect.poll(() => page.locator('ion-menu[menu-id="menu"]').evaluate((m: any) => m.disabled)).toBe(false);
    await expect.poll(() => page.locator('ion-menu[menu-id="school-menu"]').evaluate((m: any) => m.disabled)).toBe(true);
  });

  test('several linked students: the picker lists them; Close sends nothing, a tap loads that student', async ({ page, api }) => {
    // Only the username differs from Asha's sign-in. It is what the portal looks linked students
    // up by, as the getstudents requests below show, and this one has three.
    await openWelcome(page, { ...ASHA, username: 'meera.joshi' });
    const continueButton = page.getByRole('button', { name: 'Continue with My School' });
    await continueButton.click();
    // The locator is looked up afresh at each use, so it serves the first picker and also the one
    // opened after Close.
    const picker = page.locator('ion-modal app-school-selectstudent');
    await expect(picker.locator('ion-content ion-button')).toHaveText(['Meera Joshi', 'Kavya Joshi', 'Om Joshi']);
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // An absence can be read at once here, because the modal is already gone and the tap on Close
    // has had its effect.
    expect(await schoolRequests(api, '/v1/studentdetails/')).toEqual([]);
    await expect(shown(page, 'app-school-welcome')).toBeVisible();

    await continueButton.click();
    await picker.getByRole('button', { name: 'Kavya Joshi' }).click();
    await expect(schoolDashboard(page).locator('ion-title')).toHaveText('Hi.. Kavya Joshi');
    // Two taps on Continue give two lookups: the list is not kept from the first picker. The
    // record is loaded just once, for the student tapped.
    expect((await schoolRequests(api, '/v1/getstudents/')).map((r) => r.rawPath)).toEqual([
      '//v1/getstudents/meera.joshi',
      '//v1/getstudents/meera.joshi',
    ]);
    expect((await schoolRequests(api, '/v1/studentdetails/')).map((r) => r.rawPath)).toEqual(['//v1/studentdetails/ss-meera-2']);
  });

  test('a failed record load shows the standard alert and stays on the welcome; back returns to the student dashboard', async ({ page, api, alerts }) => {
    await openWelcome(page);
    // Scripted after the welcome is open and before the tap, and for one request, so it meets the
    // record load.
    await api.script({ server: 'school', path: '/v1/studentdetails/*', status: 503, times: 1 });
    await page.getByRole('button', { name: 'Continue with My School' }).click();
    // The alert comes after the failed reply, so the array is polled until it holds this text and
    // nothing else.
    await expect.poll(() => alerts).toEqual(['Server is down currently. Please try again after some time']);
    await expect(shown(page, 'app-school-welcome')).toBeVisible();
    // Reads the raw item, since storedStudent gives null both for a missing key and for a stored
    // "null". Here the key itself must be absent.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('student'))).toBeNull();
    await pressBack(page);
    await expect(page).toHaveURL(/\/student-dashboard$/);
  });
});

test.describe('conversations', () => {
  test('inbox, a conversation, a message with its attachment row, and a private reply to its sender', async ({ page, api, alerts }) => {
    await enterPortal(page);
    await schoolTile(page, 'INBOX').click();
    const inbox = shown(page, 'app-school-inbox');
    // An array given to toHaveText checks the number of elements and their order too. The same
    // four names are expected again at the end, so reading a message must not reorder the inbox.
    await expect(inbox.locator('ion-item h2')).toHaveText(['Science Club', 'Mr. Rao', 'Ms. Iyer', 'Mrs. Desai']);
    await expect(inbox.locator('ion-item').nth(1).locator('.unread')).toHaveText('1 unread messages');
    await expect(inbox.locator('ion-item').nth(2).locator('.unread')).toHaveCount(0);
    expect((await schoolRequests(api, '/v1/studentinbox/')).map((r) => r.rawPath)).toEqual(['//v1/studentinbox/ss-asha']);

    // The wait is set up before the tap, otherwise a quick request could be over before anyone
    // listened for it.
    const conversation = page.waitForRequest((r) => r.url().includes('/v1/mymessages/'));
    await inbox.locator('ion-item', { hasText: 'Mr. Rao' }).click();
    // Path and query are joined so that the teacherid parameter is checked as well: the student is
    // named in the path, the other side of the conversation in the query.
    expect(new URL((await conversation).url()).pathname + new URL((await conversation).url()).search).toBe('//v1/mymessages/ss-asha?teacherid=tch-rao');
    const list = shown(page, 'app-school-messages');
    await expect(list.locator('ion-title')).toHaveText('Mr. Rao');
    const rows = list.locator('ion-item.message-row');
    // White space is normalised in this comparison, so the line break between "Homework" and
    // "Chapter 4" matches any run of white space there.
    await expect(rows.locator('.subject')).toHaveText(['Exam timetable', 'Homework\nChapter 4']);
    // Sent today at 09:05 in India, and a week ago.
    await expect(rows.locator('.time')).toHaveText(['09:05 AM', '21-12-2026']);
    // A closed envelope marks an unread message, an open one a message already read. The first row
    // is checked again after it has been opened, and must have changed.
    await expect(rows.nth(0).locator('ion-icon.envelope')).toHaveAttribute('name', 'mail');
    await expect(rows.nth(1).locator('ion-icon.envelope')).toHaveAttribute('name', 'mail-open');

    await rows.nth(0).locator('button.open').click();
    const view = shown(page, 'app-school-viewmessage');
    await expect(view.locator('ion-title')).toHaveText('Mr. Rao');
    await expect(view.locator('.subject')).toHaveText('Exam timetable');
    await expect(view.locator('.text')).toContainText('The timetable of the term exams is attached.');
    // Only the first attachment is offered.
    await expect(view.locator('.attachment')).toHaveCount(1);
    await expect(view.locator('.attachment ion-label')).toHaveText('timetable.pdf');
    // Opening the message makes this request, with the message id first and the student id second.
    // The count stays at one after the reply, which shows that the view was not loaded again.
    expect((await schoolRequests(api, '/v1/chatparticipantdetails/')).map((r) => r.rawPath)).toEqual(['/v1/chatparticipantdetails/smsg-timetable/ss-asha']);

    await view.getByRole('button', { name: 'Reply Privately' }).click();
    const form = page.locator('ion-modal app-school-sendmessage');
    // The two characters after the colon are no-break spaces, which a comparison with normalised
    // white space would not tell from a single ordinary one.
    await expect(form.locator('.to')).toHaveText(exactly('To:\u00a0\u00a0Mr. Rao'));
    // Submitting the empty form brings up both messages. Filling the subject then takes away its
    // own message and leaves the other, so validation follows the typing and does not wait for the
    // next Submit.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.locator('.invalid-feedback')).toHaveText(['Subject is required', 'Datails required']);
    await form.getByPlaceholder('Please enter subject').fill('Re: timetable');
    await expect(form.locator('.invalid-feedback')).toHaveText(['Datails required']);
    // The blanks at both ends are deliberate test data: the body checked below still has them, so
    // the text must be sent untrimmed.
    await form.getByPlaceholder('Please enter details here').fill('  Thank you, sir.  ');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => alerts).toEqual(['Your reply sent successfully.']);
    const [reply] = await schoolRequests(api, '/v1/groupchat');
    expect(reply.rawPath).toBe('//v1/groupchat');
    // Comparing JSON strings pins the order of the keys and rules out extra ones, which
    // toMatchObject would let pass.
    expect(JSON.stringify(reply.body)).toBe(
      JSON.stringify({ attachment: '', recipients: ['tch-rao'], messageText: '  Thank you, sir.  ', studentId: 'ss-asha', schoolId: 'psch-sunrise', subject: 'Re: timetable' }),
    );
    // The view still shows the same message, not reloaded.
    await expect(view.locator('.subject')).toHaveText('Exam timetable');
    expect(await schoolRequests(api, '/v1/chatparticipantdetails/')).toHaveLength(1);

    // Back through the history: the list and the inbox are loaded again and show the message read.
    await pressBack(page);
    await expect(list).toBeVisible();
    await expect(rows.nth(0).locator('ion-icon.envelope')).toHaveAttribute('name', 'mail-open');
    await expect(rows.locator('.subject')).toHaveText(['Exam timetable', 'Homework\nChapter 4']);
    await pressBack(page);
    await expect(inbox).toBeVisible();
    await expect(inbox.locator('ion-item', { hasText: 'Mr. Rao' }).locator('.unread')).toHaveCount(0);
    await expect(inbox.locator('ion-item h2')).toHaveText(['Science Club', 'Mr. Rao', 'Ms. Iyer', 'Mrs. Desai']);
    // One request came from first opening the page and one from going back to it. Polled, since
    // the page can be visible before its second request is logged.
    await expect.poll(async () => (await schoolRequests(api, '/v1/mymessages/')).length).toBe(2);
    await expect.poll(async () => (await schoolRequests(api, '/v1/studentinbox/')).length).toBe(2);
  });

  test('the attachment is saved into the Download folder, with where it was saved, and handed to the chooser', async ({ page, api, alerts }) => {
    // Must be added before enterPortal loads the page: the script runs ahead of the app's own
    // code, so the listener is there before a file can be opened. The array lives in the page and
    // would start empty again after a reload.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: unknown[] };
      w.opened = [];
      document.addEventListener('fileopened', (e) => w.opened.push((e as CustomEvent).detail));
    });
    // Reads a copy of the page's array at the moment of the call, which is why it is handed to
    // expect.poll as a function.
    const opened = () => page.evaluate(() => (window as unknown as { opened: unknown[] }).opened);
    // The object store checks the signature's time against its own clock: the phone's runs free here.
    await enterPortal(page, false);
    await schoolTile(page, 'INBOX').click();
    await shown(page, 'app-school-inbox').locator('ion-item', { hasText: 'Mr. Rao' }).click();
    // Only the start of the button's name is matched, so what follows the subject may vary.
    await shown(page, 'app-school-messages').getByRole('button', { name: /^Exam timetable / }).click();
    const row = shown(page, 'app-school-viewmessage').getByRole('button', { name: 'Download timetable.pdf' });

    // The first save creates the Download folder.
    let download = page.waitForEvent('download');
    // The wait for the download was set up before this tap, so the event cannot be missed.
    await row.click();
    expect((await download).suggestedFilename()).toBe('timetable.pdf');
    await expect.poll(opened).toEqual([{ path: 'file:///storage/Download/timetable.pdf', mimeType: 'application/pdf' }]);
    await expect.poll(() => alerts).toEqual(['File saved in : /Download/timetable.pdf']);

    // The first promise is already resolved and would give the old download again, so the second
    // save needs a wait of its own.
    download = page.waitForEvent('download');
    await row.click();
    await download;
    await expect.poll(opened).toHaveLength(2);
    // The two texts differ in the spacing around the colon: "in : " for the save that creates the
    // folder, "in:  " for the one that finds it there. They show which of the two ways was taken,
    // so do not make them alike.
    await expect.poll(() => alerts).toEqual(['File saved in : /Download/timetable.pdf', 'File saved in:  /Download/timetable.pdf']);
    // Two saves, two fetches from the object store: the second save does not reuse the first file.
    expect((await api.requests('/velmora-school/', 's3')).map((r) => r.rawPath)).toEqual([
      '/velmora-school/Message-attachment/timetable.pdf',
      '/velmora-school/Message-attachment/timetable.pdf',
    ]);
  });

  test('a message from a school admin is answered to the admin; a failed reply keeps the form', async ({ page, api, alerts }) => {
    await enterPortal(page);
    await schoolTile(page, 'INBOX').click();
    await shown(page, 'app-school-inbox').locator('ion-item', { hasText: 'Mrs. Desai' }).click();
    const list = shown(page, 'app-school-messages');
    await list.getByRole('button', { name: /^Fee reminder / }).click();
    const view = shown(page, 'app-school-viewmessage');
    await expect(view.locator('.attachment')).toHaveCount(0);
    await view.getByRole('button', { name: 'Reply Privately' }).click();
    const form = page.locator('ion-modal app-school-sendmessage');
    // Matches only the end, the name. The label in front of it is checked in the test with Mr.
    // Rao.
    await expect(form.locator('.to')).toHaveText(/Mrs\. Desai$/);
    await form.getByPlaceholder('Please enter subject').fill('Fees');
    await form.getByPlaceholder('Please enter details here').fill('Paid today.');
    // Fails the next reply only, so the second Submit below goes through without any further
    // setup.
    await api.script({ server: 'school', path: '/v1/groupchat', status: 502, times: 1 });
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => alerts).toEqual(['Server is down currently. Please try again after some time']);
    await expect(form.getByPlaceholder('Please enter subject')).toHaveValue('Fees');
    // Nothing is typed again: the form must still hold both fields for this second try to be
    // valid.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The log has the refused try as well as the accepted one. Both carry the admin's id in
    // recipients, the same field that takes a teacher's id.
    const replies = await schoolRequests(api, '/v1/groupchat');
    expect(replies.map((r) => (r.body as any).recipients)).toEqual([['adm-desai'], ['adm-desai']]);
  });

  test('deleting a message: "message removed successfully." and the list is loaded again', async ({ page, api, alerts }) => {
    await enterPortal(page);
    await schoolTile(page, 'INBOX').click();
    await shown(page, 'app-school-inbox').locator('ion-item', { hasText: 'Science Club' }).click();
    const list = shown(page, 'app-school-messages');
    await expect(list.locator('.subject')).toHaveText(['Science fair']);
    // A name without a subject is enough here because the conversation holds a single message.
    // After the deletion the list is empty and shows its empty state.
    await list.getByRole('button', { name: 'Delete message' }).click();
    await expect(list.locator('.empty')).toBeVisible();
    await expect.poll(() => alerts).toEqual(['message removed successfully.']);
    const [deletion] = await schoolRequests(api, '/v1/studentdeletemessage');
    expect(JSON.stringify(deletion.body)).toBe(JSON.stringify({ messageid: 'smsg-club', studentid: 'ss-asha' }));
    // One load on opening the conversation and one after the deletion, so the empty list comes
    // from the server's answer.
    expect(await schoolRequests(api, '/v1/mymessages/')).toHaveLength(2);
  });

  test('a conversation address with an unknown kind word sends nothing', async ({ page, api }) => {
    await enterPortal(page);
    // Changes the address and announces it with popstate, so the router moves inside the running
    // app instead of loading it anew. Decoded, type reads "teacherid=tch-rao&x": it begins with a
    // known kind word but is not equal to it, so a check of the beginning alone would accept it.
    await page.evaluate(() => {
      history.pushState(null, '', '/school-messages?id=tch-rao&name=X&type=teacherid%3Dtch-rao%26x');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    // The empty state has to be waited for first; an empty request log means nothing until the
    // screen has been drawn.
    await expect(shown(page, 'app-school-messages').locator('.empty')).toBeVisible();
    expect(await schoolRequests(api, '/v1/mymessages/')).toEqual([]);
  });
});

test.describe('raising a query', () => {
  // A row holds the radio's label, the queryFor value expected in the body, and the fields that
  // choice adds. An empty object adds none.
  const kinds: [string, string, object][] = [
    ['Admin', 'admin', {}],
    ['Principal', 'principal', {}],
    ['Class Teacher', 'classteacher', {}],
    ['Teacher', 'teacher', { teacherId: 'tch-iyer' }],
  ];
  // The loop runs while the file is loaded and registers four separate tests, each with its own
  // page and request log.
  for (const [label, queryFor, teacher] of kinds) {
    test(`to ${label}: the query is sent and the school dashboard opens`, async ({ page, api, alerts }) => {
      await enterPortal(page);
      await schoolTile(page, 'RAISE QUERY').click();
      const form = shown(page, 'app-school-raisequery');
      // Admin is not tapped, because the form starts with it: the body must say "admin" all the
      // same. The exact match matters for "Teacher", which is also part of "Class Teacher".
      if (label !== 'Admin') await form.getByRole('radio', { name: label, exact: true }).click();
      if (label === 'Teacher') {
        const select = form.getByRole('combobox', { name: 'Teacher' });
        await expect(select.locator('option')).toHaveText(['Select Teacher', 'Mr. Rao', 'Ms. Iyer']);
        // Submitted with nothing filled in. This try must not reach the server: the first logged
        // query is compared with the complete body below, so an early one would fail that check.
        await form.getByRole('button', { name: 'Submit' }).click();
        await expect(form.locator('.invalid-feedback')).toHaveText(['Teacher is required', 'Subject is required', 'Datails required']);
        // The teachers are asked for by the ids of the student's standard and division, taken from
        // the stored record.
        expect((await schoolRequests(api, '/v1/queryteacher/')).map((r) => r.rawPath)).toEqual(['//v1/queryteacher/sstd-8/div-8b']);
        await select.selectOption({ label: 'Ms. Iyer' });
      }
      await form.getByPlaceholder('Please enter subject').fill('Library books');
      await form.getByPlaceholder('Please enter details here').fill('When does the library open?');
      await form.getByRole('button', { name: 'Submit' }).click();
      await expect(schoolDashboard(page)).toBeVisible();
      await expect.poll(() => alerts).toEqual(['Your query sent successfully.']);
      const [query] = await schoolRequests(api, '/v1/studentquery');
      expect(query.rawPath).toBe('/v1/studentquery');
      // The spread fixes where the extra field stands: for Ms. Iyer the keys run subject,
      // teacherId, addedBy, and for the other three kinds addedBy follows subject directly.
      expect(JSON.stringify(query.body)).toBe(
        JSON.stringify({
          subject: 'Library books',
          ...teacher,
          addedBy: 'ss-asha',
          queryFor,
          details: 'When does the library open?',
          standardId: 'sstd-8',
          divisionId: 'div-8b',
          schoolId: 'psch-sunrise',
        }),
      );
      // A new dashboard page was added: back returns to the query form.
      await settled(page);
      await pressBack(page);
      await expect(form).toBeVisible();
    });
  }

  test('a refused query shows "Something went wrong, please try again." and keeps the form', async ({ page, api, alerts }) => {
    await enterPortal(page);
    await schoolTile(page, 'RAISE QUERY').click();
    const form = shown(page, 'app-school-raisequery');
    // Teacher is picked and then dropped for Principal, to check that the teacher list goes away
    // and that nothing of it stays in the body.
    await form.getByRole('radio', { name: 'Teacher', exact: true }).click();
    await form.getByRole('radio', { name: 'Principal', exact: true }).click();
    await expect(form.getByRole('combobox', { name: 'Teacher' })).toHaveCount(0);
    await form.getByPlaceholder('Please enter subject').fill('Bus');
    await form.getByPlaceholder('Please enter details here').fill('   ');
    // A script with code leads to this alert, while the ones with status 502 or 503 lead to
    // "Server is down currently. Please try again after some time". The two cases need separate
    // tests.
    await api.script({ server: 'school', path: '/v1/studentquery', code: 500, times: 1 });
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => alerts).toEqual(['Something went wrong, please try again.']);
    await expect(form.getByPlaceholder('Please enter subject')).toHaveValue('Bus');
    const [query] = await schoolRequests(api, '/v1/studentquery');
    expect(query.body).toMatchObject({ queryFor: 'principal', details: '   ' });
    // toMatchObject ignores additional keys, so a leftover teacherId has to be ruled out on its
    // own.
    expect(query.body).not.toHaveProperty('teacherId');
  });
});

test.describe('attendance', () => {
  test('the current month first, then a picked month; badges green when present', async ({ page, api }) => {
    await enterPortal(page);
    await schoolTile(page, 'ATTENDANCE').click();
    const screen = shown(page, 'app-school-attendance');
    // The three numbers belong together: 3 working days are 2 present and 1 absent. Day 2 is the
    // absent one, hence its "medium" badge beside the "success" of day 1.
    await expect(screen.locator('.working')).toHaveText('3');
    await expect(screen.locator('.present')).toHaveText('2');
    await expect(screen.locator('.absent')).toHaveText('1');
    await expect(screen.locator('ion-badge.day')).toHaveText(['1', '2', '3']);
    await expect(screen.locator('ion-badge.day').nth(1)).toHaveAttribute('color', 'medium');
    await expect(screen.locator('ion-badge.day').nth(0)).toHaveAttribute('color', 'success');
    // The newest month on offer and the one selected both follow the fixed clock: December 2026
    // gives "2026-12" twice.
    await expect.poll(() => screen.locator('ion-datetime').evaluate((el: any) => [el.min, el.max, el.value])).toEqual(['2020-01', '2026-12', '2026-12']);

    // The month picker reports November.
    await screen.locator('ion-datetime').evaluate((el) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-11' } })));
    // November's days replace December's: the badges are 3 and 4, not 1, 2, 3, 3, 4.
    await expect(screen.locator('ion-badge.day')).toHaveText(['3', '4']);
    await expect(screen.locator('.working')).toHaveText('2');
    await expect(screen.locator('ion-badge.day').nth(1)).toHaveAttribute('color', 'medium');
    // The picker's value "2026-11" is turned round for the address, month before year: /11/2026.
    expect((await schoolRequests(api, '/v1/student/attendance/')).map((r) => r.rawPath)).toEqual([
      '//v1/student/attendance/ss-asha/12/2026',
      '//v1/student/attendance/ss-asha/11/2026',
    ]);
  });

  test('a slow reply for an earlier pick does not mix into the month now picked', async ({ page, api }) => {
    await enterPortal(page);
    // Delays November alone. December, loaded on entry, and October have other paths and answer at
    // normal speed, so the reply to the earlier pick arrives last.
    await api.script({ server: 'school', path: '/v1/student/attendance/ss-asha/11/2026', delayMs: 1500, times: 1 });
    await schoolTile(page, 'ATTENDANCE').click();
    const screen = shown(page, 'app-school-attendance');
    const picker = screen.locator('ion-datetime');
    await expect(screen.locator('.working')).toHaveText('3');
    // Dispatches the event the picker would send, which lets two picks follow each other well
    // within the delay.
    const pick = (value: string) => picker.evaluate((el, v) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: v } })), value);
    const slow = page.waitForResponse((r) => r.url().endsWith('/11/2026'));
    await pick('2026-11');
    await pick('2026-10');
    await expect(screen.locator('.working')).toHaveText('0');
    // Before November's reply is in, October's zeros would stand in any case. The checks that
    // follow count only once the late reply has arrived.
    await slow;
    await expect(screen.locator('.present')).toHaveText('0');
    await expect(screen.locator('ion-badge.day')).toHaveCount(0);
  });
});

test.describe('school profile', () => {
  test('a save sends the record back with the edited names, re-reads it into "student" and opens a new dashboard', async ({ page, api }) => {
    await enterPortal(page);
    await schoolTile(page, 'MY PROFILE').click();
    const form = shown(page, 'app-school-profilestudent');
    await expect(form.getByPlaceholder('Please enter student name')).toHaveValue('Asha Patil');
    await expect(form.locator('.readonly')).toHaveText([
      exactly('Board : State Board '),
      exactly('Standard : 8 '),
      exactly('Division : B '),
      exactly('School : Sunrise High School '),
    ]);
    // Clearing a required field must stop the save in the form itself, so no PUT may be logged
    // before the name is filled in again.
    await form.getByPlaceholder('Please enter father name').fill('');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.locator('.invalid-feedback')).toHaveText(['Father name is required']);
    expect((await api.log('school')).filter((r) => r.method === 'PUT')).toEqual([]);
    await form.getByPlaceholder('Please enter father name').fill('Suresh R. Patil');
    await expect(form.locator('.invalid-feedback')).toHaveCount(0);
    await form.getByPlaceholder('Please enter student name').fill('Asha S. Patil');
    await form.getByRole('button', { name: 'Submit' }).click();

    await expect(schoolDashboard(page).locator('ion-title')).toHaveText('Hi.. Asha S. Patil');
    // Compares the path exactly and asks for PUT, because other student addresses begin with the
    // same letters.
    const [save] = (await api.log('school')).filter((r) => r.method === 'PUT' && r.path === '/v1/student');
    expect(save.rawPath).toBe('//v1/student');
    // The record is flattened on its way back: _id becomes id, and nested objects shrink to their
    // ids, so { _id: 'sstd-8', standardName: '8' } is sent as "sstd-8". Fields the form does not
    // edit, such as imagePath and rollNo, have to go along unchanged.
    expect(JSON.stringify(save.body)).toBe(
      JSON.stringify({
        id: 'ss-asha',
        studentName: 'Asha S. Patil',
        fatherName: 'Suresh R. Patil',
        fathermobile: '9822000001',
        imagePath: 'school-students/ss-asha.jpg',
        motherName: 'Sunita Patil',
        mothermobile: '9822000002',
        standardId: 'sstd-8',
        divisionId: 'div-8b',
        boardId: 'brd-state',
        status: 'active',
        rollNo: 14,
        schoolId: 'psch-sunrise',
      }),
    );
    // The first read is from entering the portal, the second follows the save. What gets stored is
    // therefore the server's record with its nested school, not the flat body just sent.
    expect((await schoolRequests(api, '/v1/studentdetails/')).map((r) => r.rawPath)).toEqual([
      '//v1/studentdetails/ss-asha',
      '//v1/studentdetails/ss-asha',
    ]);
    await expect.poll(() => storedStudent(page)).toMatchObject({ studentName: 'Asha S. Patil', fatherName: 'Suresh R. Patil', schoolId: { schoolName: 'Sunrise High School' } });
    // The dashboard was added as a new page: back returns to the profile, and further back the
    // first dashboard still shows the record it read when it was created.
    await settled(page);
    await pressBack(page);
    await expect(form).toBeVisible();
    await settled(page);
    await pressBack(page);
    await expect(schoolDashboard(page).locator('ion-title')).toHaveText('Hi.. Asha Patil');
  });

  // Kavya's record lacks a roll number and has an empty imagePath. The two are treated
  // differently: the missing number is left out of the body, while the empty path is sent as "".
  test('a record without a roll number sends no roll number; a refused save alerts and stores nothing', async ({ page, api, alerts }) => {
    await openWelcome(page, { ...ASHA, username: 'meera.joshi' });
    await page.getByRole('button', { name: 'Continue with My School' }).click();
    await page.locator('ion-modal app-school-selectstudent').getByRole('button', { name: 'Kavya Joshi' }).click();
    await expect(schoolDashboard(page).locator('ion-title')).toHaveText('Hi.. Kavya Joshi');
    await settled(page);
    await openMenu(page, 'school-menu');
    await tapMenuEntry(page, 'MY PROFILE', 'school-menu');
    const form = shown(page, 'app-school-profilestudent');
    // The method is given too, so the script can only meet the save.
    await api.script({ server: 'school', method: 'PUT', path: '/v1/student', code: 403, times: 1 });
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => alerts).toEqual(['Something went wrong, please try again.']);
    const [save] = (await api.log('school')).filter((r) => r.method === 'PUT' && r.path === '/v1/student');
    expect(save.body).not.toHaveProperty('rollNo');
    expect(save.body).toMatchObject({ id: 'ss-meera-2', imagePath: '' });
    // A successful save reads the record again. Still just one read here, the one on entry, shows
    // that the refused save stopped before that step and so had nothing new to store.
    expect(await schoolRequests(api, '/v1/studentdetails/')).toHaveLength(1);
    await expect(form).toBeVisible();
  });
});
